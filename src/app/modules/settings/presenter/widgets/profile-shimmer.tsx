/*
 * Draws the placeholder for a loading profile, taking its height from the screen size and its two
 * colours from the current theme.
 */
import type { CSSProperties } from 'react';
import { useScreenSize } from '@/design-system';
import { useIsDark } from '@/app/shared/theme-controller';

const kShimmer = {
  light: { base: '#cfd4d9', highlight: '#e4e8ec' },
  dark: { base: '#4a5056', highlight: '#6d747b' },
} as const;

/** Three shimmering field shapes while the profile loads, 35 % of the screen high. */
export function ProfileShimmer() {
  const { heightSize } = useScreenSize();
  const colours = useIsDark() ? kShimmer.dark : kShimmer.light;
  // React adds px to the numeric height, so a heightSize of 800 gives 280px. The cast is needed
  // because CSSProperties does not know custom properties such as --shimmer-base.
  const style = {
    height: heightSize * 0.35,
    '--shimmer-base': colours.base,
    '--shimmer-highlight': colours.highlight,
  } as CSSProperties;
  return (
    <div className="profile-shimmer" style={style} data-testid="profile-shimmer" aria-busy="true">
      {[0, 1, 2].map((i) => (
        <div key={i} className="profile-shimmer__field" />
      ))}
    </div>
  );
}
