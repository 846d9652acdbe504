import { BleLog } from '@/app/shared/ble/ble-log';
import type { PreferencesStore } from '@/core/platform/preferences';
import type { OpeningLogTarget } from '../../domain/usecases/log-usecase';

/** Preferences key of the openings the platform has not been told of yet (a JSON list). */
export const kPendingOpeningLogsKey = 'pending_opening_logs';
/** A record the platform keeps refusing is dropped after this many attempts. */
export const kMaxOpeningLogAttempts = 5;

export interface PendingOpeningLog extends OpeningLogTarget {
  /** Whose session opened the lock: only that user's session sends the record. */
  readonly user: string;
  /** When the lock opened. */
  readonly at: string;
  readonly attempts: number;
}

/** The key that ties a kept record to the session that opened the lock. */
export const pendingLogsUser = (state: { userType: string; userName: string }): string =>
  state.userName ? `${state.userType}/${state.userName}` : '';

const same = (a: PendingOpeningLog, b: PendingOpeningLog) =>
  a.at === b.at && a.id === b.id && a.boxID === b.boxID && a.user === b.user;

const isEntry = (v: unknown): v is PendingOpeningLog => {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  return (
    typeof e.id === 'number' &&
    typeof e.user === 'string' &&
    (e.boxID === undefined || typeof e.boxID === 'number') &&
    typeof e.at === 'string' &&
    typeof e.attempts === 'number'
  );
};

/**
 * Openings whose record did not reach the platform (no network, a 5xx). They are kept in the
 * preferences store, so a restart keeps them, and sent again oldest first, one pass at a time,
 * so none goes out twice.
 */
export class PendingOpeningLogs {
  private pass: Promise<void> | null = null;

  constructor(
    private readonly preferences: PreferencesStore,
    /** Sends one record; true once the platform has it. */
    private readonly send: (target: OpeningLogTarget) => Promise<boolean>,
    /** The signed-in user ("" when nobody is). */
    private readonly user: () => string,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get entries(): PendingOpeningLog[] {
    const raw = this.preferences.getString(kPendingOpeningLogsKey);
    if (!raw) return [];
    try {
      const list: unknown = JSON.parse(raw);
      return Array.isArray(list) ? list.filter(isEntry) : [];
    } catch {
      return [];
    }
  }

  /** Keeps a record to send later. */
  async add(target: OpeningLogTarget): Promise<void> {
    await this.pass;
    const entry = { ...target, user: this.user(), at: this.now().toISOString(), attempts: 1 };
    await this.save([...this.entries, entry]);
  }

  /**
   * Sends what the signed-in user's openings left, oldest first; stops at the first failure (the
   * rest waits for the next try). Another user's records wait for that user's next session.
   */
  retry(): Promise<void> {
    this.pass ??= this.sendAll().finally(() => {
      this.pass = null;
    });
    return this.pass;
  }

  private async sendAll(): Promise<void> {
    const user = this.user();
    if (!user) return;
    for (;;) {
      const oldest = this.entries.find((e) => e.user === user);
      if (!oldest) return;
      const target: OpeningLogTarget =
        oldest.boxID === undefined ? { id: oldest.id } : { id: oldest.id, boxID: oldest.boxID };
      let sent = false;
      try {
        sent = await this.send(target);
      } catch {
        sent = false;
      }
      if (sent) {
        await this.save(this.entriesWithout(oldest));
        continue;
      }
      const attempts = oldest.attempts + 1;
      if (attempts >= kMaxOpeningLogAttempts) {
        BleLog.log(`Opening record of ${oldest.at} dropped after ${attempts} attempts`);
        await this.save(this.entriesWithout(oldest));
      } else {
        await this.save(this.entries.map((e) => (same(e, oldest) ? { ...e, attempts } : e)));
      }
      return;
    }
  }

  private entriesWithout(entry: PendingOpeningLog): PendingOpeningLog[] {
    const all = this.entries;
    const i = all.findIndex((e) => same(e, entry));
    return i < 0 ? all : [...all.slice(0, i), ...all.slice(i + 1)];
  }

  private async save(entries: PendingOpeningLog[]): Promise<void> {
    if (entries.length === 0) await this.preferences.remove(kPendingOpeningLogsKey);
    else await this.preferences.setString(kPendingOpeningLogsKey, JSON.stringify(entries));
  }
}
