export { TalvoThemeController, themePrefs, hasThemePrefs } from './talvo-theme-controller';
export { useIsDark } from './use-is-dark';
