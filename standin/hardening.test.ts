// @vitest-environment node
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { Fixture } from './fixture.ts';
import { startTestStandin, type TestStandin } from './testing.ts';

/**
 * Builds a new object on every call, so a test can spread or replace members without touching
 * another test's data. The PIN AB12CD, equipment id 40 and the name ZELK-1 are repeated literally
 * in the tests below, so change them together.
 */
const fixture = (): Fixture => ({
  users: [{ type: 'client', pin: 'AB12CD', name: 'Maria Souza', equipment: [{ id: 40 }] }],
  controllers: [{ name: 'ZELK-1' }],
});

let t: TestStandin | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

const portOf = (base: string): string => new URL(base).port;

/** A request with any Host header, which fetch would not send. */
function send(
  base: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; body: string }> {
  // Resolves for any HTTP status, so a 400 or 403 is a normal result to assert on; it rejects only
  // when the request itself fails.
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { method, headers }, (res) => {
      let text = '';
      // Decodes across chunk borders; without it a multi-byte character split between two chunks
      // would be garbled.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    // With no body given this just ends the request, which is what the GET calls rely on.
    req.end(body);
  });
}

const postJson = (base: string, path: string, body: string) =>
  send(base, 'POST', path, { 'Content-Type': 'application/json' }, body);

describe("the simulator's WebSocket", () => {
  /** The adapter state the simulator greets with, or the HTTP status it refused the upgrade with. */
  function connect(base: string, origin: string | undefined): Promise<string | number> {
    const ws = new WebSocket(`${base.replace('http', 'ws')}/sim/ble`, origin ? { origin } : {});
    return new Promise((resolve, reject) => {
      // The first message settles the promise, and the socket is closed at once so that it does
      // not outlive the check.
      ws.once('message', (data) => {
        resolve((JSON.parse(data.toString()) as { state: string }).state);
        ws.close();
      });
      // Having this listener makes ws hand over the refused handshake's response instead of
      // raising an error, which is how the status becomes the result.
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.once('error', reject);
    });
  }

  it.each<[string, string | number, (base: string) => string | undefined]>([
    ['no Origin (a test tool)', 'on', () => undefined],
    ['its own origin', 'on', (base) => base],
    ['its own origin named localhost', 'on', (base) => `http://localhost:${portOf(base)}`],
    ['another site', 403, () => 'https://evil.example'],
    ['another site on its port (DNS rebinding)', 403, (base) => `http://evil.example:${portOf(base)}`],
    ['another port of this machine', 403, () => 'http://127.0.0.1:1'],
    ['an opaque origin', 403, () => 'null'],
    ['its address under https:', 403, (base) => base.replace('http:', 'https:')],
    ['its address under ws:', 403, (base) => base.replace('http:', 'ws:')],
    ['its address with a path', 403, (base) => `${base}/app`],
  ])('with %s: %s', async (_, outcome, origin) => {
    t = await startTestStandin(fixture());
    expect(await connect(t.base, origin(t.base))).toBe(outcome);
  });

  it('also takes the pages of an origin it was given (an HTTPS tunnel in front of the demo)', async () => {
    // The extra origin counts with its scheme: the https: form is accepted, while the same host
    // under http: is still refused.
    t = await startTestStandin(fixture(), { origins: ['https://demo.example'] });
    expect(await connect(t.base, 'https://demo.example')).toBe('on');
    expect(await connect(t.base, 'http://demo.example')).toBe(403);
  });
});

