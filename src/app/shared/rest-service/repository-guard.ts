import { logError } from '@/app/shared/app-log/app-log';
import type { Failure } from '@/core/failures';
import { RestException } from '@/core/rest';
import { left, right, type Either } from '@/core/types/either';

type ErrorClass = abstract new (...args: never[]) => Error;

/** How one feature's repository turns what its calls raise into its failures. */
export interface RepositoryFailures<F extends Failure> {
  /** What the log line calls a failed request of this repository. */
  readonly logAs: string;
  /** The feature's own failures (its mappers raise them), which pass unchanged. */
  readonly own: abstract new (...args: never[]) => F;
  /** The failure a transport error, or a reply of the wrong shape, becomes. */
  readonly datasourceError: new (message?: string, stackTrace?: string, statusCode?: number) => F;
  /** Errors for replies of the wrong shape, so the screen shows a failure instead of waiting for good. */
  readonly badReplies?: readonly ErrorClass[];
}

/**
 * The repositories' one guard: the call's value on the right, a transport error or a feature
 * failure on the left. Anything else is a programming error and is raised again.
 */
export function repositoryGuard<F extends Failure>(
  failures: RepositoryFailures<F>,
): <T>(call: () => Promise<T>) => Promise<Either<F, T>> {
  return async (call) => {
    try {
      return right(await call());
    } catch (e) {
      logError(failures.logAs, e);
      if (e instanceof RestException)
        return left(new failures.datasourceError(e.message, e.stackTrace, e.statusCode));
      if (e instanceof failures.own) return left(e);
      if (failures.badReplies?.some((kind) => e instanceof kind))
        return left(new failures.datasourceError((e as Error).message, (e as Error).stack));
      throw e;
    }
  };
}
