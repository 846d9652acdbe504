// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import type { Fixture } from './fixture.ts';
import { createStandin } from './standin.ts';
import { startTestStandin, type TestStandin } from './testing.ts';

/**
 * One box record with the fields most tests need: `box(815, 17)` gets the number "C815" and hangs
 * on equipment 17. `extra` is spread last, so it can replace any default; a null `equipamentoId`
 * gives a box without equipment.
 */
const box = (boxId: number, equipamentoId: number | null, extra: Record<string, unknown> = {}) => ({
  boxId,
  boxNumero: `C${boxId}`,
  equipamentoId,
  equipamentoTipo: 'locker',
  ...extra,
});

/**
 * A function, so each call gives a fresh object and a test may change users, access or faults
 * without touching the next test. The order of the users matters: the opening tests expect id 1
 * for the first. In `access` a key is an equipment id or "equipment/box", and what is not listed
 * is granted.
 */
const fixture = (): Fixture => ({
  users: [
    {
      type: 'client',
      pin: 'AB12CD',
      name: 'Maria Souza',
      tokenTtlSeconds: 60,
      profile: { nome: 'Maria Souza', email: 'maria@example.com', cgc: '123.456.789-09' },
      recovery: { cpf: '12345678909', reply: { email: 'm***@example.com', sms: '9999' } },
      boxes: [box(815, 17), box(902, 17), box(903, null)],
      equipment: [{ id: 40, equipamentoNome: 'Portão' }],
      bills: [{ fluxoId: 1, fluxoStatus: 'A' }],
      boxBills: { '815': [{ fluxoId: 2, fluxoStatus: 'B' }] },
      access: { '17/902': false, '40': false },
    },
    {
      type: 'user',
      pin: '123456',
      name: 'João Pereira',
      recovery: { login: 'jpereira', reply: { email: 'j***@example.com' } },
      equipment: [{ id: 40 }],
    },
  ],
});

/**
 * The server of the running test. It is kept out here so that the hook below closes it even when
 * an assertion fails halfway.
 */
let t: TestStandin | undefined;
afterEach(async () => {
  // Optional because the restart test starts its servers itself and leaves this undefined.
  await t?.close();
  t = undefined;
});

/**
 * Signs in the first fixture user and returns the session in the shape `get` takes. Each call is a
 * real request and shows up in the request log, so tests that count requests filter by path or
 * expect the sign-in too.
 */
async function clientSession(s: TestStandin) {
  const reply = await s.signIn('AB12CD', 'client');
  return { token: reply.access_token as string, type: 'client' as const };
}

describe('sign-in', () => {
  it('issues a session for the PIN and type, expiring after the ttl', async () => {
    // A standing clock makes the expiry exact: 12:00:00 plus the fixture's 60 seconds gives
    // 12:01:00.000Z. `Date.UTC` counts months from 0, so 5 is June.
    const now = Date.UTC(2026, 5, 1, 12, 0, 0);
    t = await startTestStandin(fixture(), { now: () => now });
    const reply = await t.signIn('AB12CD', 'client');
    expect(reply).toMatchObject({
      user: 'Maria Souza',
      user_type: 'client',
      expires_at: '2026-06-01T12:01:00.000Z',
    });
    expect(typeof reply.access_token).toBe('string');
    expect(typeof reply.token_id).toBe('string');
    expect(await t.signIn('123456', 'user')).toMatchObject({ user: 'João Pereira', user_type: 'user' });
  });

  // Each row departs in one respect from a body that would be accepted. The company sent as text
  // shows that "59" is not converted to 59, and "employee" is unknown because employees sign in
  // with the type "user".
  it.each([
    ['a wrong PIN', { token: 'ZZZZZZ', companyId: 59, type: 'client' }],
    ["a client's PIN signed in as employee", { token: 'AB12CD', companyId: 59, type: 'user' }],
    ['another company', { token: 'AB12CD', companyId: 58, type: 'client' }],
    ['the company as text', { token: 'AB12CD', companyId: '59', type: 'client' }],
    ['no company', { token: 'AB12CD', type: 'client' }],
    ['an unknown type', { token: 'AB12CD', companyId: 59, type: 'employee' }],
    ['no PIN', { companyId: 59, type: 'client' }],
  ])('refuses %s with 422 and a message', async (_, body) => {
    t = await startTestStandin(fixture());
    const res = await t.post('/auth/app_login', body);
    expect(res.status).toBe(422);
    // Only the presence of a text is checked here; the next test pins the wording for a wrong PIN.
    expect(typeof ((await res.json()) as { message: unknown }).message).toBe('string');
  });

  it('answers 422 "PIN inválido." for a wrong PIN', async () => {
    t = await startTestStandin(fixture());
    const res = await t.post('/auth/app_login', { token: 'ZZZZZZ', companyId: 59, type: 'client' });
    expect(await res.json()).toEqual({ message: 'PIN inválido.' });
  });

  it('sends a fixed expiresAt verbatim, and such a past expiry refuses the token', async () => {
    const f = fixture();
    // Set before the start, since the server is given the fixture then. This user also has a
    // lifetime of 60 seconds, and the fixed value wins over it.
    f.users[0]!.expiresAt = '2020-01-01 00:00:00';
    t = await startTestStandin(f);
    const reply = await t.signIn('AB12CD', 'client');
    // The value comes back with its space and without a zone, not rewritten as ISO 8601.
    expect(reply.expires_at).toBe('2020-01-01 00:00:00');
    const res = await t.get('/app/box', { token: reply.access_token as string, type: 'client' });
    // Signing in still succeeds with an expiry in the past; it is the first use of the token that
    // is refused.
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'Unauthenticated.' });
  });
});

