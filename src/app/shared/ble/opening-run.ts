import { action, computed, makeObservable, observableRef } from 'mobx';
import type { AdapterState } from '@/core/platform/ble/ble-central';
import type { SessionRef } from '../logged-user-service/logged-user-service-interface';

/**
 * Where one opening stands. `idle` → `checking` → `scanning` → `linking` → `written`, and it ends
 * `confirmed` (the controller said it opened), `failed` (it ended any other way: refused, not
 * found, no reply, an error), `timedOut` (its limit passed), `stopped` (sign-out) or `cancelled`
 * (a fast opening started at the drag whose finger let go before the threshold: nothing written).
 */
export type OpeningStatus =
  | 'idle'
  | 'checking'
  | 'scanning'
  | 'linking'
  | 'written'
  | 'confirmed'
  | 'failed'
  | 'timedOut'
  | 'stopped'
  | 'cancelled';

const kEnds: ReadonlySet<OpeningStatus> = new Set([
  'confirmed',
  'failed',
  'timedOut',
  'stopped',
  'cancelled',
]);

const kStops = ['failed', 'timedOut', 'stopped', 'cancelled'] as const;

/**
 * Where a run may go from each status. The steps only go forward, one at a time; a run under
 * way may end at any step; a reply needs a link; a confirmation still counts after a limit or a
 * failure (the lock did open, and its record must be kept). Nothing follows `stopped`,
 * `cancelled` or `confirmed`.
 */
export const kNextStatuses: Readonly<Record<OpeningStatus, readonly OpeningStatus[]>> = {
  idle: ['checking', ...kStops],
  checking: ['scanning', ...kStops],
  scanning: ['linking', ...kStops],
  linking: ['written', 'confirmed', ...kStops],
  written: ['confirmed', ...kStops],
  confirmed: [],
  failed: ['confirmed'],
  timedOut: ['confirmed'],
  stopped: [],
  cancelled: [],
};

/** The steps a run goes through before it ends, in order. */
export type OpeningStep = 'idle' | 'checking' | 'scanning' | 'linking' | 'written';

/** The access check's answer as the run saw it. */
export type CheckSeen =
  | { readonly granted: boolean }
  /** No answer (`status` undefined: no network) or an error answer, with the platform's message. */
  | { readonly failed: { readonly status?: number; readonly message?: string } };

/**
 * What an opening saw on its way, filled in by the steps as they happen: its history entry is
 * made from this, never guessed afterwards.
 */
export interface RunSightings {
  adapter?: AdapterState;
  check?: CheckSeen;
  /** The session was no longer valid once the check was answered. */
  sessionEnded?: boolean;
  /** Whether the scan heard the controller (its advertised name matched). */
  scanMatched?: boolean;
  /** A link step failed (connect, MTU, notifications, write, disconnect), with its text. */
  linkError?: string;
  /** Web Bluetooth's chooser could not be asked without a tap of its own. */
  needsTap?: boolean;
  /** Something raised inside the opening's steps (a node without "-", an elevator without floors). */
  error?: string;
  /** The kept record the controller's "ABRIU" made. */
  recordId?: string;
}

/** One opening, from the swipe until it ends. Its status changes only through `moveTo`. */
export class OpeningRun {
  private current: OpeningStatus = 'idle';
  private reached: OpeningStep = 'idle';
  private madeRecord: (id: string) => void = () => undefined;
  /** When the swipe started, by the phone's clock. */
  readonly startedAt = new Date();
  readonly seen: RunSightings = {};
  /** Resolves with the id of the record the confirmation made, if it makes one. */
  readonly recorded = new Promise<string>((resolve) => (this.madeRecord = resolve));
  private endedWith: (status: OpeningStatus) => void = () => undefined;
  /** Resolves with the status the run ended in, the first time it ends. */
  readonly ended = new Promise<OpeningStatus>((resolve) => (this.endedWith = resolve));

  /** `opener`: the session signed in when the swipe started; the lock's record is its own. */
  constructor(readonly opener: SessionRef | null = null) {}

  get status(): OpeningStatus {
    return this.current;
  }

  /** The last step the run reached before it ended. */
  get step(): OpeningStep {
    return this.reached;
  }

  /** The confirmation's record was made: its id ties the history entry to its fate. */
  recordMade(id: string): void {
    this.seen.recordId = id;
    this.madeRecord(id);
  }

  /** Still under way: the next step may start. */
  get goesOn(): boolean {
    return !kEnds.has(this.current);
  }

  /**
   * The one function that changes the status, along `kNextStatuses`; any other move is refused.
   * Returns whether the status changed.
   */
  moveTo(to: OpeningStatus): boolean {
    if (!kNextStatuses[this.current].includes(to)) return false;
    this.current = to;
    if (kEnds.has(to)) this.endedWith(to);
    else this.reached = to as OpeningStep;
    return true;
  }
}

/**
 * The Bluetooth link is shared by the whole app, so only one opening may run at a time,
 * whichever tile (home tabs, box page) it comes from. Tiles read `busy` to ignore touches.
 */
export class OpeningLock {
  current: OpeningRun | null = null;

  constructor() {
    makeObservable(this, {
      current: observableRef,
      busy: computed,
      begin: action,
      end: action,
    });
  }

  get busy(): boolean {
    return this.current !== null;
  }

  /** The new run, or null while another one holds the link. */
  begin(opener: SessionRef | null = null): OpeningRun | null {
    if (this.current) return null;
    this.current = new OpeningRun(opener);
    return this.current;
  }

  /** Frees the link; a stale run cannot free its successor's. */
  end(run: OpeningRun): void {
    if (this.current === run) this.current = null;
  }
}
