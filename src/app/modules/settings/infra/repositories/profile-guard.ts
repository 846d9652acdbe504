import { ProfileDatasourceFailureInterface, ProfileFailure } from '@/core/failures';
import { RestException } from '@/core/rest';
import { left, right, type Either } from '@/core/types/either';

/**
 * A transport error becomes `ProfileDatasourceFailureInterface` with the transport's message; a
 * profile failure raised on the way (a reply of the wrong shape) passes unchanged. Anything else
 * is a programming error and is raised again.
 */
export async function profileGuard<T>(call: () => Promise<T>): Promise<Either<ProfileFailure, T>> {
  try {
    return right(await call());
  } catch (e) {
    if (e instanceof RestException)
      return left(new ProfileDatasourceFailureInterface(e.message, e.stackTrace));
    if (e instanceof ProfileFailure) return left(e);
    throw e;
  }
}
