/*
 * Opens dialogs through the functions that work outside components and checks how they are drawn,
 * closed and completed. An opened dialog is an entry in the shared overlay state;
 * `TalvoToastLayer` draws the entries, so the dialog tests render it first. Closing removes the
 * entry and then resolves the promise of `show`, which is why tests let pending callbacks run
 * before they read a result. The second group renders the panel alone, as a page would, where
 * "Cancelar" goes to the navigator instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TalvoToastLayer } from '../toasts/toast-layer';
import { TalvoInformState } from '../empty-state/talvo-inform-state';
import { TalvoDialog, closeTalvoDialog, showTalvoDialog } from './talvo-dialog';
import { setTalvoNavigator } from '../../navigation';
import { overlayState } from '../toasts/overlay-state';

/**
 * Kept in a variable of its own because tests check that "Cancelar" calls it on a page and leaves
 * it alone in a dialog.
 */
const pop = vi.fn();

beforeEach(() => {
  pop.mockReset();
  setTalvoNavigator({ push: vi.fn(), pop });
});
afterEach(() => {
  act(() => {
    // The overlay state belongs to the module and outlives the rendered tree, so dialogs left open
    // would show up in the next test. Each call removes the topmost entry, so the loop ends when
    // the list is empty.
    while (overlayState().dialogs.length > 0) closeTalvoDialog();
  });
  setTalvoNavigator(undefined);
});

/**
 * `extra` is spread last and so overrides the defaults. They set a button text but neither
 * `hasButton` nor an action, so the plain panel has no button.
 */
const panel = (extra: Partial<Parameters<typeof TalvoInformState>[0]> = {}) => (
  <TalvoInformState
    title="Ops... o seu Bluetooth está desligado!"
    description="Ative o recurso para fazer a abertura do equipamento."
    image="assets/images/storageQuintoro/error_state.svg"
    buttonText="Ativar"
    {...extra}
  />
);

describe('TalvoDialog', () => {
  it('opens from outside any component and completes when tapped outside', async () => {
    render(<TalvoToastLayer />);
    let done = false;
    act(() => {
      // The promise is not awaited here: it stays pending until the dialog closes, and waiting for
      // it would block the test.
      void showTalvoDialog({ content: panel() }).then(() => (done = true));
    });
    expect(await screen.findByRole('dialog')).toHaveTextContent('Ops... o seu Bluetooth está desligado!');
    // A screen reader announces the dialog by its title.
    expect(
      screen.getByRole('dialog', { name: 'Ops... o seu Bluetooth está desligado!' }),
    ).toBeInTheDocument();
    fireEvent.click(document.querySelector('.talvo-dialog-barrier')!);
    // The tap resolves the promise, but its `then` callback runs as a microtask; the empty async
    // act lets it run before `done` is read.
    await act(async () => {});
    expect(done).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Cancelar" in dark mode is the white button and closes the dialog, not the page', async () => {
    render(<TalvoToastLayer />);
    const onPressed = vi.fn();
    // Starts as a text so that the later `undefined` proves that the promise completed, and
    // without a value.
    let result: unknown = 'open';
    act(() => {
      void new TalvoDialog({
        content: panel({ hasButton: true, hasCancelButton: true, darkMode: true, onPressed }),
      })
        .show()
        .then((v) => (result = v));
    });
    const cancel = await screen.findByRole('button', { name: 'Cancelar' });
    expect(cancel.style.background).toBe('rgb(255, 255, 255)');
    fireEvent.click(cancel);
    await act(async () => {});
    expect(result).toBeUndefined();
    expect(pop).not.toHaveBeenCalled();
    expect(onPressed).not.toHaveBeenCalled();
  });

  // The back button case imitates Ionic's event, whose detail offers `register` with a priority
  // and a handler. This one ignores the priority and runs the handler at once.
  it.each([
    ['Escape', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    [
      "Android's back button",
      () =>
        document.dispatchEvent(
          new CustomEvent('ionBackButton', { detail: { register: (_p: number, run: () => void) => run() } }),
        ),
    ],
  ])('%s closes only the topmost dialog', async (_name, press) => {
    render(<TalvoToastLayer />);
    act(() => {
      void showTalvoDialog({ content: panel({ title: 'first' }) });
      void showTalvoDialog({ content: panel({ title: 'second' }) });
    });
    expect(await screen.findAllByRole('dialog')).toHaveLength(2);
    act(() => {
      press();
    });
    // New dialogs are appended to the list, so "second" is the topmost one and "first" must
    // remain.
    expect(screen.getAllByRole('dialog').map((d) => d.querySelector('h2')?.textContent)).toEqual(['first']);
  });

  it('a main button can close its dialog with a value', async () => {
    render(<TalvoToastLayer />);
    let result: unknown;
    act(() => {
      // The value given to `closeTalvoDialog` passes through the entry's `close` into the promise.
      // The button closes nothing by itself here; its action does.
      void new TalvoDialog<string>({
        content: panel({ hasButton: true, onPressed: () => closeTalvoDialog('activated') }),
      })
        .show()
        .then((v) => (result = v));
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Ativar' }));
    await act(async () => {});
    expect(result).toBe('activated');
  });
});

describe('TalvoInformState', () => {
  // A button needs both the flag and an action; a text alone, or a cancel flag without an action,
  // draws none.
  it.each([
    ['hasButton false, with a button text', { hasButton: false, onPressed: () => {} }],
    ['hasButton true but no action', { hasButton: true, hasCancelButton: true }],
  ])('%s: no button at all', (_name, extra) => {
    render(panel(extra));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // The order matters too: "Cancelar" comes before the main button.
  it.each([
    [false, ['Ativar']],
    [true, ['Cancelar', 'Ativar']],
  ])('hasCancelButton %s shows %j', (hasCancelButton, labels) => {
    render(panel({ hasButton: true, hasCancelButton, onPressed: () => {} }));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(labels);
  });

  it('light "Cancelar" is the dark button; on a page it closes the page', () => {
    render(panel({ hasButton: true, hasCancelButton: true, darkMode: false, onPressed: () => {} }));
    const cancel = screen.getByRole('button', { name: 'Cancelar' });
    expect(cancel.style.background).toBe('rgb(34, 37, 41)');
    fireEvent.click(cancel);
    // No dialog surrounds the panel here, so there is no close function and the navigator closes
    // the page.
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('leaves out an empty description and loads the image from the public root', () => {
    const { container } = render(panel({ description: '' }));
    expect(container.querySelector('.talvo-inform-state__description')).toBeNull();
    // The path is given without a leading slash and must get one; a relative address would be
    // resolved against the current route.
    expect(container.querySelector('img')).toHaveAttribute(
      'src',
      '/assets/images/storageQuintoro/error_state.svg',
    );
  });
});
