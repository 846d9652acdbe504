/*
 * Writes both themes as CSS custom properties into one style element of the document. A theme is
 * flattened into a map of names and values, each map becomes one rule, and the two rules together
 * are the element's text. Installing again reuses the element and replaces its text. After a first
 * install, a change of the edition colours triggers the rewrite from here. This relies on the
 * theme cache having been emptied before, which the order of the listeners ensures.
 */
import { TalvoColors, cssColor, cssRgbTriplet, type Argb } from '../talvo-colors';
import { TalvoColorHelper } from '../helpers/talvo-color-helper';
import { TalvoMaterialColorHelper } from '../helpers/talvo-material-color-helper';
import { TalvoTheme, type TalvoThemeData } from './talvo-theme';

/**
 * Builds the six variables that Ionic reads for one named colour. The `-rgb` forms hold bare
 * components, so that CSS can put them into rgba() with an opacity of its own. Shade and tint come
 * from steps 600 and 400 of a swatch made from the colour itself.
 */
function ionColor(name: string, c: Argb, contrast: Argb): Record<string, string> {
  const swatch = TalvoMaterialColorHelper.setMaterialColor(c);
  return {
    [`--ion-color-${name}`]: cssColor(c),
    [`--ion-color-${name}-rgb`]: cssRgbTriplet(c),
    [`--ion-color-${name}-contrast`]: cssColor(contrast),
    [`--ion-color-${name}-contrast-rgb`]: cssRgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: cssColor(swatch.shades[600]),
    [`--ion-color-${name}-tint`]: cssColor(swatch.shades[400]),
  };
}

/** The CSS custom properties of one theme: Ionic's own and the values our components read. */
export function themeCssVariables(t: TalvoThemeData): Record<string, string> {
  // Any role would do, since a theme gives all its text roles one colour.
  const textColor = t.text.body1.color;
  // Serves as the contrast for secondary too, because both themes set secondary equal to primary.
  const onPrimary = TalvoColorHelper.paintTo(t.primary, textColor);
  // Several values go out under two names, such as the card colour as `--ion-card-background` and
  // `--talvo-card`: the first reaches Ionic's components, the second our own.
  // `--talvo-primary-main`, `--talvo-primary-dark` and `--talvo-neutral900` are read from
  // TalvoColors directly, so they are the same in both themes.
  const v: Record<string, string> = {
    ...ionColor('primary', t.primary, onPrimary),
    ...ionColor('secondary', t.secondary, onPrimary),
    ...ionColor('success', 0xff0bb727, 0xffffffff),
    ...ionColor('warning', 0xffeec639, TalvoColors.neutral900),
    ...ionColor('danger', 0xffee3939, 0xffffffff),
    ...ionColor('medium', 0xff6d747b, 0xffffffff),
    '--ion-font-family': "'Inter', system-ui, sans-serif",
    '--ion-background-color': cssColor(t.background),
    '--ion-background-color-rgb': cssRgbTriplet(t.background),
    '--ion-text-color': cssColor(textColor),
    '--ion-text-color-rgb': cssRgbTriplet(textColor),
    '--ion-toolbar-background': cssColor(t.appBar.background),
    '--ion-toolbar-color': cssColor(t.appBar.title),
    '--ion-tab-bar-background': cssColor(t.bottomNavigation.background),
    '--ion-tab-bar-color': cssColor(t.bottomNavigation.unselectedIcon),
    '--ion-tab-bar-color-selected': cssColor(t.bottomNavigation.selectedIcon),
    '--ion-item-background': cssColor(t.listTile.tile),
    '--ion-item-color': cssColor(t.listTile.content),
    '--ion-card-background': cssColor(t.card),
    '--ion-border-color': cssColor(t.divider),
    '--ion-placeholder-color': cssColor(t.input.hint),
    '--talvo-primary': cssColor(t.primary),
    '--talvo-primary-main': cssColor(TalvoColors.primaryMain),
    '--talvo-primary-dark': cssColor(TalvoColors.primaryDark),
    '--talvo-neutral900': cssColor(TalvoColors.neutral900),
    '--talvo-background': cssColor(t.background),
    '--talvo-card': cssColor(t.card),
    '--talvo-card-theme': cssColor(t.cardTheme),
    '--talvo-card-shadow': cssColor(t.cardShadow),
    '--talvo-bottom-app-bar': cssColor(t.bottomAppBar),
    '--talvo-disabled': cssColor(t.disabled),
    '--talvo-divider': cssColor(t.divider),
    '--talvo-splash': cssColor(t.splash),
    '--talvo-appbar-background': cssColor(t.appBar.background),
    '--talvo-appbar-icon': cssColor(t.appBar.icon),
    '--talvo-appbar-title': cssColor(t.appBar.title),
    '--talvo-switch-thumb': cssColor(t.switchThumb),
    '--talvo-switch-track': cssColor(t.switchTrack),
    '--talvo-icon': cssColor(t.icon),
    '--talvo-bottom-nav-background': cssColor(t.bottomNavigation.background),
    '--talvo-bottom-nav-selected-icon': cssColor(t.bottomNavigation.selectedIcon),
    '--talvo-bottom-nav-unselected-icon': cssColor(t.bottomNavigation.unselectedIcon),
    '--talvo-bottom-nav-unselected-item': cssColor(t.bottomNavigation.unselectedItem),
    '--talvo-bottom-nav-selected-label': cssColor(t.bottomNavigation.selectedLabel),
    '--talvo-bottom-nav-unselected-label': cssColor(t.bottomNavigation.unselectedLabel),
    '--talvo-bottom-sheet': cssColor(t.bottomSheet),
    '--talvo-input-border': cssColor(t.input.border),
    '--talvo-input-border-enabled': cssColor(t.input.enabledBorder),
    '--talvo-input-border-focused': cssColor(t.input.focusedBorder),
    '--talvo-input-border-disabled': cssColor(t.input.disabledBorder),
    '--talvo-input-border-error': cssColor(t.input.errorBorder),
    '--talvo-input-hint': cssColor(t.input.hint),
    '--talvo-input-helper': cssColor(t.input.helper),
    '--talvo-input-error': cssColor(t.input.error),
    '--talvo-tab-selected-block': cssColor(t.tabBar.selectedBlock),
    '--talvo-tab-selected-label': cssColor(t.tabBar.selectedLabel),
    '--talvo-tab-unselected-label': cssColor(t.tabBar.unselectedLabel),
    '--talvo-list-tile': cssColor(t.listTile.tile),
    '--talvo-list-selected-tile': cssColor(t.listTile.selectedTile),
    '--talvo-list-content': cssColor(t.listTile.content),
    '--talvo-dialog-background': cssColor(t.dialogBackground),
    '--talvo-checkbox-outline': cssColor(t.checkboxOutline),
    '--talvo-title-medium': cssColor(t.titleMedium),
    '--talvo-text': cssColor(textColor),
  };
  return v;
}

