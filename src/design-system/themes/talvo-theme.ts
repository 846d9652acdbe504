/*
 * Derives the light and dark colour sets from the edition's changeable colours and the fixed
 * palette, and hands them out as cached objects. `TalvoTheme` builds a set when its getter is
 * first read and returns that same object until `TalvoColors` tells its listeners of a change,
 * which empties both caches. The builders read the edition colours at the moment they run, so an
 * object fetched before `initColors` keeps the earlier values. Callers therefore ask `TalvoTheme`
 * again after a change instead of holding on to a theme.
 */
import { TalvoColors, TalvoPalette as P, type Argb } from '../talvo-colors';
import { TalvoMaterialColorHelper, type TalvoMaterialColor } from '../helpers/talvo-material-color-helper';

/**
 * The size table in text-styles.ts is typed by the same union, so a role added here does not
 * compile until it has its values there and in `textRoles`.
 */
export type TextRole = 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'body1';

/**
 * `textRole` in text-styles.ts takes only the colour from here. Its sizes and weights come from
 * its own table with the same numbers, so a changed size has to be entered in both places.
 */
interface TextRoleStyle {
  readonly fontSize: number;
  /** Undefined means the typeface's default weight. */
  readonly fontWeight: number | undefined;
  readonly color: Argb;
}

/** The values of one theme that components and the CSS variables read. */
export interface TalvoThemeData {
  readonly dark: boolean;
  readonly primary: Argb;
  readonly secondary: Argb;
  readonly swatch: TalvoMaterialColor;
  readonly background: Argb;
  readonly card: Argb;
  readonly cardTheme: Argb;
  readonly cardShadow: Argb;
  readonly bottomAppBar: Argb;
  readonly disabled: Argb;
  readonly divider: Argb;
  readonly splash: Argb;
  readonly appBar: { readonly background: Argb; readonly icon: Argb; readonly title: Argb };
  readonly switchThumb: Argb;
  readonly switchTrack: Argb;
  readonly icon: Argb;
  readonly bottomNavigation: {
    readonly background: Argb;
    readonly selectedIcon: Argb;
    readonly unselectedIcon: Argb;
    readonly unselectedItem: Argb;
    readonly selectedLabel: Argb;
    readonly unselectedLabel: Argb;
  };
  readonly bottomSheet: Argb;
  readonly input: {
    readonly border: Argb;
    readonly enabledBorder: Argb;
    readonly focusedBorder: Argb;
    readonly disabledBorder: Argb;
    readonly errorBorder: Argb;
    readonly hint: Argb;
    readonly helper: Argb;
    readonly error: Argb;
  };
  readonly tabBar: {
    readonly selectedBlock: Argb;
    readonly selectedLabel: Argb;
    readonly unselectedLabel: Argb;
  };
  readonly listTile: {
    readonly tile: Argb;
    readonly selectedTile: Argb;
    readonly content: Argb;
    readonly selected: Argb;
  };
  readonly dialogBackground: Argb;
  readonly checkboxOutline: Argb;
  /** The medium title role carries only a colour. */
  readonly titleMedium: Argb;
  readonly text: Readonly<Record<TextRole, TextRoleStyle>>;
}

/**
 * All roles of a theme share one colour; the two themes' text differs only by this argument, while
 * sizes and weights stay equal.
 */
function textRoles(color: Argb): Record<TextRole, TextRoleStyle> {
  return {
    h1: { fontSize: 26, fontWeight: 700, color },
    h2: { fontSize: 22, fontWeight: 700, color },
    h3: { fontSize: 19, fontWeight: 700, color },
    h4: { fontSize: 17, fontWeight: 700, color },
    h5: { fontSize: 15, fontWeight: 700, color },
    h6: { fontSize: 14, fontWeight: 500, color },
    body1: { fontSize: 12, fontWeight: undefined, color },
  };
}

/**
 * `primaryDark` enters the light theme in one place, the selected navigation icon. After
 * `initColors` with a single colour both primaries are equal and the icon matches its label; with
 * a separate `primaryDark` the two differ.
 */
