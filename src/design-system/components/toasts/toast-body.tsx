/*
 * Draws one notification and turns presses and swipes on it into the callbacks its parent passes;
 * it keeps no timer and does not remove itself. The kind picks fill and icon. A press records a
 * starting point, moves shift the box with the pointer, and the release measures the whole travel
 * to decide whether the swipe counts. The parent then has to stop rendering it.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { TalvoPalette, cssColor } from '../../talvo-colors';
import { TalvoIcon } from '../../icons/talvo-icon';
import type { TalvoGlyphName } from '../../icons/talvo-glyphs';
import { rem, textStyle } from '../../styles/text-styles';
import type { ToastAction, ToastKind } from './overlay-state';
import '../../styles/talvo.css';

const looks: Record<ToastKind, { color: number; glyph: TalvoGlyphName }> = {
  success: { color: TalvoPalette.green, glyph: 'checkCircleOutline' },
  error: { color: TalvoPalette.red, glyph: 'doNotDisturb' },
  warning: { color: TalvoPalette.amber, glyph: 'infoOutline' },
};

export interface TalvoToastBodyProps {
  readonly kind: ToastKind;
  readonly message: string;
  readonly subtitle?: string;
  readonly action?: ToastAction;
  /** The close mark; absent in static previews. */
  readonly onClose?: () => void;
  /** A sideways or upward swipe. */
  readonly onSwipeAway?: () => void;
}

/**
 * Sideways travel must exceed 64 px in either direction; upward travel needs only more than half
 * of that, 32 px.
 */
const kSwipeAwayPx = 64;

/** The body of every notification: icon, message, optional subtitle and the close mark. */
export function TalvoToastBody(props: TalvoToastBodyProps) {
  const look = looks[props.kind];
  // Undefined while no swipe is in progress. Moves and releases from a pointer with another id are
  // ignored.
  const start = useRef<{ x: number; y: number; id: number } | undefined>(undefined);
  const [offset, setOffset] = useState({ x: 0, y: 0 });

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A press on a button starts no swipe, since capturing its pointer could take the click away
    // from that button.
    if (!props.onSwipeAway || (e.target as HTMLElement).closest('button')) return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    // Downward travel is clamped to 0: 30 px right and 20 px down gives { x: 30, y: 0 }.
    setOffset({ x: e.clientX - s.x, y: Math.min(0, e.clientY - s.y) });
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    start.current = undefined;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    setOffset({ x: 0, y: 0 });
    // Uses the unclamped travel: dx 70 counts, dx 64 does not, and dy -33 counts even with dx 0.
    if (Math.abs(dx) > kSwipeAwayPx || dy < -kSwipeAwayPx / 2) props.onSwipeAway?.();
  };

  return (
    <div
      className="talvo-toast"
      data-kind={props.kind}
      style={{
        background: cssColor(look.color),
        transform: offset.x || offset.y ? `translate(${offset.x}px, ${offset.y}px)` : undefined,
        opacity: offset.x ? Math.max(0.3, 1 - Math.abs(offset.x) / 300) : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <TalvoIcon glyph={look.glyph} size={32} color="#ffffff" />
      <div className="talvo-toast__texts">
        <span className="talvo-toast__message" style={{ ...textStyle, fontSize: rem(14), fontWeight: 600 }}>
          {props.message}
        </span>
        {props.subtitle !== undefined && (
          <span
            className="talvo-toast__subtitle"
            style={{ ...textStyle, fontSize: rem(12), fontWeight: 400 }}
          >
            {props.subtitle}
          </span>
        )}
        {props.action && (
          <button
            type="button"
            className="talvo-toast__action"
            style={{ ...textStyle, fontSize: rem(14), fontWeight: 600 }}
            onClick={() => {
              // Closing comes first because the toast layer's handler clears the notification and
              // loading layers; run afterwards, it would also wipe any that onPress had just
              // opened.
              props.onClose?.();
              props.action?.onPress();
            }}
          >
            {props.action.label}
          </button>
        )}
      </div>
      <button type="button" className="talvo-toast__close" aria-label="Fechar" onClick={props.onClose}>
        <TalvoIcon glyph="close" size={16} color="#ffffff" />
      </button>
    </div>
  );
}
