/*
 * Drives the opening outbox from the outside: openings go in through the home repository, and the
 * checks look at the requests a fake REST service recorded, the entries left in a fake shared
 * store and the captured log lines. One helper wires a page (session, datasource, outbox,
 * repository) over a store, so two pages over the same store stand for two tabs or for a reload.
 * The clock, the id counter and the log list are module variables reset before each test, and the
 * exact keys and moments expected below follow from them. An account has to be signed in before an
 * opening is logged. The second suite also uses fake timers and hand-written datasources to
 * measure when attempts are made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserTypeEnum } from '@/core/enums/user-type';
import { FakeSharedEntries } from '@/core/platform/testing/fake-shared-entries';
import { PageLocks } from '@/core/platform/tab-lock';
import { RestException, RestResponse } from '@/core/rest';
import { transportError } from '@/app/shared/rest-service/testing/fake-rest-service';
import { FakeLoggedUserService } from '@/app/shared/logged-user-service/testing/fake-logged-user-service';
import { FakeRestService, type SentRequest } from '@/app/shared/rest-service/testing/fake-rest-service';
import { FakeHaptics } from '@/core/platform/testing/fake-haptics';
import { anEquipment } from '../../domain/testing/entity-fixtures';
import { LogUsecaseImpl } from '../../domain/usecases/log-usecase';
import { HomeDatasourceImpl } from '../../external/datasources/home-datasource-impl';
import { LogStore } from '../../presenter/stores/log-store';
import { HomeRepositoryImpl } from '../repositories/home-repository-impl';
import { kKeptRecordPrefix, type KeptOpeningRecord } from './kept-opening-record';
import {
  kLegacyRecordsKey,
  OpeningOutbox,
  type OutcomeChannel,
  type RetryTiming,
  type SendOutcome,
} from './opening-outbox';

/** Two people who sign in on this phone; Bruno has the same name and type as Mariana's second account. */
const accounts = {
  mariana: { name: 'Mariana Albuquerque', type: UserTypeEnum.client, key: 'acct-mariana' },
  marianaToo: { name: 'Mariana Albuquerque', type: UserTypeEnum.client, key: 'acct-mariana-2' },
  carlos: { name: 'Carlos Menezes', type: UserTypeEnum.employee, key: 'acct-carlos' },
};
type Account = (typeof accounts)[keyof typeof accounts];

/**
 * Text of each console line of the running test; the checks on warnings search it.
 */
let logs: string[];
/**
 * Milliseconds of the phone's clock as the repositories see it. It moves only when a repository
 * reads it or a test shifts it, so the moments expected are exact.
 */
let clock: number;
let ids: number;