describe('authentication of /app and logout', () => {
  // The ids in these paths belong to the first fixture user, so with a session they would be
  // found; a 401 here comes from the missing token alone. Logout is protected too, although it
  // lies under `/auth`.
  const protectedPaths = [
    '/app/box',
    '/app/equipment',
    '/app/equipment/check/17',
    '/app/equipment/check/17/815',
    '/app/equipment/log/17',
    '/app/equipment/log/17/815',
    '/app/bill',
    '/app/box/815/bill',
    '/app/profile',
    '/auth/app_logout',
  ];

  it.each(protectedPaths)('GET %s without a token answers 401 "Unauthenticated."', async (path) => {
    t = await startTestStandin(fixture());
    const res = await t.get(path);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'Unauthenticated.' });
  });

  // Each row spoils one header of an otherwise valid session, so the token alone is not enough:
  // company and type have to match it as well.
  it.each([
    ['an unknown token', { Authorization: 'Bearer not-a-token' }],
    ['another company', { Company: '58' }],
    ['no company', { Company: '' }],
    ['the employee type', { Type: 'user' }],
    ['a token without the Bearer scheme', { Authorization: 'TOKEN' }],
  ])('refuses %s with 401', async (_, headers) => {
    t = await startTestStandin(fixture());
    const session = await clientSession(t);
    const h: Record<string, string> = { ...headers };
    // The table is evaluated before any session exists, so the row marked TOKEN gets the real
    // token here, without its "Bearer " prefix.
    if (h.Authorization === 'TOKEN') h.Authorization = session.token;
    const res = await t.get('/app/box', session, h);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it('keeps a token valid up to its expiry and refuses it after', async () => {
    // The server calls the arrow function for the time, which reads this variable anew, so adding
    // to it moves the clock without waiting.
    let now = Date.UTC(2026, 0, 1);
    t = await startTestStandin(fixture(), { now: () => now });
    const session = await clientSession(t);
    // The expiry moment itself still counts as valid: 60,000 ms after sign-in the 60-second token
    // is answered with 200, and 1 ms later with 401.
    now += 60_000;
    expect((await t.get('/app/box', session)).status).toBe(200);
    now += 1;
    expect((await t.get('/app/box', session)).status).toBe(401);
  });

  it('logout revokes that token only', async () => {
    t = await startTestStandin(fixture());
    const first = await clientSession(t);
    // A second sign-in of the same account gets its own token and leaves the first one valid.
    const second = await clientSession(t);
    const out = await t.get('/auth/app_logout', first);
    expect(out.status).toBe(200);
    expect((await t.get('/app/box', first)).status).toBe(401);
    // A revoked token cannot log out again; it is treated like an unknown one.
    expect((await t.get('/auth/app_logout', first)).status).toBe(401);
    expect((await t.get('/app/box', second)).status).toBe(200);
  });
});

