/*
 * Exercises the notification and loading functions through a mounted toast layer, checking what
 * reaches the page and, in places, the shared overlay state. Fake timers let display times be
 * stepped to the millisecond, and a mock stands in for the vibration. Overlay state lives at
 * module level and outlasts each test, so the teardown has to empty it. Calls that change it run
 * inside `act`, so React has rendered before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TalvoToastLayer } from './toast-layer';
import {
  clearToastLayer,
  hideLoading,
  kWarningMessage,
  setFeedbackVibration,
  showError,
  showLoading,
  showSuccess,
  showWarning,
} from './toasts';
import { overlayState } from './overlay-state';

const vibrate = vi.fn();

// The clock is faked before anything is shown, so each dismissal timer is created on it. The mock
// reset also drops the implementation that the vibration test installs.
beforeEach(() => {
  vi.useFakeTimers();
  vibrate.mockReset();
  setFeedbackVibration(vibrate);
  render(<TalvoToastLayer />);
});

afterEach(() => {
  // Clears the pending dismissal timer while the fake clock that created it is still in place.
  act(() => clearToastLayer());
  vi.useRealTimers();
});

const toast = () => document.querySelector('.talvo-toast') as HTMLElement | null;
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('notifications', () => {
  it.each([
    ['showError without a duration', () => showError('Falha'), 5000],
    ['showError with 4 s', () => showError('Bluetooth', { durationMs: 4000 }), 4000],
    ['showError with 8 s', () => showError('PIN', { durationMs: 8000 }), 8000],
    ['showSuccess', () => showSuccess('Abertura realizada com sucesso!'), 5000],
    ['showWarning', () => showWarning(), 8000],
  ])('%s stays %s ms', (_name, show, ms) => {
    act(show);
    // Checks both sides of the limit: with 4000 ms the notification is still there at 3999 and
    // gone at 4000.
    advance(ms - 1);
    expect(toast()).not.toBeNull();
    advance(1);
    expect(toast()).toBeNull();
  });

  it.each([
    ['success', () => showSuccess('t'), 'rgb(11, 183, 39)', 'checkCircleOutline'],
    ['error', () => showError('t'), 'rgb(238, 57, 57)', 'doNotDisturb'],
    ['warning', () => showWarning(), 'rgb(238, 198, 57)', 'infoOutline'],
  ])('%s: its fill and symbol', (_kind, show, fill, glyph) => {
    act(show);
    expect(toast()!.style.background).toBe(fill);
    expect(toast()!.querySelector('.talvo-icon')).toHaveAttribute('data-glyph', glyph);
  });

  it('shows a subtitle as a second line only when given', () => {
    act(() => showSuccess('PIN enviado com sucesso para:', { subtitle: ' a@b.com e *****- 9999' }));
    expect(toast()!.querySelectorAll('.talvo-toast__texts > span')).toHaveLength(2);
    expect(screen.getByText(/\*\*\*\*\*- 9999/)).toBeInTheDocument();
    // Replaces the first notification without a dismissal in between, so a leftover subtitle would
    // show up as a second span.
    act(() => showSuccess('Só o título'));
    expect(toast()!.querySelectorAll('.talvo-toast__texts > span')).toHaveLength(1);
  });

  it('shows the same Portuguese warning sentence every time', () => {
    act(() => showWarning());
    expect(toast()).toHaveTextContent(kWarningMessage);
    expect(kWarningMessage).toBe(
      'Aparentemente a sua sessão está ativa em outro dispositivo. Por favor, faça login novamente.',
    );
  });

  it('replaces a notification at once, and the old timer does not cut the new one short', () => {
    act(() => showError('Erro', { durationMs: 4000 }));
    advance(3000);
    act(() => showSuccess('Ok'));
    expect(document.querySelectorAll('.talvo-toast')).toHaveLength(1);
    expect(toast()).toHaveTextContent('Ok');
    // The error was due to go at 4000 ms; the success, shown at 3000, is due at 8000. This step
    // reaches 4500 and the next one 8000.
    advance(1500); // the error's 4 s have passed
    expect(toast()).toHaveTextContent('Ok');
    advance(3500);
    expect(toast()).toBeNull();
  });

  it('vibrates once before each notification', () => {
    let shownWhenVibrating: boolean | undefined;
    // Reads the state from inside the callback, which proves the order: the vibration runs before
    // the notification is stored.
    vibrate.mockImplementation(() => {
      shownWhenVibrating = overlayState().toast !== undefined;
    });
    act(() => showError('x'));
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(shownWhenVibrating).toBe(false);
  });

  it('the close mark clears the notification and every loading layer', () => {
    act(() => {
      showLoading();
      showError('Falha');
    });
    expect(screen.getByTestId('talvo-loading')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(toast()).toBeNull();
    expect(screen.queryByTestId('talvo-loading')).toBeNull();
  });

  it('goes away when swiped sideways', () => {
    act(() => showError('Falha'));
    const el = toast()!;
    fireEvent.pointerDown(el, { clientX: 100, clientY: 10, pointerId: 1 });
    // Travels 120 px sideways, past the 64 px threshold. The pointer id must match the press, or
    // the move and release are ignored.
    fireEvent.pointerMove(el, { clientX: 220, clientY: 12, pointerId: 1 });
    fireEvent.pointerUp(el, { clientX: 220, clientY: 12, pointerId: 1 });
    expect(toast()).toBeNull();
  });
});

describe('loading layer', () => {
  it('one hideLoading closes every layer', () => {
    act(() => {
      showLoading();
      showLoading();
    });
    // Layers are counted, yet hideLoading sets the count to 0 instead of taking one off, so a
    // single call is enough for both.
    expect(overlayState().loading).toBe(2);
    act(() => hideLoading());
    expect(screen.queryByTestId('talvo-loading')).toBeNull();
  });

  it('has no time limit and closes on a history step', () => {
    act(() => showLoading());
    // Loading layers start no timer, so a minute passing changes nothing; the popstate listener of
    // the drawing layer closes them.
    advance(60_000);
    expect(screen.getByTestId('talvo-loading')).toBeInTheDocument();
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(screen.queryByTestId('talvo-loading')).toBeNull();
  });

  it('is drawn by one layer even when a screen mounts a second', () => {
    // The setup has already mounted one layer, which stays first in the owner list; this second
    // one renders null.
    render(<TalvoToastLayer />);
    act(() => showLoading());
    expect(screen.getAllByTestId('talvo-loading')).toHaveLength(1);
  });
});
