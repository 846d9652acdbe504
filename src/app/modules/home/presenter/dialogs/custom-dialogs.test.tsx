/*
 * Opens each dialog through its exported function and reads the result from the DOM. The dialogs
 * live in a shared overlay state that the toast layer draws, so the layer is mounted before each
 * test and the state emptied after it. Fake haptics and a fake router record the vibration and the
 * navigation. The table checks the texts and buttons; the later tests press a button and follow
 * what happens until the dialog is gone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Flavor, FlavorTypesEnum } from '@/core/flavors';
import { FakeHaptics } from '@/core/platform/testing/fake-haptics';
import { TalvoToastLayer } from '@/design-system';
import { setOverlayState } from '@/design-system/components/toasts/overlay-state';
import { FakeRouter } from '@/app/shared/router/testing/fake-router';
import { androidErrorDialog, iosErrorDialog, showAcessDialog, showScanErrorDialog } from './custom-dialogs';

let haptics: FakeHaptics;
let router: FakeRouter;

beforeEach(() => {
  Flavor.flavorType = FlavorTypesEnum.storageQuintoro;
  haptics = new FakeHaptics();
  router = new FakeRouter('/app/home/');
  render(<TalvoToastLayer />);
});

afterEach(() => {
  // The state outlives the rendered layer. The table cases leave their dialog open, and without
  // this its buttons would turn up in the next test.
  setOverlayState({ dialogs: [] });
});

/**
 * Labels come in document order, so comparing them also fixes the order of the buttons.
 */
const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('custom dialogs', () => {
  it.each([
    [
      'scan error',
      () => showScanErrorDialog({ haptics }),
      'Ops... o dispositivo selecionado não foi encontrado!',
      'Verifique se você está a pelos menos 10 metros de distância do dispositivo.',
      ['Ok'],
    ],
    [
      'access to a box',
      () => showAcessDialog({ haptics, router }, { isBox: true }),
      'Ops... parece que você não tem acesso a este box!',
      'Verifique se você está inadimplemente ou entre em contato com o Self Storage.',
      ['Cancelar', 'Ver Cobranças'],
    ],
    [
      'access to an equipment',
      () => showAcessDialog({ haptics, router }),
      'Ops... parece que você não tem acesso a este equipamento!',
      'Verifique se você está inadimplemente ou entre em contato com o Self Storage.',
      ['Cancelar', 'Ver Cobranças'],
    ],
    [
      'Bluetooth off on Android',
      () => androidErrorDialog(async () => undefined, { haptics }),
      'Ops... o seu Bluetooth está desligado!',
      'Ative o recurso para fazer a abertura do equipamento.',
      ['Cancelar', 'Ativar'],
    ],
    [
      'Bluetooth off on iOS',
      () => iosErrorDialog({ haptics }),
      'Ops... o seu Bluetooth está desligado!',
      'Ative o recurso para fazer a abertura do equipamento.',
      ['Ok'],
    ],
  ])(
    '%s: vibrates once and reads its fixed Portuguese texts',
    async (_name, open, title, description, labels) => {
      // The promise is dropped and not awaited, because nothing in this test presses a button to
      // close the dialog.
      act(() => void open());
      expect(await screen.findByText(title)).toBeInTheDocument();
      expect(screen.getByText(description)).toBeInTheDocument();
      expect(buttons()).toEqual(labels);
      expect(haptics.count).toBe(1);
    },
  );

  it('"Ok" closes the dialog and its future completes', async () => {
    // Turns true only when the promise of the dialog resolves, which shows that closing it lets a
    // waiting caller go on.
    let closed = false;
    act(() => void showScanErrorDialog({ haptics }).then(() => (closed = true)));
    fireEvent.click(await screen.findByText('Ok'));
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByTestId('talvo-dialog')).toBeNull();
  });

  it('"Ativar" waits for the switch-on request, then closes', async () => {
    // Replaced by the real resolve as soon as onActivate runs, so the test decides when the
    // switch-on request ends.
    let finish: () => void = () => undefined;
    let asked = 0;
    const onActivate = () => {
      asked++;
      return new Promise<void>((resolve) => (finish = resolve));
    };
    act(() => void androidErrorDialog(onActivate, { haptics }));
    fireEvent.click(await screen.findByText('Ativar'));
    expect(asked).toBe(1);
    // The request is still pending here, so the dialog must stay open.
    expect(screen.getByTestId('talvo-dialog')).toBeInTheDocument();
    act(() => finish());
    await waitFor(() => expect(screen.queryByTestId('talvo-dialog')).toBeNull());
  });

  it('"Ver Cobranças" closes the dialog, then goes to the budget page', async () => {
    act(() => void showAcessDialog({ haptics, router }, { isBox: true }));
    fireEvent.click(await screen.findByText('Ver Cobranças'));
    await waitFor(() => expect(screen.queryByTestId('talvo-dialog')).toBeNull());
    // Exactly one navigation, with no arguments passed along.
    expect(router.calls).toEqual([{ op: 'navigate', path: '/app/budget/', args: undefined }]);
  });

  it('"Cancelar" only closes', async () => {
    // Without options the dialog uses the equipment wording; its buttons are the same as for a
    // box.
    act(() => void showAcessDialog({ haptics, router }));
    fireEvent.click(await screen.findByText('Cancelar'));
    await waitFor(() => expect(screen.queryByTestId('talvo-dialog')).toBeNull());
    // An empty list proves that cancelling did not navigate.
    expect(router.calls).toEqual([]);
  });
});
