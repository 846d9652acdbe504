import { HomeDatasourceError, HomeDomainError, HomeFailure, type Failure } from '@/core/failures';
import { RestException } from '@/core/rest';
import { left, right, unit, type Either, type Unit } from '@/core/types/either';
import type { BoxEntity } from '../../domain/entities/box-entity';
import type { EquipmentEntity } from '../../domain/entities/equipment-entity';
import { HomeRepository } from '../../domain/repositories/home-repository';
import type { GetEquipmentByBox } from '../../domain/usecases/get-equipments-list-by-box-usecase';
import { HomeReplyFormatError, type HomeDatasource } from '../datasources/home-datasource';

export class HomeRepositoryImpl extends HomeRepository {
  constructor(private readonly datasource: HomeDatasource) {
    super();
  }

  getBoxList(): Promise<Either<Failure, BoxEntity[]>> {
    return guard(() => this.datasource.getBoxList());
  }

  getEquipmentsList(): Promise<Either<Failure, EquipmentEntity[]>> {
    return guard(() => this.datasource.getEquipmentsList());
  }

  checkPermission(id: number, options: { boxID?: number } = {}): Promise<Either<Failure, boolean>> {
    return guard(() => this.datasource.checkPermission(id, options.boxID));
  }

  log(id: number, options: { boxID?: number } = {}): Promise<Either<Failure, Unit>> {
    return guard(async () => {
      await this.datasource.log(id, options.boxID);
      return unit;
    });
  }

  // No request stands behind it and nothing calls it.
  async getEquipmentsListByBox(_param: GetEquipmentByBox): Promise<Either<Failure, EquipmentEntity[]>> {
    return left(new HomeDomainError('Equipment list by box is not available'));
  }
}

/**
 * Transport errors become `HomeDatasourceError` with the transport's message; home failures
 * (the mapper errors) pass unchanged; a body that is not a JSON object becomes a
 * `HomeDatasourceError` too, so the screen shows a failure instead of waiting for good.
 * Anything else is a programming error and is raised again.
 */
async function guard<T>(call: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    return right(await call());
  } catch (e) {
    if (e instanceof RestException) return left(new HomeDatasourceError(e.message, e.stackTrace));
    if (e instanceof HomeFailure) return left(e);
    if (e instanceof HomeReplyFormatError) return left(new HomeDatasourceError(e.message, e.stack));
    throw e;
  }
}
