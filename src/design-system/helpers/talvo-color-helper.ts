/*
 * Chooses foreground colours by comparing the relative luminance of a background with that of the
 * wanted colour. Both picks share one classification and differ only in their fallbacks, which are
 * mirrored.
 */
import { TalvoColors, TalvoPalette, blueOf, greenOf, redOf, type Argb } from '../talvo-colors';

function linear(component: number): number {
  const c = component / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** sRGB relative luminance, 0 for black to 1 for white. */
export function relativeLuminance(c: Argb): number {
  return 0.2126 * linear(redOf(c)) + 0.7152 * linear(greenOf(c)) + 0.0722 * linear(blueOf(c));
}

type Contrast = 'bothDark' | 'wantedContrasts' | 'other';

/**
 * Luminance 0.5 divides dark from light. White (1) with 0xff6d747b (about 0.17) contrasts, so the
 * wanted colour is kept.
 */
function contrastCase(background: Argb, wanted: Argb): Contrast {
  const lb = relativeLuminance(background);
  const lw = relativeLuminance(wanted);
  if (lb < 0.5 && lw < 0.5) return 'bothDark';
  if ((lb < 0.5 && lw > 0.5) || (lb > 0.5 && lw < 0.5)) return 'wantedContrasts';
  // Reached when both are light, or when either luminance is exactly 0.5.
  return 'other';
}

/** Readable foreground picks: `paintTo` for texts and icons, `splashTo` for touch splashes. */
export const TalvoColorHelper = {
  paintTo(background: Argb, wanted: Argb): Argb {
    switch (contrastCase(background, wanted)) {
      case 'bothDark':
        return TalvoPalette.white;
      case 'wantedContrasts':
        return wanted;
      case 'other':
        // Read on each call, so a palette set later through initColors takes effect.
        return TalvoColors.neutral900;
    }
  },
  splashTo(background: Argb, wanted: Argb): Argb {
    switch (contrastCase(background, wanted)) {
      case 'bothDark':
        return TalvoColors.neutral900;
      case 'wantedContrasts':
        return wanted;
      case 'other':
        return TalvoPalette.white;
    }
  },
};
