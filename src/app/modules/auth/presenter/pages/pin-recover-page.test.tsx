import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyTalvoThemeMode, clearToastLayer, cssColor } from '@/design-system';
import { setLanguageForTesting } from '@/app/localization/l10n';
import { authStack, client, employee, renderPage } from '../../testing/render-page';
import { PinRecoverPage } from './pin-recover-page';

function open(userType = client, stack = authStack()) {
  const view = renderPage(<PinRecoverPage userType={userType} store={stack.store} />);
  return { ...stack, ...view };
}

/** The native input inside Ionic's field, once Ionic has drawn it. */
async function field(): Promise<HTMLInputElement> {
  const host = document.querySelector('ion-input') as HTMLIonInputElement;
  return host.getInputElement();
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await setLanguageForTesting('pt');
});

afterEach(() => {
  cleanup();
  act(() => clearToastLayer());
  vi.useRealTimers();
});

describe('PinRecoverPage', () => {
  it('formats the CPF while typing and sends its 11 digits', async () => {
    const { rest, store } = open();
    const user = userEvent.setup();
    const input = await field();
    await user.type(input, '123456789012');
    expect(input.value).toBe('123.456.789-01');
    expect(store.state.cpf).toBe('123.456.789-01');
    await user.click(screen.getByText('Receber PIN'));
    expect(rest.sent.map((r) => r.json)).toEqual(['{"cpf":"12345678901","companyId":59}']);
  });
});