describe('the control endpoints', () => {
  // In the row where Host and Origin both name another site, the two headers agree with each other
  // and carry the right port. Agreement between them is therefore not enough; the host itself has
  // to be a known one.
  it.each<[string, number, (port: string) => Record<string, string>]>([
    ['its address', 200, (port) => ({ Host: `127.0.0.1:${port}` })],
    ['localhost', 200, (port) => ({ Host: `localhost:${port}` })],
    [
      'its address from its own origin',
      200,
      (port) => ({ Host: `127.0.0.1:${port}`, Origin: `http://127.0.0.1:${port}` }),
    ],
    [
      'another site as Host and Origin (DNS rebinding)',
      403,
      (port) => ({ Host: `evil.example:${port}`, Origin: `http://evil.example:${port}` }),
    ],
    ['another site as Host', 403, (port) => ({ Host: `evil.example:${port}` })],
    ['another port as Host', 403, () => ({ Host: '127.0.0.1:1' })],
    ...['https', 'ws', 'wss'].map<[string, number, (port: string) => Record<string, string>]>((scheme) => [
      `its address from its origin under ${scheme}:`,
      403,
      (port) => ({ Host: `127.0.0.1:${port}`, Origin: `${scheme}://127.0.0.1:${port}` }),
    ]),
  ])('answer a request for %s with %i', async (_, status, headers) => {
    t = await startTestStandin(fixture());
    const h = headers(portOf(t.base));
    // The same headers go to one endpoint that reads and one that writes, so both have to apply
    // the same rule. "{}" is a valid set of faults with no entries, so the accepted rows get 200
    // for the POST too.
    expect((await send(t.base, 'GET', '/__standin/log', h)).status).toBe(status);
    const reset = await send(
      t.base,
      'POST',
      '/__standin/faults',
      { ...h, 'Content-Type': 'application/json' },
      '{}',
    );
    expect(reset.status).toBe(status);
  });

  it('leave the API to any Host, as the demo on a LAN address or through a tunnel needs', async () => {
    t = await startTestStandin(fixture());
    const res = await send(t.base, 'GET', '/api/v3/app/box', { Host: `demo.example:${portOf(t.base)}` });
    // No token is sent, so 401 is the expected answer; a 403 would mean the Host had been refused.
    expect(res.status).toBe(401);
  });
});

describe('a body nested 100,000 levels deep', () => {
  // Both texts are well-formed JSON, so depth is the only reason to refuse them. Arrays and
  // objects are tried separately because each kind has to count towards the limit.
  const deepArray = '['.repeat(100_000) + ']'.repeat(100_000);
  const deepObject = '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000);

  it.each([
    '/api/v3/auth/app_login',
    '/api/v3/auth/client_get_app_pin',
    '/__standin/reset',
    '/__standin/faults',
    '/__standin/controllers/ZELK-1',
    '/__standin/adapter',
    '/__standin/radio',
    '/__standin/timing',
  ])('POST %s answers 400 with a message, and the stand-in goes on', async (path) => {
    t = await startTestStandin(fixture());
    for (const body of [deepArray, deepObject]) {
      const res = await postJson(t.base, path, body);
      expect(res.status).toBe(400);
      expect(JSON.parse(res.body)).toEqual({ message: 'JSON nested deeper than 1000 levels' });
    }
    // Signing in on the same instance after both bodies shows that it still runs and, for the
    // reset path, that the refused fixture did not replace the users.
    expect(await t.signIn('AB12CD', 'client')).toMatchObject({ user: 'Maria Souza' });
  });

  it('takes brackets inside strings, and records nested deeper than the app reads', async () => {
    t = await startTestStandin(fixture());
    // The record sits inside the root object, the users array, the user and the boxes array, so
    // the depth reaches 604, below the limit of 1000. The 100,000 brackets in the name are text
    // and must not count.
    const record = '['.repeat(600) + ']'.repeat(600);
    const reset = await postJson(
      t.base,
      '/__standin/reset',
      `{"users": [{"type": "client", "pin": "AB12CD", "name": "${'['.repeat(100_000)}", "boxes": [${record}]}]}`,
    );
    expect(reset.status).toBe(200);
    const session = {
      token: (await t.signIn('AB12CD', 'client')).access_token as string,
      type: 'client' as const,
    };
    // Compares text rather than parsed JSON, because the record has to come back exactly as it was
    // written in the fixture.
    expect(await (await t.get('/app/box', session)).text()).toBe(`{"data":[${record}]}`);
  });
});

