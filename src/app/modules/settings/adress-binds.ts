/*
 * Wires the postal-code lookup for the injector: the datasource takes RestService, the repository
 * takes the datasource, the use case takes the repository, and the store entry pulls on the whole
 * chain. RestService has no entry here, so the injector has to find it among other bindings.
 */
import { Bind } from '@/core/di/container';
import { RestService } from '@/core/services/rest-service/rest-service';
import { GetAdressRepositoryInterface } from './domain/repositories/get-adress-repository-interface';
import { GetAdressUsecase, GetAdressUsecaseInterface } from './domain/usecases/get-adress-usecase';
import { GetAdressDatasource } from './external/datasources/get-adress-datasource';
import { GetAdressDatasourceInterface } from './infra/datasources/get-adress-datasource-interface';
import { GetAdressRepository } from './infra/repositories/get-adress-repository';
import { GetAdressStore } from './presenter/stores/get-adress-store';
import { SuccessGetAdress } from './presenter/stores/profile-state';

/** The postal-code lookup slice: registered, idle in this edition. */
export class AdressBinds {
  /**
   * The first three keys are abstract classes because they still exist at run time; a TypeScript
   * interface is erased and could not serve as a key.
   */
  static readonly binds = [
    Bind.lazySingleton(GetAdressDatasourceInterface, (i) => new GetAdressDatasource(i.get(RestService))),
    Bind.lazySingleton(
      GetAdressRepositoryInterface,
      (i) => new GetAdressRepository(i.get(GetAdressDatasourceInterface)),
    ),
    Bind.lazySingleton(
      GetAdressUsecaseInterface,
      (i) => new GetAdressUsecase(i.get(GetAdressRepositoryInterface)),
    ),
    Bind.lazySingleton(GetAdressStore, (i) => {
      // Requested and not used, so a missing binding still shows when the store is built.
      i.get(GetAdressUsecaseInterface);
      return new GetAdressStore(SuccessGetAdress.init());
    }),
  ];
}
