import { BleLog } from '@/app/shared/ble/ble-log';
import type { OpeningLogLink } from '@/app/shared/ble/ble-read-store';
import type { BLEStore } from '@/app/shared/ble/ble-store';
import type { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import type { Failure } from '@/core/failures';
import { Store } from '@/core/store/store';
import type { EquipmentEntity } from '../../domain/entities/equipment-entity';
import type { GetEquipmentsListUsecase } from '../../domain/usecases/get-equipments-list-usecase';
import {
  GetOpeningCommandParam,
  kOpenCommand,
  type GetOpeningCommandUsecase,
} from '../../domain/usecases/get-opening-command-usecase';
import type { CheckStore } from './check-store';
import { listLoadFailures } from './list-load';
import type { LogStore } from './log-store';

export class EquipmentsState {
  constructor(readonly equipments: EquipmentEntity[] | null = null) {}

  static get init(): EquipmentsState {
    return new EquipmentsState();
  }

  copyWith({ equipments }: { equipments?: EquipmentEntity[] | null }): EquipmentsState {
    return new EquipmentsState(equipments ?? this.equipments);
  }
}

/**
 * The access equipment of the user's sites, in the platform's order. Its log store also records
 * the openings of boxes: the BLE read store reaches it through this store.
 */
export class EquipmentsStore extends Store<EquipmentsState, Failure> implements OpeningLogLink {
  constructor(
    readonly getEquipmentsListUsecase: GetEquipmentsListUsecase,
    readonly getOpeningCommandUsecase: GetOpeningCommandUsecase,
    readonly bleStore: BLEStore,
    readonly checkStore: CheckStore,
    readonly logStore: LogStore,
    readonly loggedUserService: ILoggedUserService,
  ) {
    super(EquipmentsState.init);
  }

  /** The outcome is published; a failed reload keeps the last list. */
  getEquipments(): Promise<void> {
    return this.run(
      () => this.getEquipmentsListUsecase.call(),
      (equipments) => this.update(new EquipmentsState(equipments)),
      listLoadFailures(this, 'EquipmentsStore.getEquipments'),
    );
  }

  /** The command for the equipment's controller; raises for an elevator without floors. */
  getOpeningCommand(equipment: EquipmentEntity): string {
    const result = this.getOpeningCommandUsecase.call(new GetOpeningCommandParam({ equipment }));
    if (result.isRight()) return result.value;
    BleLog.log('Error getting equipment opening command');
    return kOpenCommand;
  }
}
