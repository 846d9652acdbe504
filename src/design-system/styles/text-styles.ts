import type { CSSProperties } from 'react';
import { cssColor } from '../talvo-colors';
import type { TalvoThemeData, TextRole } from '../themes/talvo-theme';

export const kFontFamily = "'Inter', system-ui, sans-serif";

/** The Inter typeface at its default size and weight. */
export const textStyle: CSSProperties = { fontFamily: kFontFamily };

/** Inter, 16 px, weight 600. */
export const headerStyle: CSSProperties = { fontFamily: kFontFamily, fontSize: 16, fontWeight: 600 };

/**
 * A text role as CSS. Without a theme the colour follows the theme in force through
 * `--talvo-text`; with one it is that theme's concrete colour.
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
  return {
    ...textStyle,
    fontSize,
    ...(fontWeight !== undefined ? { fontWeight } : {}),
    color: theme ? cssColor(theme.text[role].color) : 'var(--talvo-text)',
    ...overrides,
  };
}

/** Font size of a role, for callers that borrow it (a header at the size of `h3`). */
export function roleFontSize(role: TextRole): number {
  return { h1: 26, h2: 22, h3: 19, h4: 17, h5: 15, h6: 14, body1: 12 }[role];
}
