/*
 * Declares how the profile store is assembled, from the REST service up to the presenter. Each
 * factory asks the injector for the layer beneath it by its interface, so an implementation can be
 * exchanged in one bind without touching the others. RestService is requested but not bound here,
 * so the injector in use must be able to supply it from elsewhere.
 */
import { Bind } from '@/core/di/container';
import { RestService } from '@/core/services/rest-service/rest-service';
import { GetProfileRepositoryInterface } from './domain/repositories/get-profile-repository-interface';
import { GetProfileUsecase, GetProfileUsecaseInterface } from './domain/usecases/get-profile-usecase';
import { GetProfileDatasource } from './external/datasources/get-profile-datasource';
import { GetProfileDatasourceInterface } from './infra/datasources/get-profile-datasource-interface';
import { GetProfileRepository } from './infra/repositories/get-profile-repository';
import { GetProfileStore } from './presenter/stores/get-profile-store';
import { SuccessGetAdress } from './presenter/stores/profile-state';

/** The profile slice, data source to store. */
export class ProfileBinds {
  /**
   * SettingsModule spreads this list into its own binds. The store is bound under its concrete
   * class, the key the profile route looks it up by.
   */
  static readonly binds = [
    Bind.lazySingleton(GetProfileDatasourceInterface, (i) => new GetProfileDatasource(i.get(RestService))),
    Bind.lazySingleton(
      GetProfileRepositoryInterface,
      (i) => new GetProfileRepository(i.get(GetProfileDatasourceInterface)),
    ),
    Bind.lazySingleton(
      GetProfileUsecaseInterface,
      (i) => new GetProfileUsecase(i.get(GetProfileRepositoryInterface)),
    ),
    Bind.lazySingleton(
      GetProfileStore,
      (i) => new GetProfileStore(i.get(GetProfileUsecaseInterface), SuccessGetAdress.init()),
    ),
  ];
}
