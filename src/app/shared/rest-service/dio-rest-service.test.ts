// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserTypeEnum } from '@/core/enums/user-type';
import { FakeDeviceInformation } from '@/core/platform/testing/fake-device-information';
import { FakeEncryptedKeyValueStore } from '@/core/platform/testing/fake-encrypted-store';
import { setPlatformForTesting, type PhonePlatform } from '@/core/platform/platform';
import { RestException } from '@/core/rest';
import { DeviceInfoDriverImpl } from '@/core/services/device-info/device-info-driver';
import { DeviceInfoRepositoryImpl } from '@/core/services/device-info/device-info-repository';
import { DeviceInfoStore } from '@/core/services/device-info/device-info-store';
import {
  GetAndroidDeviceInfoUsecaseImpl,
  GetIOSDeviceInfoUsecaseImpl,
} from '@/core/services/device-info/device-info-usecases';
import { SecureStorageService } from '@/core/services/secure-storage/secure-storage-service';
import { LoggedUserService } from '@/app/shared/logged-user-service/logged-user-service';
import { FakeRouter } from '@/app/shared/router/testing/fake-router';
import { DioInstance } from './dio-instance';
import { DioInterceptor, isUnder } from './dio-interceptor';
import { DioRestService, errorTypeOf } from './dio-rest-service';

/**
 * Default token for signIn. It is distinctive enough that searching the logs and the serialized
 * errors for it shows whether the token leaked.
 */
const TOKEN = 'tok-9f8e7d6c5b4a';

/**
 * One request as the server received it. Node lower-cases the names in `headers`, so assertions
 * look up `app-version`, while `rawNames` keeps the names in the order they arrived.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  rawNames: string[];
  body: string;
}

/**
 * Answers one request. A reply that never ends the response leaves the client waiting, which the
 * late 401 and time-out tests rely on.
 */
type Reply = (res: ServerResponse) => void;

let server: Server;
let origin: string;
let seen: Seen[];
/**
 * Keyed by the exact request target, API prefix included: `/api/v3/app/box`, not `/app/box`. A key
 * that misses falls through to the default 200 reply.
 */
let replies: Map<string, Reply>;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // The request is recorded once its body is complete and before a reply is sent, so a test that
    // has awaited its response can read `seen` at once.
    req.on('end', () => {
      // `rawHeaders` alternates names and values, so the even indexes are the names: `['Accept',
      // 'x', 'Type', 'y']` gives `['Accept', 'Type']`.
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
        body,
      });
      const reply = replies.get(req.url ?? '');
      if (reply) reply(res);
      else res.writeHead(200, 'OK').end('{"ok":true}');
    });
  });
  // Port 0 lets the system pick a free port, so `origin` is known only once listening has begun.
  // Tables built while the tests are being collected can't read it directly.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only when every connection has ended. Kept-alive sockets, or requests left
  // unanswered on purpose, would otherwise hold up the teardown.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let logs: string[];

beforeEach(() => {
  seen = [];
  replies = new Map();
  logs = [];
  // Captures the five console levels as single lines of text, so tests can look for a log entry or
  // for the absence of the token whichever level was used.
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logs.push(args.map(String).join(' '));
    });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setPlatformForTesting(undefined);
});

/**
 * Wires the real session, device, interceptor and REST classes together; only the encrypted store,
 * the device information and the router are fakes. The returned `encrypted` and `router` let a
 * test check what was persisted and where the app was sent, beside what the session holds in
 * memory.
 */
async function setUp(options: { platform?: PhonePlatform; baseUrl?: string } = {}) {
  setPlatformForTesting(options.platform ?? 'android');
  const encrypted = new FakeEncryptedKeyValueStore();
  const session = new LoggedUserService(new SecureStorageService(encrypted));
  const repository = new DeviceInfoRepositoryImpl(new DeviceInfoDriverImpl(new FakeDeviceInformation()));
  const deviceInfo = new DeviceInfoStore(
    new GetAndroidDeviceInfoUsecaseImpl(repository),
    new GetIOSDeviceInfoUsecaseImpl(repository),
  );
  // Loaded before a request goes out, because the `device-uid` and `user-agent` expectations
  // depend on the device data being there.
  await deviceInfo.getDeviceInfo();
  const router = new FakeRouter('/app/home/');
  // The same address goes to the interceptor, which limits the session headers to it, and to the
  // REST service, which sets it on the client in `main`. If the two differed, requests would go
  // out without a token.
  const baseUrl = options.baseUrl ?? `${origin}/api/v3`;
  const dio = new DioInstance(new DioInterceptor(session, deviceInfo, router, baseUrl)).getDioInstance();
  const rest = new DioRestService(dio, baseUrl);
  return { encrypted, session, router, dio, rest };
}

