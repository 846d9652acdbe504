import { useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';

const kSettleMs = 250;
const kFlingPxPerMs = 0.5;
const kSlopPx = 8;

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  at: number;
  horizontal?: boolean;
}

/**
 * A horizontally swiped pager. The page index is the pager's own state, so a jump is exact and
 * immediate; a swipe drags the track and settles on the nearest page (or the next one on a
 * fling). While dragging, `index` follows the position rounded to the nearest page, so it
 * switches as the swipe passes the middle.
 */
export function useSnapPager(pageCount: number) {
  const [page, setPage] = useState(0);
  const [offset, setOffset] = useState<number | null>(null);
  const [settling, setSettling] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A settle still running when the pager goes away must not update it afterwards.
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const clamp = useCallback((p: number) => Math.min(pageCount - 1, Math.max(0, p)), [pageCount]);
  const width = () => ref.current?.clientWidth || 1;

  const jumpTo = useCallback(
    (target: number) => {
      drag.current = null;
      clearTimeout(settleTimer.current);
      setSettling(false);
      setOffset(null);
      setPage(clamp(target));
    },
    [clamp],
  );

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY, at: e.timeStamp };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === undefined) {
      if (Math.abs(dx) < kSlopPx && Math.abs(dy) < kSlopPx) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    // Resistance past the first and the last page.
    const atEdge = (page === 0 && dx > 0) || (page === pageCount - 1 && dx < 0);
    setOffset(atEdge ? dx / 3 : dx);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.pointerId !== e.pointerId || !d.horizontal) return;
    const dx = e.clientX - d.x;
    const speed = dx / Math.max(1, e.timeStamp - d.at);
    let target = Math.round(page - dx / width());
    if (target === page && Math.abs(speed) > kFlingPxPerMs) target = page + (speed < 0 ? 1 : -1);
    setSettling(true);
    setOffset(null);
    setPage(clamp(target));
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => setSettling(false), kSettleMs);
  };

  const shown = offset === null ? page : clamp(Math.round(page - offset / width()));
  const trackStyle: CSSProperties = {
    display: 'flex',
    height: '100%',
    transform: `translate3d(calc(${-page * 100}% + ${offset ?? 0}px), 0, 0)`,
    transition: settling ? `transform ${kSettleMs}ms ease-out` : 'none',
  };
  const pagerProps = {
    ref,
    onPointerDown,
    onPointerMove,
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
    style: { overflow: 'hidden', touchAction: 'pan-y' } satisfies CSSProperties,
  };
  return { index: shown, jumpTo, pagerProps, trackStyle };
}
