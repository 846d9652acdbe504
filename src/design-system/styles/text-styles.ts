import type { CSSProperties } from 'react';
import { cssColor } from '../talvo-colors';
import type { TalvoThemeData, TextRole } from '../themes/talvo-theme';

const kFontFamily = "'Inter', system-ui, sans-serif";

/**
 * A size given in logical pixels, as rem: 16 px at the normal text size, so every text follows the
 * phone's or the browser's text size through the root (see `followTextZoom`).
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

/** The Inter typeface at its default size and weight. */
export const textStyle: CSSProperties = { fontFamily: kFontFamily };

/** Inter, 16 px, weight 600. */
export const headerStyle: CSSProperties = { fontFamily: kFontFamily, fontSize: rem(16), fontWeight: 600 };

/**
 * A text role as CSS. Without a theme the colour follows the theme in force through
 * `--talvo-text`; with one it is that theme's concrete colour. A size in the overrides is in
 * logical pixels too and comes out in rem.
 */
export function textRole(
  role: TextRole,
  theme?: TalvoThemeData,
  overrides: CSSProperties = {},
): CSSProperties {
  const sizes: Record<TextRole, [number, number | undefined]> = {
    h1: [26, 700],
    h2: [22, 700],
    h3: [19, 700],
    h4: [17, 700],
    h5: [15, 700],
    h6: [14, 500],
    body1: [12, undefined],
  };
  const [fontSize, fontWeight] = sizes[role];
  const size = overrides.fontSize ?? fontSize;
  return {
    ...textStyle,
    ...(fontWeight !== undefined ? { fontWeight } : {}),
    color: theme ? cssColor(theme.text[role].color) : 'var(--talvo-text)',
    ...overrides,
    fontSize: typeof size === 'number' ? rem(size) : size,
  };
}

/** Font size of a role, for callers that borrow it (a header at the size of `h3`). */
export function roleFontSize(role: TextRole): number {
  return { h1: 26, h2: 22, h3: 19, h4: 17, h5: 15, h6: 14, body1: 12 }[role];
}