describe('a timing outside 0 to 10 minutes', () => {
  // 2,147,483,649, beyond the 32-bit range of Node's timers, which would turn such a delay into 1
  // ms.
  const tooLong = 2 ** 31 + 1;
  const withFault = (delayMs: number): Fixture => ({ ...fixture(), faults: { 'GET /app/box': { delayMs } } });

  it.each<[string, string, (ms: number) => unknown, string]>([
    ['an API fault', '/__standin/faults', (ms) => ({ 'GET /app/box': { delayMs: ms } }), 'delayMs'],
    [
      'a controller patch',
      '/__standin/controllers/ZELK-1',
      (ms) => ({ timing: { connectMs: ms } }),
      'connectMs',
    ],
    ['a fixture fault', '/__standin/reset', (ms) => withFault(ms), 'delayMs'],
    [
      "a fixture's controller",
      '/__standin/reset',
      (ms) => ({ ...fixture(), controllers: [{ name: 'ZELK-1', timing: { replyMs: ms } }] }),
      'replyMs',
    ],
    [
      "a fixture's timing profile (for /__standin/timing)",
      '/__standin/reset',
      (ms) => ({ ...fixture(), timingProfiles: { slow: { advertiseMs: ms } } }),
      'advertiseMs',
    ],
  ])('in %s is refused with 400, naming it; 10 minutes is taken', async (_, path, body, field) => {
    t = await startTestStandin(fixture());
    // One value far above the range, one a single millisecond above it and one below zero. The
    // upper bound itself is inclusive, hence the 200 for 600,000 at the end.
    for (const ms of [tooLong, 600_001, -1]) {
      const res = await postJson(t.base, path, JSON.stringify(body(ms)));
      expect(res.status).toBe(400);
      // Anchored only at the end, since the path in front of the field differs by row, for example
      // "controllers[0].timing." or "timingProfiles.slow.".
      expect((JSON.parse(res.body) as { message: string }).message).toMatch(
        new RegExp(`${field} must be a number of ms from 0 to 600000 \\(10 minutes\\)$`),
      );
    }
    expect((await postJson(t.base, path, JSON.stringify(body(600_000)))).status).toBe(200);
  });

  it('leaves the fault and controller in force when refusing', async () => {
    t = await startTestStandin(withFault(5));
    await postJson(t.base, '/__standin/faults', JSON.stringify({ 'GET /app/box': { delayMs: tooLong } }));
    await postJson(
      t.base,
      '/__standin/controllers/ZELK-1',
      JSON.stringify({ timing: { connectMs: tooLong } }),
    );
    // New faults and patched controllers are built as separate objects and validated before they
    // are returned, so a throw leaves the old ones whole. The 5 comes from the starting fixture
    // and the 250 from the default connectMs.
    expect(t.standin.db.faults()['GET /app/box']?.delayMs).toBe(5);
    expect(t.standin.db.controller('ZELK-1')?.timing.connectMs).toBe(250);
  });
});

