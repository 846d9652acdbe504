import { HomeDatasourceError, type Failure } from '@/core/failures';
import { left, right, unit, type Either, type Unit } from '@/core/types/either';
import type { BoxEntity } from '../entities/box-entity';
import type { EquipmentEntity } from '../entities/equipment-entity';
import { HomeRepository, type LogOptions } from '../repositories/home-repository';

export interface RepositoryCall {
  op:
    | 'getBoxList'
    | 'getEquipmentsList'
    | 'checkPermission'
    | 'log'
    | 'sendKeptLogs'
    | 'getEquipmentsListByBox';
  id?: number;
  /**
   * Undefined when the caller names no box; checkPermission and log still write the key, which a
   * strict equality check notices.
   */
  boxID?: number;
}

/** Records every call and answers from its fields; a set `failure` makes every answer that failure. */
export class FakeHomeRepository extends HomeRepository {
  readonly calls: RepositoryCall[] = [];
  boxes: BoxEntity[] = [];
  equipments: EquipmentEntity[] = [];
  granted = true;
  failure: Failure | undefined;
  /** Raised instead of answered (an error no layer below turns into a value). */
  raise: unknown;
  /** Whether `log` keeps its record (and says so through `onKept`) before it answers. */
  keeps = true;
  /** `log` answers once this settles. */
  logAnswer: Promise<void> = Promise.resolve();

  private answer<T>(call: RepositoryCall, value: T): Promise<Either<Failure, T>> {
    // Recorded before the outcome is chosen, so failed and rejected calls are listed too.
    this.calls.push(call);
    // Takes precedence over failure: with both set, the promise rejects. Comparing with undefined
    // lets even null be raised.
    if (this.raise !== undefined) return Promise.reject(this.raise);
    return Promise.resolve(this.failure ? left(this.failure) : right(value));
  }

  getBoxList(): Promise<Either<Failure, BoxEntity[]>> {
    // A copy, so code that sorts or edits the result leaves the fake's own list unchanged.
    return this.answer({ op: 'getBoxList' }, [...this.boxes]);
  }

  getEquipmentsList(): Promise<Either<Failure, EquipmentEntity[]>> {
    return this.answer({ op: 'getEquipmentsList' }, [...this.equipments]);
  }

  checkPermission(id: number, options: { boxID?: number } = {}): Promise<Either<Failure, boolean>> {
    return this.answer({ op: 'checkPermission', id, boxID: options.boxID }, this.granted);
  }

  async log(id: number, options: LogOptions = {}): Promise<Either<Failure, Unit>> {
    const answer = this.answer({ op: 'log', id, boxID: options.boxID }, unit);
    if (this.keeps) options.onKept?.();
    await this.logAnswer;
    return answer;
  }

  sendKeptLogs(): Promise<Either<Failure, Unit>> {
    return this.answer({ op: 'sendKeptLogs' }, unit);
  }

  /**
   * Answers with a failure whatever the fields hold, and does not record its parameter.
   */
  getEquipmentsListByBox(): Promise<Either<Failure, EquipmentEntity[]>> {
    this.calls.push({ op: 'getEquipmentsListByBox' });
    return Promise.resolve(left(new HomeDatasourceError('not available')));
  }
}
