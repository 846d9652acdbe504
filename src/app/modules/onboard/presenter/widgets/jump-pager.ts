/**
 * Jumps a scroll-snapping pager to a page, with snapping off until two animation frames later,
 * when drift of a pixel or more is corrected.
 */
export function jumpPager(el: HTMLElement, index: number): void {
  const left = index * el.clientWidth;
  el.style.scrollSnapType = 'none';
  el.scrollLeft = left;
  const settle = () => {
    el.style.scrollSnapType = '';
    if (Math.abs(el.scrollLeft - left) >= 1) el.scrollLeft = left;
  };
  requestAnimationFrame(() => requestAnimationFrame(settle));
}