describe('a value the stand-in could not use', () => {
  const withFaultHeader = (value: string): Fixture => ({
    ...fixture(),
    faults: { 'GET /app/box': { status: 503, headers: { 'Retry-After': value } } },
  });
  const field = 'faults["GET /app/box"].headers.Retry-After';

  // The first row posts the faults alone, the second a whole fixture. Both must name the same
  // path, so one expected message serves for both.
  it.each<[string, string, (value: string) => unknown]>([
    ['an API fault', '/__standin/faults', (value) => withFaultHeader(value).faults],
    ['a fixture fault', '/__standin/reset', (value) => withFaultHeader(value)],
  ])('a header value with CR or LF in %s is refused with 400, naming it', async (_, path, body) => {
    t = await startTestStandin(withFaultHeader('5'));
    // Covers CR and LF together and alone, a NUL, and "€", whose code lies above the 0xFF that the
    // header pattern ends at.
    for (const value of ['5\r\nSet-Cookie: a=b', '5\n', '5\r', 'a\u0000b', '5 €']) {
      const res = await postJson(t.base, path, JSON.stringify(body(value)));
      expect(res.status).toBe(400);
      expect((JSON.parse(res.body) as { message: string }).message).toBe(
        `${field} must not hold CR, LF or another character a header cannot carry`,
      );
    }
    // Refused, the fault in force still answers as it did.
    const res = await t.get('/app/box');
    // There is no session here, so 503 instead of 401 also shows that the fault answers before the
    // sign-in check.
    expect(res.status).toBe(503);
    expect(res.headers.get('retry-after')).toBe('5');
    expect((await postJson(t.base, path, JSON.stringify(body('120')))).status).toBe(200);
  });

  it('a header name that is not one is refused with 400, naming it', async () => {
    t = await startTestStandin(fixture());
    // The name fails on its space as well as on CR and LF. The message quotes it unchanged, and
    // the line break survives because the reply is JSON.
    const res = await postJson(
      t.base,
      '/__standin/faults',
      JSON.stringify({ 'GET /app/box': { status: 503, headers: { 'Retry After\r\n': '5' } } }),
    );
    expect(res.status).toBe(400);
    expect((JSON.parse(res.body) as { message: string }).message).toBe(
      'faults["GET /app/box"].headers["Retry After\r\n"] must be an HTTP header name',
    );
  });

  it('a token lifetime outside 0 to 10 years is refused with 400, naming it; 10 years is taken', async () => {
    t = await startTestStandin(fixture());
    const withTtl = (ttl: number) =>
      JSON.stringify({ users: [{ ...fixture().users[0], tokenTtlSeconds: ttl }] });
    // 1e300 is a finite number, so only the upper limit stops it; 315,360,001 is one second more
    // than 10 × 365 × 86,400.
    for (const ttl of [1e300, 315_360_001, -1]) {
      const res = await postJson(t.base, '/__standin/reset', withTtl(ttl));
      expect(res.status).toBe(400);
      expect((JSON.parse(res.body) as { message: string }).message).toBe(
        'users[0].tokenTtlSeconds must be a number of seconds from 0 to 315360000 (10 years)',
      );
    }
    expect((await postJson(t.base, '/__standin/reset', withTtl(315_360_000))).status).toBe(200);
    const reply = await t.signIn('AB12CD', 'client');
    // Uses the same 365-day year as the limit. Rounding absorbs the moment that passes between the
    // sign-in and this line.
    const years = (Date.parse(reply.expires_at as string) - Date.now()) / (365 * 86_400_000);
    expect(Math.round(years)).toBe(10);
  });

  it('an Idempotency-Key longer than 200 characters is refused with 400, naming it, and records nothing', async () => {
    t = await startTestStandin(fixture());
    const session = {
      token: (await t.signIn('AB12CD', 'client')).access_token as string,
      type: 'client' as const,
    };
    const refused = await t.get('/app/equipment/log/40', session, { 'Idempotency-Key': 'k'.repeat(4096) });
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({
      message: 'O campo Idempotency-Key deve ter no máximo 200 caracteres.',
    });
    expect(
      (await t.get('/app/equipment/log/40', session, { 'Idempotency-Key': 'k'.repeat(201) })).status,
    ).toBe(400);
    // Checked after both refusals and before the accepted call, so the single opening found at the
    // end can only come from the key of exactly 200 characters.
    expect(t.standin.db.openings()).toEqual([]);
    expect(
      (await t.get('/app/equipment/log/40', session, { 'Idempotency-Key': 'k'.repeat(200) })).status,
    ).toBe(200);
    expect(t.standin.db.openings()).toHaveLength(1);
  });
});
