/*
 * Renders the filled and the text buttons and compares their inline styles and tap behaviour with
 * fixed values. The filled ones come from factory functions that return an element, so they are
 * passed to `render` directly. Fill and label colours depend on the theme mode and the primary
 * colour, both of which are shared by the whole module and put back after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TalvoColors } from '../../talvo-colors';
import { applyTalvoThemeMode } from '../../themes/theme-mode';
import { TalvoButton, TalvoTextButton } from './talvo-button';

// Without this a dark mode or an edition colour set by one test would carry over into the colours
// of the next.
afterEach(() => {
  applyTalvoThemeMode(false);
  TalvoColors.resetForTesting();
});

describe('TalvoButton', () => {
  it('solidPrimary with isDisabled is drawn at half opacity and ignores taps', () => {
    const onPressed = vi.fn();
    render(TalvoButton.solidPrimary('Receber PIN', onPressed, { isDisabled: true }));
    const button = screen.getByRole('button', { name: 'Receber PIN' });
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button.style.opacity).toBe('0.5');
    // Half opacity is only the look; the `disabled` attribute is what keeps the tap from running
    // the action and tells assistive technology about it.
    expect(button).toBeDisabled();
  });

  it('runs its action on a tap, 48 high and full width by default', () => {
    const onPressed = vi.fn();
    const { container } = render(TalvoButton.solidPrimary('Ok', onPressed));
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // At least: a label wrapped by a large text size makes it taller.
    expect(screen.getByRole('button').style.minHeight).toBe('48px');
    expect((container.firstChild as HTMLElement).style.width).toBe('100%');
  });

  // The same two colours are expected in both modes, so the white button must not follow the
  // theme.
  it.each([false, true])('solidWhite reads "Cancelar" with a dark label (dark theme %s)', (dark) => {
    applyTalvoThemeMode(dark);
    render(TalvoButton.solidWhite(() => {}));
    const button = screen.getByRole('button', { name: 'Cancelar' });
    expect(button.style.background).toBe('rgb(255, 255, 255)');
    expect(button.style.color).toBe('rgb(34, 37, 41)');
  });

  // The primaries are written with alpha first: 0xff57bcba is opaque with red 0x57 = 87, green
  // 0xbc = 188 and blue 0xba = 186, which is the expected fill.
  it.each([
    // a dark primary gets a white label, a light one the dark neutral
    [0xff57bcba, 'rgb(87, 188, 186)', 'rgb(255, 255, 255)'],
    [0xffeec639, 'rgb(238, 198, 57)', 'rgb(34, 37, 41)'],
  ])('solidPrimary on edition colour %s: fill %s, label %s', (primary, fill, label) => {
    // The primary is set before the button is created, so that its fill and label are worked out
    // from it.
    TalvoColors.initColors(primary);
    render(TalvoButton.solidPrimary('Entrar', () => {}));
    const button = screen.getByRole('button', { name: 'Entrar' });
    expect([button.style.background, button.style.color]).toEqual([fill, label]);
  });
});

describe('TalvoTextButton', () => {
  // With no colour given, the underline flag decides both the text colour and the decoration.
  it.each([
    [true, 'rgb(74, 80, 86)', 'underline'],
    [false, 'rgb(255, 255, 255)', 'none'],
  ])('underlined %s without a colour: %s, %s', (isUnderlined, color, decoration) => {
    render(<TalvoTextButton text="Esqueci meu PIN" isUnderlined={isUnderlined} onPressed={() => {}} />);
    const b = screen.getByRole('button', { name: 'Esqueci meu PIN' });
    expect([b.style.color, b.style.textDecoration]).toEqual([color, decoration]);
  });
});
