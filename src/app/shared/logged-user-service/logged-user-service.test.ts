/*
 * Checks the signed-in session kept by `LoggedUserService`, running it over the app's
 * `SecureStorageService` and an in-memory fake of the encrypted store. Most tests seed or fill
 * that store, call the service, then compare three things: the state in memory, the entries left
 * in the store, and what a second service built over the same store loads. Interrupted sign-ins
 * are played by a store that begins to fail after a chosen number of operations, and browser tabs
 * by two services sharing one store. Captured log lines live in one variable that starts empty for
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserTypeEnum } from '@/core/enums/user-type';
import { SecureStorageServiceError } from '@/core/failures';
import { FormatException } from '@/core/helpers/enum-helper';
import { EncryptedStoreError } from '@/core/platform/encrypted-store';
import { FakeEncryptedKeyValueStore } from '@/core/platform/testing/fake-encrypted-store';
import { SecureStorageService } from '@/core/services/secure-storage/secure-storage-service';
import { LoggedUserState } from './logged-user-service-interface';
import { LoggedUserService, kSessionKey } from './logged-user-service';
import type { SessionTabs } from './session-tabs';
import { FakeBrowserTabs } from './testing/fake-browser-tabs';
import { storedSession } from './testing/fake-logged-user-service';

/**
 * The log tests search for this exact text, so it has to be distinctive enough not to turn up in a
 * log line by chance.
 */
const TOKEN = 'tok-5e6f7a8b';

/**
 * Reassigned, not emptied, both before each test and halfway through some. The console spy reads
 * the variable at each call, so lines logged after a reassignment land in the new array.
 */
let logs: string[];