/**
 * Makes one CSS rule. The color-scheme line lets the browser draw its own parts, such as
 * scrollbars and form controls, to match the theme.
 */
function block(selector: string, vars: Record<string, string>, colorScheme: 'light' | 'dark'): string {
  const lines = Object.entries(vars).map(([k, val]) => `  ${k}: ${val};`);
  return `${selector} {\n  color-scheme: ${colorScheme};\n${lines.join('\n')}\n}`;
}

/** Light values on the root, dark values under `body.dark` (the class follows the theme choice). */
export function buildThemeStylesheet(): string {
  // The dark rule sets the variables on the body, where they replace the inherited light ones for
  // everything inside it. The html element itself keeps the light values.
  return [
    block(':root', themeCssVariables(TalvoTheme.lightTheme), 'light'),
    block('body.dark', themeCssVariables(TalvoTheme.darkTheme), 'dark'),
  ].join('\n');
}

/**
 * theme-mode.ts looks for this id, spelled out there, to decide whether to install; the two have
 * to change together.
 */
const kStyleId = 'talvo-theme-variables';

/**
 * Writes (or rewrites) the theme variables as the last style of the document, so they win over
 * Ionic's defaults. Runs again whenever the edition colours change.
 */
export function installTalvoTheme(): void {
  // Without a DOM, as in Node, there is nothing to write to.
  if (typeof document === 'undefined') return;
  // Reusing the element keeps a single copy of the variables in the document.
  let el = document.getElementById(kStyleId) as HTMLStyleElement | null;
  if (!el) {
    el = document.createElement('style');
    el.id = kStyleId;
  }
  el.textContent = buildThemeStylesheet();
  // Appending again moves it after any stylesheet injected since.
  document.head.appendChild(el);
}

// Before the first install this does nothing, so colours set at start are simply picked up by that
// install. The listener in talvo-theme.ts is registered earlier, as that module is imported here,
// and a Set runs its entries in insertion order; the themes are thus dropped before they are read
// again.
TalvoColors.onChange(() => {
  if (typeof document !== 'undefined' && document.getElementById(kStyleId)) installTalvoTheme();
});
