import { HomeDomainError, type Failure } from '@/core/failures';
import { left, right, type Either } from '@/core/types/either';
import type { BoxEntity } from '../entities/box-entity';
import type { EquipmentEntity } from '../entities/equipment-entity';
import { currentStack, kNoRecordMessage } from './box-equipment-rules';

/** The command every box off a switcher and every equipment but an elevator opens with. */
export const kOpenCommand = 'openn';

/** Whose command to build; when both are given the equipment wins. */
export class GetOpeningCommandParam {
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

/** An elevator record that names no floors at all (null), so no command can be built. */
export class ElevatorWithoutFloorsError extends Error {
  constructor(equipment: EquipmentEntity) {
    super(`The elevator ${equipment.id} has no floors (equipamentoAndares is null)`);
    this.name = 'ElevatorWithoutFloorsError';
  }
}

/** The text written to the lock controller: the contract between this app and the controllers. */
export abstract class GetOpeningCommandUsecase {
  /** Returned at once; raises `ElevatorWithoutFloorsError` for an elevator whose floors are null. */
  abstract call(param: GetOpeningCommandParam): Either<Failure, string>;
}

export class GetOpeningCommandUsecaseImpl extends GetOpeningCommandUsecase {
  call(param: GetOpeningCommandParam): Either<Failure, string> {
    if (param.equipment) return right(this._equipmentImplementation(param.equipment));
    if (param.box) return right(this._boxImplementation(param.box));
    return left(new HomeDomainError(kNoRecordMessage, currentStack()));
  }

  private _equipmentImplementation(equipment: EquipmentEntity): string {
    const isElevator =
      equipment.equipamentoTipo === 'elevator' ||
      (equipment.equipamentoTipo === 'switcher' && equipment.equipamentoSubTipo === 'elevator');
    if (!isElevator) return kOpenCommand;
    if (equipment.equipamentoAndares === null) throw new ElevatorWithoutFloorsError(equipment);
    return this._formatString(equipment.equipamentoAndares);
  }

  private _boxImplementation(box: BoxEntity): string {
    return box.equipamentoTipo === 'switcher' ? box.boxEquipamentoRele : kOpenCommand;
  }

  /** "1,2,5" → "[1, 2, 5]": every ASCII digit is one floor, in order; anything else is dropped. */
  private _formatString(text: string): string {
    const digits = text.replace(/[^0-9]/g, '').split('');
    return `[${digits.join(', ')}]`;
  }
}

/** The one instance the container hands out: the use case holds nothing. */
export const kGetOpeningCommandUsecase: GetOpeningCommandUsecase = new GetOpeningCommandUsecaseImpl();