beforeEach(() => {
  logs = [];
  // Captures the text and keeps it off the test output. The expected lines contain the colour
  // codes, because the text is compared exactly as it was passed to `console.log`.
  vi.spyOn(console, 'log').mockImplementation((text: string) => logs.push(text));
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Some tests freeze `Date`; without this their fixed clock would leak into later tests and
  // change which expiries count as past.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `initial` holds the raw stored texts, already encoded as JSON. Nothing is loaded here: a test
 * that seeds a session must still call `loadUserData` before the service knows of it. Without
 * `tabs` the service hears nothing from other tabs.
 */
function setUp(initial: Record<string, string> = {}, tabs?: SessionTabs) {
  const encrypted = new FakeEncryptedKeyValueStore(initial);
  const storage = new SecureStorageService(encrypted);
  return { encrypted, storage, service: new LoggedUserService(storage, tabs) };
}

const employee = {
  user: 'Bruno Sá',
  userType: UserTypeEnum.employee,
  accessToken: { accessToken: TOKEN, expiresAt: '2030-06-01T12:00:00Z' },
};
/**
 * Expires in 2999, so a session built from it stays valid whatever the clock says, and two
 * sign-ins can differ by token alone.
 */
const client = (token: string) => ({
  user: 'Ana Lima',
  userType: UserTypeEnum.client,
  accessToken: { accessToken: token, expiresAt: '2999-01-01T00:00:00Z' },
});

/**
 * Copies the entries into a plain object, which lets a test assert the full set of keys and so
 * notice a leftover one.
 */
const stored = (encrypted: FakeEncryptedKeyValueStore) => Object.fromEntries(encrypted.entries);

/** The session a new start of the app finds in `encrypted`. */
async function restart(encrypted: FakeEncryptedKeyValueStore): Promise<LoggedUserState> {
  // A new service shares no memory with the one under test, so whatever it loads came from the
  // store alone. Loading can itself change the store, for instance by removing an expired session,
  // so raw entries should be checked before this call if they matter.
  const service = new LoggedUserService(new SecureStorageService(encrypted));
  await service.loadUserData();
  return service.state;
}

/** What an earlier version left: one key per part. */
const olderLayout = (parts: Record<string, string>) =>
  Object.fromEntries(Object.entries(parts).map(([k, v]) => [k, JSON.stringify(v)]));

/**
 * An encrypted store whose platform gives up after `left` more operations: that one and every
 * later one fail, as when the app is killed, until `revive`.
 */
class DyingStore extends FakeEncryptedKeyValueStore {
  constructor(
    initial: Record<string, string>,
    private left: number,
  ) {
    super(initial);
  }
  revive(): void {
    // `Infinity - 1` is still `Infinity`, so the countdown never reaches zero again.
    this.left = Infinity;
  }
  private step(): void {
    // The count is compared before it is lowered. With `left` 2, the first two operations pass (2,
    // then 1) and the third throws at 0; after that the count is negative, so later operations go
    // on failing.
    if (this.left-- <= 0) throw new EncryptedStoreError('the app was killed', 'osError');
  }
  override async read(key: string) {
    // Counted before the real operation runs, here and in `write` and `delete`, so a failed
    // operation leaves the entries untouched. Reads use up the budget too, which lets a stop fall
    // between any two accesses through these three methods.
    this.step();
    return super.read(key);
  }
  override async write(key: string, value: string) {
    this.step();
    return super.write(key, value);
  }
  override async delete(key: string) {
    this.step();
    return super.delete(key);
  }
}

describe('LoggedUserService', () => {
  it('stores a signed-in employee as one JSON value, "user" as the type, with its account key', async () => {
    const { encrypted, service } = setUp();
    await service.setUserData(employee, 'key-bruno');

    // Asserts the whole key list: a part stored under a key of its own would fail here even if the
    // combined value were right.
    expect(Object.keys(stored(encrypted))).toEqual([kSessionKey]);
    expect(JSON.parse(encrypted.entries.get(kSessionKey)!)).toEqual({
      accessToken: TOKEN,
      userType: 'user',
      expiresToken: '2030-06-01T12:00:00Z',
      userName: 'Bruno Sá',
      accountKey: 'key-bruno',
    });
    expect(service.state).toEqual(
      new LoggedUserState(TOKEN, 'user', '2030-06-01T12:00:00Z', 'Bruno Sá', 'key-bruno'),
    );
    expect(service.getUserType).toBe(UserTypeEnum.employee);
    expect(service.getUserName).toBe('Bruno Sá');
  });

  it('logs each part of a sign-in, the token and the account key never', async () => {
    const { service } = setUp();
    await service.setUserData(employee, 'key-bruno');
    // The list is compared whole and in order. The token's line is present but has no value, and
    // the account key has no line at all.
    expect(logs).toEqual([
      '\x1b[32m-- ACCESS_TOKEN_UPDATED: \x1b[0m',
      '\x1b[32m-- EXPIRES_TOKEN_UPDATED: 2030-06-01T12:00:00Z\x1b[0m',
      '\x1b[32m-- USER_TYPE_UPDATED: user\x1b[0m',
      '\x1b[32m-- USER_NAME_UPDATED: Bruno Sá\x1b[0m',
    ]);
  });

  it('keeps the session read back, not the one passed in', async () => {
    const { storage, service } = setUp();
    // Bound before the spy replaces `read`; calling `storage.read` inside the mock would call the
    // mock again without end.
    const read = storage.read.bind(storage);
    vi.spyOn(storage, 'read').mockImplementation(async (key) => ({
      ...((await read(key)) as object),
      userName: 'Bruno',
    }));
    // Signs in as "Bruno Sá" while the altered read answers "Bruno", so the name found afterwards
    // tells which of the two the service kept.
    await service.setUserData(employee, '');
    expect(service.getUserName).toBe('Bruno');
  });

  // The last column is the token a restart should find. A write that reports `false` leaves no
  // session at all, while a store refusing both delete and write still holds Ana's untouched.
  // Bruno's token is accepted in neither case.
  it.each<[string, (encrypted: FakeEncryptedKeyValueStore, storage: SecureStorageService) => void, string]>([
    ['the write fails silently', (_, storage) => vi.spyOn(storage, 'write').mockResolvedValue(false), ''],
    [
      'delete and write both fail quietly',
      (encrypted) => {
        encrypted.failWith('delete', new Error('busy'));
        encrypted.failWith('write', new Error('busy'));
      },
      'tok-ana',
    ],
  ])('fails a sign-in when %s, taking up no part of it', async (_, breakIt, found) => {
    const { encrypted, storage, service } = setUp(
      storedSession({ accessToken: 'tok-ana', accountKey: 'key-ana' }),
    );
    // Ana's session must be in memory first, otherwise the later check that the failed sign-in
    // left the memory alone would have nothing to compare.
    await service.loadUserData();
    breakIt(encrypted, storage);

    await expect(service.setUserData(employee, 'key-bruno')).rejects.toBeInstanceOf(
      SecureStorageServiceError,
    );

    expect(service.getToken).toBe('tok-ana');
    // The mocked write and the failing store have to be undone before the restart, so that it
    // reads what is really stored. This also removes the console spies, so `logs` records nothing
    // from here on.
    vi.restoreAllMocks();
    encrypted.heal();
    expect(await restart(encrypted)).toMatchObject({
      accessToken: found,
      accountKey: found ? 'key-ana' : '',
    });
  });

  it('lets a failed read-back raise', async () => {
    const { encrypted, service } = setUp();
    encrypted.failWith('read');
    await expect(service.setUserData(employee, '')).rejects.toBeInstanceOf(SecureStorageServiceError);
  });

  it('loads the stored session and logs only whether a token is present', async () => {
    const { service } = setUp(
      storedSession({ accessToken: TOKEN, expiresToken: '2030-01-01T00:00:00', accountKey: 'key-ana' }),
    );
    await service.loadUserData();
    expect(service.state).toEqual(
      new LoggedUserState(TOKEN, 'client', '2030-01-01T00:00:00', 'Ana', 'key-ana'),
    );
    expect(logs).toEqual([
      '\x1b[32m-- ACCESS_TOKEN: <present>\nUSER_TYPE: client\nEXPIRES_TOKEN: 2030-01-01T00:00:00\nUSER_NAME: Ana\x1b[0m',
    ]);
  });

  // One case breaks the combined value and the other a single part of the older layout, so both
  // ways of reading must let the failure through. Unlike well-formed JSON of the wrong shape, text
  // that cannot be parsed is not quietly removed.
  it.each([[{ [kSessionKey]: 'not json' }], [{ accessToken: 'not json' }]])(
    'propagates a corrupt stored value out of loadUserData (%o)',
    async (entries) => {
      const { service } = setUp(entries);
      await expect(service.loadUserData()).rejects.toBeInstanceOf(SecureStorageServiceError);
    },
  );

  // Each text is valid JSON but no session: a string, an object whose token is a number, and
  // `null`. The load succeeds and empties the store, so the next start does not meet the same
  // value again.
  it.each([['"a text"'], ['{"accessToken": 5}'], ['null']])(
    'removes a stored session that this app did not write (%s) and loads none',
    async (value) => {
      const { encrypted, service } = setUp({ [kSessionKey]: value });
      await service.loadUserData();
      expect(service.state).toEqual(LoggedUserState.init);
      expect(encrypted.entries.size).toBe(0);
    },
  );

  it('removes a session whose token expired by time, so none of it meets the next sign-in', async () => {
    const { encrypted, service } = setUp(
      storedSession({ accessToken: 'tok-ana', expiresToken: '2001-01-01T00:00:00Z', accountKey: 'key-ana' }),
    );
    await service.loadUserData();
    expect(service.state).toEqual(LoggedUserState.init);
    expect(encrypted.entries.size).toBe(0);
  });

  it('after a reset, loads empty fields from a store that holds nothing', async () => {
    const { encrypted, service } = setUp();
    await service.setUserData(employee, 'key-bruno');
    const seen: LoggedUserState[] = [];
    service.listen((s) => seen.push(s));

    await service.resetUserData();

    // The listener was added after the sign-in, so the first state it sees comes from the reset.
    expect(seen[0]).toEqual(LoggedUserState.init);
    expect(logs).toContain('\x1b[33m-- ALL USER DATA DELETED!\x1b[0m');
    expect(encrypted.entries.size).toBe(0);
    await service.loadUserData();
    expect(service.state).toEqual(LoggedUserState.init);
    expect(logs.at(-1)).toContain('ACCESS_TOKEN: <absent>');
  });

  it('never writes the token to the log', async () => {
    const { service } = setUp();
    await service.setUserData(employee, 'key-bruno');
    await service.loadUserData();
    service.tokenIsValid();
    await service.resetUserData();
    expect(logs.join('\n')).not.toContain(TOKEN);
    expect(logs.join('\n')).not.toContain('key-bruno');
  });

  // Both failures are caused by a refused read: the load needs one to start, and the sign-in needs
  // one to read back what it wrote. A reset counts as a match because memory and store are then
  // both empty.
  it.each<[string, (s: LoggedUserService) => Promise<unknown>, boolean]>([
    ['nothing', async () => {}, false],
    ['a failed load', (s) => s.loadUserData(), false],
    ['a failed sign-in', (s) => s.setUserData(employee, ''), false],
    ['a load', (s) => s.loadUserData(), true],
    ['a sign-in', (s) => s.setUserData(employee, ''), true],
    ['a reset', (s) => s.resetUserData(), true],
  ])('after %s the memory matches the store: %s', async (name, step, loaded) => {
    const { service, encrypted } = setUp(storedSession({}));
    if (name.startsWith('a failed')) encrypted.failWith('read');
    // The failing steps reject by design; the rejection is dropped because only `hasLoaded` is
    // under test.
    await step(service).catch(() => undefined);
    expect(service.hasLoaded).toBe(loaded);
  });

  it('names the session it holds, with its account key; a restart finds the same', async () => {
    const { encrypted, storage, service } = setUp();
    await service.setUserData(employee, '9f2c-opaque');
    const session = service.currentSession();
    expect(session).toEqual({ token: TOKEN, userType: 'user', accountKey: '9f2c-opaque' });

    const restarted = new LoggedUserService(storage);
    await restarted.loadUserData();
    expect(restarted.state.accountKey).toBe('9f2c-opaque');
    expect(restarted.isCurrent(session!)).toBe(true);

    // Ends the session from the second service. `isCurrent` is then asked about the old session
    // twice, once with nobody signed in and once with another user in, since a check that only
    // looked for some valid token would pass the first and fail the second.
    await restarted.resetUserData();
    expect(encrypted.entries.size).toBe(0);
    expect(restarted.isCurrent(session!)).toBe(false);
    expect(restarted.currentSession()).toBeNull();
    await restarted.setUserData(client('tok-next'), 'key-next');
    expect(restarted.isCurrent(session!)).toBe(false);
  });

  // `meanwhile` runs between the sign-in and the late key. Given 'key-late' for `TOKEN`, the store
  // must end with that key, with 'key-next' beside 'tok-next', or with nothing: a late key may
  // neither overwrite another account's key nor bring back a session that was signed out.
  it.each<[string, (s: LoggedUserService) => Promise<unknown>, Partial<LoggedUserState> | null]>([
    [
      'the sign-in it was made for is still stored',
      async () => undefined,
      { accessToken: TOKEN, accountKey: 'key-late' },
    ],
    [
      'another sign-in came since',
      (s) => s.setUserData(client('tok-next'), 'key-next'),
      { accessToken: 'tok-next', accountKey: 'key-next' },
    ],
    ['the session was signed out', (s) => s.resetUserData(), null],
  ])('adds a key made late only to its own sign-in: %s', async (_, meanwhile, found) => {
    const { encrypted, service } = setUp();
    await service.setUserData(employee, '');
    await meanwhile(service);

    await service.setAccountKey(TOKEN, 'key-late');

    if (found === null) expect(encrypted.entries.size).toBe(0);
    else expect(await restart(encrypted)).toMatchObject(found);
    expect(service.state.accountKey).toBe(found?.accountKey ?? '');
  });
  // Loading accepts these texts and only the getter raises. 'USER' is among them because the match
  // is case-sensitive: the stored text for an employee is 'user'.
  it.each([[''], ['admin'], ['USER']])('raises a format error for the user type %j', async (type) => {
    const { service } = setUp(storedSession({ userType: type }));
    await service.loadUserData();
    expect(() => service.getUserType).toThrow(FormatException);
  });

  it('gives client for "client"', async () => {
    const { service } = setUp(storedSession({ userType: 'client' }));
    await service.loadUserData();
    expect(service.getUserType).toBe(UserTypeEnum.client);
  });
});

describe('a sign-in stopped part way', () => {
  // Ana's session is stored (still valid, or gone by time and left as the hub found it); Bruno
  // signs in and the app dies at one step of it. Whatever the step, the next start finds one
  // sign-in whole, or nothing: never Bruno's token beside Ana's account key.
  const ana = { accessToken: 'tok-ana', userType: 'client', userName: 'Ana', accountKey: 'key-ana' };
  const bruno = new LoggedUserState(TOKEN, 'user', '2030-06-01T12:00:00Z', 'Bruno Sá', 'key-bruno');
  // Each row gives the stored entries and the state a restart may still find if Bruno's sign-in
  // did not get through. `undefined` means Ana's session is past its expiry, so no restart may
  // bring it back. The older layout yields an empty account key even though one was stored.
  const before: [string, Record<string, string>, LoggedUserState | undefined][] = [
    [
      "Ana's session",
      storedSession({ ...ana, expiresToken: '2999-01-01T00:00:00Z' }),
      new LoggedUserState('tok-ana', 'client', '2999-01-01T00:00:00Z', 'Ana', 'key-ana'),
    ],
    ["Ana's expired session", storedSession({ ...ana, expiresToken: '2001-01-01T00:00:00Z' }), undefined],
    [
      "Ana's session of an earlier version",
      olderLayout({ ...ana, expiresToken: '2999-01-01T00:00:00Z' }),
      new LoggedUserState('tok-ana', 'client', '2999-01-01T00:00:00Z', 'Ana', ''),
    ],
    [
      "Ana's expired session of an earlier version",
      olderLayout({ ...ana, expiresToken: '2001-01-01T00:00:00Z' }),
      undefined,
    ],
  ];

  // Repeats the sign-in with 0, 1, 2 and more operations allowed, each time on a fresh store,
  // until one run completes. Every stopping point is covered without the test knowing how many
  // operations a sign-in takes, so it stays valid if that number changes.
  it.each(before)('over %s', async (_, entries, anaAfter) => {
    const found: (LoggedUserState | undefined)[] = [];
    for (let steps = 0; ; steps++) {
      const encrypted = new DyingStore(entries, steps);
      const service = new LoggedUserService(new SecureStorageService(encrypted));
      const done = await service.setUserData(employee, 'key-bruno').then(
        () => true,
        () => false,
      );
      // The restart stands for a healthy next start; without reviving, its own reads would fail
      // and hide what the stopped sign-in left behind.
      encrypted.revive();
      const state = await restart(encrypted);
      const whole = [bruno, LoggedUserState.init, ...(anaAfter ? [anaAfter] : [])];
      expect(whole).toContainEqual(state);
      found.push(state.accessToken ? state : undefined);
      if (done) break;
    }
    // The last run was not stopped: Bruno is in.
    expect(found.at(-1)).toEqual(bruno);
    // At least one run must have been stopped, otherwise the loop would have proved nothing about
    // interruptions.
    expect(found.length).toBeGreaterThan(1);
  });
});

describe('a session of an earlier version', () => {
  const parts = {
    accessToken: 'tok-ana',
    userType: 'client',
    expiresToken: '2999-01-01T00:00:00Z',
    userName: 'Ana',
    accountKey: 'key-ana',
  };

  // Drops the account key by destructuring, to give the layout that had none.
  const { accountKey: _key, ...withoutKey } = parts;

  // The key an earlier version stored may be another sign-in's (Bruno's token written, the app
  // stopped before his key): it never comes along.
  it.each<[string, Record<string, string>]>([
    ['whole', parts],
    ['from before account keys', withoutKey],
    ["beside another sign-in's account key", { ...parts, accountKey: 'key-bruno' }],
  ])(
    'is taken over when %s, without its account key: one value stored, the parts removed',
    async (_, older) => {
      const { encrypted, service } = setUp(olderLayout(older));
      await service.loadUserData();
      const expected = new LoggedUserState('tok-ana', 'client', '2999-01-01T00:00:00Z', 'Ana', '');
      expect(service.state).toEqual(expected);
      expect(service.currentSession()).toEqual({ token: 'tok-ana', userType: 'client', accountKey: '' });
      // The old parts must be gone as well: left behind, they could be taken over again after this
      // session has ended.
      expect(Object.keys(stored(encrypted))).toEqual([kSessionKey]);
      expect(await restart(encrypted)).toEqual(expected);
    },
  );

  // `undefined` in a change means the part is absent from the store, not stored as an empty text.
  // One missing or unusable part discards the rest, since a half-known session could not be used.
  it.each<[string, Record<string, string | undefined>]>([
    ['without a name', { userName: undefined }],
    ['without a type', { userType: undefined }],
    ['with a type that is none', { userType: 'admin' }],
    ['without an expiry', { expiresToken: undefined }],
    ['expired', { expiresToken: '2001-01-01T00:00:00Z' }],
    ['without a token', { accessToken: undefined }],
  ])('is removed, none of it loaded, when %s', async (_, change) => {
    // Removes the `undefined` entries, and the type guard narrows what remains to strings for
    // `olderLayout`.
    const older = Object.fromEntries(
      Object.entries({ ...parts, ...change }).filter((e): e is [string, string] => e[1] !== undefined),
    );
    const { encrypted, service } = setUp(olderLayout(older));
    await service.loadUserData();
    expect(service.state).toEqual(LoggedUserState.init);
    expect(encrypted.entries.size).toBe(0);
  });

  it('is never found in part after a start that stopped while taking it over', async () => {
    const whole = new LoggedUserState('tok-ana', 'client', '2999-01-01T00:00:00Z', 'Ana', '');
    for (let steps = 0; ; steps++) {
      const encrypted = new DyingStore(olderLayout(parts), steps);
      const done = await new LoggedUserService(new SecureStorageService(encrypted)).loadUserData().then(
        () => true,
        () => false,
      );
      encrypted.revive();
      // The expected state is the same at every stopping point, so the old parts may be removed
      // only once the combined value is stored. Stopped before that write, the restart takes the
      // parts over itself; stopped after it, the restart reads the combined value.
      expect(await restart(encrypted)).toEqual(whole);
      if (done) break;
    }
  });
});

describe('tabs of one browser', () => {
  /** Two tabs over one encrypted store; `linked`: each hears the other's changes. */
  async function twoTabs(linked = true) {
    // Both tabs share the browser fake and the store but keep separate memories. Tab `a` signs in
    // and `b` loads, so each test starts with both holding Ana's session. Unlinked tabs learn of a
    // change only by reading the store.
    const browser = new FakeBrowserTabs();
    const encrypted = new FakeEncryptedKeyValueStore();
    const tab = () =>
      new LoggedUserService(new SecureStorageService(encrypted), linked ? browser.tab() : undefined);
    const a = tab();
    const b = tab();
    await a.setUserData(client('tok-ana'), 'key-ana');
    await b.loadUserData();
    return { a, b, encrypted };
  }
  // Has to be called before the other tab acts: it subscribes at once and resolves at the first
  // notice, so a notice sent earlier would be missed and the await would hang.
  const heardOnce = (s: LoggedUserService) => new Promise<void>((resolve) => s.listenToOtherTabs(resolve));

  it('follow a sign-out and a sign-in in another tab', async () => {
    const { a, b } = await twoTabs();
    let heard = heardOnce(a);
    await b.resetUserData();
    await heard;
    expect(a.state).toEqual(LoggedUserState.init);

    // A resolved promise cannot report a second change, so the sign-in needs a new one.
    heard = heardOnce(a);
    await b.setUserData(employee, 'key-bruno');
    await heard;
    expect(a.state).toEqual(b.state);
    expect(a.currentSession()).toEqual({ token: TOKEN, userType: 'user', accountKey: 'key-bruno' });
  });

  it("let a stale 401 end the tab's own session only, never the one another tab stored since", async () => {
    // The tabs have not heard each other (yet).
    const { a, b, encrypted } = await twoTabs(false);
    // Replaces Ana's stored session while tab `a` still holds it in memory, which is how a late
    // refusal of her token can arrive when the store already belongs to Bruno.
    await b.resetUserData();
    await b.setUserData(employee, 'key-bruno');

    // `true` speaks of this tab's memory only. The store is compared by token, so Bruno's session
    // survives there, as the restart below confirms.
    expect(await a.endSession('tok-ana')).toBe(true);
    expect(a.state).toEqual(LoggedUserState.init);
    expect(await restart(encrypted)).toEqual(b.state);

    // Nor does a 401 to a request of another session end the one this tab holds.
    expect(await b.endSession('tok-ana')).toBe(false);
    expect(b.getToken).toBe(TOKEN);
    expect(await restart(encrypted)).toEqual(b.state);
  });

  it("end the other tab's session too when it is the one a 401 ended", async () => {
    const { a, b, encrypted } = await twoTabs();
    const heard = heardOnce(b);
    expect(await a.endSession('tok-ana')).toBe(true);
    await heard;
    expect(b.state).toEqual(LoggedUserState.init);
    expect(encrypted.entries.size).toBe(0);
  });
});

describe('LoggedUserService.tokenIsValid', () => {
  // 14:30:00.250 local time; texts without a designator are local, with "Z" or an offset absolute.
  const now = new Date(2025, 2, 10, 14, 30, 0, 250);
  // The same instant as the local text, written in UTC, so the two forms must compare equal in
  // whatever time zone the tests run.
  const iso = now.toISOString();
  const local = '2025-03-10T14:30:00.250';

  it.each([
    ['an expiry equal to now (local text)', local],
    ['an expiry equal to now (UTC text)', iso],
    ['an expiry tomorrow', '2025-03-11'],
  ])('with %s is true', async (_, expires) => {
    // Only `Date` is faked; timers stay real, so asynchronous work in the load is not held up by a
    // stopped clock.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const { service } = setUp(storedSession({ accessToken: TOKEN, expiresToken: expires }));
    await service.loadUserData();
    // Drops the lines logged by the load, leaving just the verdict of `tokenIsValid` to compare.
    logs = [];

    expect(service.tokenIsValid()).toBe(true);
    expect(logs).toEqual(['\x1b[32m-- TOKEN IS VALID!\x1b[0m']);
  });

  // The limit is inclusive: .250 against a clock at .250 is still valid, .249 is not. An empty or
  // unreadable expiry counts as not valid and does not raise.
  it.each([
    ['an expiry one millisecond ago', TOKEN, '2025-03-10T14:30:00.249'],
    ['an empty expiry', TOKEN, ''],
    ['an unparsable expiry', TOKEN, 'soon'],
    ['a valid expiry with an empty token', '', local],
  ])('with %s is false', async (_, token, expires) => {
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const { service } = setUp();
    // Signs in where the previous test loads, because loading removes an expired session; the
    // check would then see an empty state and not the expiry in question.
    await service.setUserData(
      { user: 'Ana', userType: UserTypeEnum.client, accessToken: { accessToken: token, expiresAt: expires } },
      '',
    );
    logs = [];

    expect(service.tokenIsValid()).toBe(false);
    expect(logs).toEqual(['\x1b[33m-- TOKEN IS NOT VALID!\x1b[0m']);
  });

  it('is not valid before anything was loaded', () => {
    expect(setUp().service.tokenIsValid()).toBe(false);
  });
});