function buildLight(): TalvoThemeData {
  // Read inside the builder, not at module load, because `initColors` replaces these static fields
  // at start-up.
  const primary = TalvoColors.primaryMain;
  const neutral900 = TalvoColors.neutral900;
  return {
    dark: false,
    primary,
    secondary: primary,
    swatch: TalvoMaterialColorHelper.setMaterialColor(primary),
    background: P.palestGrey,
    card: P.white,
    cardTheme: P.white,
    cardShadow: P.lightGrey,
    bottomAppBar: P.white,
    disabled: P.grey,
    divider: P.palerGrey,
    splash: P.defaultBlue,
    appBar: { background: primary, icon: P.nearBlack, title: neutral900 },
    switchThumb: P.white,
    switchTrack: primary,
    icon: P.nearBlack,
    bottomNavigation: {
      background: neutral900,
      selectedIcon: TalvoColors.primaryDark,
      unselectedIcon: P.white,
      unselectedItem: neutral900,
      selectedLabel: primary,
      unselectedLabel: P.white,
    },
    bottomSheet: P.palestGrey,
    input: {
      border: P.paleGrey,
      enabledBorder: P.paleGrey,
      focusedBorder: P.midGrey,
      disabledBorder: P.grey,
      errorBorder: P.darkRed,
      hint: P.darkGrey,
      helper: P.midGrey,
      error: P.darkRed,
    },
    tabBar: { selectedBlock: P.palestGrey, selectedLabel: P.nearBlack, unselectedLabel: neutral900 },
    listTile: { tile: P.white, selectedTile: P.white, content: neutral900, selected: P.white },
    dialogBackground: P.white,
    checkboxOutline: P.midGrey,
    titleMedium: P.darkGrey,
    text: textRoles(neutral900),
  };
}

/**
 * Takes `primaryDark` as its primary. `backgroundDark` is fixed at 0xFF222529, so with an
 * edition's own `neutral900` the page and app bar keep that grey while the navigation bar, bottom
 * sheet and dialogs follow the edition.
 */
function buildDark(): TalvoThemeData {
  const primary = TalvoColors.primaryDark;
  const neutral900 = TalvoColors.neutral900;
  return {
    dark: true,
    primary,
    secondary: primary,
    // The dark swatch is seeded by the default blue in every edition.
    swatch: TalvoMaterialColorHelper.setMaterialColor(P.defaultBlue),
    background: TalvoColors.backgroundDark,
    card: P.darkGrey,
    cardTheme: P.grey,
    cardShadow: P.lightGrey,
    bottomAppBar: neutral900,
    disabled: P.lightGrey,
    divider: P.lightGrey,
    splash: P.defaultBlue,
    appBar: { background: TalvoColors.backgroundDark, icon: P.white, title: P.white },
    switchThumb: P.nearBlack,
    switchTrack: TalvoColors.backgroundDark,
    icon: P.white,
    bottomNavigation: {
      background: neutral900,
      selectedIcon: primary,
      unselectedIcon: P.white,
      unselectedItem: P.white,
      selectedLabel: primary,
      unselectedLabel: P.white,
    },
    bottomSheet: neutral900,
    input: {
      border: P.palerGrey,
      enabledBorder: P.palerGrey,
      focusedBorder: P.lightGrey,
      disabledBorder: P.palerGrey,
      errorBorder: P.red,
      hint: P.paleGrey,
      helper: P.paleGrey,
      error: P.red,
    },
    tabBar: {
      selectedBlock: TalvoColors.backgroundDark,
      selectedLabel: P.white,
      unselectedLabel: neutral900,
    },
    listTile: { tile: P.transparent, selectedTile: P.transparent, content: P.white, selected: P.transparent },
    dialogBackground: neutral900,
    checkboxOutline: P.white,
    titleMedium: P.paleGrey,
    text: textRoles(P.white),
  };
}

/**
 * Undefined means not built yet, or dropped by a colour change.
 */
let light: TalvoThemeData | undefined;
let dark: TalvoThemeData | undefined;
// Built on first use; a later change of the edition colours rebuilds them.
TalvoColors.onChange(() => {
  // Only empties the caches; building waits for the next read, so several colour changes in a row
  // cost at most one build per theme. Listeners run in the order they were added, so one added
  // after this module has loaded already reads the new theme.
  light = undefined;
  dark = undefined;
});

export const TalvoTheme = {
  get lightTheme(): TalvoThemeData {
    // `??=` assigns only while the cache is empty, so repeated reads return the identical object
    // and themes can be compared by reference.
    return (light ??= buildLight());
  },
  get darkTheme(): TalvoThemeData {
    return (dark ??= buildDark());
  },
  // Names `TalvoTheme` instead of `this`, so it also works when passed around as a bare function.
  of(isDark: boolean): TalvoThemeData {
    return isDark ? TalvoTheme.darkTheme : TalvoTheme.lightTheme;
  },
};
