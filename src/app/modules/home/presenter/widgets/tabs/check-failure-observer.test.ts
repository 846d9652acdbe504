/*
 * Checks how a failed permission check reaches the user, with a store, a vibration counter and an
 * array that collects error texts. Each case makes its own set through setup, while open dialogs
 * are read from overlay state that the cases share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HomeDatasourceError, UnauthorizedError, type Failure } from '@/core/failures';
import { FakeHaptics } from '@/core/platform/testing/fake-haptics';
import { Store } from '@/core/store/store';
import type { AppRouter } from '@/app/shared/router/app-router';
import { overlayState, setOverlayState } from '@/design-system/components/toasts/overlay-state';
import { observeCheckFailures } from './check-failure-observer';

// Without this reset, the dialog opened by the refusal case would still be counted by a case that
// runs after it.
afterEach(() => setOverlayState({ dialogs: [], toast: undefined }));

function setup() {
  const store = new Store<{ granted: boolean }, Failure>({ granted: false });
  const haptics = new FakeHaptics();
  const errors: string[] = [];
  const stop = observeCheckFailures(store, {
    host: { haptics, router: {} as AppRouter },
    isBox: true,
    showError: (m) => errors.push(m),
    fallbackText: () => 'Erro inesperado ao solicitar permissão de abertura',
  });
  return { store, haptics, errors, stop };
}

describe('observeCheckFailures', () => {
  it.each([
    ["the failure's message", new HomeDatasourceError('Servidor indisponível'), 'Servidor indisponível'],
    [
      'the fallback for a failure without message',
      new HomeDatasourceError(),
      'Erro inesperado ao solicitar permissão de abertura',
    ],
  ])('shows %s after one vibration', async (_name, failure, text) => {
    const { store, haptics, errors } = setup();
    store.setError(failure);
    // Gives promise callbacks already queued one turn before the results are read.
    await Promise.resolve();
    expect(errors).toEqual([text]);
    expect(haptics.count).toBe(1);
    expect(overlayState().dialogs).toHaveLength(0);
  });

  it('opens the access dialog, not a notification, for a refusal', () => {
    const { store, errors } = setup();
    store.setError(new UnauthorizedError());
    // Read without waiting: the observer runs inside setError, and the dialog is already in the
    // overlay state when it returns.
    expect(errors).toEqual([]);
    expect(overlayState().dialogs).toHaveLength(1);
  });

  it('stops listening when the tab goes', () => {
    const { store, errors, stop } = setup();
    stop();
    store.setError(new HomeDatasourceError('x'));
    expect(errors).toEqual([]);
  });
});
