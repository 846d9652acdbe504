import { UnauthorizedError, type Failure } from '@/core/failures';
import type { StoreObserver } from '@/core/store/store';
import { showAcessDialog, type DialogHost } from '../../dialogs/custom-dialogs';

export interface CheckFailureObserverDeps {
  readonly host: DialogHost;
  /** The boxes tab names the box in the access dialog, the equipment tab the equipment. */
  readonly isBox: boolean;
  readonly showError: (message: string) => void;
  /** "Erro inesperado ao solicitar permissão de abertura" in the app's language, read when shown. */
  readonly fallbackText: () => string;
}

/**
 * A tab tells the user about its check store's failures: one vibration, then the access dialog
 * for a refusal, or an error notification with the failure's message.
 */
export function observeCheckFailures(
  checkStore: { observe(observer: StoreObserver<unknown, Failure>): () => void },
  deps: CheckFailureObserverDeps,
): () => void {
  return checkStore.observe({
    onError: (failure) => {
      deps.host.haptics.vibrate().catch(() => undefined);
      if (failure instanceof UnauthorizedError) void showAcessDialog(deps.host, { isBox: deps.isBox });
      else deps.showError(failure.message || deps.fallbackText());
    },
  });
}
