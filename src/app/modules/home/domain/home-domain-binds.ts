/*
 * Ties the abstract class of each home use case to the way the container builds it. Five of them
 * are constructed around the HomeRepository that the container resolves, so a binding for that
 * repository has to exist by the time one is requested. The command use case takes no dependency,
 * and its factory hands out one shared instance.
 */
import { Bind } from '@/core/di/container';
import { HomeRepository } from './repositories/home-repository';
import { CheckPermissionUsecase, CheckPermissionUsecaseImpl } from './usecases/check-permission-usecase';
import { GetBoxListUsecase, GetBoxListUsecaseImpl } from './usecases/get-box-list-usecase';
import {
  GetEquipmentsListByBoxUsecase,
  GetEquipmentsListByBoxUsecaseImpl,
} from './usecases/get-equipments-list-by-box-usecase';
import {
  GetEquipmentsListUsecase,
  GetEquipmentsListUsecaseImpl,
} from './usecases/get-equipments-list-usecase';
import { GetOpeningCommandUsecase, kGetOpeningCommandUsecase } from './usecases/get-opening-command-usecase';
import { LogUsecase, LogUsecaseImpl } from './usecases/log-usecase';

/** The home use cases. */
export class HomeDomainBinds {
  /**
   * The keys are abstract classes because TypeScript interfaces are erased and would leave nothing
   * to look up at run time.
   */
  static readonly binds = [
    Bind.factory(GetBoxListUsecase, (i) => new GetBoxListUsecaseImpl(i.get(HomeRepository))),
    Bind.factory(GetEquipmentsListUsecase, (i) => new GetEquipmentsListUsecaseImpl(i.get(HomeRepository))),
    Bind.factory(
      GetEquipmentsListByBoxUsecase,
      (i) => new GetEquipmentsListByBoxUsecaseImpl(i.get(HomeRepository)),
    ),
    Bind.factory(CheckPermissionUsecase, (i) => new CheckPermissionUsecaseImpl(i.get(HomeRepository))),
    Bind.factory(LogUsecase, (i) => new LogUsecaseImpl(i.get(HomeRepository))),
    Bind.factory(GetOpeningCommandUsecase, () => kGetOpeningCommandUsecase),
  ];
}
