import { Flavor, FlavorTypesEnum } from '@/core/flavors';

/** Colours are ARGB numbers (0xAARRGGBB), as the palette is written. */
export type Argb = number;

const kDefaultBlue: Argb = 0xff2b5096;
const kStorageQuintoroPrimary: Argb = 0xff57bcba;
const kDefaultNeutral900: Argb = 0xff222529;

/** The edition-dependent colours. `initColors` runs once at start, before any theme is read. */
export class TalvoColors {
  static primaryMain: Argb = kDefaultBlue;
  static primaryDark: Argb = kDefaultBlue;
  static neutral900: Argb = kDefaultNeutral900;
  static readonly backgroundDark: Argb = kDefaultNeutral900;

  private static readonly listeners = new Set<() => void>();

  /**
   * Sets the edition's primary colours: the given one (for both primaries unless `primaryDark` is
   * given), or without an argument those of the running edition (Storage Quintoro: 0xFF57BCBA;
   * the development and production editions keep the initial blue).
   */
  static initColors(primaryMain?: Argb, options: { primaryDark?: Argb; neutral900?: Argb } = {}): void {
    const main = primaryMain ?? editionPrimary();
    if (main !== undefined) {
      TalvoColors.primaryMain = main;
      TalvoColors.primaryDark = options.primaryDark ?? main;
    }
    if (options.neutral900 !== undefined) TalvoColors.neutral900 = options.neutral900;
    for (const l of [...TalvoColors.listeners]) l();
  }

  /** The themes listen so that they are rebuilt from the edition's colours. */
  static onChange(listener: () => void): () => void {
    TalvoColors.listeners.add(listener);
    return () => TalvoColors.listeners.delete(listener);
  }

  /** For tests: back to the values before `initColors`. */
  static resetForTesting(): void {
    TalvoColors.primaryMain = kDefaultBlue;
    TalvoColors.primaryDark = kDefaultBlue;
    TalvoColors.neutral900 = kDefaultNeutral900;
    for (const l of [...TalvoColors.listeners]) l();
  }
}

function editionPrimary(): Argb | undefined {
  return Flavor.flavorType === FlavorTypesEnum.storageQuintoro ? kStorageQuintoroPrimary : undefined;
}

/** The fixed palette shared by every edition. */
export const TalvoPalette = {
  nearBlack: 0xff181818,
  darkGrey: 0xff353a3f,
  grey: 0xff4a5056,
  midGrey: 0xff6d747b,
  lightGrey: 0xffaeb5bc,
  paleGrey: 0xffcfd4d9,
  palerGrey: 0xffdfe2e6,
  palestGrey: 0xffe4e8ec,
  white: 0xffffffff,
  red: 0xffee3939,
  darkRed: 0xffaf2a2a,
  green: 0xff0bb727,
  darkGreen: 0xff08861d,
  amber: 0xffeec639,
  defaultBlue: kDefaultBlue,
  /** 0xFF0BB727 at 20 % opacity: the active status badge. */
  greenBadge: 0x330bb727,
  /** Black at 26 %: the loading overlay's dimming. */
  loadingScrim: 0x42000000,
  transparent: 0x00000000,
} as const;

function alphaOf(c: Argb): number {
  return (c >>> 24) & 0xff;
}
export function redOf(c: Argb): number {
  return (c >>> 16) & 0xff;
}
export function greenOf(c: Argb): number {
  return (c >>> 8) & 0xff;
}
export function blueOf(c: Argb): number {
  return c & 0xff;
}

/** An opaque colour from its components. */
export function fromRgb(r: number, g: number, b: number): Argb {
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** CSS form of an ARGB colour: `#rrggbb` when opaque, `rgba(...)` otherwise. */
export function cssColor(c: Argb): string {
  const a = alphaOf(c);
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  if (a === 0xff) return `#${hex(redOf(c))}${hex(greenOf(c))}${hex(blueOf(c))}`;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${alpha})`;
}

/** "r, g, b" for Ionic's `-rgb` variables. */
export function cssRgbTriplet(c: Argb): string {
  return `${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}`;
}
