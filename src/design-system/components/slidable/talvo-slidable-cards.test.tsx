/*
 * Renders the box card, the box mini card and the equipment card and checks the inline colours,
 * texts and glyph attributes they end up with. `boxCard` switches the theme mode, renders one card
 * and hands back the elements whose styles the tables compare. Theme mode and `TalvoColors` live
 * outside React and outlast a render, so the hook after each test puts both back. Colours are
 * compared as `rgb(...)` strings, while card fills are compared as CSS variable names.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BoxStatusEnum } from '@/core/enums/box-status';
import { BoxContractTypeEnum } from '@/core/enums/box-contract-type';
import { TalvoColors } from '../../talvo-colors';
import { applyTalvoThemeMode } from '../../themes/theme-mode';
import {
  TalvoSlidableBoxCard,
  TalvoSlidableBoxMiniCard,
  TalvoSlidableEquipmentCard,
} from './talvo-slidable-cards';

// Without this reset, the primary colour set by the status table would still be in force in the
// test that expects the default `rgb(43, 80, 150)`.
afterEach(() => {
  applyTalvoThemeMode(false);
  TalvoColors.resetForTesting();
});

function boxCard(
  status: BoxStatusEnum,
  darkMode: boolean,
  extra: Partial<{ isDisabled: boolean; contractType: BoxContractTypeEnum }> = {},
) {
  // The theme mode and the `darkMode` prop are separate inputs: the header reads the theme in dark
  // mode, while the strip colours follow the prop. Both get the same value, and the mode is set
  // first so that the render sees it.
  applyTalvoThemeMode(darkMode);
  const { container } = render(
    <TalvoSlidableBoxCard
      boxNumber="C11"
      accessType="Cartão"
      status={status}
      contractType={extra.contractType ?? BoxContractTypeEnum.mensal}
      darkMode={darkMode}
      isDisabled={extra.isDisabled ?? false}
    />,
  );
  // The cast hides a null: a selector that matches nothing fails later, at the first read of
  // `style`.
  const q = (sel: string) => container.querySelector(sel) as HTMLElement;
  return {
    card: q('.talvo-box-card'),
    strip: q('.talvo-box-card__strip'),
    badge: q('.talvo-box-card__badge'),
    contractText: q('.talvo-box-card__contract span'),
  };
}

describe('TalvoSlidableBoxCard', () => {
  it.each([
    // status, dark, strip, status text, contract text, badge fill, badge border
    [
      BoxStatusEnum.ativo,
      false,
      'rgb(223, 226, 230)',
      'rgb(8, 134, 29)',
      'rgb(74, 80, 86)',
      'rgba(11, 183, 39, 0.2)',
      'none',
    ],
    [
      BoxStatusEnum.ativo,
      true,
      'rgb(109, 116, 123)',
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
      'rgba(11, 183, 39, 0.2)',
      'none',
    ],
    [
      BoxStatusEnum.pendente,
      false,
      'rgb(238, 57, 57)',
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
      'rgba(0, 0, 0, 0)',
      '2px solid rgb(255, 255, 255)',
    ],
    [
      BoxStatusEnum.pendente,
      true,
      'rgb(238, 57, 57)',
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
      'rgba(0, 0, 0, 0)',
      '2px solid rgb(255, 255, 255)',
    ],
    [
      BoxStatusEnum.finalizado,
      false,
      'rgb(87, 188, 186)',
      'rgb(255, 255, 255)',
      'rgb(255, 255, 255)',
      'rgba(0, 0, 0, 0)',
      '2px solid rgb(255, 255, 255)',
    ],
  ])(
    '%s (dark %s): strip %s, status %s, contract %s',
    (status, dark, strip, statusText, contract, badgeFill, border) => {
      // `0xff57bcba` is `rgb(87, 188, 186)`, the strip expected in the `finalizado` row. The
      // `ativo` and `pendente` strips do not use the primary colour.
      TalvoColors.initColors(0xff57bcba);
      const c = boxCard(status, dark);
      expect(c.strip.style.background).toBe(strip);
      expect(c.badge.style.color).toBe(statusText);
      expect(c.contractText.style.color).toBe(contract);
      expect(c.badge.style.background).toBe(badgeFill);
      const b = c.badge.style;
      // A borderless badge is reduced to the word `none`, so its row does not depend on what width
      // or colour the DOM reports for it.
      expect(b.borderStyle === 'none' ? 'none' : `${b.borderWidth} ${b.borderStyle} ${b.borderColor}`).toBe(
        border,
      );
      expect(c.badge).toHaveTextContent(status.toUpperCase());
    },
  );

  // No `initColors` here: the test relies on the default primary colour that the reset leaves in
  // place.
  it('draws the finalised strip in the primary colour of the edition in force', () => {
    const before = boxCard(BoxStatusEnum.finalizado, false);
    expect(before.strip.style.background).toBe('rgb(43, 80, 150)');
  });

  // The two places format the type differently: the header prints `contractTypeValue` after `BOX`,
  // the strip capitalises the enum value itself.
  it.each([
    [BoxContractTypeEnum.mensal, 'BOX MENSAL', 'Mensal'],
    [BoxContractTypeEnum.bienal, 'BOX BIENAL', 'Bienal'],
    [BoxContractTypeEnum.diaria, 'BOX DIARIA', 'Diaria'],
  ])('contract type %s reads %s in the header and %s in the strip', (type, header, strip) => {
    const c = boxCard(BoxStatusEnum.ativo, false, { contractType: type });
    expect(screen.getByText(header)).toBeInTheDocument();
    expect(c.contractText).toHaveTextContent(strip);
  });

  // The disabled fill is the same variable in both modes; the middle row is the enabled
  // counterpart.
  it.each([
    [false, true, 'var(--talvo-disabled)'],
    [false, false, 'var(--talvo-card)'],
    [true, true, 'var(--talvo-disabled)'],
  ])('dark %s, disabled %s: filled with %s', (dark, disabled, fill) => {
    const c = boxCard(BoxStatusEnum.ativo, dark, { isDisabled: disabled });
    expect(c.card.style.background).toBe(fill);
  });

  it('colours the header grey in light mode and white in dark mode', () => {
    boxCard(BoxStatusEnum.ativo, false);
    expect(screen.getByText('BOX MENSAL').style.color).toBe('rgb(109, 116, 123)');
    // The first card must leave the document, or `getByText` would find two `BOX MENSAL` headers
    // and throw.
    cleanup();
    boxCard(BoxStatusEnum.ativo, true);
    expect(screen.getByText('BOX MENSAL').style.color).toBe('rgb(255, 255, 255)');
  });
});

describe('TalvoSlidableEquipmentCard', () => {
  // The last two rows pin the fallback: an empty type and a wrongly capitalised `Elevator` both
  // draw the access-control glyph, since matching is exact.
  it.each([
    ['elevator', 'elevator', 'U+EBB8'],
    ['switcher', 'switcher', 'U+E93C'],
    ['accessControl', 'accessControl', 'U+EBB7'],
    ['', 'accessControl', 'U+EBB7'],
    ['Elevator', 'accessControl', 'U+EBB7'],
  ])('type "%s" shows the %s glyph (%s)', (type, glyph, codePoint) => {
    const { container } = render(
      <TalvoSlidableEquipmentCard
        equipmentName="Portão Social"
        unitName="Unidade Centro"
        equipmentType={type}
      />,
    );
    // The row also draws a chevron, so the query is limited to the square that holds the type's
    // glyph.
    const icon = container.querySelector('.talvo-mini-card__square .talvo-icon')!;
    expect(icon).toHaveAttribute('data-glyph', glyph);
    expect(icon).toHaveAttribute('data-code-point', codePoint);
  });
});

describe('TalvoSlidableBoxMiniCard', () => {
  it.each([
    [false, 'rgb(109, 116, 123)'],
    [true, 'rgb(255, 255, 255)'],
  ])('dark %s: the access type keeps contrast on the card (%s)', (dark, color) => {
    applyTalvoThemeMode(dark);
    render(<TalvoSlidableBoxMiniCard boxNumber="A7" accessType="Senha" isDisabled={false} />);
    expect(screen.getByText('Senha').style.color).toBe(color);
  });

  it('is drawn in the disabled colour when disabled, with the same texts', () => {
    const { container } = render(<TalvoSlidableBoxMiniCard boxNumber="A7" accessType="Senha" isDisabled />);
    expect((container.firstChild as HTMLElement).style.background).toBe('var(--talvo-disabled)');
    // Same grey as on an enabled light card: the subtitle colour is worked out from the theme's
    // card colour, not from the disabled fill.
    expect(screen.getByText('Senha').style.color).toBe('rgb(109, 116, 123)');
  });
});
