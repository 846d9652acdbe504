/*
 * Checks the session service through its public methods, with the real storage service on top of a
 * fake encrypted store, so both the JSON texts in the store and the state in memory can be
 * compared. Console output is captured for each test, because the log lines are part of what is
 * promised: their order, and the absence of the token and account key. Failures are injected
 * either in the fake store or by replacing one storage method. The second suite freezes the clock
 * to test expiry to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserTypeEnum } from '@/core/enums/user-type';
import { SecureStorageServiceError } from '@/core/failures';
import { FormatException } from '@/core/helpers/enum-helper';
import { FakeEncryptedKeyValueStore } from '@/core/platform/testing/fake-encrypted-store';
import { SecureStorageService } from '@/core/services/secure-storage/secure-storage-service';
import { LoggedUserState } from './logged-user-service-interface';
import { LoggedUserService } from './logged-user-service';

const TOKEN = 'tok-5e6f7a8b';
/**
 * The account key is not in this list: `setUserData` does not write it, so a plain sign-in leaves
 * exactly these four entries.
 */
const KEYS = ['accessToken', 'userType', 'expiresToken', 'userName'];

let logs: string[];

// The spy pushes into whatever array `logs` names at that moment, so a test may assign a new array
// halfway to drop earlier lines.
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((text: string) => logs.push(text));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // The expiry tests replace `Date`; without this the fixed time would carry over into later
  // tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `initial` goes straight into the encrypted store, below the JSON layer, so its values must be
 * JSON texts: the name Ana is given as `"Ana"` with its quotes. All layers are returned so that a
 * test can break one of them.
 */
function setUp(initial: Record<string, string> = {}) {
  const encrypted = new FakeEncryptedKeyValueStore(initial);
  const storage = new SecureStorageService(encrypted);
  return { encrypted, storage, service: new LoggedUserService(storage) };
}

const employee = {
  user: 'Bruno Sá',
  userType: UserTypeEnum.employee,
  accessToken: { accessToken: TOKEN, expiresAt: '2030-06-01T12:00:00Z' },
};

