/*
 * Checks how a failed opening from the history is turned into advice: which button is offered, and
 * which text keys explain the outcome, the cause and the next step. The table test varies the
 * entry and the phone's situation and looks at the button alone. The second test walks through the
 * failures in each language and looks the returned keys up in i18next, so it covers the link
 * between guidanceOf and its texts.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import type { OpeningHistoryEntry } from '../../../infra/outbox/opening-history';
import { guidanceOf, type EntryAction, type GuidanceContext } from './entry-guidance';
import { useOpeningHistoryTexts } from './opening-history-texts';

/**
 * The baseline in which no button is held back by the situation; rows spread it and flip one field
 * to show that this field alone removes the button.
 */
const android: GuidanceContext = { isIOS: false, online: true, hasInvoices: true };

/**
 * Changes are spread last and replace whole fields. A row that sets contractPending must therefore
 * repeat kind, id, name and site, while an empty change means a refused box with no pending
 * contract.
 */
function entry(changes: Partial<OpeningHistoryEntry>): OpeningHistoryEntry {
  return {
    id: 'e1',
    startedAt: '2027-01-03T08:00:00.000Z',
    durationMs: 900,
    what: { kind: 'box', id: 3, name: 'C11', site: 'Storage Quintoro Moema' },
    outcome: 'refused',
    ...changes,
  };
}

describe('guidanceOf', () => {
  it.each<[string, Partial<OpeningHistoryEntry>, GuidanceContext, EntryAction | undefined]>([
    [
      'a refused box with a pending contract: its page',
      { what: { kind: 'box', id: 3, name: 'C12', site: 'x', contractPending: true } },
      android,
      'boxPage',
    ],
    ['a refused box otherwise: the invoices', {}, android, 'invoices'],
    [
      'a refusal for staff, who have no invoices: no button',
      { what: { kind: 'equipment', id: 11, name: 'Portão', site: 'x' } },
      { ...android, hasInvoices: false },
      undefined,
    ],
    ['Bluetooth off on Android: turn it on', { outcome: 'bluetoothOff' }, android, 'turnOnBluetooth'],
    [
      'Bluetooth off on iOS: no button, an app cannot',
      { outcome: 'bluetoothOff' },
      { ...android, isIOS: true },
      undefined,
    ],
    ['no network while the network is back: retry', { outcome: 'noNetwork' }, android, 'retry'],
    [
      'no network while still offline: no button',
      { outcome: 'noNetwork' },
      { ...android, online: false },
      undefined,
    ],
    [
      'no permission: the phone settings, which the app cannot open',
      { outcome: 'noPermission' },
      android,
      undefined,
    ],
    ['not found: the cause says what to do', { outcome: 'notFound' }, android, undefined],
  ])('%s', (_name, changes, now, action) => {
    expect(guidanceOf(entry(changes), now).action).toBe(action);
  });

  it('gives every failure a cause and a thing to do in the three languages, the "not found" one exactly', () => {
    // Using the value keeps the import from being dropped as unused, so the module with the texts
    // is loaded before they are looked up.
    void useOpeningHistoryTexts;
    const outcomes = [
      'refused',
      'notFound',
      'linkFailed',
      'noAnswer',
      'timedOut',
      'bluetoothOff',
      'noPermission',
      'noNetwork',
      'sessionExpired',
      'cancelled',
    ] as const;
    for (const lang of ['pt', 'es', 'en']) {
      for (const outcome of outcomes) {
        // A pending contract may lead to other keys, so both values are tried: 10 outcomes, 2
        // values and 3 languages make 60 combinations.
        for (const pending of [false, true]) {
          const g = guidanceOf(
            entry({
              outcome,
              what: { kind: 'box', id: 3, name: 'C12', site: 'x', contractPending: pending },
            }),
            android,
          );
          for (const key of [g.outcome, g.cause, g.todo]) {
            if (key === undefined) continue;
            // getResource looks in exactly this language and returns undefined for a missing key,
            // whereas a normal translation call could hide the gap behind a fallback. The pattern
            // also rejects blank texts.
            expect(i18next.getResource(lang, 'opening-history', key), `${lang} ${key}`).toMatch(/\S/);
          }
          // Keeps the skip above honest: "notFound" alone may lack a next step, since its cause
          // already contains the advice.
          expect(g.todo === undefined).toBe(outcome === 'notFound');
        }
      }
    }
    expect(
      i18next.getResource(
        'pt',
        'opening-history',
        guidanceOf(entry({ outcome: 'notFound' }), android).cause!,
      ),
    ).toBe('O controlador não respondeu. Aproxime-se do equipamento e tente de novo.');
  });
});
