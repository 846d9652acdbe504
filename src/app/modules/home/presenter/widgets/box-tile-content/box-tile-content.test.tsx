/*
 * Renders a box tile inside a HomeHarness and checks what a user can see or press: card height,
 * navigation on tap or Enter, accessible names and the unlock button. Each test builds its own
 * harness, whose recorded router calls and one-tap setting stand in for the app around the tile.
 * No test here swipes or presses unlock, so the opening flow itself is not exercised.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { setLanguageForTesting } from '@/app/localization/l10n';
import { ResumeBoxModel } from '../../stores/resume-box-model';
import { HomeHarness } from '../../opening/testing/home-harness';
import { aBox } from '../../../domain/testing/entity-fixtures';
import { BoxTileContent } from './box-tile-content';

// The tests all render box 3, so a card left mounted would make the single-element queries find
// two matches and throw.
afterEach(cleanup);

describe('BoxTileContent', () => {
  it.each([
    ['the full card opens the box page', false, [{ op: 'push', path: '/app/home/box/' }]],
    ['the mini card of the box page never navigates', true, []],
  ])('%s on tap', (_name, isMini, calls) => {
    const h = new HomeHarness();
    const box = aBox({ boxId: 3, boxNumero: 'E05' });
    h.render(
      <BoxTileContent
        itemKey={3}
        model={new ResumeBoxModel(h.homeController, box)}
        store={h.boxesStore}
        onLoadingChanged={() => undefined}
        isMini={isMini}
      />,
    );
    expect(screen.getByTestId('box-card-3')).toHaveStyle({ minHeight: isMini ? '64px' : '126px' });
    fireEvent.click(screen.getByText('E05'));
    // Reducing each call to op and path leaves the pushed ResumeBoxModel out of the comparison; a
    // wrong model handed to the page would not fail here.
    expect(h.router.calls.map(({ op, path }) => ({ op, path }))).toEqual(calls);
  });

  it.each([
    ['S', 'pt', 'Box E05, detalhes'],
    ['N', 'es', 'Box E05, detalles'],
    ['N', 'en', 'Box E05, details'],
  ] as const)(
    'a full card that may be opened (%s) or not is a button to its page (%s)',
    async (permiteAcessoBox, lang, name) => {
      // Awaited before rendering, because the tile builds its label while it renders: "Box
      // {number}" becomes "Box E05", which then fills "{name}, detalhes".
      await setLanguageForTesting(lang);
      const h = new HomeHarness();
      const box = aBox({ boxId: 3, boxNumero: 'E05', permiteAcessoBox });
      h.render(
        <BoxTileContent
          itemKey={3}
          model={new ResumeBoxModel(h.homeController, box)}
          store={h.boxesStore}
          onLoadingChanged={() => undefined}
          isMini={false}
        />,
      );
      const card = screen.getByRole('button', { name });
      card.focus();
      fireEvent.keyDown(card, { key: 'Enter' });
      expect(h.router.calls.map(({ op, path }) => ({ op, path }))).toEqual([
        { op: 'push', path: '/app/home/box/' },
      ]);
      // The tile writes this label in Portuguese whatever the language, so one name fits the three
      // rows. With 'N' just the unlocking is disabled; the push asserted above still happened.
      expect(screen.getByRole('button', { name: 'Desbloquear box E05' })).toHaveProperty(
        'disabled',
        permiteAcessoBox === 'N',
      );
    },
  );

  it('shows its unlock button beside the card while "Abrir com um toque" is on', async () => {
    const h = new HomeHarness();
    h.render(
      <BoxTileContent
        itemKey={3}
        model={new ResumeBoxModel(h.homeController, aBox({ boxId: 3, boxNumero: 'E05' }))}
        store={h.boxesStore}
        onLoadingChanged={() => undefined}
        isMini={false}
      />,
    );
    const root = screen.getByTestId('box-card-3');
    expect(root).not.toHaveClass('talvo-slidable--action-shown');
    // Wrapped in act so that the re-render caused by the setting is finished before the class is
    // read. The same mounted card has to follow the change both ways.
    await act(() => h.oneTap.set(true));
    expect(root).toHaveClass('talvo-slidable--action-shown');
    await act(() => h.oneTap.set(false));
    expect(root).not.toHaveClass('talvo-slidable--action-shown');
  });
});