describe('LoggedUserService', () => {
  it('stores a signed-in employee JSON-encoded under the four keys, "user" as the type', async () => {
    const { encrypted, service } = setUp();
    await service.setUserData(employee);

    // Compared as an object, so this checks the keys and values but not the order they were
    // written in; the log test covers the order.
    expect(Object.fromEntries(encrypted.entries)).toEqual({
      accessToken: JSON.stringify(TOKEN),
      expiresToken: '"2030-06-01T12:00:00Z"',
      userType: '"user"',
      userName: '"Bruno Sá"',
    });
    expect(service.state).toEqual(new LoggedUserState(TOKEN, 'user', '2030-06-01T12:00:00Z', 'Bruno Sá'));
    expect(service.getUserType).toBe(UserTypeEnum.employee);
    expect(service.getUserName).toBe('Bruno Sá');
  });

  it('logs each update, the token only by its prefix', async () => {
    const { service } = setUp();
    await service.setUserData(employee);
    // The token's line ends after the colon because `store` logs an empty text for unlogged
    // fields. Comparing the whole array also fixes the order of the four updates.
    expect(logs).toEqual([
      '\x1b[32m-- ACCESS_TOKEN_UPDATED: \x1b[0m',
      '\x1b[32m-- EXPIRES_TOKEN_UPDATED: 2030-06-01T12:00:00Z\x1b[0m',
      '\x1b[32m-- USER_TYPE_UPDATED: user\x1b[0m',
      '\x1b[32m-- USER_NAME_UPDATED: Bruno Sá\x1b[0m',
    ]);
  });

  it('keeps the value read back, not the one passed in', async () => {
    const { storage, service } = setUp();
    // Bound before the spy is installed; calling `storage.read` inside the mock would call the
    // mock itself without end.
    const read = storage.read.bind(storage);
    vi.spyOn(storage, 'read').mockImplementation(async (key) => (key === 'userName' ? 'Bruno' : read(key)));
    await service.setUserName('Bruno Sá');
    expect(service.getUserName).toBe('Bruno');
  });

  it('stops setUserData with an error when a write fails silently', async () => {
    const { encrypted, storage, service } = setUp();
    const write = storage.write.bind(storage);
    // `write` reports this kind of failure by giving false rather than by throwing, so the service
    // has to look at the result.
    vi.spyOn(storage, 'write').mockImplementation(async (key, value) =>
      key === 'expiresToken' ? false : write(key, value),
    );

    await expect(service.setUserData(employee)).rejects.toBeInstanceOf(SecureStorageServiceError);

    expect(service.state.expiresToken).toBe('');
    // The token was stored before the failure and is not rolled back; the type and name were never
    // reached, since each setter waits for the one before.
    expect([...encrypted.entries.keys()]).toEqual(['accessToken']);
    expect(service.state.userType).toBe('');
  });

  it('stops with an error instead of keeping a stale value when delete and write both fail quietly', async () => {
    const { encrypted, service } = setUp({ userName: '"Old Name"' });
    // With the delete failing too, the old name is still there to be read back. The read-back
    // alone would look like success, so the false from `write` has to stop the setter.
    encrypted.failWith('delete', new Error('busy'));
    encrypted.failWith('write', new Error('busy'));
    await expect(service.setUserName('New Name')).rejects.toBeInstanceOf(SecureStorageServiceError);
    // Empty rather than "Old Name": nothing was loaded, and a failed store does not touch the
    // state in memory.
    expect(service.getUserName).toBe('');
  });

  it('lets a failed read-back raise', async () => {
    const { encrypted, service } = setUp();
    encrypted.failWith('read');
    await expect(service.setToken(TOKEN)).rejects.toBeInstanceOf(SecureStorageServiceError);
  });

  it('loads the stored session and logs only whether a token is present', async () => {
    const stored = {
      accessToken: JSON.stringify(TOKEN),
      userType: '"client"',
      expiresToken: '"2030-01-01T00:00:00"',
      userName: '"Ana"',
    };
    const { service } = setUp(stored);
    await service.loadUserData();
    expect(service.state).toEqual(new LoggedUserState(TOKEN, 'client', '2030-01-01T00:00:00', 'Ana'));
    expect(logs).toEqual([
      '\x1b[32m-- ACCESS_TOKEN: <present>\nUSER_TYPE: client\nEXPIRES_TOKEN: 2030-01-01T00:00:00\nUSER_NAME: Ana\x1b[0m',
    ]);
  });

  it('propagates a corrupt stored value out of loadUserData', async () => {
    const { service } = setUp({ accessToken: 'not json' });
    await expect(service.loadUserData()).rejects.toBeInstanceOf(SecureStorageServiceError);
  });

  it('after a reset, loads four empty fields from a store that holds none of the keys', async () => {
    const { encrypted, service } = setUp();
    await service.setUserData(employee);
    const seen: LoggedUserState[] = [];
    // Listening starts after the sign-in, so the first state seen is the one the reset emits.
    service.listen((s) => seen.push(s));

    await service.resetUserData();

    expect(seen[0]).toEqual(LoggedUserState.init);
    expect(logs).toContain('\x1b[33m-- ALL USER DATA DELETED!\x1b[0m');
    expect(KEYS.filter((k) => encrypted.entries.has(k))).toEqual([]);
    await service.loadUserData();
    expect(service.state).toEqual(LoggedUserState.init);
    // The last line is the load's own, since the reset logged its warning before it.
    expect(logs.at(-1)).toContain('ACCESS_TOKEN: <absent>');
  });

  it('never writes the token to the log', async () => {
    const { service } = setUp();
    await service.setUserData(employee);
    await service.loadUserData();
    service.tokenIsValid();
    await service.resetUserData();
    expect(logs.join('\n')).not.toContain(TOKEN);
  });

  // Each row is a label, the step to run and the expected `hasLoaded`. One setter alone is not
  // enough, because the other fields in memory may still differ from the store.
  it.each<[string, (s: LoggedUserService) => Promise<void>, boolean]>([
    ['nothing', async () => {}, false],
    ['one setter alone', (s) => s.setToken(TOKEN), false],
    ['a failed load', (s) => s.loadUserData(), false],
    ['a load', (s) => s.loadUserData(), true],
    ['a sign-in', (s) => s.setUserData(employee), true],
    ['a reset', (s) => s.resetUserData(), true],
  ])('after %s the memory matches the store: %s', async (name, step, loaded) => {
    const { service, encrypted } = setUp({ userName: JSON.stringify('Ana') });
    // The row's label doubles as the switch for the failure, so renaming that row would turn it
    // into an ordinary load.
    if (name === 'a failed load') encrypted.failWith('read');
    // The failed load rejects; swallowing that lets the test go on to look at the flag.
    await step(service).catch(() => undefined);
    expect(service.hasLoaded).toBe(loaded);
  });

  it('keeps the account key with the session, out of the log, and names the session it belongs to', async () => {
    const { encrypted, storage, service } = setUp();
    await service.setUserData(employee);
    await service.setAccountKey('9f2c-opaque');
    const session = service.currentSession();
    expect(session).toEqual({ token: TOKEN, userType: 'user', accountKey: '9f2c-opaque' });
    expect(logs.join('\n')).not.toContain('9f2c-opaque');

    // A second service over the same storage stands for an app restart: its memory is empty until
    // it loads.
    const restarted = new LoggedUserService(storage);
    await restarted.loadUserData();
    expect(restarted.state.accountKey).toBe('9f2c-opaque');
    expect(restarted.isCurrent(session!)).toBe(true);

    await restarted.resetUserData();
    expect(encrypted.entries.size).toBe(0);
    expect(restarted.isCurrent(session!)).toBe(false);
    expect(restarted.currentSession()).toBeNull();
    await restarted.setUserData({
      ...employee,
      accessToken: { ...employee.accessToken, accessToken: 'tok-next' },
    });
    // Someone is signed in with a valid token again, but `tok-next` differs from the token in the
    // old session, so that one stays ended.
    expect(restarted.isCurrent(session!)).toBe(false);
  });

  // Loading accepts whatever text is stored; the error comes when the type is read. "USER" fails
  // although "user" is known, so the match is case-sensitive.
  it.each([[''], ['admin'], ['USER']])('raises a format error for the user type %j', async (type) => {
    const { service } = setUp({ userType: JSON.stringify(type) });
    await service.loadUserData();
    expect(() => service.getUserType).toThrow(FormatException);
  });

  it('gives client for "client"', async () => {
    const { service } = setUp({ userType: '"client"' });
    await service.loadUserData();
    expect(service.getUserType).toBe(UserTypeEnum.client);
  });
});

