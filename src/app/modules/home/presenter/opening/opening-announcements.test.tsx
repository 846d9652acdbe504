/*
 * Runs openings with different ends through withOpeningAnnouncements and reads back the texts left
 * in the rendered live region. Each row pairs an opening with the end texts expected after the
 * start text. The toast layer has to be mounted first, and fake time has to move on before the
 * region holds what was said.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearToastLayer,
  closeTalvoDialog,
  kAnnouncementLifetimeMs,
  setFeedbackVibration,
  showError,
  showSuccess,
  showTalvoDialog,
  TalvoInformState,
  TalvoToastLayer,
} from '@/design-system';
import type { OpeningStatus } from '@/app/shared/ble/opening-run';
import { withOpeningAnnouncements } from './opening-announcements';

const texts = { openingStarted: 'Abrindo {name}…', openingCardBack: '{name} disponível novamente' };
const said = () =>
  [...screen.getByTestId('talvo-live-region').querySelectorAll('p')].map((p) => p.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  setFeedbackVibration(() => undefined);
  render(<TalvoToastLayer />);
});

afterEach(() => {
  act(() => {
    closeTalvoDialog();
    clearToastLayer();
    // Past every announcement's lifetime, so the next case starts with a quiet region.
    vi.advanceTimersByTime(kAnnouncementLifetimeMs);
  });
  // Real timers return last, because the advance above needs the fake clock.
  vi.useRealTimers();
});

describe('withOpeningAnnouncements', () => {
  it.each([
    ['ends silently (access refused, the time limit)', async () => {}, ['Box C11 disponível novamente']],
    [
      'confirms the opening',
      async () => showSuccess('Abertura realizada com sucesso!'),
      ['Abertura realizada com sucesso!'],
    ],
    // The card is back at the controller's answer; the success text follows once the record is taken.
    ['is confirmed, its record on its way', async (): Promise<OpeningStatus> => 'confirmed', []],
    ['fails with a notification', async () => showError('Erro de conexão: x'), ['Erro de conexão: x']],
    [
      'opens a dialog',
      async () =>
        void showTalvoDialog({
          content: (
            <TalvoInformState
              title="Ops... o dispositivo selecionado não foi encontrado!"
              image="x.svg"
              buttonText="Ok"
            />
          ),
        }),
      ['Ops... o dispositivo selecionado não foi encontrado!'],
    ],
    [
      'fails without a word',
      async () => {
        // The throw announces nothing itself, so the start is still the last announcement and the
        // card-back text is due.
        throw new Error('node name without "-"');
      },
      ['Box C11 disponível novamente'],
    ],
  ])('an opening that %s is said from its start to its end', async (_name, opening, end) => {
    await act(async () => {
      // The wrapper has a finally but no catch, so a throwing opening still rejects here;
      // swallowing it lets the case go on to what was said.
      await withOpeningAnnouncements(texts, 'Box C11', opening).catch(() => undefined);
    });
    // The region draws what was said once it is in the page.
    act(() => {
      vi.advanceTimersByTime(20);
    });
    // The comparison also fixes order and count: the confirmed row, with its empty end, allows the
    // start text alone.
    expect(said()).toEqual(['Abrindo Box C11…', ...end]);
  });
});
