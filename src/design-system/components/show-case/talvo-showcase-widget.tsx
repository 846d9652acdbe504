import { useEffect, useRef, type ReactNode } from 'react';
import { driver, type DriveStep } from 'driver.js';
import 'driver.js/dist/driver.css';
import '../../styles/talvo.css';
import { announce } from '../live-region/live-region';

interface Registered {
  readonly element: HTMLElement;
  readonly description: string;
  readonly color: string;
}

const steps = new Map<string, Registered>();

export interface TalvoShowcaseWidgetProps {
  readonly children: ReactNode;
  readonly description: string;
  /** The key the guided tour finds this step by. */
  readonly showcaseKey: string;
  /** Fill of the tooltip (any CSS colour). */
  readonly color: string;
}

/** One step of the guided tour: highlights its child with a tooltip when the tour reaches it. */
export function TalvoShowcaseWidget(props: TalvoShowcaseWidgetProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { showcaseKey, description, color } = props;
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    steps.set(showcaseKey, { element, description, color });
    return () => {
      if (steps.get(showcaseKey)?.element === element) steps.delete(showcaseKey);
    };
  }, [showcaseKey, description, color]);
  return (
    <div ref={ref} data-showcase-key={showcaseKey}>
      {props.children}
    </div>
  );
}

/**
 * Starts the tour over the given keys, in order; keys with no mounted widget are skipped.
 * Returns false when there is nothing to show. The user moves on by tapping; nothing advances
 * by itself.
 */
export function startTalvoShowcase(
  keys: readonly string[],
  options: { onFinish?: () => void } = {},
): boolean {
  const found = keys
    .map((k) => steps.get(k))
    .filter((s): s is Registered => s !== undefined && s.element.isConnected);
  if (found.length === 0) return false;
  const colors = found.map((s) => s.color);
  // The page stops taking taps as the tour starts, but the dimmed layer is drawn a frame later:
  // a tap in between lands on the body. Either is a tap on the dimmed area, and moves on.
  const taps = new AbortController();
  // The tour reports its end only once its first step has come in: a tap before ends it silently.
  const finish = () => {
    if (taps.signal.aborted) return;
    taps.abort();
    options.onFinish?.();
  };
  const onTap = (event: MouseEvent) => {
    const target = event.target;
    const dimmed =
      target === document.body ||
      target === document.documentElement ||
      (target instanceof Element && target.closest('.driver-overlay') !== null);
    if (dimmed && tour.isActive()) tour.moveNext();
    if (!tour.isActive()) finish();
  };
  document.addEventListener('click', onTap, { capture: true, signal: taps.signal });
  const tour = driver({
    steps: found.map<DriveStep>((s) => ({ element: s.element, popover: { description: s.description } })),
    overlayColor: 'rgba(0, 0, 0, 0.45)',
    overlayOpacity: 0.15,
    stagePadding: 0,
    stageRadius: 8,
    showButtons: [],
    showProgress: false,
    allowClose: true,
    // The tap listener above moves on; the tour's own overlay handler only keeps the tap from the page.
    overlayClickBehavior: () => undefined,
    popoverClass: 'talvo-showcase-popover',
    onPopoverRender: (popover, opts) => {
      // The arrow's borders read the same variable (talvo.css).
      popover.wrapper.style.setProperty('--talvo-showcase-color', colors[opts.state.activeIndex ?? 0] ?? '');
      // The hint's text names it (its title is empty), is said, and holds the focus, so Escape closes it.
      const hint = popover.wrapper;
      hint.setAttribute('aria-labelledby', popover.description.id);
      hint.removeAttribute('aria-describedby');
      hint.setAttribute('tabindex', '-1');
      announce(popover.description.textContent ?? '');
      // After the tour's own focus move to the first control it finds.
      requestAnimationFrame(() => {
        if (hint.isConnected) hint.focus();
      });
    },
    onDestroyed: finish,
  });
  tour.drive();
  return true;
}
