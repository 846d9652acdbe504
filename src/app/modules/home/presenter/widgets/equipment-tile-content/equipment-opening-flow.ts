import type { Subscription } from 'rxjs';
import { bleErrorText } from '@/app/shared/ble/ble-errors';
import { BleLog } from '@/app/shared/ble/ble-log';
import type { AdapterState } from '@/core/platform/ble/ble-central';
import type { EquipmentEntity } from '../../../domain/entities/equipment-entity';
import {
  raceTimeLimit,
  startFastAccess,
  type OpeningDialogs,
  type OpeningRun,
  type OpeningStore,
} from '../opening/opening-ports';

/** An equipment opening gives up after this long and says so. */
export const kEquipmentOpeningLimitMs = 15_000;
/** How long the time-out and error notifications of an equipment opening stay. */
export const kEquipmentErrorMs = 4000;

export interface EquipmentOpeningFlowDeps {
  readonly equipment: EquipmentEntity;
  readonly store: OpeningStore<EquipmentEntity>;
  readonly dialogs: OpeningDialogs;
  readonly onLoadingChanged: (loading: boolean) => void;
  readonly isIOS: () => boolean;
  /** The error notification (`showError`). */
  readonly showError: (message: string, options: { durationMs: number }) => void;
  /** "Tempo de conexão excedido tente novamente." in the app's language at the moment of the time-out. */
  readonly timeoutText: () => string;
  readonly limitMs?: number;
  /** Fast open (see `isFastOpen`): check and link side by side. */
  readonly fastOpen?: boolean;
}

/**
 * The opening of one equipment tile, outside rendering. Unlike a box it reads the Bluetooth
 * state kept by its listener, always asks for access, and reports errors and its time-out.
 */
export class EquipmentOpeningFlow {
  /** Last adapter state received; undefined (not yet known) counts as not on. */
  bluetoothState: AdapterState | undefined;
  private bluetoothStateSubscription: Subscription | undefined;
  private current: OpeningRun | undefined;
  private equipment: EquipmentEntity;

  constructor(private readonly deps: EquipmentOpeningFlowDeps) {
    this.equipment = deps.equipment;
    BleLog.log(`EquipmentTileContent: ${deps.equipment.equipamentoAberturaPortao ?? 'null'}`);
  }

  /** Set when the time limit of the latest opening has passed. */
  get isCanceled(): boolean {
    return this.current?.canceled ?? false;
  }

  /** A reloaded list hands the tile a new record; an opening keeps the one it started with. */
  setEquipment(equipment: EquipmentEntity): void {
    this.equipment = equipment;
  }

  /** The scan results reach the BLE store through the list's feed, not through each tile. */
  start(): void {
    this.listenBluetoothState();
  }

  listenBluetoothState(): void {
    if (this.bluetoothStateSubscription) return;
    this.bluetoothStateSubscription = this.deps.store.bleStore.central.adapterState.subscribe((state) => {
      this.bluetoothState = state;
      BleLog.log(`BluetoothState: ${state}`);
    });
  }

  dispose(): void {
    this.bluetoothStateSubscription?.unsubscribe();
    this.bluetoothStateSubscription = undefined;
  }

  /** The swipe action: never fails, completes when the opening ends or its limit passes. */
  async onSwipe(): Promise<void> {
    const lock = this.deps.store.bleStore.opening;
    // A fresh flag per opening: an earlier run still finishing a step stays stopped.
    const run = lock.begin();
    if (!run) {
      BleLog.log('Another opening is running');
      return;
    }
    this.current = run;
    try {
      const opening = this.deps.fastOpen ? this.openEquipmentFast(run) : this.openEquipment(run);
      const outcome = await raceTimeLimit(opening, this.deps.limitMs ?? kEquipmentOpeningLimitMs);
      if (outcome === 'timeout') {
        BleLog.log('Cancel operation by timeout');
        run.canceled = true;
        this.deps.store.bleStore
          .cancelOperation()
          .catch((e: unknown) => BleLog.log(`Stopping the scan failed: ${bleErrorText(e)}`));
        // The controller already said it opened: a time-out would contradict that.
        if (!run.confirmed) this.deps.showError(this.deps.timeoutText(), { durationMs: kEquipmentErrorMs });
      }
    } catch (e) {
      const text = bleErrorText(e);
      BleLog.log(`Cancel operation by error: ${text}`);
      run.canceled = true;
      if (!run.confirmed) this.deps.showError(text, { durationMs: kEquipmentErrorMs });
    } finally {
      lock.end(run);
      this.deps.onLoadingChanged(false);
    }
  }

