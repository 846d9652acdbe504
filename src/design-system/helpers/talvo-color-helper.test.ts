/*
 * Checks the luminance formula, the foreground picks built on it and the ten-shade swatches, using
 * exact ARGB values. The picks read the palette in force, which one test changes, so the palette
 * is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TalvoColors } from '../talvo-colors';
import { TalvoColorHelper, relativeLuminance } from './talvo-color-helper';
import { TalvoMaterialColorHelper } from './talvo-material-color-helper';

const white = 0xffffffff;
const neutral900 = 0xff222529;

afterEach(() => TalvoColors.resetForTesting());

describe('relativeLuminance', () => {
  it.each([
    [0xff000000, 0],
    [white, 1],
  ])('%s has luminance %s', (c, l) => {
    expect(relativeLuminance(c)).toBeCloseTo(l, 10);
  });
});

describe('TalvoColorHelper', () => {
  // Columns are background, wanted colour, expected paint and expected splash. The last two differ
  // only when the wanted colour does not contrast: two dark colours give white paint and a
  // neutral900 splash, two light ones the reverse.
  it.each([
    ['light background, dark wanted', white, 0xff6d747b, 0xff6d747b, 0xff6d747b],
    ['both dark', 0xff353a3f, 0xff6d747b, white, neutral900],
    ['both light', white, white, neutral900, white],
    ['dark background, light wanted', 0xff222529, 0xffcfd4d9, 0xffcfd4d9, 0xffcfd4d9],
    ['dark background, the default blue', 0xff222529, 0xff2b5096, white, neutral900],
  ])('%s: paintTo and splashTo', (_case, background, wanted, paint, splash) => {
    expect(TalvoColorHelper.paintTo(background, wanted)).toBe(paint);
    expect(TalvoColorHelper.splashTo(background, wanted)).toBe(splash);
  });

  it('answers with the darkest neutral in force', () => {
    // White on white falls to the neutral900 branch, which must return the override and not a
    // value fixed at load time.
    TalvoColors.initColors(0xff57bcba, { neutral900: 0xff101010 });
    expect(TalvoColorHelper.paintTo(white, white)).toBe(0xff101010);
  });
});

describe('TalvoMaterialColorHelper.setMaterialColor', () => {
  const shades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

  it('keeps white for shades 50 to 500 and darkens it progressively above', () => {
    const swatch = TalvoMaterialColorHelper.setMaterialColor(white);
    for (const s of [50, 100, 200, 300, 400, 500] as const) expect(swatch.shades[s]).toBe(white);
    // The low byte is enough because a grey has equal channels. In floating point 0.5 − 0.6 falls
    // just short of −0.1, so the shift of about 25.5 rounds to 25 and gives 230, not 229.
    const greys = [600, 700, 800, 900].map((s) => swatch.shades[s as 600] & 0xff);
    // 255 + round(255 × (0.5 − s)) for s = 0.6 … 0.9
    expect(greys).toEqual([230, 204, 178, 153]);
  });

  it.each([0xff2b5096, 0xff57bcba, 0xffee3939, 0xff000000])('shade 500 of %s is the colour itself', (c) => {
    const swatch = TalvoMaterialColorHelper.setMaterialColor(c);
    // At strength 0.5 the shift is zero, so each channel comes through unchanged.
    expect(swatch.shades[500]).toBe(c);
    expect(swatch.value).toBe(c);
    expect(Object.keys(swatch.shades).map(Number)).toEqual([...shades]);
  });

  it.each([
    // black lightened by 0.45 of the way: 255 × 0.45 = 114.75 → 115
    [0xff000000, 50, 0xff737373],
    // 3 toward white: 3 + round(252 × 0.45 = 113.4) = 116
    [0xff030303, 50, 0xff747474],
    // 0x80 toward black at 0.9: 128 − round(128 × 0.4 = 51.2) = 77
    [0xff808080, 900, 0xff4d4d4d],
  ])('%s at shade %s gives %s', (c, shade, expected) => {
    expect(TalvoMaterialColorHelper.setMaterialColor(c).shades[shade as 50]).toBe(expected);
  });
});
