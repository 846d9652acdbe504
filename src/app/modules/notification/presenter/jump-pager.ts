/**
 * Puts a snapping horizontal pager on a page at once. A plain scroll position set while a
 * swipe's snap animation still runs is overridden by it, so the animation is stopped first
 * (hidden overflow ends it) and the position checked again on the next frame.
 */
export function jumpPager(el: HTMLElement, index: number): void {
  const left = index * el.clientWidth;
  el.style.overflowX = 'hidden';
  el.scrollLeft = left;
  const settle = () => {
    el.style.overflowX = '';
    if (Math.abs(el.scrollLeft - left) >= 1) el.scrollLeft = left;
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(settle);
  else settle();
}
