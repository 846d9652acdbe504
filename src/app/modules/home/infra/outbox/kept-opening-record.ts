/** Preferences key prefix of the kept records: one entry per record, keyed by its id. */
export const kKeptRecordPrefix = 'opening_record.';

/** An opening the platform has not confirmed yet. Nothing in it names the user. */
export interface KeptOpeningRecord {
  /** Made when the lock opened; the `Idempotency-Key` of every attempt. */
  readonly id: string;
  /** When the lock opened (ISO 8601); sent as `Opened-At`. */
  readonly openedAt: string;
  /** The opaque key of the account whose session opened the lock. */
  readonly owner: string;
  readonly equipmentId: number;
  readonly boxID?: number;
}

/** A stored entry, or undefined for one that is not a record (left where it is). */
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
    typeof e.openedAt === 'string' &&
    typeof e.owner === 'string' &&
    e.owner !== '' &&
    typeof e.equipmentId === 'number' &&
    (e.boxID === undefined || typeof e.boxID === 'number');
  if (!valid) return undefined;
  const record: KeptOpeningRecord = {
    id: e.id as string,
    openedAt: e.openedAt as string,
    owner: e.owner as string,
    equipmentId: e.equipmentId as number,
  };
  return e.boxID === undefined ? record : { ...record, boxID: e.boxID as number };
}