/**
 * Stores a session as a login would. `expiresAt` decides whether the token is used: the tests take
 * 2001 for an expired session and 2999 for a valid one, so the result doesn't hinge on today's
 * date.
 */
function signIn(session: LoggedUserService, userType: UserTypeEnum, expiresAt: string, token = TOKEN) {
  return session.setUserData(
    { user: 'Ana Lima', userType, accessToken: { accessToken: token, expiresAt } },
    '',
  );
}

/**
 * Turns the expected rejection into a value. If the work succeeds, `error` is undefined and the
 * instance check fails, so a request that wrongly goes through can't pass unnoticed.
 */
async function caught(work: Promise<unknown>): Promise<RestException> {
  const error = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RestException);
  return error as RestException;
}

describe('DioRestService with DioInterceptor against a live server', () => {
  it.each([
    ['an empty session', undefined, undefined],
    ['an expired session', UserTypeEnum.client, '2001-01-01T00:00:00Z'],
    ['an employee session', UserTypeEnum.employee, '2999-01-01T00:00:00Z'],
    ['a client session', UserTypeEnum.client, '2999-01-01T00:00:00Z'],
  ])('sends the platform headers with %s', async (label, userType, expiresAt) => {
    const { session, rest } = await setUp();
    // The empty session row has neither value and skips the sign-in; the expired row does sign in,
    // yet must send the same headers as the empty one.
    if (userType && expiresAt) await signIn(session, userType, expiresAt);

    const response = await rest.main().get('/app/box');

    // The body stays text: the client must hand over the JSON string itself, not a parsed object.
    expect(response.data).toBe('{"ok":true}');
    expect(response.statusCode).toBe(200);
    expect(response.statusMessage).toBe('OK');
    const [request] = seen;
    expect(request?.url).toBe('/api/v3/app/box');
    const h = request!.headers;
    expect(h['accept']).toBe('application/json');
    expect(h['app-version']).toBe('1.0.0');
    expect(h['device-uid']).toBe('a1b2c3d4');
    expect(h['user-agent']).toBe('samsung 13, id: TP1A)');
    // The expectation is chosen by the row's label, so rewording a label in the table without
    // changing it here flips what the test demands.
    const authenticated = label === 'an employee session' || label === 'a client session';
    if (authenticated) {
      expect(h['authorization']).toBe(`Bearer ${TOKEN}`);
      // The wire value for an employee is `user`, which differs from the enum member's name; a
      // client is sent as `client`.
      expect(h['type']).toBe(userType === UserTypeEnum.employee ? 'user' : 'client');
      expect(h['company']).toBe('59');
    } else {
      expect(h).not.toHaveProperty('authorization');
      expect(h).not.toHaveProperty('type');
      expect(h).not.toHaveProperty('company');
    }
    // Listed in the order the headers must arrive. The first three go with every row and the last
    // three only with a valid session, hence `slice(0, 3)`. Names outside the list, such as
    // `accept`, are filtered out before comparing.
    const ours = ['app-version', 'device-uid', 'user-agent', 'authorization', 'type', 'company'];
    const order = request!.rawNames.map((n) => n.toLowerCase()).filter((n) => ours.includes(n));
    expect(order).toEqual(authenticated ? ours : ours.slice(0, 3));
    expect(logs).toContainEqual(expect.stringContaining(`REQUEST METHOD: GET - ${origin}/api/v3/app/box`));
    expect(logs).toContainEqual(expect.stringContaining('RESPONSE: 200 - OK'));
    expect(logs.join('\n')).not.toContain(TOKEN);
  });

  it('identifies an iPhone by its vendor identifier and iOS text form', async () => {
    await setUp({ platform: 'ios' }).then(({ rest }) => rest.main().get('/app/box'));
    expect(seen[0]?.headers['device-uid']).toBe('B9A1-77');
    expect(seen[0]?.headers['user-agent']).toBe('iPhone 17.2, identifierForVendor: B9A1-77');
  });

  it('posts the body as a JSON object', async () => {
    const { rest } = await setUp();
    await rest.main().post('/auth/app_login', { pin: 'A1B2C3', company: 59 });
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/v3/auth/app_login' });
    // An exact match, so a content type with a charset appended would fail.
    expect(seen[0]?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen[0]!.body)).toEqual({ pin: 'A1B2C3', company: 59 });
  });

  it('gives an empty 200 body as an empty text', async () => {
    replies.set('/api/v3/app/bill', (res) => res.writeHead(200, 'OK').end());
    const { rest } = await setUp();
    const response = await rest.main().get('/app/bill');
    // An empty reply must come through as an empty string, not as undefined, which is what a
    // request without any response gives.
    expect(response.data).toBe('');
    expect(response.statusCode).toBe(200);
  });

  it('turns a connection failure into an exception without message or status, keeping the session', async () => {
    // Listening and then closing yields a port that was just free, so connecting to it is refused
    // rather than left hanging.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const { session, encrypted, router, rest } = await setUp({ baseUrl: `http://127.0.0.1:${port}/api/v3` });
    await signIn(session, UserTypeEnum.client, '2999-01-01T00:00:00Z');

    const error = await caught(rest.main().get('/app/box'));

    // With no response, `toRestException` builds an empty `RestResponse`: there is no body to take
    // a message from and no reason phrase to fall back on, so message and status both stay
    // undefined.
    expect(error.message).toBeUndefined();
    expect(error.statusCode).toBeUndefined();
    expect(error.response.data).toBeUndefined();
    // A refused connection has no code that `errorTypeOf` lists, so it ends in the default branch.
    expect(error.details.errorType).toBe('unknown');
    expect(logs).toContainEqual(expect.stringContaining('ERROR: null - null'));
    // Being offline says nothing about the token, so the session must survive in memory and in the
    // store, and the router must stay put.
    expect(session.getToken).toBe(TOKEN);
    expect(encrypted.entries.size).toBe(1);
    expect(router.calls).toEqual([]);
  });

  it('uses the reason phrase as the message of a 500 whose body is not JSON', async () => {
    replies.set('/api/v3/app/box', (res) => res.writeHead(500, 'Upstream Melted').end('<html>oops</html>'));
    const { rest } = await setUp();
    const error = await caught(rest.main().get('/app/box'));
    // `jsonMessage` can't parse the HTML and returns undefined, so the message falls back to the
    // reason phrase.
    expect(error.message).toBe('Upstream Melted');
    expect(error.statusCode).toBe(500);
    expect(error.response.data).toBe('<html>oops</html>');
    expect(error.details.errorType).toBe('badResponse');
    expect(logs).toContainEqual(expect.stringContaining('ERROR: 500 - Upstream Melted'));
  });

  it("carries the server's message and the request's details, the token redacted everywhere", async () => {
    replies.set('/api/v3/app/equipment/check/7', (res) =>
      res.writeHead(422, 'Unprocessable Entity').end('{"message":"PIN inválido"}'),
    );
    const { session, rest } = await setUp();
    await signIn(session, UserTypeEnum.client, '2999-01-01T00:00:00Z');

    const error = await caught(rest.main().get('/app/equipment/check/7'));

    expect(error.message).toBe('PIN inválido');
    expect(error.statusCode).toBe(422);
    // Compares the keys as an ordered list, so reordering the details object in `toRestException`
    // breaks this even when the contents are the same.
    expect(Object.keys(error.details)).toEqual(['uri', 'headers', 'method', 'queryParameters', 'errorType']);
    expect(error.details).toMatchObject({
      uri: `${origin}/api/v3/app/equipment/check/7`,
      method: 'GET',
      queryParameters: {},
      errorType: 'badResponse',
    });
    expect(error.details.headers).toMatchObject({
      Authorization: '[redacted]',
      Type: 'client',
      Company: '59',
    });
    expect(JSON.stringify(error.details)).not.toContain(TOKEN);
    // The exception also carries the axios error, whose config holds the headers that were sent.
    // `toRestException` overwrites the token there too; redacting only the copy in `details` would
    // leave it readable here.
    const exception = error.exception as AxiosError;
    expect(JSON.stringify(exception.config?.headers)).not.toContain(TOKEN);
    expect(logs.join('\n')).not.toContain(TOKEN);
  });

  // Only status 401 together with a JSON object whose `message` is exactly `Unauthenticated.` ends
  // the session. The other rows each break one condition: the status, the wording, the letter
  // case, or the body being an object.
  it.each([
    [401, '{"message":"Unauthenticated."}', true],
    [403, '{"message":"Unauthenticated."}', false],
    [401, '{"message":"Token has expired"}', false],
    [401, '{"message":"unauthenticated"}', false],
    [401, 'Unauthenticated.', false],
    [401, '["Unauthenticated."]', false],
  ])('on %i with body %s resets the session and opens the hub: %s', async (status, body, expired) => {
    replies.set('/api/v3/app/box', (res) => res.writeHead(status, 'Refused').end(body));
    const { session, encrypted, router, rest } = await setUp();
    await signIn(session, UserTypeEnum.client, '2999-01-01T00:00:00Z');

    const error = await caught(rest.main().get('/app/box'));

    expect(error.statusCode).toBe(status);
    expect(logs).toContainEqual(expect.stringContaining(`ERROR: ${status} - Refused`));
    if (expired) {
      // Expiry must clear the session in memory, remove the stored entry and navigate exactly
      // once.
      expect(session.state).toMatchObject({ accessToken: '', userType: '', expiresToken: '', userName: '' });
      expect(encrypted.entries.size).toBe(0);
      expect(router.calls).toEqual([{ op: 'navigate', path: '/auth/', args: true }]);
    } else {
      expect(session.getToken).toBe(TOKEN);
      expect(encrypted.entries.size).toBe(1);
      expect(router.calls).toEqual([]);
    }
  });

  it('lets a 401 end only the session whose token the request carried', async () => {
    let answer!: () => void;
    // Keeps the response open and hands the test a function that sends the 401 later, so the
    // session can change while the request is out.
    replies.set('/api/v3/app/equipment/log/11', (res) => {
      answer = () => res.writeHead(401, 'Unauthorized').end('{"message":"Unauthenticated."}');
    });
    const { session, encrypted, router, rest } = await setUp();
    await signIn(session, UserTypeEnum.client, '2999-01-01T00:00:00Z', 'tok-first');
    const late = caught(rest.main().get('/app/equipment/log/11'));
    // Once `answer` is set, the server has the request, so it was sent with `tok-first`. Signing
    // out any earlier could let it leave with another token or none.
    await vi.waitFor(() => expect(answer).toBeDefined());
    // Signed out and in as someone else while the first session's request was out.
    await session.resetUserData();
    await signIn(session, UserTypeEnum.employee, '2999-01-01T00:00:00Z', 'tok-second');
    answer();

    expect((await late).statusCode).toBe(401);
    // The 401 belongs to `tok-first`. Since the current token is now `tok-second`, nothing may be
    // reset and no navigation may happen.
    expect(session.getToken).toBe('tok-second');
    expect(encrypted.entries.size).toBe(1);
    expect(router.calls).toEqual([]);
  });

  it('lets a 401 in one tab end its own session, never the one another tab stored since', async () => {
    replies.set('/api/v3/app/box', (res) =>
      res.writeHead(401, 'Unauthorized').end('{"message":"Unauthenticated."}'),
    );
    const { session, encrypted, router, rest } = await setUp();
    await signIn(session, UserTypeEnum.client, '2999-01-01T00:00:00Z', 'tok-tenant');
    // Another tab over the same store signs out and in as the employee; this tab has not heard yet.
    const other = new LoggedUserService(new SecureStorageService(encrypted));
    // The second service has its own memory over the shared store, so it loads the stored session
    // before resetting it. `session` goes on holding `tok-tenant`.
    await other.loadUserData();
    await other.resetUserData();
    await signIn(other, UserTypeEnum.employee, '2999-01-01T00:00:00Z', 'tok-employee');

    expect((await caught(rest.main().get('/app/box'))).statusCode).toBe(401);

    expect(seen.map((r) => r.headers['authorization'])).toEqual(['Bearer tok-tenant']);
    expect(session.getToken).toBe('');
    expect(router.calls).toEqual([{ op: 'navigate', path: '/auth/', args: true }]);
    // A fresh service sees only what is persisted. Finding `tok-employee` shows that the 401
    // cleared this tab's memory without deleting the entry the other tab wrote.
    const restarted = new LoggedUserService(new SecureStorageService(encrypted));
    await restarted.loadUserData();
    expect(restarted.state).toMatchObject({ accessToken: 'tok-employee', userType: 'user' });
  });

  it("sends a request with the session it names, not the current one, and that session's 401 leaves the current one", async () => {
    replies.set('/api/v3/app/equipment/log/11', (res) =>
      res.writeHead(401, 'Unauthorized').end('{"message":"Unauthenticated."}'),
    );
    const { session, router, rest } = await setUp();
    await signIn(session, UserTypeEnum.employee, '2999-01-01T00:00:00Z', 'tok-current');

    // The current session is an employee's and the named one a client's, so the `type` header
    // shows that both token and type come from the named session. This first request gets the
    // default 200; the second gets the 401.
    await rest.main().get('/app/box', {
      session: { token: 'tok-earlier', userType: 'client' },
      headers: { 'Idempotency-Key': 'k-1' },
    });
    await caught(
      rest.main().get('/app/equipment/log/11', { session: { token: 'tok-earlier', userType: 'client' } }),
    );

    expect(seen.map((r) => [r.headers['authorization'], r.headers['type']])).toEqual([
      ['Bearer tok-earlier', 'client'],
      ['Bearer tok-earlier', 'client'],
    ]);
    expect(seen[0]?.headers['idempotency-key']).toBe('k-1');
    expect(session.getToken).toBe('tok-current');
    expect(router.calls).toEqual([]);
  });

  it('reports a request that outlives the time limit as a connection time-out', async () => {
    replies.set('/api/v3/slow', () => {});
    const { dio, rest } = await setUp();
    // Replaces the client's 30000 ms limit to keep the test short. `main` sets only the base
    // address, so the value is still in force when the request goes out.
    dio.defaults.timeout = 50;
    const error = await caught(rest.main().get('/slow'));
    expect(error.details.errorType).toBe('connectionTimeout');
    expect(error.statusCode).toBeUndefined();
  });

  // The addresses are functions because the table is built before `beforeAll` has assigned
  // `origin`; each is called inside its test.
  it.each([
    ['a path beside the API on its host', () => `${origin}/ws/01001000/json/`],
    ['a path that only begins like the API', () => `${origin}/api/v3evil/app/box`],
    ['the API through an absolute address', () => `${origin}/api/v3/app/box`],
  ])('sends the session headers to %s only when it is the API', async (_label, address) => {
    const { session, rest } = await setUp();
    await signIn(session, UserTypeEnum.client, '2999-01-01T00:00:00Z');
    const target = address();
    await rest.main().get(target);
    const h = seen[0]!.headers;
    // The trailing slash matters: without it `/api/v3evil/app/box` would count as the API. The app
    // version is expected for all three addresses, the session headers only for the last.
    const api = target.startsWith(`${origin}/api/v3/`);
    expect(h['app-version']).toBe('1.0.0');
    expect(h['authorization']).toBe(api ? `Bearer ${TOKEN}` : undefined);
    expect(h['type']).toBe(api ? 'client' : undefined);
    expect(h['company']).toBe(api ? '59' : undefined);
  });

  it('sends to the bare path until main sets the base address', async () => {
    const { dio, rest } = await setUp();
    expect(dio.defaults.baseURL).toBeUndefined();
    rest.main();
    expect(dio.defaults.baseURL).toBe(`${origin}/api/v3`);
    expect(dio.defaults.timeout).toBe(30000);
  });
});

