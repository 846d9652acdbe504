import {
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { TalvoIcon } from '../../icons/talvo-icon';
import { TalvoSpinner } from '../spinner/talvo-spinner';
import { textRole } from '../../styles/text-styles';
import '../../styles/talvo.css';
import { kDragStartPx, kSlideMs } from './slidable-timing';
import { clearFocusOrigin, markFocusOrigin, returnFocus } from '../dialog/focus-return';

export { kSlideMs };

/** The only direction a card can be swiped: from the start edge toward the end edge. */
type SwipeDirection = 'startToEnd';

export interface TalvoSlidableWidgetProps<K> {
  /** Identity of the item; callers also use it as the React key, so a running swipe stays with it. */
  readonly itemKey: K;
  /** The card drawn on top. */
  readonly content: ReactNode;
  /** Runs after a completed swipe; the card comes back when it settles (a failure counts as done). */
  readonly onSwipe: (direction: SwipeDirection) => Promise<unknown>;
  /** Height of the background strip: the height of the card on top. */
  readonly actionHeight: number;
  readonly testId?: string;
  /** A tap on the card (not after a drag). */
  readonly onTap?: () => void;
  /** No swipe at all (and the accessible trigger is disabled). */
  readonly disabled?: boolean;
  /** Accessible name of the button that does what a swipe does. */
  readonly actionLabel?: string;
  /** With `onTap`: the card is a button of this name (keyboards and screen readers reach the tap). */
  readonly tapLabel?: string;
  /** A drag toward the end side has gone `kDragStartPx` (fast open starts its work there). */
  readonly onDragStart?: () => void;
  /**
   * The finger of a drag that called `onDragStart` lifted: `true` past the threshold (`onSwipe`
   * follows once the card has slid out), `false` let go before it or cancelled. Called inside
   * the release's own event, where the browser still grants its user activation.
   */
  readonly onDragEnd?: (completed: boolean) => void;
  /** The unlock control's own click, before the slide (inside the click's user activation). */
  readonly onAction?: () => void;
  /** The swipe's button drawn beside the card, for one tap instead of a drag. */
  readonly showAction?: boolean;
}

/** rest → dragging → (settling → rest) | opening → running → returning → rest */
export type SlidablePhase = 'rest' | 'dragging' | 'settling' | 'opening' | 'running' | 'returning';

const kSwipeThreshold = 0.4;
/** px/ms toward the end side that counts as a fling. */
const kFlingVelocity = 0.6;
const kDragSlopPx = 6;
// The slot lets the card's shadow show 4 px outside it (see .talvo-slidable); the slid-off card clears that.
const kClipMarginPx = 8;

interface Track {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  dragging: boolean;
  /** The card takes no swipe now; the pointer is followed only so a drag is not taken for a tap. */
  inert: boolean;
  /** `onDragStart` was called for this drag. */
  started: boolean;
  moved: boolean;
  samples: { x: number; t: number }[];
}

function SwipeActionLeft() {
  // Seen only behind a dragged card; the action's button says what it does.
  return (
    <div className="talvo-slidable__strip talvo-slidable__strip--idle" data-testid="slidable-strip-idle">
      <TalvoIcon glyph="unlock" size={24} color="#aeb5bc" />
      <span style={textRole('h4', undefined, { fontWeight: 600, color: '#aeb5bc' })}>Desbloquear</span>
    </div>
  );
}

function SwipeActionLeftWithLoading() {
  return (
    <div
      className="talvo-slidable__strip talvo-slidable__strip--loading"
      data-testid="slidable-strip-loading"
    >
      <TalvoSpinner />
    </div>
  );
}

/**
 * A card over a "Desbloquear" strip. Dragging it toward the end side past 40 % of its width (or
 * flinging it) runs `onSwipe` with a spinner on the strip, then the card slides back. Works with
 * touch and mouse through pointer events; a hidden-until-focused button does the same for
 * keyboards and screen readers.
 */
export function TalvoSlidableWidget<K extends string | number>(props: TalvoSlidableWidgetProps<K>) {
  const [phase, setPhase] = useState<SlidablePhase>('rest');
  const [offset, setOffset] = useState(0);
  const [isLoading, setIsLoading] = useState(false);
  const cardRef = useRef<HTMLDivElement>(null);
  const contentId = useId();
  const actionRef = useRef<HTMLButtonElement>(null);
  /** The accessible action ran the opening: it loses the focus meanwhile and gets it back after. */
  const refocus = useRef(false);
  const track = useRef<Track | undefined>(undefined);
  const suppressClick = useRef(false);
  const phaseRef = useRef<SlidablePhase>('rest');
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);
  const onSwipeRef = useRef(props.onSwipe);
  onSwipeRef.current = props.onSwipe;

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const go = (next: SlidablePhase) => {
    phaseRef.current = next;
    if (mounted.current) setPhase(next);
  };
  const later = (ms: number, step: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (mounted.current) step();
    }, ms);
    timers.current.add(t);
  };
  // Read when a gesture or the accessible action starts, never while rendering: a style read in
  // every card's render costs a style recalculation per card.
  const rtl = useRef(false);
  const readDirection = () => {
    rtl.current = cardRef.current ? getComputedStyle(cardRef.current).direction === 'rtl' : false;
  };
  const width = () => cardRef.current?.getBoundingClientRect().width ?? 0;
  const forward = (dx: number) => (rtl.current ? -dx : dx);

  const confirm = async () => {
    go('running');
    setIsLoading(true);
    try {
      await onSwipeRef.current('startToEnd');
    } catch {
      // The card always comes back: a failed action is treated like a finished one.
    }
    if (!mounted.current) return;
    setIsLoading(false);
    go('returning');
    setOffset(0);
    later(kSlideMs, () => {
      go('rest');
      clearFocusOrigin(actionRef.current);
      if (!refocus.current) return;
      refocus.current = false;
      returnFocus(actionRef.current ?? undefined);
    });
  };

  const complete = () => {
    go('opening');
    // A dialog the action opens gives the focus back to this card's action.
    markFocusOrigin(actionRef.current);
    // Past the slot's clip margin, so no edge of the card stays in view while the action runs.
    setOffset(Math.max(width(), 1) + kClipMarginPx);
    later(kSlideMs, () => void confirm());
  };

  const settle = () => {
    go('settling');
    setOffset(0);
    later(kSlideMs, () => {
      if (phaseRef.current === 'settling') go('rest');
    });
  };

  const accepting = () => !props.disabled && (phaseRef.current === 'rest' || phaseRef.current === 'settling');

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // A click follows its own pointer-up at once; a stale suppression must not eat this tap.
    suppressClick.current = false;
    readDirection();
    track.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      dragging: false,
      samples: [],
      inert: !accepting(),
      moved: false,
      started: false,
    };
    // Held from the press on: a list still scrolling (a fling, a smooth wheel scroll) moves the
    // card away under a resting pointer, and its moves would then go to whatever slid beneath it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t || t.id !== e.pointerId) return;
    const dx = forward(e.clientX - t.x);
    const dy = e.clientY - t.y;
    if (!t.dragging) {
      if (Math.abs(dx) < kDragSlopPx && Math.abs(dy) < kDragSlopPx) return;
      t.moved = true;
      if (t.inert) return;
      // A vertical move is a scroll; a move toward the start side never moves the card.
      if (Math.abs(dy) > Math.abs(dx) || dx <= 0) {
        t.inert = true;
        return;
      }
      t.dragging = true;
      go('dragging');
    }
    if (!t.started && dx >= kDragStartPx) {
      t.started = true;
      props.onDragStart?.();
    }
    const now = Date.now();
    t.samples.push({ x: dx, t: now });
    // Velocity is measured over the last 100 ms of the drag.
    while (t.samples.length > 2 && now - t.samples[0]!.t > 100) t.samples.shift();
    setOffset(Math.min(Math.max(dx, 0), width() || Number.POSITIVE_INFINITY));
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const t = track.current;
    if (!t || t.id !== e.pointerId) return;
    track.current = undefined;
    if (!t.dragging) {
      // A drag on a card that takes no swipe is still no tap.
      if (t.moved) suppressClick.current = true;
      return;
    }
    suppressClick.current = true;
    const dx = Math.max(forward(e.clientX - t.x), 0);
    const first = t.samples[0];
    const last = t.samples.at(-1);
    const velocity = first && last && last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
    const w = width();
    const far = w > 0 && dx >= kSwipeThreshold * w;
    const flung = velocity >= kFlingVelocity && dx > 0;
    const completed = !cancelled && (far || flung);
    if (t.started) props.onDragEnd?.(completed);
    if (completed) complete();
    else settle();
  };

  const onClickCapture = (e: ReactMouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const tappable = props.onTap !== undefined && props.tapLabel !== undefined;
  const onCardKey = (e: ReactKeyboardEvent) => {
    if (e.target !== e.currentTarget) return;
    // A button's keys: Enter on the press, Space on its release.
    if (e.type === 'keydown' && e.key === 'Enter') props.onTap?.();
    else if (e.key === ' ') {
      e.preventDefault();
      if (e.type === 'keyup') props.onTap?.();
    }
  };

  const animated = phase !== 'dragging';
  const translate = rtl.current ? -offset : offset;
  return (
    <div
      className={props.showAction ? 'talvo-slidable talvo-slidable--action-shown' : 'talvo-slidable'}
      data-testid={props.testId}
      data-item-key={String(props.itemKey)}
      data-state={phase}
      data-loading={isLoading ? 'true' : 'false'}
      // At least the card's height; more when a large text size makes the card grow.
      style={{ minHeight: props.actionHeight }}
      onClickCapture={onClickCapture}
    >
      <div className="talvo-slidable__background" aria-hidden="true">
        {isLoading ? <SwipeActionLeftWithLoading /> : <SwipeActionLeft />}
      </div>
      <div
        ref={cardRef}
        className="talvo-slidable__card"
        style={{
          transform: translate ? `translateX(${translate}px)` : undefined,
          transition: animated ? `transform ${kSlideMs}ms ease-out` : 'none',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => onPointerEnd(e, false)}
        onPointerCancel={(e) => onPointerEnd(e, true)}
        onClick={props.onTap}
        {...(tappable && {
          role: 'button',
          tabIndex: 0,
          'aria-label': props.tapLabel,
          'aria-describedby': contentId,
          onKeyDown: onCardKey,
          onKeyUp: onCardKey,
        })}
      >
        <div id={contentId}>{props.content}</div>
      </div>
      <button
        ref={actionRef}
        type="button"
        className={`talvo-slidable__a11y-action${props.showAction ? ' talvo-slidable__a11y-action--shown' : ''}`}
        aria-label={props.actionLabel ?? 'Desbloquear'}
        disabled={props.disabled || phase !== 'rest'}
        onClick={(e) => {
          e.stopPropagation();
          if (!accepting()) return;
          props.onAction?.();
          refocus.current = true;
          readDirection();
          complete();
        }}
      >
        {props.showAction ? <TalvoIcon glyph="unlock" size={24} color="currentColor" /> : 'Desbloquear'}
      </button>
    </div>
  );
}
