import { createContext } from 'react';
import type { AppRouter } from './app-router';

const sameRoute = (a: string, b: string) => a.replace(/\/+$/, '') === b.replace(/\/+$/, '');

const isHidden = (page: HTMLElement) => page.classList.contains('ion-page-hidden');

/** Ionic marks both pages of a running transition: the entering one invisible, both without taps. */
const isMoving = (page: HTMLElement) =>
  page.classList.contains('ion-page-invisible') || page.style.pointerEvents === 'none';

/**
 * The pages of the root outlet, each with the path it was built for. Ionic shows a page as its
 * transition starts; a back step's transition that starts or ends after the user has already
 * gone on (a bottom-bar tap, the system back) would leave that page in front of the one the user
 * went to. So once no page moves, every page but the current path's is hidden, as Ionic hides one.
 */
export class PageStack {
  private readonly pages = new Map<HTMLElement, string>();
  private observer: MutationObserver | undefined;
  private frame: number | undefined;

  constructor(private readonly router: AppRouter) {}

  /** Looks again after every navigation; returns the function that stops it. */
  start(): () => void {
    return this.router.listen(() => this.schedule());
  }

  /** A page of `path` is on the stack until the returned function is called. */
  add(page: HTMLElement, path: string): () => void {
    this.pages.set(page, path);
    this.observer ??= new MutationObserver(() => this.schedule());
    this.observer.observe(page, { attributes: true, attributeFilter: ['class', 'style'] });
    this.schedule();
    return () => void this.pages.delete(page);
  }

  // A frame later: a transition's end and the hiding of its leaving page come in separate steps.
  private schedule(): void {
    this.frame ??= requestAnimationFrame(() => {
      this.frame = undefined;
      this.settle();
    });
  }

  private settle(): void {
    for (const page of [...this.pages.keys()]) if (!page.isConnected) this.pages.delete(page);
    const pages = [...this.pages];
    if (pages.some(([page]) => !isHidden(page) && isMoving(page))) return;
    const path = this.router.currentPath;
    const current = pages.find(([page, p]) => sameRoute(p, path) && !isHidden(page));
    // Nothing to keep in front while the current page is not shown yet (the end of a back swipe).
    if (!current) return;
    for (const [page] of pages) {
      if (page === current[0] || isHidden(page)) continue;
      page.classList.add('ion-page-hidden');
      page.setAttribute('aria-hidden', 'true');
    }
  }
}

/** The root outlet's pages; absent outside the app's route table. */
export const PageStackContext = createContext<PageStack | undefined>(undefined);
