import type { AppRouter } from './app-router';

const kAppName = 'Storage Quintoro';
/** Frames to wait for a new page to be drawn and its move to end (a lazily loaded feature too). */
const kMaxFrames = 180;

const kHeading = 'h1, [role="heading"][aria-level="1"]';

const visible = (el: Element) => el.checkVisibility({ visibilityProperty: true });

/** The page in view: the last visible page in document order (a pushed page follows the shell). */
function pageInView(): HTMLElement | undefined {
  const pages = [...document.querySelectorAll<HTMLElement>('.ion-page')].filter(
    (p) => !p.classList.contains('ion-page-hidden') && visible(p),
  );
  return pages.at(-1);
}

function headingOf(page: HTMLElement): HTMLElement | undefined {
  return [...page.querySelectorAll<HTMLElement>(kHeading)].find(visible);
}

/** "Cobranças · Storage Quintoro": the page's own title, or its main heading. */
export function documentTitleOf(page: HTMLElement | undefined): string {
  const own = page?.closest<HTMLElement>('[data-page-title]')?.dataset.pageTitle ?? page?.dataset.pageTitle;
  const name = (own ?? (page && headingOf(page)?.textContent) ?? '').trim();
  return name && name !== kAppName ? `${name} · ${kAppName}` : kAppName;
}

/**
 * After every navigation, once the new page is drawn and has stopped moving: the document takes
 * the page's title, and the focus moves to its main heading, or, after a back step, to the
 * control that opened the page. A focus already inside the new page or in a dialog stays.
 */
export function followScreenChanges(router: AppRouter): () => void {
  const openers = new Map<string, Element>();
  let path = router.currentPath;
  let frame = 0;
  let done: HTMLElement | undefined;

  /** `left`: the page the navigation started from, until the new one replaces it in view. */
  const settle = (back: boolean, left: Element | null | undefined, frames: number) => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      const page = pageInView();
      const moving = document.querySelector('.ion-page.ion-animating, .ion-page-invisible') !== null;
      const heading = page && headingOf(page);
      if (frames > 0 && (!page || moving || !heading || page === left)) {
        settle(back, left, frames - 1);
        return;
      }
      if (!page) return;
      document.title = documentTitleOf(page);
      if (page === done) return;
      done = page;
      const active = document.activeElement;
      const inOldPage = active?.closest('.ion-page') && !page.contains(active);
      if (active && active !== document.body && !inOldPage) return;
      const opener = back ? openers.get(path) : undefined;
      const target = opener?.isConnected && page.contains(opener) && visible(opener) ? opener : heading;
      if (!(target instanceof HTMLElement)) return;
      if (target === heading && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: target === heading });
    });
  };

  const stop = router.listen((next, closed) => {
    const back = closed !== undefined;
    const active = document.activeElement;
    const from = active && active !== document.body ? active : undefined;
    if (back) openers.delete(closed);
    else if (from) openers.set(path, from);
    path = next;
    done = undefined;
    settle(back, pageInView(), kMaxFrames);
  });
  settle(false, undefined, kMaxFrames);
  return () => {
    stop();
    cancelAnimationFrame(frame);
  };
}
