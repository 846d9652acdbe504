import type { RequestSession } from '@/core/services/rest-service/rest-service';
import type { BoxEntity } from '../../domain/entities/box-entity';
import type { EquipmentEntity } from '../../domain/entities/equipment-entity';

/** The four home requests; failures are raised, the repository turns them into values. */
export abstract class HomeDatasource {
  abstract getBoxList(): Promise<BoxEntity[]>;
  abstract getEquipmentsList(): Promise<EquipmentEntity[]>;
  /** Whether the platform grants this user access to the equipment now. */
  abstract checkPermission(id: number, boxID?: number): Promise<boolean>;
  /** Records an opening; a successful reply is the record. */
  abstract log(id: number, boxID: number | undefined, opening: SentOpening): Promise<void>;
}

/** One attempt at recording an opening: which one, when the lock opened, for which session. */
export interface SentOpening {
  /** The same on every attempt: the platform counts one opening per key. */
  readonly key: string;
  readonly openedAt: string;
  readonly session: RequestSession;
}

/** A reply body that is not a JSON object (invalid JSON, an array, no body). */
export class HomeReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HomeReplyFormatError';
  }
}
