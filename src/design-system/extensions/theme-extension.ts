/*
 * Gives components two hooks: one bundles the current theme with its ready-made text styles, the
 * other tracks the window size. The theme hook derives everything from the dark-mode flag on each
 * render, while the size hook keeps its own state and updates it on resize events.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { TalvoTheme, type TalvoThemeData } from '../themes/talvo-theme';
import { useTalvoDarkMode } from '../themes/theme-mode';
import { textRole } from '../styles/text-styles';

export interface ThemeDataExtension {
  readonly theme: TalvoThemeData;
  readonly isDark: boolean;
  readonly h1: CSSProperties;
  readonly h2: CSSProperties;
  readonly h3: CSSProperties;
  readonly h4: CSSProperties;
  readonly h5: CSSProperties;
  readonly h6: CSSProperties;
  readonly body1: CSSProperties;
}

/** The theme in force and its text roles; re-renders when the theme changes. */
export function useTalvoTheme(): ThemeDataExtension {
  const isDark = useTalvoDarkMode();
  const theme = TalvoTheme.of(isDark);
  // A new object on every render, so using it whole as an effect or memo dependency would defeat
  // the comparison.
  return {
    theme,
    isDark,
    h1: textRole('h1', theme),
    h2: textRole('h2', theme),
    h3: textRole('h3', theme),
    h4: textRole('h4', theme),
    h5: textRole('h5', theme),
    h6: textRole('h6', theme),
    body1: textRole('body1', theme),
  };
}

export interface MediaQueryExtension {
  readonly widthSize: number;
  readonly heightSize: number;
}

function currentSize(): MediaQueryExtension {
  // Without a window, as when rendering on a server, both sizes are 0.
  if (typeof window === 'undefined') return { widthSize: 0, heightSize: 0 };
  return { widthSize: window.innerWidth, heightSize: window.innerHeight };
}

/** Logical size of the screen, following resizes and rotations. */
export function useScreenSize(): MediaQueryExtension {
  const [size, setSize] = useState(currentSize);
  useEffect(() => {
    const onResize = () => setSize(currentSize());
    window.addEventListener('resize', onResize);
    // Removal needs the same function reference that was added, hence the named handler.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}
