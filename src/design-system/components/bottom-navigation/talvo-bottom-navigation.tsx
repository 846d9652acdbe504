/*
 * Draws the bar at the bottom of the screen and the tappable items that go into it. The bar picks
 * its height from the screen height and shows whatever `items` it is handed, without knowing which
 * destination is active. That state stays with the caller, who gives each item its colours, its
 * `active` mark and its action.
 */
import type { ReactNode } from 'react';
import { useScreenSize } from '../../extensions/theme-extension';
import { TalvoIcon } from '../../icons/talvo-icon';
import type { TalvoGlyphName } from '../../icons/talvo-glyphs';
import { textRole } from '../../styles/text-styles';
import '../../styles/talvo.css';

/** 90 high when the screen offers at least 700 px of height, 80 otherwise. */
export function bottomNavigationHeight(availableHeight: number): number {
  return availableHeight >= 700 ? 90 : 80;
}

export function TalvoBottomNavigationBar(props: { items: ReactNode; testId?: string }) {
  const { heightSize } = useScreenSize();
  return (
    <nav
      className="talvo-bottom-nav"
      data-testid={props.testId}
      style={{ height: bottomNavigationHeight(heightSize), background: 'var(--talvo-bottom-nav-background)' }}
    >
      {props.items}
    </nav>
  );
}

export interface TalvoBottomNavigationItemProps {
  /** A glyph role ("home", "paidOutlined", "settingsOutlined") or an "iconsax" code point. */
  readonly icon: TalvoGlyphName | number;
  readonly onPressed: () => void;
  readonly iconColor: string;
  readonly label: string;
  readonly labelColor: string;
  /** Marks the destination in force for assistive technology. */
  readonly active?: boolean;
  readonly testId?: string;
}

/**
 * `active` sets only `aria-current`. The highlighted look comes from `iconColor` and `labelColor`,
 * so a caller has to change all three together when the destination changes.
 */
export function TalvoBottomNavigationItem(props: TalvoBottomNavigationItemProps) {
  return (
    <button
      type="button"
      className="talvo-bottom-nav__item"
      data-testid={props.testId}
      aria-current={props.active ? 'page' : undefined}
      onClick={props.onPressed}
    >
      <TalvoIcon glyph={props.icon} size={24} color={props.iconColor} />
      <span style={textRole('body1', undefined, { fontSize: 10, fontWeight: 400, color: props.labelColor })}>
        {props.label}
      </span>
    </button>
  );
}