describe('records', () => {
  it('sends the lists as {"data": [...]} with each record exactly as the fixture wrote it', async () => {
    // 12.0 and the odd record would not survive a decode and re-encode.
    const text = `{"users": [{"type": "client", "pin": "AB12CD", "name": "Maria",
      "boxes": [ {"boxId": 815, "boxTipoM2": 4.0}, {"boxId": "x", "contratoStatus": 7} ],
      "equipment": [ {"id": 40, "equipamentoNome": null} ],
      "bills": [ {"fluxoId": 12.0, "fluxoValorOriginal": "89.90"} ],
      "profile": {"nome": "Maria", "telefone": 11}}]}`;
    // Started from text rather than an object, because building the fixture in JavaScript would
    // already turn 4.0 into 4. The odd types, such as a `boxId` of "x", pass through unchecked.
    t = await startTestStandin(text);
    const session = await clientSession(t);
    // Compares the raw text: `json()` would read 4.0 and 4 as the same number and hide a
    // re-encoded record.
    const body = async (path: string) => (await t!.get(path, session)).text();
    // The blanks just inside the square brackets come from the fixture, which shows that the list
    // is copied as a whole and only the `data` wrapper is added.
    expect(await body('/app/box')).toBe(
      '{"data":[ {"boxId": 815, "boxTipoM2": 4.0}, {"boxId": "x", "contratoStatus": 7} ]}',
    );
    expect(await body('/app/equipment')).toBe('{"data":[ {"id": 40, "equipamentoNome": null} ]}');
    expect(await body('/app/bill')).toBe('{"data":[ {"fluxoId": 12.0, "fluxoValorOriginal": "89.90"} ]}');
    expect(await body('/app/profile')).toBe('{"data":{"nome": "Maria", "telefone": 11}}');
  });

  it('answers an empty list for a user without records', async () => {
    t = await startTestStandin(fixture());
    // The second fixture user has no `boxes` entry at all, and that is answered like an empty
    // list, not with null or an error.
    const reply = await t.signIn('123456', 'user');
    const res = await t.get('/app/box', { token: reply.access_token as string, type: 'user' });
    expect(await res.json()).toEqual({ data: [] });
  });

  // Three cases: a box with bills, a box of the user that has no entry in `boxBills` and so gives
  // an empty list, and a box the user does not have, which is a 404.
  it.each([
    ['/app/box/815/bill', 200, { data: [{ fluxoId: 2, fluxoStatus: 'B' }] }],
    ['/app/box/902/bill', 200, { data: [] }],
    ['/app/box/999/bill', 404, { message: 'Box não encontrado.' }],
  ])('GET %s answers %i', async (path, status, body) => {
    t = await startTestStandin(fixture());
    const res = await t.get(path, await clientSession(t));
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });
});

describe('access check and opening log', () => {
  // The fixture lists only "17/902" and "40", both false. Equipment 17 and box 815 have no entry
  // and are granted by default, while box 902 is refused although its equipment is open.
  it.each([
    ['/app/equipment/check/17', true],
    ['/app/equipment/check/17/815', true],
    ['/app/equipment/check/17/902', false],
    ['/app/equipment/check/40', false],
  ])('GET %s answers access_granted %s', async (path, granted) => {
    t = await startTestStandin(fixture());
    const res = await t.get(path, await clientSession(t));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ access_granted: granted });
  });

  it("lets a box's own answer override its equipment's", async () => {
    const f = fixture();
    // Replaces the whole access map. "17/815" has an entry of its own, which wins over the false
    // of equipment 17; "17/902" has none now and falls back to that false.
    f.users[0]!.access = { '17': false, '17/815': true };
    t = await startTestStandin(f);
    const session = await clientSession(t);
    expect(await (await t.get('/app/equipment/check/17/815', session)).json()).toEqual({
      access_granted: true,
    });
    expect(await (await t.get('/app/equipment/check/17/902', session)).json()).toEqual({
      access_granted: false,
    });
  });

  // An id that is not a number gets the same 404 as an unknown one. In the row with box 999 the
  // equipment exists, so the message names the box instead.
  it.each([
    ['/app/equipment/check/999', 'Equipamento não encontrado.'],
    ['/app/equipment/check/abc', 'Equipamento não encontrado.'],
    ['/app/equipment/check/17/999', 'Box não encontrado.'],
    ['/app/equipment/log/999', 'Equipamento não encontrado.'],
  ])('GET %s answers 404 JSON', async (path, message) => {
    t = await startTestStandin(fixture());
    const res = await t.get(path, await clientSession(t));
    expect(res.status).toBe(404);
    // Anchored at the start only, so a charset may follow the media type.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({ message });
  });

  it('records who opened which equipment and box', async () => {
    t = await startTestStandin(fixture());
    const session = await clientSession(t);
    // This GET changes state: a successful call adds an opening to the log.
    expect((await t.get('/app/equipment/log/17/815', session)).status).toBe(200);
    expect((await t.get('/app/equipment/log/40', session)).status).toBe(200);
    // The control endpoints hang directly on the server's base, outside the `/api/v3` prefix of
    // the app's paths.
    const log = (await (await fetch(`${t.base}/__standin/log`)).json()) as { openings: unknown[] };
    // Ids are logged as text, "17" rather than the fixture's number 17, and `boxId` is null when
    // the path names no box.
    expect(log.openings).toEqual([
      expect.objectContaining({ user: 'Maria Souza', userType: 'client', equipmentId: '17', boxId: '815' }),
      expect.objectContaining({ user: 'Maria Souza', userType: 'client', equipmentId: '40', boxId: null }),
    ]);
  });
});

