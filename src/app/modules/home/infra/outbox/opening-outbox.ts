import { RestException } from '@/core/rest';
import type { SharedEntries } from '@/core/platform/shared-entries';
import { tabLocks, type TabLocks } from '@/core/platform/tab-lock';
import { AppLog } from '@/app/shared/app-log/app-log';
import type {
  ILoggedUserService,
  LoggedUserState,
  SessionRef,
} from '@/app/shared/logged-user-service/logged-user-service-interface';
import type { HomeDatasource } from '../datasources/home-datasource';
import {
  kKeptRecordPrefix,
  kRecordSequenceKey,
  parseKeptRecord,
  type KeptOpeningRecord,
} from './kept-opening-record';

/** What became of one record. */
export type SendOutcome =
  | { readonly kind: 'sent' }
  /** The platform will never take it: dropped. */
  | { readonly kind: 'refused'; readonly reason: string }
  /** Not taken (no network, 401, 408, 429, 5xx, or its session ended): kept for a later attempt. */
  | { readonly kind: 'kept'; readonly reason: string };

/** A record on its way: `kept` once it is safe on the phone, `outcome` once it is done with. */
export interface RecordDelivery {
  /** Resolves once the record is stored, or held in memory when it cannot be stored. */
  readonly kept: Promise<void>;
  /** Taken or refused by the platform, or kept once the session that opened the lock has ended. */
  readonly outcome: Promise<SendOutcome>;
}

/** Tells the other tabs what became of a record one of them sent. */
export interface OutcomeChannel {
  post(id: string, outcome: SendOutcome): void;
  listen(heard: (id: string, outcome: SendOutcome) => void): void;
  close(): void;
}

/** `BroadcastChannel` between the tabs of the web app; null where there is none (one page). */
function broadcastOutcomes(): OutcomeChannel | null {
  if (typeof BroadcastChannel !== 'function') return null;
  const channel = new BroadcastChannel('opening-record-outcomes');
  return {
    post: (id, outcome) => channel.postMessage({ id, outcome }),
    listen: (heard) => {
      channel.onmessage = (e: MessageEvent<{ id: string; outcome: SendOutcome }>) =>
        heard(e.data.id, e.data.outcome);
    },
    close: () => channel.close(),
  };
}

export interface RetryTiming {
  /** First wait after a failed attempt; doubled at each failure up to `capMs`, then jittered. */
  readonly baseMs: number;
  readonly capMs: number;
  readonly random: () => number;
  /** A clock the phone's settings cannot move. */
  readonly now: () => number;
}

const kRetryTiming: RetryTiming = {
  baseMs: 2_000,
  capMs: 5 * 60_000,
  random: Math.random,
  now: () => performance.now(),
};

/** One pass at a time across the tabs, so the records of an account go out in their order. */
const kPassLock = 'opening-records';
const recordLock = (id: string) => `opening-record.${id}`;

/**
 * Where earlier versions kept records, tied to the user's name: none of them can be told to
 * belong to an account, and a name must not stay on the phone, so the list is removed.
 */
export const kLegacyRecordsKey = 'pending_opening_logs';

/**
 * What an answer means for the record. Only a refusal of the record itself (a 4xx other than
 * 401, 408 and 429) drops it; an outage of any length keeps it, and a 401 keeps it for its
 * owner's next session.
 */
function outcomeOf(error: unknown): SendOutcome {
  if (!(error instanceof RestException)) return { kind: 'kept', reason: String(error) };
  const status = error.statusCode;
  const reason = `${status ?? 'no answer'}${error.message ? ` ${error.message}` : ''}`;
  if (status !== undefined && status >= 400 && status < 500 && ![401, 408, 429].includes(status)) {
    return { kind: 'refused', reason };
  }
  return { kind: 'kept', reason };
}

const inOrder = (a: KeptOpeningRecord, b: KeptOpeningRecord) =>
  a.seq - b.seq || (a.openedAt < b.openedAt ? -1 : a.openedAt > b.openedAt ? 1 : a.id < b.id ? -1 : 1);

