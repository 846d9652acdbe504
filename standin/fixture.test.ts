// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseExpiry } from './api.ts';
import {
  defaultFaults,
  defaultTiming,
  defaultUuids,
  FixtureError,
  loadFixture,
  withTimingProfile,
} from './fixture.ts';

describe('loadFixture', () => {
  it('fills every optional field with its default', () => {
    // Only one `timing` key and one `faults` key are given, to show that a partial object is
    // merged key by key instead of replacing the defaults.
    const f = loadFixture({
      users: [
        {
          type: 'client',
          pin: 'AB12CD',
          name: 'Maria',
          profile: { nome: 'Maria', email: 'maria@example.com' },
        },
      ],
      controllers: [{ name: 'ZELK-1', timing: { replyMs: 500 }, faults: { writeFails: true } }],
    });
    expect(f.adapter).toBe('on');
    expect(f.faults).toEqual({});
    // `toMatchObject` checks just the listed fields. The recovery reply was not supplied: it is
    // derived from the profile's email, keeping its first letter and its domain.
    expect(f.users[0]).toMatchObject({
      tokenTtlSeconds: 86_400,
      expiresAt: null,
      boxes: '[]',
      equipment: '[]',
      bills: '[]',
      boxBills: {},
      access: {},
      recovery: { cpf: null, login: null, reply: '{"email":"m***@example.com"}' },
    });
    // `toEqual` compares the whole controller, so `replyMs` must be 500 in place of the default 80
    // while the other five times stay as they were.
    expect(f.controllers[0]).toEqual({
      name: 'ZELK-1',
      ...defaultUuids,
      reply: 'ABRIU',
      timing: { ...defaultTiming, replyMs: 500 },
      faults: { ...defaultFaults, writeFails: true },
      characteristicOrder: 'notify-first',
    });
  });

  // The loaded profile is JSON text, not an object, so it is parsed before comparing.
  it('gives a user without a profile one with the name', () => {
    const f = loadFixture({ users: [{ type: 'user', pin: '1', name: 'João' }] });
    expect(JSON.parse(f.users[0]!.profile)).toEqual({ nome: 'João', email: '', cgc: '' });
  });

  // Null must survive loading as a value of its own; an absent reply would become 'ABRIU'.
  it('keeps a null reply (a controller that never answers)', () => {
    expect(
      loadFixture({ users: [], controllers: [{ name: 'ZELK-1', reply: null }] }).controllers[0]?.reply,
    ).toBeNull();
  });

  // Each row holds a label for the test title, a broken fixture and the path that the error
  // message must contain. Where a value is repeated, the path points at the second occurrence,
  // index 1.
  it.each([
    [
      'a repeated PIN of one kind',
      {
        users: [
          { type: 'client', pin: 'A', name: 'x' },
          { type: 'client', pin: 'A', name: 'y' },
        ],
      },
      'users[1].pin',
    ],
    [
      'a repeated controller',
      { users: [], controllers: [{ name: 'Z' }, { name: 'Z' }] },
      'controllers[1].name',
    ],
    ['an unknown user type', { users: [{ type: 'employee', pin: 'A', name: 'x' }] }, 'users[0].type'],
    [
      'an access answer that is not a flag',
      { users: [{ type: 'client', pin: 'A', name: 'x', access: { '1': 'yes' } }] },
      'users[0].access.1',
    ],
    ['an adapter state other than on/off', { users: [], adapter: 'maybe' }, 'adapter'],
    ['a fault key without a method', { users: [], faults: { '/app/box': { status: 500 } } }, 'faults'],
    [
      'a fault status out of range',
      { users: [], faults: { 'GET /app/box': { status: 700 } } },
      'faults["GET /app/box"].status',
    ],
  ])('refuses %s, naming where', (_, fixture, where) => {
    // `toThrow` checks either the class or a part of the message, so the load runs twice. The `as
    // never` cast lets deliberately malformed fixtures past the type checker.
    expect(() => loadFixture(fixture as never)).toThrow(FixtureError);
    expect(() => loadFixture(fixture as never)).toThrow(where);
  });

  // PINs are unique per user type, so the pairs client/1 and user/1 do not collide.
  it('allows the same PIN for a client and an employee', () => {
    const f = loadFixture({
      users: [
        { type: 'client', pin: '1', name: 'x' },
        { type: 'user', pin: '1', name: 'y' },
      ],
    });
    expect(f.users).toHaveLength(2);
  });
});

