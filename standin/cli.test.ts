// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseArgs, pinLines, UsageError } from './cli.ts';

describe('parseArgs', () => {
  it('reads the demo command line', () => {
    const o = parseArgs(['--port', '0', '--fixture', 'f.json', '--db', ':memory:'], { port: 5173 });
    // toMatchObject checks just the listed fields, so this case says nothing about build, timing
    // or origins.
    expect(o).toMatchObject({
      port: 0,
      fixture: resolve('f.json'),
      db: ':memory:',
      host: '127.0.0.1',
      control: true,
    });
  });

  it('reads a timing profile, none by default', () => {
    expect(parseArgs(['--timing', 'realistic'], { port: 1 }).timing).toBe('realistic');
    expect(parseArgs([], { port: 1 }).timing).toBeUndefined();
  });

  it('reads the origins of tunnels in front of the demo, none by default', () => {
    const o = parseArgs(['--origin', 'https://demo.example/', '--origin', 'https://b.example:8443'], {
      port: 1,
    });
    // Each address is reduced to its origin, so the trailing slash of the first is gone while the
    // explicit port 8443 of the second stays.
    expect(o.origins).toEqual(['https://demo.example', 'https://b.example:8443']);
    expect(parseArgs([], { port: 1 }).origins).toEqual([]);
  });

  it('defaults to the demo fixture, a file database and control on', () => {
    const o = parseArgs([], { port: 5174 });
    expect(o.port).toBe(5174);
    // The pattern accepts both kinds of slash because join uses the separator of the platform the
    // test runs on.
    expect(o.fixture).toMatch(/standin[\\/]fixtures[\\/]demo\.json$/);
    expect(o.db).toMatch(/\.data[\\/]standin\.sqlite$/);
  });

  it.each([
    ['--no-control', { control: false, build: true }],
    ['--no-build', { control: true, build: false }],
  ])('reads %s', (flag, expected) => {
    expect(parseArgs([flag], { port: 1 })).toMatchObject(expected);
  });

  // Each row is a whole command line, spread into arguments and gathered again by the rest
  // parameter, so rows may differ in length. They cover a value that is not a number, one out of
  // range, missing values, a flag in place of a value, unusable origins and an unknown flag.
  it.each([
    ['--port', 'x'],
    ['--port', '70000'],
    ['--port'],
    ['--fixture', '--db'],
    ['--timing'],
    ['--origin', 'demo.example'],
    ['--origin', 'file:///x'],
    ['--verbose'],
  ])('refuses %j', (...argv) => {
    expect(() => parseArgs(argv, { port: 1 })).toThrow(UsageError);
  });
});

describe('pinLines', () => {
  it('lists who can sign in with which PIN', () => {
    const lines = pinLines(
      JSON.stringify({
        users: [
          { type: 'client', pin: 'AB12CD', name: 'Maria' },
          { type: 'user', pin: '123456', name: 'João Pereira' },
        ],
      }),
    );
    // Maria is padded to the 12 characters of João Pereira, which lines up the PIN column.
    expect(lines).toEqual([
      'Demo PINs:',
      '  client    Maria         PIN AB12CD',
      '  employee  João Pereira  PIN 123456',
    ]);
  });
});