const causeOf = (error: unknown) => (error instanceof Error ? error.message || error.name : String(error));

/** A record this tab holds in memory: not stored (yet), or its owner's key not known yet. */
interface Held {
  record: KeptOpeningRecord;
  /** The session that opened the lock: until its account key is known, the record is its alone. */
  readonly token: string;
}

interface Waiter {
  readonly session: SessionRef;
  readonly settle: (outcome: SendOutcome) => void;
}

/**
 * The openings the platform has not confirmed, kept until it has: in the preferences, or in
 * memory while they cannot be stored. A record is kept before its first attempt and sent at
 * once, on its own; one not taken waits longer after each failure, and another record never
 * waits for it. A pass sends an account's records in the order they were opened, each with that
 * session's token, and stops once that session is no longer the one signed in. A record is sent
 * by one tab at a time, and what became of it is told to every tab, whoever sent it.
 */
export class OpeningOutbox {
  private readonly held = new Map<string, Held>();
  private readonly waiters = new Map<string, Waiter>();
  /** Failed attempts of each record, and the session that made them: its timer is the only one run. */
  private readonly failures = new Map<string, { count: number; dueAt: number; token: string }>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastSeq = 0;
  private readonly stopListening: () => void;
  private readonly settledListeners = new Set<(id: string, outcome: SendOutcome) => void>();

  constructor(
    private readonly entries: SharedEntries,
    private readonly datasource: Pick<HomeDatasource, 'log'>,
    private readonly session: Pick<ILoggedUserService, 'isCurrent' | 'currentSession' | 'listen'>,
    private readonly locks: TabLocks = tabLocks(),
    private readonly channel: OutcomeChannel | null = broadcastOutcomes(),
    private readonly timing: RetryTiming = kRetryTiming,
  ) {
    channel?.listen((id, outcome) => this.heard(id, outcome));
    this.stopListening = session.listen((state) => this.sessionChanged(state));
  }

  /** With its module: no more timed attempts; what is held in memory is stored if it can be. */
  dispose(): void {
    clearTimeout(this.timer);
    this.stopListening();
    this.channel?.close();
    void this.storeHeld().then(() => {
      if (this.held.size > 0) AppLog.logWarning(`${this.held.size} opening records held in memory are lost`);
    });
  }

  /**
   * Keeps a new record for `opener` (the session that swiped) and sends it at once, without
   * waiting for any other record.
   */
  deliver(record: Omit<KeptOpeningRecord, 'seq'>, opener: SessionRef): RecordDelivery {
    const outcome = new Promise<SendOutcome>((settle) =>
      this.waiters.set(record.id, { session: opener, settle }),
    );
    const kept = this.keep(record, opener.token);
    void kept.then(async () => {
      if (this.session.isCurrent(opener)) await this.attempt(record.id, opener, 'wait');
      this.settleEnded();
    });
    return { kept, outcome };
  }

  /**
   * Calls `listener` each time a record is taken or refused, by this tab or another; returns the
   * function that stops listening.
   */
  onSettled(listener: (id: string, outcome: SendOutcome) => void): () => void {
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }

  /** The records kept now in the store, of every account, in the order they were opened. */
  async records(): Promise<KeptOpeningRecord[]> {
    const found: KeptOpeningRecord[] = [];
    for (const [key, text] of await this.entries.list(kKeptRecordPrefix)) {
      const record = parseKeptRecord(text);
      if (record) found.push(record);
      else await this.removeUnsendable(key);
    }
    return found.sort(inOrder);
  }

