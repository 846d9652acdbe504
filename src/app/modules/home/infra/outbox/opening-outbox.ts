import { RestException } from '@/core/rest';
import type { SharedEntries } from '@/core/platform/shared-entries';
import { tabLocks, type TabLocks } from '@/core/platform/tab-lock';
import { AppLog } from '@/app/shared/app-log/app-log';
import type {
  ILoggedUserService,
  SessionRef,
} from '@/app/shared/logged-user-service/logged-user-service-interface';
import type { HomeDatasource } from '../datasources/home-datasource';
import { kKeptRecordPrefix, parseKeptRecord, type KeptOpeningRecord } from './kept-opening-record';

/** What became of one record in a pass. */
export type SendOutcome =
  | { readonly kind: 'sent' }
  /** The platform will never take it: dropped. */
  | { readonly kind: 'refused'; readonly reason: string }
  /** Not taken now (no network, 401, 408, 429, 5xx): kept for a later pass. */
  | { readonly kind: 'kept'; readonly reason: string };

const kLockName = 'opening-records';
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
export function outcomeOf(error: unknown): SendOutcome {
  if (!(error instanceof RestException)) return { kind: 'kept', reason: String(error) };
  const status = error.statusCode;
  const reason = `${status ?? 'no answer'}${error.message ? ` ${error.message}` : ''}`;
  if (status !== undefined && status >= 400 && status < 500 && ![401, 408, 429].includes(status)) {
    return { kind: 'refused', reason };
  }
  return { kind: 'kept', reason };
}

const oldestFirst = (a: KeptOpeningRecord, b: KeptOpeningRecord) =>
  a.openedAt < b.openedAt ? -1 : a.openedAt > b.openedAt ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0;

/**
 * The openings the platform has not confirmed, kept in the preferences until it has. A record is
 * kept before its first attempt, so a reload or a lost answer leaves it for the next pass; the
 * platform counts one opening per `Idempotency-Key`. A pass belongs to one session: it sends
 * only that account's records, each with that session's token, and stops once that session is no
 * longer the one signed in. One tab at a time runs a pass, reading the stored records afresh
 * before each one.
 */
export class OpeningOutbox {
  constructor(
    private readonly entries: SharedEntries,
    private readonly datasource: Pick<HomeDatasource, 'log'>,
    private readonly session: Pick<ILoggedUserService, 'isCurrent'>,
    private readonly locks: TabLocks = tabLocks(),
  ) {}

  keep(record: KeptOpeningRecord): Promise<void> {
    return this.entries.put(kKeptRecordPrefix + record.id, JSON.stringify(record));
  }

  /** The records kept now, of every account, oldest first. */
  async records(): Promise<KeptOpeningRecord[]> {
    const found = [...(await this.entries.list(kKeptRecordPrefix)).values()].map(parseKeptRecord);
    return found.filter((r): r is KeptOpeningRecord => r !== undefined).sort(oldestFirst);
  }

  /**
   * Sends `session`'s records oldest first. A record not taken now ends the pass (the platform
   * is not taking records); the rest waits for the next one.
   */
  send(session: SessionRef): Promise<Map<string, SendOutcome>> {
    if (!session.accountKey) return Promise.resolve(new Map());
    return this.locks.request(kLockName, async () => {
      await this.dropLegacyRecords();
      const outcomes = new Map<string, SendOutcome>();
      while (this.session.isCurrent(session)) {
        const next = (await this.records()).find(
          (r) => r.owner === session.accountKey && !outcomes.has(r.id),
        );
        if (!next) break;
        const outcome = await this.sendOnce(next, session);
        outcomes.set(next.id, outcome);
        if (outcome.kind === 'kept') break;
        await this.entries.remove(kKeptRecordPrefix + next.id);
      }
      return outcomes;
    });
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

  /** One attempt of one record with this session's token, kept or not. */
  async sendOnce(record: KeptOpeningRecord, session: SessionRef): Promise<SendOutcome> {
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
}
