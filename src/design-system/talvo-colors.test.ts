/*
 * Checks the path from the edition's colour to the CSS: TalvoColors holds it, the cached themes
 * are built from it, and the stylesheet is written from the themes. The colours are static state
 * shared by the tests, so each test starts from the values that the reset after the previous one
 * restored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Flavor, FlavorTypesEnum } from '@/core/flavors';
import { TalvoColors, cssColor } from './talvo-colors';
import { TalvoTheme } from './themes/talvo-theme';
import { buildThemeStylesheet, themeCssVariables } from './themes/theme-variables';

// The reset also calls the listeners, so themes cached by one test do not reach the next.
afterEach(() => TalvoColors.resetForTesting());

describe('TalvoColors', () => {
  it('starts with the default blue and takes the edition colour from initColors', () => {
    expect([TalvoColors.primaryMain, TalvoColors.primaryDark]).toEqual([0xff2b5096, 0xff2b5096]);
    TalvoColors.initColors(0xff57bcba);
    expect([TalvoColors.primaryMain, TalvoColors.primaryDark]).toEqual([0xff57bcba, 0xff57bcba]);
  });

  it.each([
    [FlavorTypesEnum.storageQuintoro, 0xff57bcba],
    [FlavorTypesEnum.development, 0xff2b5096],
    [FlavorTypesEnum.production, 0xff2b5096],
  ])('without an argument, edition %s gets %s', (edition, primary) => {
    // The edition is read when initColors runs, so it has to be set first.
    Flavor.flavorType = edition;
    TalvoColors.initColors();
    expect([TalvoColors.primaryMain, TalvoColors.primaryDark]).toEqual([primary, primary]);
  });

  it('rebuilds the themes from the edition colours', () => {
    // This read fills the cache; the expectations below then show that initColors empties it.
    expect(TalvoTheme.lightTheme.primary).toBe(0xff2b5096);
    TalvoColors.initColors(0xff57bcba);
    expect(TalvoTheme.lightTheme.primary).toBe(0xff57bcba);
    expect(TalvoTheme.darkTheme.primary).toBe(0xff57bcba);
    // The dark swatch keeps the default blue whatever the edition.
    expect(TalvoTheme.darkTheme.swatch.value).toBe(0xff2b5096);
    expect(TalvoTheme.lightTheme.swatch.value).toBe(0xff57bcba);
  });

  it.each([
    [0xff57bcba, '#57bcba'],
    [0x330bb727, 'rgba(11, 183, 39, 0.2)'],
    [0x42000000, 'rgba(0, 0, 0, 0.259)'],
  ])('%s is written %s in CSS', (c, css) => {
    // Alpha is rounded to three decimals: 0x33 is 51, and 51 / 255 is 0.2; 0x42 is 66, and 66 /
    // 255 gives 0.259.
    expect(cssColor(c)).toBe(css);
  });
});

describe('theme variables', () => {
  it.each([
    ['--talvo-background', '#e4e8ec', '#222529'],
    ['--talvo-card', '#ffffff', '#353a3f'],
    ['--talvo-disabled', '#4a5056', '#aeb5bc'],
    ['--talvo-divider', '#dfe2e6', '#aeb5bc'],
    ['--talvo-dialog-background', '#ffffff', '#222529'],
    ['--talvo-appbar-background', '#57bcba', '#222529'],
    ['--talvo-input-border-error', '#af2a2a', '#ee3939'],
    ['--talvo-input-hint', '#353a3f', '#cfd4d9'],
    ['--talvo-text', '#222529', '#ffffff'],
    ['--ion-color-primary', '#57bcba', '#57bcba'],
  ])('%s is %s light and %s dark', (name, light, dark) => {
    TalvoColors.initColors(0xff57bcba);
    expect(themeCssVariables(TalvoTheme.lightTheme)[name]).toBe(light);
    expect(themeCssVariables(TalvoTheme.darkTheme)[name]).toBe(dark);
  });

  it('puts the light theme on the root and the dark one under body.dark', () => {
    const css = buildThemeStylesheet();
    // `[^}]*` cannot cross a closing brace, so the card colour has to stand in this very block.
    expect(css).toMatch(/^:root \{[^}]*--talvo-card: #ffffff;/);
    expect(css).toMatch(/body\.dark \{[^}]*--talvo-card: #353a3f;/);
  });
});
