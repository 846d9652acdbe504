/** Above this share of the normal size the text counts as large (see `html[data-large-text]`). */
const kLargeTextFrom = 1.05;

/**
 * Puts the phone's text size on the root, so every rem size follows it; `null` leaves the root to
 * the browser's own size. With text larger than normal the root is marked `data-large-text`, and
 * the one-line and few-line texts wrap in full instead of being cut (talvo.css).
 */
export function applyTextZoom(zoom: number | null, root: HTMLElement = document.documentElement): void {
  if (zoom === null) root.style.removeProperty('font-size');
  else root.style.fontSize = `${Math.round(zoom * 100)}%`;
  const scale = zoom ?? parseFloat(getComputedStyle(root).fontSize) / 16;
  root.toggleAttribute('data-large-text', scale >= kLargeTextFrom);
}