describe('an opening sent again under its Idempotency-Key', () => {
  const openedAt = '2026-06-01T12:00:00.000Z';
  // The two headers that go with an opening: the key ties repeated sends together, and the time
  // says when the door was opened, not when the request arrived.
  const keyed = (key: string) => ({ 'Idempotency-Key': key, 'Opened-At': openedAt });
  // `requests` lists the calls that reached the API, `openings` only what was recorded. Comparing
  // the two shows that a resend arrived and yet added nothing.
  const controlLog = async (s: TestStandin) =>
    (await (await fetch(`${s.base}/__standin/log`)).json()) as {
      requests: { path: string; status: number; aborted: boolean; userId: number | null }[];
      openings: object[];
    };

  // Both forms of the path are tried, with and without a box, because the box is part of what a
  // key stands for.
  it.each(['/app/equipment/log/40', '/app/equipment/log/17/815'])(
    'GET %s twice with one key records one opening, answers both alike and logs both values',
    async (path) => {
      t = await startTestStandin(fixture());
      const session = await clientSession(t);
      const answers = [];
      for (let i = 0; i < 2; i++) {
        const res = await t.get(path, session, keyed('k-1'));
        answers.push({ status: res.status, body: await res.json() });
      }
      // The repeat is answered just like the first send, so a client that lost the first answer
      // needs no special case.
      expect(answers[1]).toEqual(answers[0]);
      expect(answers[0]).toEqual({
        status: 200,
        body: { success: true, message: 'Abertura registrada com sucesso.' },
      });
      const log = await controlLog(t);
      expect(log.openings).toEqual([
        expect.objectContaining({ userId: 1, user: 'Maria Souza', idempotencyKey: 'k-1', openedAt }),
      ]);
      // The filter leaves out the sign-in, which is in the log too. Both sends carry their key and
      // time here although only one opening exists.
      expect(log.requests.filter((r) => r.path === `/api/v3${path}`)).toEqual([
        expect.objectContaining({ status: 200, userId: 1, idempotencyKey: 'k-1', openedAt, aborted: false }),
        expect.objectContaining({ status: 200, userId: 1, idempotencyKey: 'k-1', openedAt, aborted: false }),
      ]);
    },
  );

  it('records every request without a key, or with distinct keys, as its own opening', async () => {
    t = await startTestStandin(fixture());
    const session = await clientSession(t);
    // Two requests without a key count as two openings, since nothing ties them together. Each is
    // awaited before the next, so the log order below is fixed.
    for (const headers of [{}, {}, keyed('a'), keyed('b')])
      expect((await t.get('/app/equipment/log/40', session, headers)).status).toBe(200);
    expect(
      (await controlLog(t)).openings.map((o) => (o as { idempotencyKey: unknown }).idempotencyKey),
    ).toEqual([null, null, 'a', 'b']);
  });

  // The key is first used by the client for equipment 40. The employee holds equipment 40 as well,
  // so in the last row only the account differs and the refusal cannot come from unknown
  // equipment. `as const` keeps the types as literals for the comparison below.
  it.each([
    ['another equipment', '/app/equipment/log/17', 'client'],
    ['another box', '/app/equipment/log/17/902', 'client'],
    ['another account', '/app/equipment/log/40', 'user'],
  ] as const)('refuses the key of an opening with %s with 422 and records nothing', async (_, path, type) => {
    t = await startTestStandin(fixture());
    const client = await clientSession(t);
    expect((await t.get('/app/equipment/log/40', client, keyed('k-1'))).status).toBe(200);
    const session =
      type === 'client'
        ? client
        : { token: (await t.signIn('123456', 'user')).access_token as string, type: 'user' as const };
    const res = await t.get(path, session, keyed('k-1'));
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({ message: 'Idempotency-Key já usada em outra abertura.' });
    // The one opening left is the first, accepted one.
    expect((await controlLog(t)).openings).toHaveLength(1);
  });

  // Covers both shape and calendar: a missing time or "T", an empty header, month 13, 30 February,
  // hour 25, an offset of 25 hours and a plain number of milliseconds. `Date.parse` accepts the
  // "Mon, 01 Jun" form, so being parseable is not enough.
  it.each([
    ['not a date'],
    [''],
    ['2026-06-01'],
    ['2026-06-01 12:00:00'],
    ['2026-13-01T12:00:00Z'],
    ['2026-02-30T12:00:00Z'],
    ['2026-06-01T25:00:00Z'],
    ['2026-06-01T12:00:00+25:00'],
    ['Mon, 01 Jun 2026 12:00:00 GMT'],
    ['1780315200000'],
  ])('refuses an Opened-At of %j with 400 naming it, and records nothing', async (value) => {
    t = await startTestStandin(fixture());
    const session = await clientSession(t);
    const res = await t.get('/app/equipment/log/40', session, {
      'Idempotency-Key': 'k-1',
      'Opened-At': value,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: 'O campo Opened-At deve ser uma data e hora ISO 8601.' });
    // The time is checked before anything is stored, so the same key stays free for a corrected
    // resend.
    expect((await controlLog(t)).openings).toEqual([]);
  });

  // The accepted range: offsets with or without a colon, more than three fraction digits, no
  // seconds or zone, and 29 February in a leap year.
  it.each([
    ['2026-06-01T12:00:00.000Z'],
    ['2026-06-01T09:00:00-03:00'],
    ['2026-06-01T12:00:00.123456+0000'],
    ['2026-06-01T12:00'],
    ['2028-02-29T23:59:59Z'],
  ])('takes an Opened-At of %j', async (value) => {
    t = await startTestStandin(fixture());
    const session = await clientSession(t);
    const res = await t.get('/app/equipment/log/40', session, {
      'Idempotency-Key': 'k-1',
      'Opened-At': value,
    });
    expect(res.status).toBe(200);
    // The value is stored as it was sent: 09:00 at -03:00 is not rewritten as 12:00 UTC.
    expect((await controlLog(t)).openings).toEqual([expect.objectContaining({ openedAt: value })]);
  });

  it('lists a request whose client gave up before the answer; its resend records nothing more', async () => {
    const f = fixture();
    // Holds the first matching request for 3 seconds. With `times: 1` the fault is then used up,
    // so the resend further down is answered without the delay.
    f.faults = { 'GET /app/equipment/log/*': { delayMs: 3000, times: 1 } };
    t = await startTestStandin(f);
    const session = await clientSession(t);
    // A constant keeps its narrowed type inside the polling callbacks, which the reassignable `t`
    // does not.
    const s = t;
    const gaveUp = new AbortController();
    // Calls `fetch` directly because the request needs an abort signal, and therefore sets the
    // session headers by hand. It is not awaited, as it has to be pending when it is aborted.
    const first = fetch(`${s.api}/app/equipment/log/40`, {
      headers: {
        Authorization: `Bearer ${session.token}`,
        Type: 'client',
        Company: '59',
        ...keyed('k-lost'),
      },
      signal: gaveUp.signal,
    });
    // Gives up while the stand-in holds the request (the fault has used its one hit).
    await expect.poll(() => s.standin.db.faults(), { timeout: 10_000 }).toEqual({});
    // Aborting any earlier could cancel the request before the server had it, and then there would
    // be no first opening for the resend to repeat.
    gaveUp.abort();
    await expect(first).rejects.toThrow();
    // The platform got the record although its answer was lost.
    await expect.poll(async () => (await controlLog(s)).openings, { timeout: 10_000 }).toHaveLength(1);
    expect((await t.get('/app/equipment/log/40', session, keyed('k-lost'))).status).toBe(200);
    const log = await controlLog(t);
    expect(log.openings).toEqual([expect.objectContaining({ idempotencyKey: 'k-lost', openedAt })]);
    // Status 0 means that no answer was sent, and `aborted` that the client was the one to leave.
    // The resend has its own entry with 200, while the openings still number one.
    expect(log.requests.filter((r) => r.path === '/api/v3/app/equipment/log/40')).toEqual([
      expect.objectContaining({ status: 0, aborted: true, idempotencyKey: 'k-lost', openedAt, userId: 1 }),
      expect.objectContaining({ status: 200, aborted: false, idempotencyKey: 'k-lost' }),
    ]);
  });
});

