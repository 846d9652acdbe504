/*
 * Connects the controller's MobX state to React: a reaction on `isDark` prompts React to read
 * again, and its disposer serves as the unsubscribe function.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { reaction } from 'mobx';
import { themePrefs, type TalvoThemeController } from './talvo-theme-controller';

/** The controller's choice, re-rendering on change; outside `observer` components too. */
export function useIsDark(controller?: TalvoThemeController): boolean {
  const c = controller ?? themePrefs();
  // Kept stable per controller, since a new function would make React resubscribe after every
  // render.
  const subscribe = useCallback((onChange: () => void) => reaction(() => c.isDark, onChange), [c]);
  const read = () => c.isDark;
  return useSyncExternalStore(subscribe, read, read);
}
