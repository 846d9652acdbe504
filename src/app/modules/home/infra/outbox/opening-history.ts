import type { SharedEntries } from '@/core/platform/shared-entries';
import { AppLog, logError } from '@/app/shared/app-log/app-log';
import type {
  ILoggedUserService,
  SessionRef,
} from '@/app/shared/logged-user-service/logged-user-service-interface';
import type { OpeningOutbox, SendOutcome } from './opening-outbox';

/** Preferences key prefix of the history: `opening_history.<account key>.<entry id>`, one entry each. */
const kHistoryPrefix = 'opening_history.';

/** The openings kept per account: the oldest goes when a newer one comes. */
export const kHistoryLength = 100;

/** How one opening ended. */
export type OpeningOutcome =
  | 'opened'
  | 'refused'
  | 'notFound'
  | 'linkFailed'
  | 'noAnswer'
  | 'timedOut'
  | 'bluetoothOff'
  | 'noPermission'
  | 'noNetwork'
  | 'sessionExpired'
  | 'cancelled';

/** What became of a confirmed opening's record: waiting on the phone, taken or refused by the platform. */
export type RecordFate = 'kept' | 'taken' | 'refused';

/** What was opened, as the list showed it. */
export interface OpenedThing {
  readonly kind: 'box' | 'equipment';
  /** The box's or the equipment's id. */
  readonly id: number;
  /** The box number or the equipment's name. */
  readonly name: string;
  readonly site: string;
  /** A box whose contract is pending (a refusal then points at the box page). */
  readonly contractPending?: boolean;
}

/** One opening started on this phone. No PIN, token or name of the user is in it. */
export interface OpeningHistoryEntry {
  readonly id: string;
  /** When the swipe started (ISO 8601, the phone's clock). */
  readonly startedAt: string;
  readonly durationMs: number;
  readonly what: OpenedThing;
  readonly outcome: OpeningOutcome;
  /** The platform's message or the link's error text, as they came. */
  readonly detail?: string;
  readonly record?: { readonly id: string; readonly fate: RecordFate };
}

function parseEntry(text: string): OpeningHistoryEntry | undefined {
  try {
    const v = JSON.parse(text) as Partial<OpeningHistoryEntry>;
    const ok =
      typeof v === 'object' &&
      v !== null &&
      typeof v.id === 'string' &&
      typeof v.startedAt === 'string' &&
      typeof v.outcome === 'string' &&
      typeof v.what === 'object' &&
      v.what !== null;
    return ok ? (v as OpeningHistoryEntry) : undefined;
  } catch {
    return undefined;
  }
}

const fateOf = (outcome: SendOutcome): RecordFate =>
  outcome.kind === 'sent' ? 'taken' : outcome.kind === 'refused' ? 'refused' : 'kept';

const newestFirst = (a: OpeningHistoryEntry, b: OpeningHistoryEntry) =>
  a.startedAt < b.startedAt ? 1 : a.startedAt > b.startedAt ? -1 : a.id < b.id ? 1 : -1;

/**
 * The openings of each account started on this phone, beside the kept records: in the
 * preferences, one entry each under the account's opaque key, the last 100 per account.
 * A confirmed opening's entry follows its record until the platform has taken or refused it.
 * Sign-out removes every entry.
 */
export class OpeningHistory {
  private readonly listeners = new Set<() => void>();
  /** Fates heard before the entry of their record was written. */
  private readonly early = new Map<string, RecordFate>();
  /** Writes one after another, so an update never reads an entry before it was added. */
  private queue: Promise<void> = Promise.resolve();
  private readonly stopHearing: () => void;

  constructor(
    private readonly entries: SharedEntries,
    outbox: Pick<OpeningOutbox, 'onSettled'>,
    private readonly session: Pick<ILoggedUserService, 'currentSession'>,
  ) {
    this.stopHearing = outbox.onSettled((id, outcome) => this.recordSettled(id, fateOf(outcome)));
  }

