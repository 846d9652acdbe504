import type { BLEStore } from '@/app/shared/ble/ble-store';
import type { CheckSeen, OpeningRun } from '@/app/shared/ble/opening-run';
import type { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import type { HomeOpeningTarget } from '../../domain/entities/opening-target';

/** The part of a check store an opening reads: ask, then read the answer. */
interface OpeningCheckStore {
  /**
   * `stillWanted` false once the answer is in: the opening was given up, nothing is published.
   * `heldUntil`: the answer is published only once it has settled. `answered` hears the answer.
   */
  check(
    target: HomeOpeningTarget,
    options?: {
      stillWanted?: () => boolean;
      heldUntil?: Promise<unknown>;
      answered?: (seen: CheckSeen) => void;
    },
  ): Promise<void>;
  readonly state: { readonly granted: boolean };
}

/** What a tile needs from its list store (`BoxesStore` or `EquipmentsStore`) to open one record. */
export interface OpeningStore<R> {
  readonly checkStore: OpeningCheckStore;
  readonly bleStore: BLEStore;
  readonly loggedUserService: Pick<ILoggedUserService, 'tokenIsValid' | 'currentSession'>;
  getOpeningCommand(record: R): string;
}

/** The opening dialogs; none of them is awaited by a flow, the card comes back at once. */
export interface OpeningDialogs {
  showScanErrorDialog(): Promise<void>;
  androidErrorDialog(onActivate: () => Promise<void>): Promise<void>;
  iosErrorDialog(): Promise<void>;
}

/** Takes each opening's run once it has ended (a sign-out's stopped run excepted), for the history. */
export type OpeningEnded = (run: OpeningRun, target: HomeOpeningTarget) => void;

/** What fast open needs from the access check: its answer, and the command once it granted. */
export interface FastAccess {
  /** true once the check granted access (and the session and the opening are still on). */
  readonly granted: Promise<boolean>;
  /** The command, asked for once, only when granted; null without access. For the link's write. */
  readonly command: () => Promise<string | null>;
  /** Whether the command was asked for (so its error, if any, is the opening's). */
  readonly commandAsked: () => Promise<string | null> | undefined;
}

/**
 * Starts the access check and makes the command wait for it. A refusal (or a failing check)
 * calls `onRefused` at once, so the scan or the link stops without waiting for its own end.
 */
export function startFastAccess(
  check: Promise<void>,
  isGranted: () => boolean,
  getCommand: () => string,
  onRefused: () => void,
): FastAccess {
  const granted = check.then(isGranted);
  granted.then(
    (ok) => {
      if (!ok) onRefused();
    },
    () => onRefused(),
  );
  let asked: Promise<string | null> | undefined;
  return {
    granted,
    command: () => (asked ??= granted.then((ok) => (ok ? getCommand() : null))),
    commandAsked: () => asked,
  };
}