describe('PIN recovery', () => {
  // Clients are looked up by CPF and employees by login, each through its own path and without a
  // session. A CPF with dots and a dash is refused as invalid, whereas one of digits only that
  // nobody has is reported as not found. In the last row the login is known, so the refusal comes
  // from the company.
  it.each([
    [
      '/auth/client_get_app_pin',
      { cpf: '12345678909', companyId: 59 },
      200,
      { email: 'm***@example.com', sms: '9999' },
    ],
    ['/auth/user_get_app_pin', { login: 'jpereira', companyId: 59 }, 200, { email: 'j***@example.com' }],
    [
      '/auth/client_get_app_pin',
      { cpf: '98765432100', companyId: 59 },
      422,
      { message: 'CPF não encontrado.' },
    ],
    ['/auth/client_get_app_pin', { cpf: '123.456.789-09', companyId: 59 }, 422, { message: 'CPF inválido.' }],
    [
      '/auth/user_get_app_pin',
      { login: 'nobody', companyId: 59 },
      422,
      { message: 'Usuário não encontrado.' },
    ],
    ['/auth/user_get_app_pin', { login: 'jpereira', companyId: 1 }, 422, { message: 'Empresa inválida.' }],
  ])('POST %s %j answers %i', async (path, body, status, reply) => {
    t = await startTestStandin(fixture());
    const res = await t.post(path, body);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(reply);
  });
});

