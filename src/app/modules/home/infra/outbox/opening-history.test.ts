/*
 * Runs the opening history against a real outbox, repository and datasource, with fakes only for
 * the preferences, the session and the REST service. Each test signs an account in, adds entries
 * for its session and reads them back through the account signed in at that moment. Record fates
 * reach the history by the outbox's settled events, so the last three tests drive the repository
 * or a promise and then poll until the queued rewrite lands.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserTypeEnum } from '@/core/enums/user-type';
import { FakeSharedEntries } from '@/core/platform/testing/fake-shared-entries';
import { PageLocks } from '@/core/platform/tab-lock';
import { FakeLoggedUserService } from '@/app/shared/logged-user-service/testing/fake-logged-user-service';
import { FakeRestService } from '@/app/shared/rest-service/testing/fake-rest-service';
import { HomeDatasourceImpl } from '../../external/datasources/home-datasource-impl';
import { HomeRepositoryImpl } from '../repositories/home-repository-impl';
import { kHistoryLength, OpeningHistory, type OpeningHistoryEntry } from './opening-history';
import { OpeningOutbox, type RetryTiming } from './opening-outbox';

/**
 * Constant random and clock values keep chance and real time out of the outbox's retry timing; the
 * resend below is asked for with sendKeptLogs.
 */
const untimed: RetryTiming = { baseMs: 1e9, capMs: 1e9, random: () => 0, now: () => 0 };

/**
 * Counts on across tests, so no two sign-ins share a token, which the history compares when an
 * opener has no account key yet.
 */
let tokens = 0;
async function signIn(session: FakeLoggedUserService, name: string, key: string): Promise<void> {
  await session.setUserData(
    {
      user: name,
      userType: UserTypeEnum.client,
      accessToken: { accessToken: `tok-${++tokens}`, expiresAt: '2999-01-01T00:00:00Z' },
    },
    key,
  );
}

/**
 * A larger n means a later start: 103 seconds roll over to 08:01:43, and the ISO text still sorts
 * in time order.
 */
function entry(n: number, changes: Partial<OpeningHistoryEntry> = {}): OpeningHistoryEntry {
  return {
    id: `e${n}`,
    startedAt: new Date(Date.UTC(2027, 0, 3, 8, 0, n)).toISOString(),
    durationMs: 1200,
    what: { kind: 'equipment', id: 11, name: 'Portão Principal', site: 'Storage Quintoro Moema' },
    outcome: 'refused',
    ...changes,
  };
}

/** One phone: the preferences, the session, the outbox behind the repository, the history beside it. */
function phone() {
  const entries = new FakeSharedEntries();
  const rest = new FakeRestService();
  const session = new FakeLoggedUserService();
  const datasource = new HomeDatasourceImpl(rest);
  // The repository and the history must share this outbox, because the history subscribes to its
  // settled events when constructed.
  const outbox = new OpeningOutbox(entries, datasource, session, new PageLocks(), null, untimed);
  const repository = new HomeRepositoryImpl(datasource, outbox, session);
  const history = new OpeningHistory(entries, outbox, session);
  return { entries, rest, session, outbox, repository, history };
}

let p: ReturnType<typeof phone>;
beforeEach(() => {
  p = phone();
});

