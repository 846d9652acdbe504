/** Preferences key prefix of the kept records: one entry per record, keyed by its id. */
export const kKeptRecordPrefix = 'opening_record.';

/** Preferences key of the last sequence number given to a record. */
export const kRecordSequenceKey = 'opening_record_sequence';

/** An opening the platform has not confirmed yet. Nothing in it names the user. */
export interface KeptOpeningRecord {
  /** Made when the lock opened; the `Idempotency-Key` of every attempt. */
  readonly id: string;
  /**
   * Its place among the records of this phone, counted up at each opening: records go out in
   * this order, which no setting of the clock can change.
   */
  readonly seq: number;
  /** When the lock opened by the phone's clock (ISO 8601); sent as `Opened-At`. */
  readonly openedAt: string;
  /** The opaque key of the account whose session opened the lock. */
  readonly owner: string;
  readonly equipmentId: number;
  readonly boxID?: number;
}

/**
 * A stored entry, or undefined for one that can never be sent: unreadable, without an owner, or
 * kept by an earlier version (no sequence number), whose owner keys no sign-in makes any more.
 */
export function parseKeptRecord(text: string): KeptOpeningRecord | undefined {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof v !== 'object' || v === null) return undefined;
  const e = v as Record<string, unknown>;
  const valid =
    typeof e.id === 'string' &&
    typeof e.seq === 'number' &&
    typeof e.openedAt === 'string' &&
    typeof e.owner === 'string' &&
    e.owner !== '' &&
    typeof e.equipmentId === 'number' &&
    (e.boxID === undefined || typeof e.boxID === 'number');
  if (!valid) return undefined;
  const record: KeptOpeningRecord = {
    id: e.id as string,
    seq: e.seq as number,
    openedAt: e.openedAt as string,
    owner: e.owner as string,
    equipmentId: e.equipmentId as number,
  };
  return e.boxID === undefined ? record : { ...record, boxID: e.boxID as number };
}