describe('fault injection', () => {
  it('answers a faulted request with the given status and text body', async () => {
    const f = fixture();
    // A fault is keyed by method and path, with the path written without `/api/v3`. A text body
    // goes out as `text/plain`; an object is sent as JSON.
    f.faults = { 'GET /app/box': { status: 500, body: 'Internal Server Error' } };
    t = await startTestStandin(f);
    const res = await t.get('/app/box', await clientSession(t));
    expect(res.status).toBe(500);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe('Internal Server Error');
  });

  it('sends a JSON body as JSON, even to a request without a session', async () => {
    t = await startTestStandin(fixture());
    // Faults can also be set while the server runs, by posting the same kind of map to the control
    // endpoint.
    await fetch(`${t.base}/__standin/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        'GET /app/equipment/check/*': { status: 401, body: { message: 'Unauthenticated.' } },
      }),
    });
    const res = await t.get('/app/equipment/check/17/815');
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'Unauthenticated.' });
  });

  it('clears a fault after its number of hits', async () => {
    const f = fixture();
    // A status without a body is enough for a fault. After one hit it no longer applies, so the
    // two identical requests below get 503 and then 200.
    f.faults = { 'GET /app/bill': { status: 503, times: 1 } };
    t = await startTestStandin(f);
    const session = await clientSession(t);
    expect((await t.get('/app/bill', session)).status).toBe(503);
    expect((await t.get('/app/bill', session)).status).toBe(200);
  });

  it('delays without changing the answer when only a delay is given', async () => {
    const f = fixture();
    // Without a `status` the request is handled as usual once the delay is over.
    f.faults = { 'GET /app/profile': { delayMs: 20 } };
    t = await startTestStandin(f);
    const res = await t.get('/app/profile', await clientSession(t));
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ data: { nome: 'Maria Souza' } });
  });

  it('drops the connection like a dead network', async () => {
    const f = fixture();
    f.faults = { 'POST /auth/app_login': { dropConnection: true } };
    t = await startTestStandin(f);
    // With the connection cut there is no response at all, so `fetch` rejects instead of resolving
    // with an error status.
    await expect(
      t.post('/auth/app_login', { token: 'AB12CD', companyId: 59, type: 'client' }),
    ).rejects.toThrow();
    const log = (await (await fetch(`${t.base}/__standin/log`)).json()) as {
      requests: { path: string; status: number }[];
    };
    // A dropped request is still logged. It has status 0 like one the client abandoned, but
    // `aborted` is false because the server ended it.
    expect(log.requests).toEqual([
      expect.objectContaining({ path: '/api/v3/auth/app_login', status: 0, aborted: false }),
    ]);
  });

  it('rejects a malformed fault list with 400 and keeps the current one', async () => {
    const f = fixture();
    // Has no `times`, so it is still in force after the refused post, which is what the last
    // assertion relies on.
    f.faults = { 'GET /app/bill': { status: 503 } };
    t = await startTestStandin(f);
    // Wrong in two ways: the key lacks its method and the status is text. The post is refused as a
    // whole and does not clear the faults already set.
    const res = await fetch(`${t.base}/__standin/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ '/app/bill': { status: 'bad' } }),
    });
    expect(res.status).toBe(400);
    expect((await t.get('/app/bill', await clientSession(t))).status).toBe(503);
  });
});