describe('errorTypeOf', () => {
  // `errorTypeOf` only checks whether a response exists, so its contents don't matter here.
  const response = {
    status: 500,
    statusText: '',
    data: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
  };
  // `ERR_BAD_REQUEST` appears twice because the code alone doesn't decide: with a response it is
  // `badResponse`, without one `unknown`.
  it.each([
    ['ECONNABORTED', false, 'connectionTimeout'],
    ['ETIMEDOUT', false, 'connectionTimeout'],
    ['ERR_BAD_RESPONSE', true, 'badResponse'],
    ['ERR_BAD_REQUEST', true, 'badResponse'],
    ['ERR_BAD_REQUEST', false, 'unknown'],
    ['ERR_CANCELED', false, 'cancel'],
    ['ERR_NETWORK', false, 'unknown'],
  ] as const)('maps %s (response: %s) to %s', (code, withResponse, kind) => {
    const error = new AxiosError('x', code, undefined, undefined, withResponse ? response : undefined);
    expect(errorTypeOf(error)).toBe(kind);
  });
});

// Calls `onRequest` directly, so hosts that don't exist can be tried without a network. `base` is
// the API the interceptor guards, while `baseURL` is what the request itself carries; the last row
// leaves the latter undefined.
describe('DioInterceptor session headers by where the request really goes', () => {
  const base = 'https://api.example.com/api/v3';
  it.each([
    ['a path under the base', base, '/app/box', true],
    ['the API through an absolute address', base, 'https://api.example.com/api/v3/app/box', true],
    ['a protocol-relative path to another host', base, '//other.example/x', false],
    ['a protocol-relative path to the API host outside the base', base, '//api.example.com/x', false],
    ['another host', base, 'https://other.example/api/v3/app/box', false],
    ['a path before any base address is set', undefined, '/app/profile', false],
  ])('%s: %s + %s gets the token: %s', async (_label, baseURL, url, expected) => {
    setPlatformForTesting('android');
    const session = new LoggedUserService(new SecureStorageService(new FakeEncryptedKeyValueStore()));
    await signIn(session, UserTypeEnum.client, '2999-01-01T00:00:00Z');
    const deviceInfo = new DeviceInfoStore(
      new GetAndroidDeviceInfoUsecaseImpl(
        new DeviceInfoRepositoryImpl(new DeviceInfoDriverImpl(new FakeDeviceInformation())),
      ),
      new GetIOSDeviceInfoUsecaseImpl(
        new DeviceInfoRepositoryImpl(new DeviceInfoDriverImpl(new FakeDeviceInformation())),
      ),
    );
    const interceptor = new DioInterceptor(session, deviceInfo, new FakeRouter('/app/home/'), base);
    const request = {
      baseURL,
      url,
      method: 'get',
      headers: new AxiosHeaders(),
    } as InternalAxiosRequestConfig;

    const sent = interceptor.onRequest(request);

    // `AxiosHeaders.get` gives undefined for a header that was never set, so the negative rows
    // check that it is absent, not just blank.
    expect(sent.headers.get('Authorization')).toBe(expected ? `Bearer ${TOKEN}` : undefined);
    expect(sent.headers.get('Company')).toBe(expected ? '59' : undefined);
  });
});

// Scheme, host and whole path segments must all match. The base itself counts, but `/api/v3evil`
// doesn't, nor does a host that merely begins with the API's name, an address with user
// information, plain `http`, or a bare path with no host.
describe('isUnder', () => {
  it.each([
    ['https://api.example.com/api/v3/app/box', true],
    ['https://api.example.com/api/v3', true],
    ['https://api.example.com/api/v3evil', false],
    ['https://api.example.com/ws/01001000/json/', false],
    ['https://api.example.com.evil.test/api/v3/app/box', false],
    ['https://user@api.example.com/api/v3/app/box', false],
    ['http://api.example.com/api/v3/app/box', false],
    ['https://viacep.com.br/ws/01001000/json/', false],
    ['/app/profile', false],
  ])('%s is under the API: %s', (address, expected) => {
    expect(isUnder('https://api.example.com/api/v3', address)).toBe(expected);
  });
});