  /** The opening sequence of the equipment. */
  async openEquipment(run: OpeningRun): Promise<void> {
    const { store, dialogs } = this.deps;
    const equipment = this.equipment;
    const ble = store.bleStore;
    const shouldContinue = () => !run.canceled;

    BleLog.log('init connection operation');
    this.deps.onLoadingChanged(true);
    BleLog.log('Verify bluetooth state');
    if (this.bluetoothState !== 'on') {
      if (this.deps.isIOS()) void dialogs.iosErrorDialog();
      else void dialogs.androidErrorDialog(() => ble.central.turnOn());
      return;
    }

    BleLog.log('Bluetooth state ok');
    BleLog.log('Check permission');
    await store.checkStore.check({ equipment }, { stillWanted: shouldContinue });
    if (run.canceled || !store.loggedUserService.tokenIsValid()) return;
    const granted = store.checkStore.state.granted;
    BleLog.log(`Check permission ${granted}`);

    if (granted && !run.canceled) {
      ble.clearState();
      BleLog.log('Scan devices');
      await ble.scanDevices({ equipment, shouldContinue });
    }

    const scanned = ble.state;
    if (scanned.scanResults && scanned.scanResults.length > 0 && scanned.equipment && !run.canceled) {
      BleLog.log('Filter devices');
      ble.filterDevices(scanned.equipment.equipamentoNode, scanned.scanResults);
    }

    const matched = ble.state;
    const canConnect = granted && matched.hasMatch && matched.device !== null && matched.equipment !== null;
    BleLog.log(`Can connect ${canConnect}`);
    if (canConnect && matched.device && matched.equipment) {
      if (!run.canceled) {
        const command = store.getOpeningCommand(equipment);
        await ble.connectAndWriteData(matched.device, command, {
          equipment: matched.equipment,
          shouldContinue,
          run,
        });
      }
    } else if (granted && !matched.hasMatch && !matched.device && !run.canceled) {
      void dialogs.showScanErrorDialog();
    }
    BleLog.log('finish connection operation');
  }

  /**
   * Fast open: the same steps, messages, log lines and rules, with the access check and the scan
   * side by side. The scan ends when the controller is heard, the link starts at once, and the
   * command is written only once the check granted access; a refusal stops the scan or the link
   * silently.
   */
  async openEquipmentFast(run: OpeningRun): Promise<void> {
    const { store, dialogs } = this.deps;
    const equipment = this.equipment;
    const ble = store.bleStore;
    let refused = false;
    const shouldContinue = () => !run.canceled && !refused;

    BleLog.log('init connection operation');
    this.deps.onLoadingChanged(true);
    BleLog.log('Verify bluetooth state');
    if (this.bluetoothState !== 'on') {
      if (this.deps.isIOS()) void dialogs.iosErrorDialog();
      else void dialogs.androidErrorDialog(() => ble.central.turnOn());
      return;
    }

    BleLog.log('Bluetooth state ok');
    BleLog.log('Check permission');
    const access = startFastAccess(
      store.checkStore.check({ equipment }, { stillWanted: () => !run.canceled }),
      () => {
        if (run.canceled || !store.loggedUserService.tokenIsValid()) return false;
        const granted = store.checkStore.state.granted;
        BleLog.log(`Check permission ${granted}`);
        return granted;
      },
      () => store.getOpeningCommand(equipment),
      () => {
        refused = true;
        ble.cancelOperation().catch(() => undefined);
      },
    );
    ble.clearState();
    BleLog.log('Scan devices');
    await ble.scanDevices({ equipment, shouldContinue, stopAtNode: equipment.equipamentoNode });

    const scanned = ble.state;
    let matchError: unknown;
    if (scanned.scanResults && scanned.scanResults.length > 0 && scanned.equipment && shouldContinue()) {
      BleLog.log('Filter devices');
      try {
        ble.filterDevices(scanned.equipment.equipamentoNode, scanned.scanResults);
      } catch (e) {
        // Only an opening with access gets this far without fast open.
        matchError = e ?? new Error('Matching failed');
      }
    }

    const matched = ble.state;
    const canConnect = matched.hasMatch && matched.device !== null && matched.equipment !== null;
    BleLog.log(`Can connect ${canConnect}`);
    if (canConnect && matched.device && matched.equipment && shouldContinue()) {
      await ble.connectAndWriteData(matched.device, access.command, {
        equipment: matched.equipment,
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
    BleLog.log('finish connection operation');
  }
}