describe('test control', () => {
  it('logs the app headers and whether Authorization came, never the token or the PIN', async () => {
    t = await startTestStandin(fixture());
    const session = await clientSession(t);
    await t.get('/app/box', session, { 'Device-Uid': 'abc-123', 'User-Agent': 'Pixel 7 14, id: UQ1A)' });
    // Searches the raw text before parsing, so a token or PIN would be found in any field, not
    // only in those checked below.
    const raw = await (await fetch(`${t.base}/__standin/log`)).text();
    expect(raw).not.toContain(session.token);
    expect(raw).not.toContain('AB12CD');
    const log = JSON.parse(raw) as {
      requests: {
        method: string;
        path: string;
        headers: object;
        authorization: boolean;
        status: number;
        body: unknown;
      }[];
    };
    // Exactly two entries: fetching the log does not log itself. The PIN in the sign-in body is
    // replaced and the Authorization header is reduced to a boolean, while the app's own headers
    // are kept word for word.
    expect(log.requests).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/v3/auth/app_login',
        authorization: false,
        status: 200,
        body: { token: '[redacted]', companyId: 59, type: 'client' },
      }),
      expect.objectContaining({
        method: 'GET',
        path: '/api/v3/app/box',
        authorization: true,
        status: 200,
        headers: {
          Type: 'client',
          Company: '59',
          'App-Version': '1.0.0',
          'Device-Uid': 'abc-123',
          'User-Agent': 'Pixel 7 14, id: UQ1A)',
        },
      }),
    ]);
  });

  it('reset with a fixture replaces users and ends sessions; an empty reset restores the first fixture', async () => {
    t = await startTestStandin(fixture());
    const session = await clientSession(t);
    // The least a user needs: type, PIN and name. Records, profile and access may be absent.
    const other: Fixture = { users: [{ type: 'client', pin: 'NEW123', name: 'Ana' }] };
    const reset = (body: string) =>
      fetch(`${t!.base}/__standin/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
    expect((await reset(JSON.stringify(other))).status).toBe(200);
    // The token was valid a moment before; replacing the fixture ends sessions as well as users.
    expect((await t.get('/app/box', session)).status).toBe(401);
    expect((await t.post('/auth/app_login', { token: 'AB12CD', companyId: 59, type: 'client' })).status).toBe(
      422,
    );
    expect(await t.signIn('NEW123', 'client')).toMatchObject({ user: 'Ana' });
    // An empty body means the fixture the server was started with, not the one set last and not an
    // empty server.
    expect((await reset('')).status).toBe(200);
    expect(await t.signIn('AB12CD', 'client')).toMatchObject({ user: 'Maria Souza' });
  });

  // From text that does not parse to a single field of the wrong kind: the whole fixture is
  // checked before any of it is put in place.
  it.each([
    ['not JSON', '{users'],
    ['users missing', '{}'],
    ['a user without PIN', '{"users": [{"type": "client", "name": "Ana"}]}'],
    [
      'records that are not a list',
      '{"users": [{"type": "client", "pin": "A", "name": "Ana", "boxes": {}}]}',
    ],
  ])('reset refuses a fixture with %s', async (_, body) => {
    t = await startTestStandin(fixture());
    const res = await fetch(`${t.base}/__standin/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(res.status).toBe(400);
    expect(typeof ((await res.json()) as { message: unknown }).message).toBe('string');
    // The old user can still sign in, so a refused reset has changed nothing.
    expect(await t.signIn('AB12CD', 'client')).toMatchObject({ user: 'Maria Souza' });
  });

  // A browser sends `text/plain` and form posts to another site without asking first, so the
  // content type itself is refused with 415. JSON is then judged by its Origin: a foreign one or
  // the literal "null" gives 403, and none at all, as from a command-line tool, is accepted.
  it.each<[string, Record<string, string>, string, number]>([
    ['a text/plain post (a cross-site form)', { 'Content-Type': 'text/plain' }, '', 415],
    ['a form post', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'a=1', 415],
    [
      'a JSON post from another site',
      { 'Content-Type': 'application/json', Origin: 'https://evil.example' },
      '',
      403,
    ],
    ['a post from an opaque origin', { 'Content-Type': 'application/json', Origin: 'null' }, '', 403],
    ['a JSON post without an origin', { 'Content-Type': 'application/json' }, '', 200],
    ['a post without a body', {}, '', 200],
  ])('control answers %s with %i', async (_c, headers, body, status) => {
    t = await startTestStandin(fixture());
    const session = await clientSession(t);
    // An empty body is passed as undefined, because `fetch` adds a `text/plain` content type to
    // any string body without one, and the last row would then get 415 instead of 200.
    const res = await fetch(`${t.base}/__standin/reset`, {
      method: 'POST',
      headers,
      body: body || undefined,
    });
    expect(res.status).toBe(status);
    // Only an accepted reset ends the session.
    expect((await t.get('/app/box', session)).status).toBe(status === 200 ? 401 : 200);
  });

  it('control takes requests from its own origin, as the app page would send them', async () => {
    t = await startTestStandin(fixture());
    // A charset after `application/json` does not matter, and an Origin equal to the server's own
    // base is accepted. The empty object is a valid map without faults.
    const res = await fetch(`${t.base}/__standin/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Origin: t.base },
      body: '{}',
    });
    expect(res.status).toBe(200);
    // Reading the log is subject to the origin check too, and the same host on another port
    // already counts as a different origin.
    const foreign = await fetch(`${t.base}/__standin/log`, { headers: { Origin: 'http://localhost:1' } });
    expect(foreign.status).toBe(403);
  });

  it('has no control endpoints when started without them', async () => {
    t = await startTestStandin(fixture(), { control: false });
    // Without control these paths are simply unknown, hence 404 and not 403.
    expect((await fetch(`${t.base}/__standin/log`)).status).toBe(404);
    expect((await fetch(`${t.base}/__standin/reset`, { method: 'POST' })).status).toBe(404);
  });
});

describe('database file', () => {
  it('keeps tokens hashed and a session across a restart', async () => {
    // A directory of its own, because SQLite may put further files next to the database; the test
    // searches them all and removes them together.
    const dir = mkdtempSync(join(tmpdir(), 'standin-db-'));
    const file = join(dir, 'standin.sqlite');
    try {
      // Uses `createStandin` directly, since the test has to stop one server and start another on
      // the same file.
      const first = await createStandin({ fixture: fixture(), db: file });
      // Port 0 lets the system choose a free one, and `listen` returns the resulting base address.
      const base = await first.listen(0);
      const login = await fetch(`${base}/api/v3/auth/app_login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token: 'AB12CD', companyId: 59, type: 'client' }),
      });
      const token = ((await login.json()) as { access_token: string }).access_token;
      // Closed before the files are read, so that they are complete and the second server has the
      // database to itself.
      await first.close();

      // Looks for the token's bytes in every file of the directory, not just the main database,
      // since a journal could hold them too.
      for (const name of readdirSync(dir)) expect(readFileSync(join(dir, name)).includes(token)).toBe(false);

      const second = await createStandin({ fixture: fixture(), db: file });
      const base2 = await second.listen(0);
      // Sends the token issued by the first server. The second one never saw a sign-in, so a 200
      // means that the session came from the file.
      const res = await fetch(`${base2}/api/v3/app/box`, {
        headers: { Authorization: `Bearer ${token}`, Company: '59', Type: 'client' },
      });
      // At least one entry, not exactly one, so the check does not depend on whether requests from
      // before the restart are kept.
      const log = (await (await fetch(`${base2}/__standin/log`)).json()) as { requests: unknown[] };
      // Stopped before the assertions, so a failing one does not leave a server running on files
      // about to be deleted.
      await second.close();
      expect(res.status).toBe(200);
      expect(log.requests.length).toBeGreaterThanOrEqual(1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('opens a database from before the log had accounts and keys, keeping its openings', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'standin-db-'));
    const file = join(dir, 'standin.sqlite');
    try {
      // Builds the tables by hand without columns for the account, the key or the opening time,
      // and with one opening in them. The server has to add what it needs without losing that row.
      const old = new Database(file);
      old.exec(`CREATE TABLE openings (id INTEGER PRIMARY KEY, at TEXT NOT NULL, user_name TEXT NOT NULL,
                  user_type TEXT NOT NULL, equipment_id TEXT NOT NULL, box_id TEXT);
                CREATE TABLE requests (id INTEGER PRIMARY KEY, at TEXT NOT NULL, method TEXT NOT NULL,
                  path TEXT NOT NULL, type TEXT, company TEXT, app_version TEXT, device_uid TEXT, user_agent TEXT,
                  authorization INTEGER NOT NULL, status INTEGER NOT NULL, body TEXT);
                INSERT INTO openings (at, user_name, user_type, equipment_id) VALUES ('x', 'Ana', 'client', '40');`);
      old.close();
      // The row inserted above is expected in the log below, so the start must not empty the
      // history.
      t = await startTestStandin(fixture(), { db: file, keepHistory: true });
      const session = await clientSession(t);
      // Sent twice with one key: the second must be recognised, which shows that the key also
      // works in a table that began without it.
      await t.get('/app/equipment/log/40', session, { 'Idempotency-Key': 'k' });
      await t.get('/app/equipment/log/40', session, { 'Idempotency-Key': 'k' });
      const log = (await (await fetch(`${t.base}/__standin/log`)).json()) as { openings: object[] };
      // The old opening comes first, with null for the values it never had.
      expect(log.openings).toEqual([
        expect.objectContaining({ user: 'Ana', userId: null, idempotencyKey: null }),
        expect.objectContaining({ user: 'Maria Souza', idempotencyKey: 'k' }),
      ]);
    } finally {
      // Closed here rather than left to `afterEach`, which runs only after this block: the
      // directory is deleted next, and some systems refuse to delete a file that is still open.
      // Clearing `t` then keeps the hook from closing the server twice.
      await t?.close();
      t = undefined;
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
