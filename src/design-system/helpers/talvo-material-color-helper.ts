import { blueOf, fromRgb, greenOf, redOf, type Argb } from '../talvo-colors';

type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A ten-shade swatch with its primary value. */
export interface TalvoMaterialColor {
  readonly value: Argb;
  readonly shades: Readonly<Record<SwatchShade, Argb>>;
}

const strengths = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9] as const;

// Halves round away from zero, so darkening and lightening are symmetric.
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

export const TalvoMaterialColorHelper = {
  /** Shades below 500 lighten toward white, 500 is the colour, above 500 darken toward black. */
  setMaterialColor(color: Argb): TalvoMaterialColor {
    const shades = {} as Record<SwatchShade, Argb>;
    for (const s of strengths) {
      const d = 0.5 - s;
      const shift = (c: number) => c + roundHalfAway((d < 0 ? c : 255 - c) * d);
      shades[Math.round(s * 1000) as SwatchShade] = fromRgb(
        shift(redOf(color)),
        shift(greenOf(color)),
        shift(blueOf(color)),
      );
    }
    return { value: color, shades };
  },
};
