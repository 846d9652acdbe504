import { AppLog } from '@/app/shared/app-log/app-log';
import { HomeDatasourceError, messageOf, stackOf, UnauthorizedError, type Failure } from '@/core/failures';

const kNoPermissionMessage = 'Você não possui permissões para realizar esta ação!';

/** The list stores show a refusal in words; the use case's own carries none. */
export function wordedFailure(failure: Failure): Failure {
  return failure instanceof UnauthorizedError ? new UnauthorizedError(kNoPermissionMessage) : failure;
}

/**
 * An error raised instead of returned while loading a list (a broken session, a programming
 * error) becomes a failure, so the tab shows its failure panel instead of waiting for good.
 */
export function raisedFailure(where: string, error: unknown): Failure {
  AppLog.logError(`${where}: ${String(error)}`);
  return new HomeDatasourceError(messageOf(error) || undefined, stackOf(error));
}
