import { FakeRestService } from '@/app/shared/rest-service/testing/fake-rest-service';
import { GetProfileUsecase } from '../domain/usecases/get-profile-usecase';
import { GetProfileDatasource } from '../external/datasources/get-profile-datasource';
import { GetProfileRepository } from '../infra/repositories/get-profile-repository';
import { GetProfileStore } from '../presenter/stores/get-profile-store';

/** The profile store over the real use case, repository and data source, with only the REST service faked. */
export function profileStack(rest = new FakeRestService()) {
  const store = new GetProfileStore(
    new GetProfileUsecase(new GetProfileRepository(new GetProfileDatasource(rest))),
  );
  return { rest, store };
}
