import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserTypeEnum } from '@/core/enums/user-type';
import { FakeSharedEntries } from '@/core/platform/testing/fake-shared-entries';
import { PageLocks } from '@/core/platform/tab-lock';
import { RestException, RestResponse } from '@/core/rest';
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

let logs: string[];
let clock: number;
let ids: number;

beforeEach(() => {
  logs = [];
  clock = Date.parse('2026-12-21T08:00:00Z');
  ids = 0;
  vi.spyOn(console, 'log').mockImplementation((text: string) => logs.push(text));
});
afterEach(() => vi.restoreAllMocks());

let tokens = 0;
async function signIn(session: FakeLoggedUserService, account: Account): Promise<string> {
  const token = `tok-${account.key}-${++tokens}`;
  await session.setUserData({
    user: account.name,
    userType: account.type,
    accessToken: { accessToken: token, expiresAt: '2999-01-01T00:00:00Z' },
  });
  await session.setAccountKey(account.key);
  return token;
}

/** The tabs of one browser: what one tab tells of a record, the others hear. */
class FakeOutcomeChannels {
  private readonly tabs: ((id: string, outcome: SendOutcome) => void)[] = [];
  open(): OutcomeChannel {
    let mine: (id: string, outcome: SendOutcome) => void = () => undefined;
    return {
      post: (id, outcome) => {
        for (const heard of this.tabs) if (heard !== mine) heard(id, outcome);
      },
      listen: (heard) => {
        mine = heard;
        this.tabs.push(heard);
      },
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
  const datasource = new HomeDatasourceImpl(rest);
  const outbox = new OpeningOutbox(entries, datasource, session, locks, channel, timing);
  const repository = new HomeRepositoryImpl(
    datasource,
    outbox,
    session,
    () => new Date((clock += 1000)),
    () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`,
  );
  return { rest, session, outbox, repository };
}

const noAnswer = () =>
  new RestException(undefined, undefined, new Error('Network Error'), undefined, new RestResponse(), {
    uri: '/app/equipment/log/11',
    headers: {},
    method: 'GET',
    queryParameters: {},
    errorType: 'unknown',
  });

const logsOf = (rest: FakeRestService): SentRequest[] =>
  rest.requests.filter((r) => r.path.startsWith('/app/equipment/log/'));
const keysOf = (rest: FakeRestService) => logsOf(rest).map((r) => r.headers?.['Idempotency-Key']);
const tokensOf = (rest: FakeRestService) => logsOf(rest).map((r) => r.session?.token);

function stored(entries: FakeSharedEntries): KeptOpeningRecord[] {
  return [...entries.entries]
    .filter(([k]) => k.startsWith(kKeptRecordPrefix))
    .map(([, v]) => JSON.parse(v) as KeptOpeningRecord);
}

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

    const logged = repository.log(11);
    if (fate === 'dropped') {
      expect((await logged).isLeft()).toBe(true);
      expect(stored(entries)).toEqual([]);
      expect(logs.join('\n')).toMatch(
        /Opening record 0{8}-0{4}-4000-8000-0{11}1 refused by the platform, dropped: 4\d\d/,
      );
      await repository.sendKeptLogs();
      expect(logsOf(rest)).toHaveLength(1);
    } else {
      await vi.waitFor(() => expect(logsOf(rest)).toHaveLength(1));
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
      logged.push(repository.log(11 + (i % 2)));
      await vi.waitFor(() => expect(logsOf(rest)).toHaveLength(i + 1));
    }
    for (let i = 0; i < 10; i++) await repository.sendKeptLogs();
    expect(stored(entries)).toHaveLength(6);
    expect(logsOf(rest)).toHaveLength(66);

    await repository.sendKeptLogs();

    const sentAfter = logsOf(rest).slice(66);
    expect(sentAfter.map((r) => r.headers?.['Opened-At'])).toEqual(
      [1, 2, 3, 4, 5, 6].map((s) => `2026-12-21T08:00:0${s}.000Z`),
    );
    expect(new Set(sentAfter.map((r) => r.headers?.['Idempotency-Key'])).size).toBe(6);
    expect(stored(entries)).toEqual([]);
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
      rest.refuse('Internal Server Error', 500, failLater.promise);

      const opening = repository.log(11);
      await vi.waitFor(() => expect(logsOf(rest)).toHaveLength(1));
      await session.resetUserData();
      const second = await signIn(session, next);
      failLater.release();
      expect((await opening).isLeft()).toBe(true);

      await repository.sendKeptLogs();
      expect(tokensOf(rest)).toEqual([first]);
      expect(stored(entries).map((r) => r.owner)).toEqual([accounts.mariana.key]);

      // The opener's next session sends it, with its own token.
      await session.resetUserData();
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

    const logged = store.log({ kind: 'equipment', equipment: anEquipment({ id: 11 }) });
    // Signed out and in as someone else before anything of the record has gone out.
    const switched = session.resetUserData().then(() => signIn(session, accounts.carlos));
    await Promise.all([logged, switched]);

    expect(stored(entries).map((r) => [r.owner, r.equipmentId])).toEqual([[accounts.mariana.key, 11]]);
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
    for (let i = 0; i < 3; i++) {
      void repository.log(11);
      await vi.waitFor(() => expect(logsOf(rest)).toHaveLength(i + 1));
    }
    const answer = deferred();
    rest.reply('{}', answer.promise);

    const pass = repository.sendKeptLogs();
    await vi.waitFor(() => expect(logsOf(rest)).toHaveLength(4));
    await session.resetUserData();
    const carlos = await signIn(session, accounts.carlos);
    answer.release();
    await pass;
    await repository.sendKeptLogs();

    expect(tokensOf(rest)).toEqual([mariana, mariana, mariana, mariana]);
    expect(tokensOf(rest)).not.toContain(carlos);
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
    expect(JSON.parse(text)).toEqual({
      id: '00000000-0000-4000-8000-000000000001',
      seq: 1,
      openedAt: '2026-12-21T08:00:01.000Z',
      owner: accounts.mariana.key,
      equipmentId: 17,
      boxID: 815,
    });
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

    await repository.sendKeptLogs();

    expect(entries.entries.has(kLegacyRecordsKey)).toBe(false);
    expect(logsOf(rest)).toEqual([]);
    expect(logs.join('\n')).toContain('1 opening records of an earlier version, tied to no account, removed');
  });

  it('sends a record whose answer was lost again after a reload, under the same key and moment', async () => {
    const entries = new FakeSharedEntries();
    const before = tab(entries);
    await signIn(before.session, accounts.mariana);
    before.rest.reply('{}', new Promise(() => undefined));
    void before.repository.log(11);
    await vi.waitFor(() => expect(logsOf(before.rest)).toHaveLength(1));

    // The page reloads: a new page over the same preferences and the stored session.
    const after = tab(entries, new FakeRestService(), new FakeLoggedUserService(before.session.encrypted));
    await after.session.loadUserData();
    await after.repository.sendKeptLogs();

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
    for (let i = 0; i < 3; i++) rest.fail(noAnswer());
    for (let i = 0; i < 3; i++) {
      void first.repository.log(11);
      await vi.waitFor(() => expect(logsOf(rest)).toHaveLength(i + 1));
    }
    const slow = deferred();
    rest.reply('{}', slow.promise);

    const passes = [first.repository.sendKeptLogs(), second.repository.sendKeptLogs()];
    await vi.waitFor(() => expect(logsOf(rest)).toHaveLength(4));
    // The second tab opens a lock meanwhile; its record is added beside the others, not over them.
    const opening = second.repository.log(12);
    slow.release();
    await Promise.all(passes);
    expect((await opening).isRight()).toBe(true);

    const sent = keysOf(rest).slice(3);
    expect(sent).toHaveLength(4);
    expect(new Set(sent).size).toBe(4);
    expect(stored(entries)).toEqual([]);
  });
});
