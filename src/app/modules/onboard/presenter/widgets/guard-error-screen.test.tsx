/*
 * Checks the start-up gate with guards whose outcome the test controls: pending first, then either
 * the children or the error screen with its retry button. Counting the guard's runs shows that a
 * retry starts exactly one more, and a plain re-render none.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Flavor, FlavorTypesEnum } from '@/core/flavors';
import { SecureStorageServiceError } from '@/core/failures';
import { setLanguageForTesting } from '@/app/localization/l10n';
import { OnboardGuardGate } from './guard-error-screen';

beforeEach(async () => {
  Flavor.flavorType = FlavorTypesEnum.storageQuintoro;
  await setLanguageForTesting('pt');
});
afterEach(cleanup);

describe('OnboardGuardGate', () => {
  it('shows the error screen when the guard throws, and the screen once a retry passes', async () => {
    // Functions rather than ready promises, so the rejection is created only when the gate asks
    // for it and is handled at once. The list holds two answers, one for the first run and one for
    // the retry.
    const answers: (() => Promise<boolean>)[] = [
      () => Promise.reject(new SecureStorageServiceError('keychain locked')),
      () => Promise.resolve(true),
    ];
    let runs = 0;
    render(
      <OnboardGuardGate canActivate={() => answers[runs++]!()}>
        <p>splash</p>
      </OnboardGuardGate>,
    );
    expect(screen.getByTestId('guard-pending')).toBeInTheDocument();
    expect(await screen.findByText('Não foi possível iniciar o aplicativo.')).toBeInTheDocument();
    expect(screen.queryByText('splash')).not.toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText('Tentar novamente')));
    expect(await screen.findByText('splash')).toBeInTheDocument();
    expect(runs).toBe(2);
  });

  it('runs the guard once however often it re-renders', async () => {
    let runs = 0;
    const guard = async () => {
      runs++;
      return true;
    };
    const { rerender } = render(<OnboardGuardGate canActivate={guard}>ok</OnboardGuardGate>);
    await screen.findByText('ok');
    // Passes a new function on purpose. If the gate's effect depended on the guard's identity,
    // this would run it again and the count would be 2.
    rerender(<OnboardGuardGate canActivate={async () => (runs++, true)}>ok</OnboardGuardGate>);
    // Lets pending work finish, so a second run would be counted before the check.
    await act(async () => {});
    expect(runs).toBe(1);
  });
});
