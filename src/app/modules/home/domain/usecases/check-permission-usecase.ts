/*
 * Asks the repository whether access is granted to a piece of equipment or to a box. The call
 * method picks a branch from the param, and each branch reduces its record to an equipment id
 * plus, for some boxes, a box id. Missing data comes back as a left value and the repository is
 * not asked.
 */
import { HomeDomainError, type Failure } from '@/core/failures';
import { left, type Either } from '@/core/types/either';
import type { BoxEntity } from '../entities/box-entity';
import type { EquipmentEntity } from '../entities/equipment-entity';
import type { HomeRepository } from '../repositories/home-repository';
import { boxIdForRequests, currentStack, kNoRecordMessage } from './box-equipment-rules';

/** What to check; when both are given the equipment wins. */
export class CheckPermissionParam {
  readonly equipment: EquipmentEntity | null;
  readonly box: BoxEntity | null;
  constructor({
    equipment = null,
    box = null,
  }: { equipment?: EquipmentEntity | null; box?: BoxEntity | null } = {}) {
    this.equipment = equipment;
    this.box = box;
  }
}

export abstract class CheckPermissionUsecase {
  abstract call(param: CheckPermissionParam): Promise<Either<Failure, boolean>>;
}

export class CheckPermissionUsecaseImpl extends CheckPermissionUsecase {
  constructor(private readonly repository: HomeRepository) {
    super();
  }

  call(param: CheckPermissionParam): Promise<Either<Failure, boolean>> {
    if (param.equipment) return this._equipmentImplementation(param.equipment);
    if (param.box) return this._boxImplementation(param.box);
    return Promise.resolve(left(new HomeDomainError(kNoRecordMessage, currentStack())));
  }

  private _equipmentImplementation(equipment: EquipmentEntity): Promise<Either<Failure, boolean>> {
    return this.repository.checkPermission(equipment.id);
  }

  private async _boxImplementation(box: BoxEntity): Promise<Either<Failure, boolean>> {
    // Only null counts as having no lock equipment; an id of 0 would still be sent.
    if (box.equipamentoId === null) return left(new HomeDomainError(undefined, currentStack()));
    // A switcher box with boxId 902 and equipamentoId 17 becomes checkPermission(17, { boxID: 902
    // }); for types other than switcher and locker, boxID is undefined.
    return this.repository.checkPermission(box.equipamentoId, { boxID: boxIdForRequests(box) });
  }
}