beforeEach(() => {
  logs = [];
  // Each reading adds a second before it is returned, so the first opening of a test is stamped
  // 08:00:01 and the second 08:00:02.
  clock = Date.parse('2026-12-21T08:00:00Z');
  ids = 0;
  vi.spyOn(console, 'log').mockImplementation((text: string) => logs.push(text));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Not reset between tests: two sign-ins never share a token, even for the same account, which lets
 * a check tell one session of an account from its next.
 */
let tokens = 0;
async function signIn(session: FakeLoggedUserService, account: Account): Promise<string> {
  const token = `tok-${account.key}-${++tokens}`;
  // The far expiry keeps the session current under the real date; the test of an expired session
  // moves the date past it, to the year 3000.
  await session.setUserData(
    {
      user: account.name,
      userType: account.type,
      accessToken: { accessToken: token, expiresAt: '2999-01-01T00:00:00Z' },
    },
    account.key,
  );
  return token;
}

/** The tabs of one browser: what one tab tells of a record, the others hear. */
class FakeOutcomeChannels {
  /**
   * Filled by listen, which the outbox calls in its constructor, so a tab hears the others from
   * the moment its outbox exists.
   */
  private readonly tabs: ((id: string, outcome: SendOutcome) => void)[] = [];
  open(): OutcomeChannel {
    let mine: (id: string, outcome: SendOutcome) => void = () => undefined;
    return {
      post: (id, outcome) => {
        // The sender is skipped, as a BroadcastChannel does not deliver to the object that posted.
        // The outbox relies on that: it runs its own settling itself right after posting. Delivery
        // here is synchronous, so the other tabs have heard before the post returns.
        for (const heard of this.tabs) if (heard !== mine) heard(id, outcome);
      },
      listen: (heard) => {
        mine = heard;
        this.tabs.push(heard);
      },
      close: () => this.tabs.splice(this.tabs.indexOf(mine), 1),
    };
  }
}

/** No attempt of a failed record is timed: the tests run each pass themselves. */
const untimed: RetryTiming = { baseMs: 1e9, capMs: 1e9, random: () => 0, now: () => 0 };

/** One page of the app: its own session, outbox and locks over the browser's shared preferences. */
function tab(
  entries: FakeSharedEntries,
  rest = new FakeRestService(),
  session = new FakeLoggedUserService(),
  locks = new PageLocks(),
  channel: OutcomeChannel | null = null,
  timing = untimed,
) {
  // The outbox and the repository share one datasource, so whatever either sends ends up in the
  // same list of recorded requests.
  const datasource = new HomeDatasourceImpl(rest);
  // Locks are new for each page unless passed in, so pages meant as simultaneous tabs must be
  // given the same ones. The null default for the channel also matters: leaving the argument out
  // would make the outbox open a real BroadcastChannel where the runtime has one.
  const outbox = new OpeningOutbox(entries, datasource, session, locks, channel, timing);
  const repository = new HomeRepositoryImpl(
    datasource,
    outbox,
    session,
    () => new Date((clock += 1000)),
    () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`,
  );
  // With the default timing a failed record falls due at 1e9 * 0.5 = 5e8 ms while the clock stands
  // at 0. It therefore goes out again only in a pass that ignores the waits, which is what
  // sendKeptLogs has to run for these tests to hold.
  return { rest, session, outbox, repository };
}

/**
 * An exception without a status code: the outbox reads it as an outage, not as a refusal of the
 * record, and keeps the record.
 */
const noAnswer = () =>
  new RestException(undefined, undefined, new Error('Network Error'), undefined, new RestResponse(), {
    uri: '/app/equipment/log/11',
    headers: {},
    method: 'GET',
    queryParameters: {},
    errorType: 'unknown',
  });

/**
 * Every check on requests goes through this filter, so other traffic of the app would not disturb
 * the counts.
 */
const logsOf = (rest: FakeRestService): SentRequest[] =>
  rest.requests.filter((r) => r.path.startsWith('/app/equipment/log/'));
const keysOf = (rest: FakeRestService) => logsOf(rest).map((r) => r.headers?.['Idempotency-Key']);
const tokensOf = (rest: FakeRestService) => logsOf(rest).map((r) => r.session?.token);

/**
 * Reads the raw store instead of asking the outbox, whose own listing removes unreadable entries
 * as it goes. The prefix leaves out the sequence number that is stored beside the records.
 */
function stored(entries: FakeSharedEntries): KeptOpeningRecord[] {
  return [...entries.entries]
    .filter(([k]) => k.startsWith(kKeptRecordPrefix))
    .map(([, v]) => JSON.parse(v) as KeptOpeningRecord);
}

/**
 * A promise the test resolves by hand, used to hold an answer back while something else happens.
 * The executor runs synchronously, so release is assigned before it is returned.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

describe('OpeningOutbox behind the home repository', () => {
  it('sends each opening with its id as Idempotency-Key and the moment the lock opened as Opened-At', async () => {
    const entries = new FakeSharedEntries();
    const { rest, session, repository } = tab(entries);
    const token = await signIn(session, accounts.mariana);

    expect((await repository.log(11)).isRight()).toBe(true);
    expect((await repository.log(17, { boxID: 815 })).isRight()).toBe(true);

    expect(logsOf(rest)).toEqual([
      {
        method: 'GET',
        path: '/app/equipment/log/11',
        prepared: true,
        headers: {
          'Idempotency-Key': '00000000-0000-4000-8000-000000000001',
          'Opened-At': '2026-12-21T08:00:01.000Z',
        },
        session: { token, userType: 'client' },
      },
      {
        method: 'GET',
        path: '/app/equipment/log/17/815',
        prepared: true,
        headers: {
          'Idempotency-Key': '00000000-0000-4000-8000-000000000002',
          'Opened-At': '2026-12-21T08:00:02.000Z',
        },
        session: { token, userType: 'client' },
      },
    ]);
    // The record was stored before its request and removed after the answer; an empty store shows
    // that the second half happened for both.
    expect(stored(entries)).toEqual([]);
  });

  it.each<[string, 'kept' | 'dropped', (rest: FakeRestService) => void]>([
    ['400', 'dropped', (r) => r.refuse('Requisição inválida', 400)],
    ['403', 'dropped', (r) => r.refuse('Sem permissão', 403)],
    ['404', 'dropped', (r) => r.refuse('Equipamento não encontrado.', 404)],
    ['422', 'dropped', (r) => r.refuse('Dados inválidos', 422)],
    ['401', 'kept', (r) => r.refuse('Unauthenticated.', 401)],
    ['408', 'kept', (r) => r.refuse('Request Timeout', 408)],
    ['429', 'kept', (r) => r.refuse('Too Many Requests', 429)],
    ['500', 'kept', (r) => r.refuse('Internal Server Error', 500)],
    ['503', 'kept', (r) => r.refuse('Service Unavailable', 503)],
    ['no answer', 'kept', (r) => r.fail(noAnswer())],
  ])('a record answered %s is %s', async (_label, fate, answer) => {
    const entries = new FakeSharedEntries();
    const { rest, session, repository } = tab(entries);
    await signIn(session, accounts.mariana);
    answer(rest);

    // Not awaited here: the promise of a kept record stays pending until the record is settled or
    // its session ends, so awaiting it now would hang the kept cases.
    const logged = repository.log(11);
    if (fate === 'dropped') {
      expect((await logged).isLeft()).toBe(true);
      expect(stored(entries)).toEqual([]);
      expect(logs.join('\n')).toMatch(
        /Opening record 0{8}-0{4}-4000-8000-0{11}1 refused by the platform, dropped: 4\d\d/,
      );
      // A further pass must find nothing to send, so the count stays at the single refused
      // request.
      await repository.sendKeptLogs();
      expect(logsOf(rest)).toHaveLength(1);
    } else {
      await vi.waitFor(() => expect(logsOf(rest)).toHaveLength(1));
      // Can be checked as soon as the request is seen, because a record is stored before its first
      // attempt. The owner is the account key, not the name.
      expect(stored(entries).map((r) => r.owner)).toEqual([accounts.mariana.key]);
      // Taken by the next pass, under the same key: the opening's own outcome is that success.
      await repository.sendKeptLogs();
      expect((await logged).isRight()).toBe(true);
      expect(keysOf(rest)).toEqual([
        '00000000-0000-4000-8000-000000000001',
        '00000000-0000-4000-8000-000000000001',
      ]);
      expect(stored(entries)).toEqual([]);
    }
  });

  it('loses nothing in an outage of any length: six openings and ten failed passes, then all six once, oldest first', async () => {
    const entries = new FakeSharedEntries();
    const { rest, session, repository } = tab(entries);
    await signIn(session, accounts.mariana);
    // Each opening is tried at once, and each of the ten passes tries all six.
    for (let i = 0; i < 66; i++) rest.refuse('Service Unavailable', 503);

    const logged: Promise<unknown>[] = [];
    for (let i = 0; i < 6; i++) {
      // Equipment 11 and 12 alternate, three openings each, so the test also shows that repeated
      // openings of one equipment stay separate records.
      logged.push(repository.log(11 + (i % 2)));
      await vi.waitFor(() => expect(logsOf(rest)).toHaveLength(i + 1));
    }
    for (let i = 0; i < 10; i++) await repository.sendKeptLogs();
    expect(stored(entries)).toHaveLength(6);
    // 6 first attempts plus 10 passes of 6 make 66, which uses up every queued refusal; the next
    // pass gets the fake's default success.
    expect(logsOf(rest)).toHaveLength(66);

    await repository.sendKeptLogs();

    const sentAfter = logsOf(rest).slice(66);
    expect(sentAfter.map((r) => r.headers?.['Opened-At'])).toEqual(
      [1, 2, 3, 4, 5, 6].map((s) => `2026-12-21T08:00:0${s}.000Z`),
    );
    // Six different keys in six requests: no record was sent twice and none was left out.
    expect(new Set(sentAfter.map((r) => r.headers?.['Idempotency-Key'])).size).toBe(6);
    expect(stored(entries)).toEqual([]);
    // Each caller waited through the whole outage and is told of the final success, since its
    // session never ended.
    expect((await Promise.all(logged)).every((r) => (r as { isRight(): boolean }).isRight())).toBe(true);
  });

  it.each([
    ['an employee', accounts.carlos],
    ['another account with the same name and type', accounts.marianaToo],
  ])(
    'keeps a record for the account whose lock opened, even when %s signs in before its answer fails',
    async (_label, next) => {
      const entries = new FakeSharedEntries();
      const { rest, session, repository } = tab(entries);
      const first = await signIn(session, accounts.mariana);
      const failLater = deferred();
      // The refusal is held back until the promise resolves, so the session can change while the
      // request is still under way.
      rest.refuse('Internal Server Error', 500, failLater.promise);

      const opening = repository.log(11);
      await vi.waitFor(() => expect(logsOf(rest)).toHaveLength(1));
      await session.resetUserData();
      const second = await signIn(session, next);
      failLater.release();
      // The opening fails because its session is over, not because of the 500: with the same
      // session still signed in, it would go on waiting for a later attempt.
      expect((await opening).isLeft()).toBe(true);

      await repository.sendKeptLogs();
      // The pass run under the second account adds no request, because records are matched by
      // account key; name and type, equal in one of the two cases, play no part.
      expect(tokensOf(rest)).toEqual([first]);
      expect(stored(entries).map((r) => r.owner)).toEqual([accounts.mariana.key]);

      // The opener's next session sends it, with its own token.
      await session.resetUserData();
      // The same account gets a new token here. The stored record holds none, so the request takes
      // the one of the session that sends it.
      const again = await signIn(session, accounts.mariana);
      await repository.sendKeptLogs();
      expect(tokensOf(rest)).toEqual([first, again]);
      expect(tokensOf(rest)).not.toContain(second);
      expect(stored(entries)).toEqual([]);
    },
  );

  it('takes the owner when the log store is called, as the lock opens, not when the request fails', async () => {
    const entries = new FakeSharedEntries();
    const { rest, session, repository } = tab(entries);
    await signIn(session, accounts.mariana);
    rest.fail(noAnswer());
    const store = new LogStore(new LogUsecaseImpl(repository), new FakeHaptics());

    // Left unawaited so that the sign-out starts in the same turn. The owner has to be read
    // synchronously inside this call; read after any await, it could already be the next
    // account's.
    const logged = store.log({ kind: 'equipment', equipment: anEquipment({ id: 11 }) });
    // Signed out and in as someone else before anything of the record has gone out.
    const switched = session.resetUserData().then(() => signIn(session, accounts.carlos));
    await Promise.all([logged, switched]);

    expect(stored(entries).map((r) => [r.owner, r.equipmentId])).toEqual([[accounts.mariana.key, 11]]);
    // Holds for an empty list too: whether the request left before the sign-out is open, but none
    // may carry the employee's token.
    expect(tokensOf(rest).every((t) => t?.startsWith('tok-acct-mariana'))).toBe(true);
  });

  it("stops a pass when its session ends: no request of it goes out with the next session's token", async () => {
    const entries = new FakeSharedEntries();
    const { rest, session, repository } = tab(entries);
    const mariana = await signIn(session, accounts.mariana);
    rest
      .refuse('Service Unavailable', 503)
      .refuse('Service Unavailable', 503)
      .refuse('Service Unavailable', 503);
    // Leaves three records kept, each refused once, for the pass below to work through.
    for (let i = 0; i < 3; i++) {
      void repository.log(11);
      await vi.waitFor(() => expect(logsOf(rest)).toHaveLength(i + 1));
    }
    const answer = deferred();
    rest.reply('{}', answer.promise);

    const pass = repository.sendKeptLogs();
    await vi.waitFor(() => expect(logsOf(rest)).toHaveLength(4));
    // The pass is now waiting on its first record. It checks the session before each record and
    // again once it has the record's lock, so the switch must stop it before the second.
    await session.resetUserData();
    const carlos = await signIn(session, accounts.carlos);
    answer.release();
    await pass;
    await repository.sendKeptLogs();

    expect(tokensOf(rest)).toEqual([mariana, mariana, mariana, mariana]);
    expect(tokensOf(rest)).not.toContain(carlos);
    // Three records less one: an answer that arrives after the session has ended still counts, so
    // the first record is removed, and the other two wait for their owner.
    expect(stored(entries)).toHaveLength(2);
  });

  it('keeps nothing that names the user: no name, PIN or token in the kept list', async () => {
    const entries = new FakeSharedEntries();
    const { rest, session, repository } = tab(entries);
    const token = await signIn(session, accounts.mariana);
    rest.fail(noAnswer());
    void repository.log(17, { boxID: 815 });
    await vi.waitFor(() => expect(logsOf(rest)).toHaveLength(1));

    const [key, text] = [...entries.entries].find(([k]) => k.startsWith(kKeptRecordPrefix))!;
    expect(key).toBe(`${kKeptRecordPrefix}00000000-0000-4000-8000-000000000001`);
    // An exact match, so any field added to the stored record fails here and has to be judged for
    // what it tells about the user. The sequence is 1 because the store held no earlier number.
    expect(JSON.parse(text)).toEqual({
      id: '00000000-0000-4000-8000-000000000001',
      seq: 1,
      openedAt: '2026-12-21T08:00:01.000Z',
      owner: accounts.mariana.key,
      equipmentId: 17,
      boxID: 815,
    });
    // The comparison is case-sensitive: the capitalised first name does not match the lower-case
    // account key, which is meant to be in the text.
    for (const secret of [accounts.mariana.name, 'Mariana', token, 'client'])
      expect(text).not.toContain(secret);
  });

  it("removes an earlier version's list, which names its users, without sending any of it", async () => {
    const legacy = JSON.stringify([
      { id: 11, user: 'client/Mariana Albuquerque', at: '2026-12-20T10:00:00Z', attempts: 1 },
    ]);
    const entries = new FakeSharedEntries(new Map([[kLegacyRecordsKey, legacy]]));
    const { rest, session, repository } = tab(entries);
    await signIn(session, accounts.mariana);

    // The legacy list is dropped at the start of a pass, so it stays in the store until a
    // signed-in session runs one.
    await repository.sendKeptLogs();

    expect(entries.entries.has(kLegacyRecordsKey)).toBe(false);
    expect(logsOf(rest)).toEqual([]);
    expect(logs.join('\n')).toContain('1 opening records of an earlier version, tied to no account, removed');
  });

  it('sends a record whose answer was lost again after a reload, under the same key and moment', async () => {
    const entries = new FakeSharedEntries();
    const before = tab(entries);
    await signIn(before.session, accounts.mariana);
    // An answer that never comes: the first page's attempt hangs and keeps its record lock. The
    // second page has locks of its own, so it is not held up, as a browser frees the locks of a
    // page that is gone.
    before.rest.reply('{}', new Promise(() => undefined));
    void before.repository.log(11);
    await vi.waitFor(() => expect(logsOf(before.rest)).toHaveLength(1));

    // The page reloads: a new page over the same preferences and the stored session.
    const after = tab(entries, new FakeRestService(), new FakeLoggedUserService(before.session.encrypted));
    await after.session.loadUserData();
    await after.repository.sendKeptLogs();

    // The clock and id counter run on across both pages, so a key or moment made anew would
    // differ; equal headers show that both were read from the stored record.
    expect(logsOf(after.rest).map((r) => r.headers)).toEqual(logsOf(before.rest).map((r) => r.headers));
    expect(stored(entries)).toEqual([]);
  });

  it('lets one tab at a time send a record: two tabs over one store send each record once and lose none', async () => {
    const entries = new FakeSharedEntries();
    const rest = new FakeRestService();
    const locks = new PageLocks();
    const channels = new FakeOutcomeChannels();
    const first = tab(entries, rest, new FakeLoggedUserService(), locks, channels.open());
    await signIn(first.session, accounts.mariana);
    const second = tab(
      entries,
      rest,
      new FakeLoggedUserService(first.session.encrypted),
      locks,
      channels.open(),
    );
    await second.session.loadUserData();
    // Three lost answers leave three kept records for the two tabs to compete over.
    for (let i = 0; i < 3; i++) rest.fail(noAnswer());
    for (let i = 0; i < 3; i++) {
      void first.repository.log(11);
      await vi.waitFor(() => expect(logsOf(rest)).toHaveLength(i + 1));
    }
    const slow = deferred();
    rest.reply('{}', slow.promise);

    // Both passes ask for the same pass lock, so the second waits until the first has finished and
    // then reads the store afresh instead of working from an old list.
    const passes = [first.repository.sendKeptLogs(), second.repository.sendKeptLogs()];
    await vi.waitFor(() => expect(logsOf(rest)).toHaveLength(4));
    // The second tab opens a lock meanwhile; its record is added beside the others, not over them.
    const opening = second.repository.log(12);
    slow.release();
    await Promise.all(passes);
    expect((await opening).isRight()).toBe(true);

    const sent = keysOf(rest).slice(3);
    // Three kept records and the new one: 3 + 1 = 4 requests after the first three failures.
    expect(sent).toHaveLength(4);
    expect(new Set(sent).size).toBe(4);
    expect(stored(entries)).toEqual([]);
  });
});

/** A store that takes nothing while `full`, as a phone with no space left. */
class FullableEntries extends FakeSharedEntries {
  /**
   * Only writing fails while this is set; listing and removing go on working. The write of the
   * sequence number fails as well, which the outbox ignores.
   */
  full = false;
  override async put(key: string, value: string): Promise<void> {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await super.put(key, value);
  }
}

describe('OpeningOutbox, each record on its own', () => {
  // A hook rather than a last line in each test, so real timers return even when an assertion
  // fails halfway.
  afterEach(() => vi.useRealTimers());

  it('lets no record block another: later ones are taken at once, the refused one waits longer after each failure and is never dropped', async () => {
    // Only the timers and the performance clock are faked, both starting at 0, so attempt times
    // can be compared exactly; Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const sent: { id: number; at: number; key: string }[] = [];
    const datasource = {
      log: async (id: number, _box: number | undefined, options: { key: string }) => {
        sent.push({ id, at: performance.now(), key: options.key });
        // Equipment 11 fails at every attempt and any other succeeds, which sets a record that
        // keeps failing beside ones that go through.
        if (id === 11) throw transportError('Internal Server Error', 500, '/app/equipment/log/11');
      },
    };
    const entries = new FakeSharedEntries();
    const session = new FakeLoggedUserService();
    // Doubling from 1 s, capped at 4 s; the jitter at its top (the whole wait).
    const timing: RetryTiming = { baseMs: 1000, capMs: 4000, random: () => 1, now: () => performance.now() };
    const outbox = new OpeningOutbox(entries, datasource, session, new PageLocks(), null, timing);
    const repository = new HomeRepositoryImpl(
      datasource as never,
      outbox,
      session,
      () => new Date(),
      () => `id-${++ids}`,
    );
    await signIn(session, accounts.mariana);

    const refused = repository.log(11);
    // Advancing by 0 lets the pending promises run without moving the clock, so the first attempt
    // is stamped 0.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(1);
    expect((await repository.log(12)).isRight()).toBe(true);
    expect((await repository.log(12)).isRight()).toBe(true);
    await vi.advanceTimersByTimeAsync(11_000);

    const attempts = sent.filter((s) => s.id === 11);
    // The waits are 1000, 2000 and 4000, then 4000 again because 8000 is over the cap: 0 + 1000 =
    // 1000, + 2000 = 3000, + 4000 = 7000, + 4000 = 11000.
    expect(attempts.map((s) => s.at)).toEqual([0, 1000, 3000, 7000, 11_000]);
    expect(new Set(attempts.map((s) => s.key))).toEqual(new Set(['id-1']));
    expect(sent.filter((s) => s.id === 12).map((s) => s.at)).toEqual([0, 0]);
    expect(stored(entries).map((r) => r.id)).toEqual(['id-1']);
    // Still waiting for its answer while its session lasts; kept for the next one after.
    let settled = false;
    // Watched through a flag, since awaiting a promise that is expected to stay pending would hang
    // the test.
    void refused.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await session.resetUserData();
    expect((await refused).isLeft()).toBe(true);
    expect(stored(entries).map((r) => r.id)).toEqual(['id-1']);
  });

  it('jitters each wait between half and all of it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const at: number[] = [];
    const datasource = {
      log: async () => {
        at.push(performance.now());
        throw transportError('Service Unavailable', 503, '/app/equipment/log/11');
      },
    };
    const session = new FakeLoggedUserService();
    // With random at 0 each wait is multiplied by 0.5 + 0 / 2 = 0.5, the lower end of the jitter.
    const timing: RetryTiming = { baseMs: 1000, capMs: 4000, random: () => 0, now: () => performance.now() };
    const outbox = new OpeningOutbox(
      new FakeSharedEntries(),
      datasource,
      session,
      new PageLocks(),
      null,
      timing,
    );
    const repository = new HomeRepositoryImpl(datasource as never, outbox, session);
    await signIn(session, accounts.mariana);

    void repository.log(11);
    await vi.advanceTimersByTimeAsync(5_500);
    // Half of 1000, 2000, 4000 and the capped 4000 gives waits of 500, 1000, 2000 and 2000, which
    // add up to these moments.
    expect(at).toEqual([0, 500, 1500, 3500, 5500]);
  });

  it('makes no timed attempt once its module is disposed, and stores what it held in memory', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const at: number[] = [];
    const datasource = {
      log: async () => {
        at.push(performance.now());
        throw transportError('Service Unavailable', 503, '/app/equipment/log/11');
      },
    };
    const entries = new FullableEntries();
    const session = new FakeLoggedUserService();
    const timing: RetryTiming = { baseMs: 1000, capMs: 4000, random: () => 1, now: () => performance.now() };
    const outbox = new OpeningOutbox(entries, datasource, session, new PageLocks(), null, timing);
    const repository = new HomeRepositoryImpl(datasource as never, outbox, session);
    await signIn(session, accounts.mariana);
    // Set only after signing in, so that just the record meets the full store and ends up held in
    // memory.
    entries.full = true;

    void repository.log(11);
    await vi.advanceTimersByTimeAsync(0);
    // Space has to be back before dispose, which tries once more to store what is held; whatever
    // still cannot be stored then is lost with a warning.
    entries.full = false;
    outbox.dispose();
    // The next attempt was due at 1000, well inside these ten seconds, so a timer left running
    // would show as a second entry.
    await vi.advanceTimersByTimeAsync(10_000);

    expect(at).toEqual([0]);
    expect(stored(entries).map((r) => r.owner)).toEqual([accounts.mariana.key]);
  });

  it("tells a tab its record's outcome when another tab's pass sent it", async () => {
    const entries = new FakeSharedEntries();
    const rest = new FakeRestService();
    const locks = new PageLocks();
    const channels = new FakeOutcomeChannels();
    const first = tab(entries, rest, new FakeLoggedUserService(), locks, channels.open());
    await signIn(first.session, accounts.mariana);
    const second = tab(
      entries,
      rest,
      new FakeLoggedUserService(first.session.encrypted),
      locks,
      channels.open(),
    );
    await second.session.loadUserData();
    rest.refuse('Service Unavailable', 503);

    const opening = first.repository.log(11);
    await vi.waitFor(() => expect(logsOf(rest)).toHaveLength(1));
    await second.repository.sendKeptLogs();

    // The first tab makes no second attempt itself and its session is still on, so only the
    // message from the other tab can settle this promise.
    expect((await opening).isRight()).toBe(true);
    expect(keysOf(rest)).toEqual([
      '00000000-0000-4000-8000-000000000001',
      '00000000-0000-4000-8000-000000000001',
    ]);
    expect(stored(entries)).toEqual([]);
  });

  it('records an opening confirmed after its session expired for the account that swiped, and sends it at its next session', async () => {
    const entries = new FakeSharedEntries();
    const { rest, session, repository } = tab(entries);
    await signIn(session, accounts.mariana);
    // The session is taken at the swipe and passed on later, because by the time the opening is
    // confirmed there is no current session to read the owner from.
    const opener = session.currentSession();
    // The token runs out while the link is made.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('3000-01-01T00:00:00Z'));
    // The record is stored although its session is no longer current; only the attempt is skipped,
    // and the caller is told at once that it did not go through.
    expect((await repository.log(11, { opener })).isLeft()).toBe(true);
    // The real date must return before the next sign-in, whose token expires in 2999 and would
    // already be out of date in 3000.
    vi.useRealTimers();
    expect(logsOf(rest)).toEqual([]);
    expect(stored(entries).map((r) => [r.owner, r.equipmentId])).toEqual([[accounts.mariana.key, 11]]);

    await session.resetUserData();
    const next = await signIn(session, accounts.mariana);
    await repository.sendKeptLogs();
    expect(tokensOf(rest)).toEqual([next]);
    expect(stored(entries)).toEqual([]);
  });

  it('sends records in the order they were opened whatever the clock says, each with the moment the phone gave it', async () => {
    const entries = new FakeSharedEntries();
    const { rest, session, repository } = tab(entries);
    await signIn(session, accounts.mariana);
    rest.refuse('Service Unavailable', 503).refuse('Service Unavailable', 503);

    void repository.log(11);
    await vi.waitFor(() => expect(logsOf(rest)).toHaveLength(1));
    // Three days back from 08:00:01 on the 21st, plus the second added at the next reading, stamps
    // the second opening 08:00:02 on the 18th. Sorting by moment would send it first; the sequence
    // numbers 1 and 2 keep the real order.
    clock -= 3 * 24 * 3600_000;
    void repository.log(12);
    await vi.waitFor(() => expect(logsOf(rest)).toHaveLength(2));
    await repository.sendKeptLogs();

    expect(
      logsOf(rest)
        .slice(2)
        .map((r) => [r.path, r.headers?.['Opened-At']]),
    ).toEqual([
      ['/app/equipment/log/11', '2026-12-21T08:00:01.000Z'],
      ['/app/equipment/log/12', '2026-12-18T08:00:02.000Z'],
    ]);
  });

  it('holds a record the store cannot take in memory, sends it in this session and stores it once the store takes it', async () => {
    const entries = new FullableEntries();
    const { rest, session, repository } = tab(entries);
    await signIn(session, accounts.mariana);
    entries.full = true;
    // One refusal for the first attempt and one for the first pass, both made from memory while
    // the store is full.
    rest.refuse('Service Unavailable', 503).refuse('Service Unavailable', 503);

    const opening = repository.log(11);
    await vi.waitFor(() => expect(logsOf(rest)).toHaveLength(1));
    expect(logs.join('\n')).toMatch(
      /Opening record 0{8}-0{4}-4000-8000-0{11}1 could not be stored, held in memory and sent in this session: The quota has been exceeded/,
    );
    await repository.sendKeptLogs();
    expect(stored(entries)).toEqual([]);

    entries.full = false;
    const answer = rest.hold();
    // A pass stores held records before it sends any, so the entry is already there while this
    // third request waits for its answer.
    const pass = repository.sendKeptLogs();
    await vi.waitFor(() => expect(logsOf(rest)).toHaveLength(3));
    // Stored before this attempt: a reload now would not lose it.
    expect(stored(entries).map((r) => r.id)).toEqual(['00000000-0000-4000-8000-000000000001']);
    expect(logs.join('\n')).toContain('Opening record 00000000-0000-4000-8000-000000000001 stored now');
    answer('{}');
    await pass;
    expect((await opening).isRight()).toBe(true);
    // Three attempts, two from memory and one from the store, all under one key, so they can be
    // recognised as the same opening.
    expect(new Set(keysOf(rest))).toEqual(new Set(['00000000-0000-4000-8000-000000000001']));
    expect(stored(entries)).toEqual([]);
  });

  it('says so in the log when a record cannot be stored but is taken anyway', async () => {
    const entries = new FullableEntries();
    const { session, repository } = tab(entries);
    await signIn(session, accounts.mariana);
    entries.full = true;

    // The failed store does not change the outcome: the caller hears success, and the log line is
    // the only trace of it.
    expect((await repository.log(11)).isRight()).toBe(true);
    expect(logs.join('\n')).toContain('could not be stored, held in memory and sent in this session');
  });

  it('removes, with a log line, entries that can never be sent, and keeps every record of another account', async () => {
    const other = {
      id: 'rec-other',
      seq: 1,
      openedAt: '2026-12-20T10:00:00.000Z',
      owner: accounts.carlos.key,
      equipmentId: 11,
    };
    // An unreadable text, an empty owner, a record without a sequence number (JSON.stringify
    // leaves out an undefined field) and one valid record of another account.
    const entries = new FakeSharedEntries(
      new Map([
        [`${kKeptRecordPrefix}broken`, '{not json'],
        [`${kKeptRecordPrefix}ownerless`, JSON.stringify({ ...other, id: 'ownerless', owner: '' })],
        [`${kKeptRecordPrefix}earlier`, JSON.stringify({ ...other, id: 'earlier', seq: undefined })],
        [`${kKeptRecordPrefix}rec-other`, JSON.stringify(other)],
      ]),
    );
    const { rest, session, repository } = tab(entries);
    await signIn(session, accounts.mariana);

    // The pass lists the entries of all accounts before picking its own, so unusable ones are
    // removed whoever is signed in.
    await repository.sendKeptLogs();

    expect(stored(entries)).toEqual([other]);
    expect(logsOf(rest)).toEqual([]);
    for (const key of ['broken', 'ownerless', 'earlier'])
      expect(logs.join('\n')).toContain(`Opening record entry ${kKeptRecordPrefix}${key} can never be sent`);
  });
});
