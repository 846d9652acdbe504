import { firstValueFrom } from 'rxjs';
import { BleLog } from '@/app/shared/ble/ble-log';
import type { BoxEntity } from '../../../domain/entities/box-entity';
import {
  raceTimeLimit,
  startFastAccess,
  type OpeningDialogs,
  type OpeningRun,
  type OpeningStore,
} from '../opening/opening-ports';

/** A box opening gives up after this long; the card comes back without a message. */
export const kBoxOpeningLimitMs = 10_000;

export interface BoxOpeningFlowDeps {
  readonly box: BoxEntity;
  readonly store: OpeningStore<BoxEntity>;
  readonly dialogs: OpeningDialogs;
  /** true when an opening starts, false when it ends; the tab blocks its tiles in between. */
  readonly onLoadingChanged: (loading: boolean) => void;
  readonly isIOS: () => boolean;
  readonly limitMs?: number;
  /** Fast open (see `isFastOpen`): check and link side by side. */
  readonly fastOpen?: boolean;
}

/**
 * The opening of one box tile, outside rendering: Bluetooth state, access check, scan, match,
 * connect and write. Once the time limit has passed no further step starts (a running one is
 * not interrupted), so a lock never opens after its card has come back.
 */
export class BoxOpeningFlow {
  private current: OpeningRun | undefined;
  private box: BoxEntity;

  constructor(private readonly deps: BoxOpeningFlowDeps) {
    this.box = deps.box;
  }

  /** A reloaded list hands the tile a new record; an opening keeps the one it started with. */
  setBox(box: BoxEntity): void {
    this.box = box;
  }

  /** Whether the time limit of the latest opening has passed. */
  get isCanceled(): boolean {
    return this.current?.canceled ?? false;
  }

  /** The swipe action: never fails, completes when the opening ends or its limit passes. */
  async onSwipe(): Promise<void> {
    const lock = this.deps.store.bleStore.opening;
    // Each opening has its own flag: a late run of an earlier swipe must stay stopped.
    const run = lock.begin();
    if (!run) {
      BleLog.log('Another opening is running');
      return;
    }
    this.current = run;
    try {
      const opening = this.deps.fastOpen ? this.openBoxFast(run) : this.openBox(run);
      const outcome = await raceTimeLimit(opening, this.deps.limitMs ?? kBoxOpeningLimitMs);
      if (outcome === 'timeout') {
        BleLog.log('cancel operation by timout');
        run.canceled = true;
      }
    } catch {
      BleLog.log('cancel operation by error');
      run.canceled = true;
    } finally {
      lock.end(run);
      this.deps.onLoadingChanged(false);
    }
  }

  /** The opening sequence of the box. */
  async openBox(run: OpeningRun): Promise<void> {
    const { store, dialogs } = this.deps;
    const box = this.box;
    const ble = store.bleStore;
    const shouldContinue = () => !run.canceled;

    this.deps.onLoadingChanged(true);
    const adapter = await firstValueFrom(ble.central.adapterState);
    if (adapter !== 'on') {
      if (!run.canceled) {
        if (this.deps.isIOS()) void dialogs.iosErrorDialog();
        else void dialogs.androidErrorDialog(() => ble.central.turnOn());
      }
      return;
    }
    // Without lock equipment there is nothing to check or open.
    if (box.equipamentoId === null || run.canceled) return;

    await store.checkStore.check({ box }, { stillWanted: shouldContinue });
    if (run.canceled || !store.loggedUserService.tokenIsValid()) return;
    const granted = store.checkStore.state.granted;

    if (granted && !run.canceled) {
      ble.clearState();
      await ble.scanDevices({ box, shouldContinue });
    }

    const scanned = ble.state;
    if (scanned.scanResults && scanned.scanResults.length > 0 && scanned.box && !run.canceled) {
      ble.filterDevices(scanned.box.equipamentoNode, scanned.scanResults);
    }

    const matched = ble.state;
    if (granted && matched.hasMatch && matched.device && matched.box) {
      if (run.canceled) return;
      const command = store.getOpeningCommand(box);
      await ble.connectAndWriteData(matched.device, command, { box: matched.box, shouldContinue, run });
    } else if (granted && !matched.hasMatch && !matched.device && !run.canceled) {
      void dialogs.showScanErrorDialog();
    }
  }

  /**
   * Fast open: the same steps, messages and rules, with the access check and the scan side by
   * side. The scan ends when the controller is heard, the link starts at once, and the command is
   * written only once the check granted access; a refusal stops the scan or the link silently.
   */
  async openBoxFast(run: OpeningRun): Promise<void> {
    const { store, dialogs } = this.deps;
    const box = this.box;
    const ble = store.bleStore;
    let refused = false;
    const shouldContinue = () => !run.canceled && !refused;

    this.deps.onLoadingChanged(true);
    const adapter = await firstValueFrom(ble.central.adapterState);
    if (adapter !== 'on') {
      if (!run.canceled) {
        if (this.deps.isIOS()) void dialogs.iosErrorDialog();
        else void dialogs.androidErrorDialog(() => ble.central.turnOn());
      }
      return;
    }
    if (box.equipamentoId === null || run.canceled) return;

    const access = startFastAccess(
      store.checkStore.check({ box }, { stillWanted: () => !run.canceled }),
      () => !run.canceled && store.loggedUserService.tokenIsValid() && store.checkStore.state.granted,
      () => store.getOpeningCommand(box),
      () => {
        refused = true;
        ble.cancelOperation().catch(() => undefined);
      },
    );
    ble.clearState();
    await ble.scanDevices({ box, shouldContinue, stopAtNode: box.equipamentoNode });

    const scanned = ble.state;
    let matchError: unknown;
    if (scanned.scanResults && scanned.scanResults.length > 0 && scanned.box && shouldContinue()) {
      try {
        ble.filterDevices(scanned.box.equipamentoNode, scanned.scanResults);
      } catch (e) {
        // Only an opening with access gets this far without fast open.
        matchError = e ?? new Error('Matching failed');
      }
    }
    const matched = ble.state;
    if (matched.hasMatch && matched.device && matched.box && shouldContinue()) {
      await ble.connectAndWriteData(matched.device, access.command, {
        box: matched.box,
        shouldContinue,
        run,
      });
    }

    // A check or command that raised ends the opening with that error, as without fast open.
    const granted = await access.granted;
    await access.commandAsked();
    if (granted && matchError !== undefined) throw matchError;
    if (granted && !matched.hasMatch && !matched.device && !run.canceled) {
      void dialogs.showScanErrorDialog();
    }
  }
}
