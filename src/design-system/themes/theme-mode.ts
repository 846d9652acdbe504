import { useSyncExternalStore } from 'react';
import { installTalvoTheme } from './theme-variables';

let dark = false;
const listeners = new Set<() => void>();

/**
 * Puts the light or the dark theme in force for the whole document at once: the dark variables
 * apply under `body.dark`. The theme controller calls this on every change of its choice.
 */
export function applyTalvoThemeMode(isDark: boolean): void {
  if (typeof document !== 'undefined') {
    if (!document.getElementById('talvo-theme-variables')) installTalvoTheme();
    document.body.classList.toggle('dark', isDark);
  }
  if (isDark === dark) return;
  dark = isDark;
  for (const l of [...listeners]) l();
}

export function isTalvoDarkMode(): boolean {
  return dark;
}

function subscribeTalvoThemeMode(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The theme in force, for components that pick colours in code. */
export function useTalvoDarkMode(): boolean {
  return useSyncExternalStore(subscribeTalvoThemeMode, isTalvoDarkMode, isTalvoDarkMode);
}
