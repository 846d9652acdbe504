import { ProfileDatasourceFailureInterface, ProfileFailure } from '@/core/failures';
import { repositoryGuard } from '@/app/shared/rest-service/repository-guard';

/** The profile and address repositories' guard. */
export const profileGuard = repositoryGuard({
  logAs: 'The profile request failed',
  own: ProfileFailure,
  datasourceError: ProfileDatasourceFailureInterface,
});
