/*
 * Checks what the toast layer's one live region says for direct announcements, notifications and
 * dialogs, and where the focus goes meanwhile. Each test starts with the layer mounted and a frame
 * passed, then acts through the public functions and reads the region's paragraphs or the focused
 * element. Announcements, toasts and dialogs live outside the rendered tree, so the hooks empty
 * them between tests. All waiting is done on a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TalvoToastLayer } from '../toasts/toast-layer';
import { clearToastLayer, setFeedbackVibration, showError, showSuccess } from '../toasts/toasts';
import { overlayState } from '../toasts/overlay-state';
import { TalvoInformState } from '../empty-state/talvo-inform-state';
import { closeTalvoDialog, showTalvoDialog } from '../dialog/talvo-dialog';
import { markFocusOrigin } from '../dialog/focus-return';
import { setTalvoNavigator } from '../../navigation';
import { announce, kAnnouncementLifetimeMs, lastAnnouncementId } from './live-region';

const region = () => screen.getByTestId('talvo-live-region');
const said = () => [...region().querySelectorAll('p')].map((p) => p.textContent);
/**
 * Twenty fake milliseconds are enough to run a callback queued with requestAnimationFrame; act
 * applies the state it sets.
 */
const frame = () =>
  act(() => {
    vi.advanceTimersByTime(20);
  });

// The clock is faked before the layer renders, so that the region's frame request lands on it.
// Without the closing frame() the region would still draw nothing, and every check of spoken text
// would see an empty list.
beforeEach(() => {
  vi.useFakeTimers();
  setFeedbackVibration(() => undefined);
  setTalvoNavigator({ push: vi.fn(), pop: vi.fn() });
  render(<TalvoToastLayer />);
  frame();
});

afterEach(() => {
  // The announcement list belongs to the module and outlives the rendered layer. Advancing by the
  // full lifetime runs the removal timers still pending, which must happen before the real clock
  // returns, or old text would show up in the next test.
  act(() => {
    while (overlayState().dialogs.length > 0) closeTalvoDialog();
    clearToastLayer();
    vi.advanceTimersByTime(kAnnouncementLifetimeMs);
  });
  setTalvoNavigator(undefined);
  vi.useRealTimers();
});

describe('the live region', () => {
  it('is one polite region, there before anything is said', () => {
    expect(region()).toHaveAttribute('role', 'status');
    expect(region()).toHaveAttribute('aria-live', 'polite');
    expect(document.querySelectorAll('[aria-live], [role="status"], [role="alert"]')).toHaveLength(1);
    expect(said()).toEqual([]);
  });

  it('says each announcement as a node of its own, in order, the same text twice too, for a while', () => {
    // The two equal texts get different ids and so a paragraph each. The blank one uses up a
    // number but is never published.
    act(() => {
      announce('Abrindo Portão Principal…');
      announce('Abrindo Portão Principal…');
      announce('   ');
    });
    expect(said()).toEqual(['Abrindo Portão Principal…', 'Abrindo Portão Principal…']);
    act(() => {
      vi.advanceTimersByTime(kAnnouncementLifetimeMs);
    });
    expect(said()).toEqual([]);
  });

  it('tells whether anything was said since an announcement', () => {
    let started = 0;
    act(() => {
      started = announce('Abrindo Box C11…');
    });
    // Compared with the returned number, not a fixed one: the counter is never reset, so its value
    // depends on the tests that ran before.
    expect(lastAnnouncementId()).toBe(started);
    act(() => showSuccess('Abertura realizada com sucesso!'));
    expect(lastAnnouncementId()).toBeGreaterThan(started);
  });

  it('says every notification, its subtitle too, and leaves the focus where it is', () => {
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    act(() => {
      showError('Erro de conexão: timeout');
      showSuccess('PIN enviado com sucesso para:', { subtitle: 'm***@example.com' });
    });
    expect(said()).toEqual(['Erro de conexão: timeout', 'PIN enviado com sucesso para: m***@example.com']);
    expect(field).toHaveFocus();
    // The notification itself is no second live region.
    expect(document.querySelector('.talvo-toast')).not.toHaveAttribute('role');
    field.remove();
  });
});

describe('dialogs', () => {
  // Opens a dialog with a single action, whose press closes it.
  const open = () =>
    act(() => {
      void showTalvoDialog({
        content: (
          <TalvoInformState
            title="Ops... o dispositivo selecionado não foi encontrado!"
            image="assets/images/storageQuintoro/error_state.svg"
            buttonText="Ok"
            hasButton
            hasCancelButton={false}
            onPressed={() => closeTalvoDialog()}
          />
        ),
      });
    });

  it('say their title, take the focus to their first action and give it back on close', () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    open();
    expect(said()).toEqual(['Ops... o dispositivo selecionado não foi encontrado!']);
    const ok = screen.getByRole('button', { name: 'Ok' });
    expect(ok).toHaveFocus();
    // The focus return is checked only after a frame has passed since the close.
    fireEvent.click(ok);
    frame();
    expect(opener).toHaveFocus();
    opener.remove();
  });

  it('keep Tab and Shift+Tab going round their own actions', () => {
    act(() => {
      void showTalvoDialog({
        content: (
          <TalvoInformState
            title="Ops... parece que você não tem acesso a este box!"
            image="assets/images/storageQuintoro/error_state.svg"
            buttonText="Ver Cobranças"
            hasButton
            hasCancelButton
            onPressed={() => closeTalvoDialog()}
          />
        ),
      });
    });
    const cancel = screen.getByRole('button', { name: 'Cancelar' });
    const main = screen.getByRole('button', { name: 'Ver Cobranças' });
    expect(cancel).toHaveFocus();
    // A dispatched keydown moves no focus by itself, so the change comes from the dialog's own key
    // handling. Going back from the first action wraps to the last, and Tab from the last wraps to
    // the first.
    fireEvent.keyDown(cancel, { key: 'Tab', shiftKey: true });
    expect(main).toHaveFocus();
    fireEvent.keyDown(main, { key: 'Tab' });
    expect(cancel).toHaveFocus();
  });

  it('give the focus back to the card whose running action opened them, once it can take it', () => {
    const list = document.createElement('div');
    const action = document.createElement('button');
    list.append(action);
    document.body.append(list);
    // The swipe's action started: the card marks itself, then its list is inert while it runs.
    markFocusOrigin(action);
    // A disabled button can't take the focus, so closing the dialog now finds its origin
    // unavailable.
    action.disabled = true;
    list.inert = true;
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    frame();
    expect(action).not.toHaveFocus();
    // The opening ends: the card is back.
    list.inert = false;
    action.disabled = false;
    // Nothing but the clock moves here, so the focus must be given back by work still pending
    // after the close.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(action).toHaveFocus();
    list.remove();
  });
});
