/**
 * Where a dialog gives the focus back when it closes. Usually the element that had it when the
 * dialog opened; but a dialog opened by a running swipe action finds the focus already gone (the
 * card's action is disabled and its list inert while it runs), so the card marks itself here when
 * its action starts.
 */
let origin: HTMLElement | undefined;

/** The element whose action is running now (the card's accessible action). */
export function markFocusOrigin(element: HTMLElement | null): void {
  origin = element ?? undefined;
}

/** Its action is over: a later dialog is none of its business. */
export function clearFocusOrigin(element: HTMLElement | null): void {
  if (origin === element) origin = undefined;
}

/** The element to give the focus back to: the focused one, else the latest marked one. */
export function focusReturnTarget(): HTMLElement | undefined {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && active.isConnected) return active;
  return origin?.isConnected ? origin : undefined;
}

/** How long a closed dialog waits for its card to take the focus again (a box opening's limit). */
const kFocusReturnWaitMs = 15_000;
const kFocusRetryMs = 100;

function canTakeFocus(element: HTMLElement): boolean {
  if (!element.isConnected) return false;
  if ((element as HTMLButtonElement).disabled || element.closest('[inert]') !== null) return false;
  // A page left behind (Ionic hides it) is no place for the focus.
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}

/**
 * Gives the focus back to `target`, now or as soon as it can take it (its opening still runs).
 * Nothing happens when the user has put the focus somewhere else meanwhile.
 */
export function returnFocus(target: HTMLElement | undefined): void {
  if (!target) return;
  const started = Date.now();
  const attempt = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && active !== target) return;
    if (canTakeFocus(target)) {
      target.focus();
      return;
    }
    if (target.isConnected && Date.now() - started < kFocusReturnWaitMs) setTimeout(attempt, kFocusRetryMs);
  };
  attempt();
}
