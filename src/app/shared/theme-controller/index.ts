export { TalvoThemeController, themePrefs, hasThemePrefs, kThemeModeKey } from './talvo-theme-controller';
export { useIsDark } from './use-is-dark';
