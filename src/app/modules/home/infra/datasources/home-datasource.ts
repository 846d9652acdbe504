import type { BoxEntity } from '../../domain/entities/box-entity';
import type { EquipmentEntity } from '../../domain/entities/equipment-entity';

/** The four home requests; failures are raised, the repository turns them into values. */
export abstract class HomeDatasource {
  abstract getBoxList(): Promise<BoxEntity[]>;
  abstract getEquipmentsList(): Promise<EquipmentEntity[]>;
  /** Whether the platform grants this user access to the equipment now. */
  abstract checkPermission(id: number, boxID?: number): Promise<boolean>;
  /** Records an opening; a successful reply is the record. */
  abstract log(id: number, boxID?: number): Promise<void>;
}

/** A reply body that is not a JSON object (invalid JSON, an array, no body). */
export class HomeReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HomeReplyFormatError';
  }
}