  dispose(): void {
    this.stopHearing();
  }

  /** Calls `listener` after every change; returns the function that stops listening. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The entries of the account signed in now, newest first. */
  async ofCurrentAccount(): Promise<OpeningHistoryEntry[]> {
    const key = this.session.currentSession()?.accountKey ?? '';
    return key === '' ? [] : this.ofAccount(key);
  }

  /**
   * Adds the entry of an opening of `opener`'s account; `recorded` resolves when the
   * controller's confirmation made a record (also after the entry was written: a late "ABRIU").
   */
  add(opener: SessionRef | null, entry: OpeningHistoryEntry, recorded?: Promise<string>): Promise<void> {
    const account = this.accountOf(opener);
    if (account === '') {
      AppLog.logWarning('Opening not added to the history: its account is not known');
      return Promise.resolve();
    }
    const added = this.write(async () => {
      await this.entries.put(this.keyOf(account, entry.id), JSON.stringify(this.withEarlyFate(entry)));
      const mine = await this.ofAccount(account);
      for (const old of mine.slice(kHistoryLength)) await this.entries.remove(this.keyOf(account, old.id));
    });
    void recorded?.then((recordId) =>
      this.change(
        (e) => e.id === entry.id,
        (e) =>
          this.withEarlyFate({
            ...e,
            outcome: 'opened',
            record: { id: recordId, fate: e.record?.id === recordId ? e.record.fate : 'kept' },
          }),
      ),
    );
    return added;
  }

  /** Every entry of every account: sign-out leaves none behind. */
  clear(): Promise<void> {
    this.early.clear();
    return this.write(async () => {
      for (const key of (await this.entries.list(kHistoryPrefix)).keys()) await this.entries.remove(key);
    });
  }

  private accountOf(opener: SessionRef | null): string {
    if (!opener) return '';
    if (opener.accountKey !== '') return opener.accountKey;
    // Signed in a moment ago: the key may have been made since the swipe.
    const now = this.session.currentSession();
    return now?.token === opener.token ? now.accountKey : '';
  }

  private keyOf(account: string, id: string): string {
    return `${kHistoryPrefix}${account}.${id}`;
  }

  private async ofAccount(account: string): Promise<OpeningHistoryEntry[]> {
    const found: OpeningHistoryEntry[] = [];
    for (const text of (await this.entries.list(`${kHistoryPrefix}${account}.`)).values()) {
      const entry = parseEntry(text);
      if (entry) found.push(entry);
    }
    return found.sort(newestFirst);
  }

  private recordSettled(recordId: string, fate: RecordFate): void {
    this.early.set(recordId, fate);
    void this.change(
      (e) => e.record?.id === recordId,
      (e) => this.withEarlyFate(e),
    );
  }

  private withEarlyFate(entry: OpeningHistoryEntry): OpeningHistoryEntry {
    const fate = entry.record && this.early.get(entry.record.id);
    if (!entry.record || !fate) return entry;
    this.early.delete(entry.record.id);
    return { ...entry, record: { id: entry.record.id, fate } };
  }

  /** Rewrites the entries that `which` picks, in whichever account they are. */
  private change(
    which: (e: OpeningHistoryEntry) => boolean,
    next: (e: OpeningHistoryEntry) => OpeningHistoryEntry,
  ): Promise<void> {
    return this.write(async () => {
      for (const [key, text] of await this.entries.list(kHistoryPrefix)) {
        const entry = parseEntry(text);
        if (entry && which(entry)) await this.entries.put(key, JSON.stringify(next(entry)));
      }
    });
  }

  private write(work: () => Promise<void>): Promise<void> {
    const done = this.queue.then(work).then(
      () => {
        for (const l of [...this.listeners]) l();
      },
      (error: unknown) => logError('The opening history could not be written', error),
    );
    this.queue = done;
    return done;
  }
}