describe('LoggedUserService.tokenIsValid', () => {
  // 14:30:00.250 local time; texts without a designator are local, with "Z" or an offset absolute.
  const now = new Date(2025, 2, 10, 14, 30, 0, 250);
  // The same instant as `local`, written in UTC. Both must give the same answer in whatever zone
  // the tests run.
  const iso = now.toISOString();
  const local = '2025-03-10T14:30:00.250';

  // The limit is inclusive: with now at 14:30:00.250, an expiry at .250 still passes and one at
  // .249 does not.
  it.each([
    ['an expiry equal to now (local text)', TOKEN, local, true],
    ['an expiry equal to now (UTC text)', TOKEN, iso, true],
    ['an expiry one millisecond ago', TOKEN, '2025-03-10T14:30:00.249', false],
    ['an expiry tomorrow', TOKEN, '2025-03-11', true],
    ['an empty expiry', TOKEN, '', false],
    ['an unparsable expiry', TOKEN, 'soon', false],
    ['a valid expiry with an empty token', '', local, false],
  ])('with %s is %s', async (_, token, expires, valid) => {
    // Faking `Date` alone leaves the real timers running, so awaited storage calls are not held
    // up.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const { service } = setUp({ accessToken: JSON.stringify(token), expiresToken: JSON.stringify(expires) });
    await service.loadUserData();
    // Drops the line logged by the load, leaving just the verdict to compare.
    logs = [];

    expect(service.tokenIsValid()).toBe(valid);
    expect(logs).toEqual([
      valid ? '\x1b[32m-- TOKEN IS VALID!\x1b[0m' : '\x1b[33m-- TOKEN IS NOT VALID!\x1b[0m',
    ]);
  });

  it('is not valid before anything was loaded', () => {
    expect(setUp().service.tokenIsValid()).toBe(false);
  });
});