describe('OpeningHistory', () => {
  it("keeps each account's last 100 openings, newest first, and shows none of them to another account", async () => {
    await signIn(p.session, 'Mariana Albuquerque', 'acct-mariana');
    const mariana = p.session.currentSession();
    for (let n = 1; n <= kHistoryLength + 3; n++) await p.history.add(mariana, entry(n));
    const mine = await p.history.ofCurrentAccount();
    expect(mine).toHaveLength(kHistoryLength);
    // With 103 entries added, each add past the hundredth removes the oldest, so e1 to e3 are gone
    // and e4 is last.
    expect([mine[0]!.id, mine.at(-1)!.id]).toEqual([`e${kHistoryLength + 3}`, 'e4']);

    // Same name, another account: nothing of Mariana's.
    await signIn(p.session, 'Mariana Albuquerque', 'acct-mariana-2');
    expect(await p.history.ofCurrentAccount()).toEqual([]);
    await p.history.add(p.session.currentSession(), entry(200));
    expect((await p.history.ofCurrentAccount()).map((e) => e.id)).toEqual(['e200']);
  });

  it('holds no name, PIN or token, and sign-out leaves no entry of any account', async () => {
    await signIn(p.session, 'Mariana Albuquerque', 'acct-mariana');
    await p.history.add(p.session.currentSession(), entry(1));
    await signIn(p.session, 'Carlos Menezes', 'acct-carlos');
    await p.history.add(p.session.currentSession(), entry(2));
    const stored = [...p.entries.entries].filter(([k]) => k.startsWith('opening_history.'));
    expect(stored).toHaveLength(2);
    // The pattern is case-sensitive on purpose: the stored keys do contain the lowercase
    // acct-mariana and acct-carlos.
    expect(JSON.stringify(stored)).not.toMatch(/Mariana|Carlos|tok-|SQ4M9A/);

    await p.history.clear();
    expect([...p.entries.entries.keys()].filter((k) => k.startsWith('opening_history.'))).toEqual([]);
  });

  it("follows a confirmed opening's record: kept while the platform is away, taken once a later pass sends it", async () => {
    await signIn(p.session, 'Mariana Albuquerque', 'acct-mariana');
    const opener = p.session.currentSession();
    p.rest.refuse('Internal Server Error', 500);
    let recordId = '';
    // Not awaited here, since the answer comes only once the record is taken or refused, which
    // needs the later pass.
    const logged = p.repository.log(11, { opener, onRecorded: (id) => (recordId = id) });
    // recordId is read as this argument is built, so onRecorded must already have run inside the
    // log call.
    await p.history.add(opener, entry(1, { outcome: 'opened' }), Promise.resolve(recordId));
    // Awaiting add covers only the first write; the record is attached by a second queued write,
    // hence the polling.
    await vi.waitFor(async () =>
      expect((await p.history.ofCurrentAccount())[0]?.record).toEqual({ id: recordId, fate: 'kept' }),
    );

    await p.repository.sendKeptLogs();
    expect((await logged).isRight()).toBe(true);
    await vi.waitFor(async () =>
      expect((await p.history.ofCurrentAccount())[0]?.record).toEqual({ id: recordId, fate: 'taken' }),
    );
  });

  it('says refused for a record the platform will never take, heard before its entry was written', async () => {
    await signIn(p.session, 'Mariana Albuquerque', 'acct-mariana');
    const opener = p.session.currentSession();
    p.rest.refuse('Equipamento não encontrado.', 404);
    let recordId = '';
    // Awaited this time, so the refusal settles while no entry carries the record; the history
    // holds that fate by record id and applies it when add attaches the record.
    expect((await p.repository.log(11, { opener, onRecorded: (id) => (recordId = id) })).isLeft()).toBe(true);
    await p.history.add(opener, entry(1, { outcome: 'opened' }), Promise.resolve(recordId));
    await vi.waitFor(async () =>
      expect((await p.history.ofCurrentAccount())[0]?.record).toEqual({ id: recordId, fate: 'refused' }),
    );
  });

  it('turns an entry into an opening when the confirmation comes after it was written (a late "ABRIU")', async () => {
    await signIn(p.session, 'Mariana Albuquerque', 'acct-mariana');
    let confirm: (id: string) => void = () => undefined;
    // add resolves while the confirmation is still pending. The promise's executor runs at once,
    // so confirm is already the real resolver when it is called below.
    await p.history.add(
      p.session.currentSession(),
      entry(1, { outcome: 'timedOut' }),
      new Promise<string>((resolve) => (confirm = resolve)),
    );
    expect((await p.history.ofCurrentAccount())[0]?.outcome).toBe('timedOut');
    confirm('rec-1');
    // The one-element array also checks that the entry was rewritten in place, not joined by a
    // second one.
    await vi.waitFor(async () =>
      expect(await p.history.ofCurrentAccount()).toMatchObject([
        { outcome: 'opened', record: { id: 'rec-1', fate: 'kept' } },
      ]),
    );
  });
});
