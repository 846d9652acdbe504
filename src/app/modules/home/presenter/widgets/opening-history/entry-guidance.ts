import type { OpeningHistoryEntry, OpeningOutcome } from '../../../infra/outbox/opening-history';

/**
 * The one button an entry may offer, where the app itself can do the thing to do. No "sign in
 * again": an expired session takes the app to the sign-in by itself, and the page shows the
 * signed-in account's entries only, so its cause and what to do are said in words.
 */
export type EntryAction = 'turnOnBluetooth' | 'retry' | 'boxPage' | 'invoices';

/** What the phone is like now, which decides whether a button can help. */
export interface GuidanceContext {
  readonly isIOS: boolean;
  /** The browser's or the phone's word that a network is there. */
  readonly online: boolean;
  /** The account has invoices to look at (a client; staff have none). */
  readonly hasInvoices: boolean;
}

export interface EntryGuidance {
  readonly outcome: `outcome.${OpeningOutcome}`;
  /** The cause in plain words; absent for an opening that opened. */
  readonly cause?: `cause.${string}`;
  /** The one thing to do; the "not found" cause says it itself. */
  readonly todo?: `todo.${string}`;
  readonly action?: EntryAction;
}

/** What an entry tells its reader: how it ended, why, the one thing to do and the button for it. */
export function guidanceOf(entry: OpeningHistoryEntry, now: GuidanceContext): EntryGuidance {
  const { outcome } = entry;
  const base = { outcome: `outcome.${outcome}` } as const;
  switch (outcome) {
    case 'opened':
      return base;
    case 'refused': {
      const pending = entry.what.kind === 'box' && entry.what.contractPending === true;
      return pending
        ? { ...base, cause: 'cause.refusedPending', todo: 'todo.refusedPending', action: 'boxPage' }
        : {
            ...base,
            cause: 'cause.refused',
            todo: 'todo.refused',
            ...(now.hasInvoices ? { action: 'invoices' } : {}),
          };
    }
    case 'notFound':
      return { ...base, cause: 'cause.notFound' };
    case 'bluetoothOff':
      // Only Android lets an app switch Bluetooth on.
      return {
        ...base,
        cause: 'cause.bluetoothOff',
        todo: 'todo.bluetoothOff',
        ...(now.isIOS ? {} : { action: 'turnOnBluetooth' }),
      };
    case 'noNetwork':
      return {
        ...base,
        cause: 'cause.noNetwork',
        todo: 'todo.noNetwork',
        ...(now.online ? { action: 'retry' } : {}),
      };
    default:
      return { ...base, cause: `cause.${outcome}`, todo: `todo.${outcome}` };
  }
}
