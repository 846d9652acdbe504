import type { OpeningRun, OpeningStatus } from '@/app/shared/ble/opening-run';
import { BleLog } from '@/app/shared/ble/ble-log';
import type { AdapterState } from '@/core/platform/ble/ble-central';
import type { EquipmentEntity } from '../../domain/entities/equipment-entity';
import { equipmentOpeningPolicy } from './opening-policies';
import type { OpeningDialogs, OpeningEnded, OpeningStore } from './opening-ports';
import { OpeningRunner } from './opening-runner';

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
  /** Fast open (see `isFastOpen`): from the drag on, written at the release. */
  readonly fastOpen?: boolean;
  /** The bench's fast open from the release (see `isFastOpenAtRelease`). */
  readonly fastOpenAtRelease?: boolean;
  /** Web Bluetooth: the notice asking for a tap on the card's unlock control. */
  readonly showChooserNotice?: () => void;
  /** Each opening once it has ended, for the history. */
  readonly ended?: OpeningEnded;
}

/**
 * The opening of one equipment tile, outside rendering: the runner under the equipment's
 * policy (the Bluetooth state its listener heard, always a check, errors and time-out shown).
 */
export class EquipmentOpeningFlow {
  private readonly runner: OpeningRunner<EquipmentEntity>;

  constructor(deps: EquipmentOpeningFlowDeps) {
    this.runner = new OpeningRunner({ ...deps, record: deps.equipment, policy: equipmentOpeningPolicy });
    BleLog.log(`EquipmentTileContent: ${deps.equipment.equipamentoAberturaPortao ?? 'null'}`);
  }

  /** Last adapter state received; undefined (not yet known) counts as not on. */
  get bluetoothState(): AdapterState | undefined {
    return this.runner.bluetoothState;
  }

  /** Set when the time limit of the latest opening has passed. */
  get isCanceled(): boolean {
    return this.runner.run?.status === 'timedOut';
  }

  /** A reloaded list hands the tile a new record; an opening keeps the one it started with. */
  setEquipment(equipment: EquipmentEntity): void {
    this.runner.setRecord(equipment);
  }

  /** The scan results reach the BLE store by themselves; only the adapter state is the tile's. */
  start(): void {
    this.listenBluetoothState();
  }

  listenBluetoothState(): void {
    this.runner.listenBluetoothState();
  }

  dispose(): void {
    this.runner.dispose();
  }

  /** Fast open: the drag has gone past its start; the opening starts, showing nothing yet. */
  onDragStart(): void {
    this.runner.onDragStart((run) => this.openEquipment(run));
  }

  /** The finger lifted: past the threshold (the swipe action follows) or let go before it. */
  onDragEnd(completed: boolean): void {
    this.runner.onDragEnd(completed);
  }

  /** The card's unlock control was clicked (inside the click's user activation). */
  onAction(): void {
    this.runner.onAction();
  }

  /** The swipe action: never fails, completes when the opening ends or its limit passes. */
  onSwipe(): Promise<OpeningStatus | null> {
    return this.runner.onSwipe((run) => this.openEquipment(run));
  }

  /** The opening sequence of the equipment. */
  openEquipment(run: OpeningRun): Promise<void> {
    return this.runner.open(run);
  }
}