describe('timing profiles', () => {
  // Returns JSON text, so these cases go through the string input of `loadFixture`. The `unknown`
  // parameter allows invalid profile lists as well.
  const fixture = (timingProfiles: unknown) =>
    JSON.stringify({
      users: [],
      controllers: [{ name: 'ZELK-1', timing: { replyMs: 500 } }],
      timingProfiles,
    });

  // Three layers meet here: the defaults, the controller's own `replyMs` of 500, then the profile.
  // The profile says nothing about `replyMs`, so 500 stays, while `advertiseMs` drops from 150 to
  // 100 and `notifyMs` appears.
  it("applies a named profile over every controller's timing", () => {
    const f = loadFixture(fixture({ realistic: { advertiseMs: 100, notifyMs: 50 } }));
    expect(withTimingProfile(f, 'realistic').controllers[0]!.timing).toEqual({
      ...defaultTiming,
      replyMs: 500,
      advertiseMs: 100,
      notifyMs: 50,
    });
    expect(() => withTimingProfile(f, 'slow')).toThrow(
      'no timing profile "slow" (the fixture has realistic)',
    );
  });

  it.each([
    ['not an object', 'fast', 'timingProfiles must be an object'],
    [
      'a negative time',
      { phone: { connectMs: -1 } },
      'timingProfiles.phone.connectMs must be a number of ms from 0 to 600000 (10 minutes)',
    ],
  ])('refuses a profile list that is %s', (_n, profiles, message) => {
    expect(() => loadFixture(fixture(profiles))).toThrow(FixtureError);
    expect(() => loadFixture(fixture(profiles))).toThrow(message);
  });

  // Loads the real demo file, so this also fails when that file no longer passes validation. The
  // path is resolved against this module, not the working directory.
  it('the demo fixture carries the realistic phone timings', async () => {
    const { readFileSync } = await import('node:fs');
    const demo = loadFixture(readFileSync(new URL('./fixtures/demo.json', import.meta.url), 'utf8'));
    expect(demo.timingProfiles.realistic).toEqual({
      advertiseMs: 100,
      connectMs: 300,
      discoverMs: 150,
      notifyMs: 50,
      writeMs: 30,
      replyMs: 100,
    });
  });
});

// An offset is subtracted to reach UTC: 03:04:05+02:00 is 01:04:05 UTC, and 03:04-0130 is 04:34
// UTC. Texts without a zone are read as local time, so their expected values use the local `Date`
// constructor and hold in whatever zone the tests run.
describe('parseExpiry', () => {
  it.each([
    ['2030-01-02T03:04:05Z', Date.UTC(2030, 0, 2, 3, 4, 5)],
    ['2030-01-02T03:04:05.250Z', Date.UTC(2030, 0, 2, 3, 4, 5, 250)],
    ['2030-01-02 03:04:05+02:00', Date.UTC(2030, 0, 2, 1, 4, 5)],
    ['2030-01-02T03:04-0130', Date.UTC(2030, 0, 2, 4, 34)],
    ['2030-01-02T03+01', Date.UTC(2030, 0, 2, 2)],
    ['2030-01-02 03:04:05', new Date(2030, 0, 2, 3, 4, 5).getTime()],
    ['2030-01-02', new Date(2030, 0, 2).getTime()],
  ])('reads %s', (text, ms) => {
    expect(parseExpiry(text)).toBe(ms);
  });

  // The last text has the shape of a date but names month 13, so matching the digits alone is not
  // enough to accept it.
  it.each(['', 'tomorrow', '2030/01/02', '2030-13-45'])('gives nothing for %j', (text) => {
    expect(parseExpiry(text)).toBeUndefined();
  });
});