  /**
   * A pass: sends `session`'s records in the order they were opened, each on its own (a failing
   * one waits for its next turn, the others go on). `now` sends every one of them at once (the
   * page starts, the network is back); otherwise only those whose wait is over, and the older
   * ones before them.
   */
  send(session: SessionRef, { now = false }: { now?: boolean } = {}): Promise<void> {
    if (!session.token) return Promise.resolve();
    return this.locks.request(kPassLock, async () => {
      await this.dropLegacyRecords();
      await this.storeHeld();
      const mine = await this.recordsOf(session);
      if (now) for (const r of mine) this.failures.delete(r.id);
      const at = this.timing.now();
      const lastDue = mine.findLastIndex((r) => (this.failures.get(r.id)?.dueAt ?? 0) <= at);
      for (const record of mine.slice(0, lastDue + 1)) {
        if (!this.session.isCurrent(session)) break;
        await this.attempt(record.id, session, 'ifFree');
      }
      this.settleEnded();
    });
  }

  /** Stored, or held in memory (logged) when the store takes nothing. */
  private async keep(record: Omit<KeptOpeningRecord, 'seq'>, token: string): Promise<void> {
    const seq = Math.max(await this.storedSeq(), this.lastSeq) + 1;
    this.lastSeq = seq;
    const numbered: KeptOpeningRecord = { ...record, seq };
    this.held.set(record.id, { record: numbered, token });
    await this.entries.put(kRecordSequenceKey, String(seq)).catch(() => undefined);
    if (numbered.owner !== '') await this.store(numbered);
  }

  private async storedSeq(): Promise<number> {
    try {
      return Number((await this.entries.list(kRecordSequenceKey)).get(kRecordSequenceKey) ?? 0) || 0;
    } catch {
      return 0;
    }
  }

  /** Moves a held record into the store; one that cannot be stored stays held, and is logged. */
  private async store(record: KeptOpeningRecord): Promise<void> {
    try {
      await this.entries.put(kKeptRecordPrefix + record.id, JSON.stringify(record));
      this.held.delete(record.id);
    } catch (error) {
      AppLog.logWarning(
        `Opening record ${record.id} could not be stored, held in memory and sent in this session: ${causeOf(error)}`,
      );
    }
  }

  /** Storing is tried again for each record held in memory whose owner is known. */
  private async storeHeld(): Promise<void> {
    for (const { record } of [...this.held.values()]) {
      if (record.owner === '') continue;
      await this.store(record);
      if (!this.held.has(record.id)) AppLog.logSuccess(`Opening record ${record.id} stored now`);
    }
  }

  private async recordsOf(session: SessionRef): Promise<KeptOpeningRecord[]> {
    const stored = (await this.records()).filter((r) => !this.held.has(r.id));
    const mine = [...stored, ...[...this.held.values()].map((h) => h.record)].filter((r) =>
      this.belongs(r.id, r.owner, session),
    );
    return mine.sort(inOrder);
  }

  private belongs(id: string, owner: string, session: SessionRef): boolean {
    if (owner !== '') return owner === session.accountKey;
    return this.held.get(id)?.token === session.token;
  }

  /**
   * One attempt of one record, under its own lock: `ifFree` leaves a record another pass is
   * sending to that pass. A record no longer kept when the lock is had was done with by another.
   */
  private async attempt(id: string, session: SessionRef, mode: 'wait' | 'ifFree'): Promise<void> {
    const work = async () => {
      const record = this.held.get(id)?.record ?? (await this.storedRecord(id));
      if (!record || !this.session.isCurrent(session)) return;
      const outcome = await this.sendOnce(record, session);
      await this.done(record, outcome, session);
    };
    try {
      await (mode === 'wait'
        ? this.locks.request(recordLock(id), work)
        : this.locks.ifFree(recordLock(id), work));
    } catch (error) {
      AppLog.logError(`Opening record ${id} could not be sent: ${causeOf(error)}`);
      this.failed(id, session);
    }
  }

  private async storedRecord(id: string): Promise<KeptOpeningRecord | undefined> {
    const text = (await this.entries.list(kKeptRecordPrefix + id)).get(kKeptRecordPrefix + id);
    return text === undefined ? undefined : parseKeptRecord(text);
  }

