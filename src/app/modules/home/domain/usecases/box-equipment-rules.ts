import type { BoxEntity } from '../entities/box-entity';

/** The message of a check, log or command asked with neither record. */
export const kNoRecordMessage = 'Equipment or box cannot be null';

/** Switcher and locker controllers serve many boxes, so their requests name the box (exact case). */
export function boxIdForRequests(box: BoxEntity): number | undefined {
  return box.equipamentoTipo === 'switcher' || box.equipamentoTipo === 'locker' ? box.boxId : undefined;
}

/** Where a failure of a use case was made, for the failure's stack trace. */
export function currentStack(): string | undefined {
  return new Error().stack;
}
