import { useEffect, useRef, useState } from 'react';
import { useHomeTexts } from '../widgets/home-texts';
import '../widgets/home.css';
import { cssColor, rem, TalvoColorHelper, useTalvoTheme } from '@/design-system';

const kMaxLines = 5;
/** With a large text size the header keeps to this share of the screen's height. */
const kLargeTextShare = 0.3;

/**
 * How many whole lines of the line under the greeting fit the header's share of the screen
 * (at most five): fewer lines with an ellipsis rather than a line cut through.
 */
function linesThatFit(line: HTMLElement): number {
  const header = line.parentElement;
  if (!header || !document.documentElement.hasAttribute('data-large-text')) return kMaxLines;
  const s = getComputedStyle(line);
  const lineHeight = parseFloat(s.lineHeight) || parseFloat(s.fontSize) * 1.2;
  const h = getComputedStyle(header);
  const around = parseFloat(h.paddingTop) + parseFloat(h.paddingBottom) + parseFloat(s.marginTop);
  const greeting = header.firstElementChild?.getBoundingClientRect().height ?? 0;
  const free = window.innerHeight * kLargeTextShare - around - greeting;
  return Math.max(1, Math.min(kMaxLines, Math.floor(free / lineHeight)));
}

/** The greeting under the app bar, on the theme's primary colour. */
export function HeaderDataContent(props: { readonly userName: string; readonly titleId?: string }) {
  const texts = useHomeTexts();
  const { theme, h2, h6 } = useTalvoTheme();
  const line = useRef<HTMLParagraphElement>(null);
  const [lines, setLines] = useState(kMaxLines);
  // Measured when the header's size changes (a text size, a rotation), never while rendering.
  useEffect(() => {
    const el = line.current?.parentElement;
    // Without the observer (an old web view) the line keeps its five lines.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (line.current) setLines(linesThatFit(line.current));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Readable on the bar's colour in both themes.
  const color = cssColor(TalvoColorHelper.paintTo(theme.appBar.background, theme.appBar.title));
  return (
    <div className="home-header" data-testid="home-header">
      <h2 id={props.titleId} className="home-header__greeting" style={{ ...h2, fontSize: rem(20), color }}>
        {`${texts.greeting}, ${props.userName}`}
      </h2>
      <p
        ref={line}
        className="home-header__line"
        style={{ ...h6, color, WebkitLineClamp: lines, lineClamp: lines }}
      >
        {texts.headerLine}
      </p>
    </div>
  );
}
