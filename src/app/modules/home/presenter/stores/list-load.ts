import { logError } from '@/app/shared/app-log/app-log';
import { HomeDatasourceError, messageOf, stackOf, UnauthorizedError, type Failure } from '@/core/failures';

const kNoPermissionMessage = 'Você não possui permissões para realizar esta ação!';

/** The list stores show a refusal in words; the use case's own carries none. */
function wordedFailure(failure: Failure): Failure {
  return failure instanceof UnauthorizedError ? new UnauthorizedError(kNoPermissionMessage) : failure;
}

/**
 * An error raised instead of returned while loading a list (a broken session, a programming
 * error) becomes a failure, so the tab shows its failure panel instead of waiting for good.
 */
function raisedFailure(where: string, error: unknown): Failure {
  logError(where, error);
  return new HomeDatasourceError(messageOf(error) || undefined, stackOf(error));
}

/** How a list store publishes a failed load: always (a retry failing alike still shows), in words. */
export function listLoadFailures(
  store: { setError(failure: Failure, options: { force: boolean }): void },
  where: string,
): { onLeft: (failure: Failure) => void; onThrown: (error: unknown) => void } {
  return {
    onLeft: (failure) => store.setError(wordedFailure(failure), { force: true }),
    onThrown: (error) => store.setError(raisedFailure(where, error), { force: true }),
  };
}
