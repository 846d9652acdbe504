import {
  arrowBack,
  banOutline,
  calendarOutline,
  cashOutline,
  checkmark,
  checkmarkCircleOutline,
  chevronDown,
  chevronForward,
  close,
  cubeOutline,
  documentTextOutline,
  enterOutline,
  homeOutline,
  informationCircleOutline,
  keyOutline,
  link,
  lockOpenOutline,
  notificationsOutline,
  readerOutline,
  search,
  settingsOutline,
  swapVerticalOutline,
  toggleOutline,
} from 'ionicons/icons';

interface GlyphEntry {
  /** The code point of the "iconsax" font the screens name, when the role has one. */
  readonly codePoint?: number;
  /** The ionicon drawn for it. */
  readonly icon: string;
}

/** Every glyph role the screens use, each drawn by one ionicon. */
export const TalvoGlyphs = {
  home: { codePoint: 0xe901, icon: homeOutline },
  summary: { codePoint: 0xe907, icon: documentTextOutline },
  access: { codePoint: 0xeae3, icon: keyOutline },
  contract: { codePoint: 0xe94c, icon: readerOutline },
  box: { codePoint: 0xe96f, icon: cubeOutline },
  unlock: { codePoint: 0xec51, icon: lockOpenOutline },
  chevron: { codePoint: 0xe936, icon: chevronForward },
  contractType: { codePoint: 0xe990, icon: calendarOutline },
  elevator: { codePoint: 0xebb8, icon: swapVerticalOutline },
  accessControl: { codePoint: 0xebb7, icon: enterOutline },
  switcher: { codePoint: 0xe93c, icon: toggleOutline },
  back: { codePoint: 0xe92f, icon: arrowBack },
  notification: { codePoint: 0xeb55, icon: notificationsOutline },
  // Standard symbols.
  checkCircleOutline: { icon: checkmarkCircleOutline },
  doNotDisturb: { icon: banOutline },
  infoOutline: { icon: informationCircleOutline },
  close: { icon: close },
  search: { icon: search },
  chevronRight: { icon: chevronForward },
  expand: { icon: chevronDown },
  check: { icon: checkmark },
  link: { icon: link },
  paidOutlined: { icon: cashOutline },
  settingsOutlined: { icon: settingsOutline },
} as const satisfies Record<string, GlyphEntry>;

export type TalvoGlyphName = keyof typeof TalvoGlyphs;

const byCodePoint = new Map<number, TalvoGlyphName>(
  (Object.entries(TalvoGlyphs) as [TalvoGlyphName, GlyphEntry][])
    .filter(([, g]) => g.codePoint !== undefined)
    .map(([name, g]) => [g.codePoint!, name]),
);

/** The role of an "iconsax" code point, or undefined for one no screen uses. */
export function glyphForCodePoint(codePoint: number): TalvoGlyphName | undefined {
  return byCodePoint.get(codePoint);
}

/** "U+E96F" */
export function codePointLabel(codePoint: number): string {
  return `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;
}