  /** One request of one record with this session's token. */
  private async sendOnce(record: KeptOpeningRecord, session: SessionRef): Promise<SendOutcome> {
    try {
      await this.datasource.log(record.equipmentId, record.boxID, {
        key: record.id,
        openedAt: record.openedAt,
        session: { token: session.token, userType: session.userType },
      });
      return { kind: 'sent' };
    } catch (error) {
      const outcome = outcomeOf(error);
      if (outcome.kind === 'refused') {
        AppLog.logWarning(`Opening record ${record.id} refused by the platform, dropped: ${outcome.reason}`);
      }
      return outcome;
    }
  }

  /** Told to every tab first, then removed: a record gone from the store has had its outcome told. */
  private async done(record: KeptOpeningRecord, outcome: SendOutcome, session: SessionRef): Promise<void> {
    if (outcome.kind === 'kept') {
      this.failed(record.id, session);
      return;
    }
    this.failures.delete(record.id);
    this.channel?.post(record.id, outcome);
    this.heard(record.id, outcome);
    this.held.delete(record.id);
    try {
      await this.entries.remove(kKeptRecordPrefix + record.id);
    } catch (error) {
      // Sent again later under the same key: the platform counts it once.
      AppLog.logWarning(`Opening record ${record.id} done with but still stored: ${causeOf(error)}`);
    }
  }

  /** The next attempt waits twice as long as the last (up to the cap), give or take half. */
  private failed(id: string, session: SessionRef): void {
    const count = (this.failures.get(id)?.count ?? 0) + 1;
    const wait = Math.min(this.timing.capMs, this.timing.baseMs * 2 ** (count - 1));
    const dueAt = this.timing.now() + wait * (0.5 + this.timing.random() / 2);
    this.failures.set(id, { count, dueAt, token: session.token });
    this.schedule();
  }

  /** One timer, for the next record of the session signed in now whose wait ends. */
  private schedule(): void {
    clearTimeout(this.timer);
    const token = this.session.currentSession()?.token;
    const next = Math.min(
      ...[...this.failures.values()].filter((f) => f.token === token).map((f) => f.dueAt),
    );
    if (!Number.isFinite(next)) return;
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        const session = this.session.currentSession();
        if (!session) return;
        this.send(session).catch((error: unknown) =>
          AppLog.logError(`Kept opening records could not be sent: ${causeOf(error)}`),
        );
      },
      Math.max(0, next - this.timing.now()),
    );
  }

  private heard(id: string, outcome: SendOutcome): void {
    for (const l of [...this.settledListeners]) l(id, outcome);
    this.failures.delete(id);
    this.held.delete(id);
    this.waiters.get(id)?.settle(outcome);
    this.waiters.delete(id);
  }

  /** A record whose session has ended waits for its account's next session. */
  private settleEnded(): void {
    for (const [id, waiter] of this.waiters) {
      if (this.session.isCurrent(waiter.session)) continue;
      waiter.settle({ kind: 'kept', reason: "kept for its account's next session" });
      this.waiters.delete(id);
    }
  }

  /** Held records of a session whose account key has just become known are stored for it. */
  private sessionChanged(state: LoggedUserState): void {
    if (state.accessToken !== '' && state.accountKey !== '') {
      for (const h of this.held.values()) {
        if (h.record.owner === '' && h.token === state.accessToken) {
          h.record = { ...h.record, owner: state.accountKey };
        }
      }
      void this.storeHeld();
    }
    this.settleEnded();
  }

  private async removeUnsendable(key: string): Promise<void> {
    await this.entries.remove(key);
    AppLog.logWarning(
      `Opening record entry ${key} can never be sent (unreadable, no owner or an earlier version's): removed`,
    );
  }

  private async dropLegacyRecords(): Promise<void> {
    const legacy = (await this.entries.list(kLegacyRecordsKey)).get(kLegacyRecordsKey);
    if (legacy === undefined) return;
    let count = 0;
    try {
      const list: unknown = JSON.parse(legacy);
      count = Array.isArray(list) ? list.length : 0;
    } catch {
      // Unreadable: nothing to count.
    }
    await this.entries.remove(kLegacyRecordsKey);
    AppLog.logWarning(`${count} opening records of an earlier version, tied to no account, removed`);
  }
}
