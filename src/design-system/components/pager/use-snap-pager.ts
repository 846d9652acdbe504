import { useCallback, useEffect, useRef, useState } from 'react';

const kJumpSettleMs = 1000;

/**
 * A horizontally swiped pager over a snapping scroll container. The current page follows the
 * scroll position, rounded to the nearest page, so it switches as a swipe passes the middle.
 * `jumpTo` moves without animation; a jump asked while a swipe's snap animation still runs is
 * re-applied when that animation ends (it would otherwise carry the pager back).
 */
export function useSnapPager(pageCount: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const pending = useRef<{ page: number; timer: ReturnType<typeof setTimeout> } | null>(null);

  const clearPending = useCallback(() => {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = null;
  }, []);

  const jumpTo = useCallback(
    (page: number) => {
      clearPending();
      setIndex(page);
      const el = ref.current;
      if (!el) return;
      pending.current = { page, timer: setTimeout(clearPending, kJumpSettleMs) };
      el.scrollLeft = page * el.clientWidth;
    },
    [clearPending],
  );

  const onScroll = () => {
    const el = ref.current;
    if (!el || el.clientWidth === 0 || pending.current) return;
    const page = Math.min(pageCount - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    setIndex(page);
  };

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onScrollEnd = () => {
      const jump = pending.current;
      if (!jump) return;
      const left = jump.page * el.clientWidth;
      if (Math.abs(el.scrollLeft - left) >= 1) el.scrollLeft = left;
      else clearPending();
    };
    el.addEventListener('scrollend', onScrollEnd);
    return () => {
      el.removeEventListener('scrollend', onScrollEnd);
      clearPending();
    };
  }, [clearPending]);

  // A finger on the pager takes over from a jump still settling.
  const pagerProps = { ref, onScroll, onTouchStart: clearPending, onPointerDown: clearPending };
  return { index, jumpTo, pagerProps };
}
