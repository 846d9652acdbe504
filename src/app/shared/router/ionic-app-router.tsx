import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { useEffect } from 'react';
import { AppRouter } from './app-router';

function normalise(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

function fallbackOf(path: string): string {
  if (path.startsWith('/app/')) return '/app/home/';
  if (path.startsWith('/auth/')) return '/auth/';
  return '/';
}

/**
 * The app router over Ionic's. Navigation asked for before the router is mounted (an early
 * expired-session reply) is replayed once it is.
 */
export class IonicAppRouter extends AppRouter {
  private ion: UseIonRouterResult | undefined;
  private pending: (() => void)[] = [];
  private readonly args = new Map<string, unknown>();
  private readonly listeners = new Set<(path: string, closed?: string) => void>();
  private path = typeof location === 'undefined' ? '/' : location.pathname;

  navigate(path: string, args?: unknown): void {
    // A navigation to the screen already shown is ignored, so parallel expired replies show one hub.
    if (normalise(path) === normalise(this.currentPath)) return;
    this.args.set(normalise(path), args);
    this.run((ion) => ion.navigateRoot(path));
  }

  push(path: string, args?: unknown): void {
    if (normalise(path) === normalise(this.currentPath)) return;
    this.args.set(normalise(path), args);
    this.run((ion) => ion.push(path, 'forward', 'push'));
  }

  pop(): void {
    // A page opened without history (a reload) goes back to the start of its area instead.
    this.run((ion) => (ion.canGoBack() ? ion.goBack() : ion.navigateRoot(fallbackOf(this.currentPath))));
  }

  get currentPath(): string {
    return this.path;
  }

  argsFor(path: string): unknown {
    return this.args.get(normalise(path));
  }

  listen(listener: (path: string, closed?: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the bridge with Ionic's router on every render. */
  attach(ion: UseIonRouterResult): void {
    this.ion = ion;
    const queued = this.pending;
    this.pending = [];
    for (const step of queued) step();
  }

  /** Called by the bridge on every route change, with the page a back step closed. */
  changed(path: string, closed?: string): void {
    if (path === this.path) return;
    this.path = path;
    for (const l of [...this.listeners]) l(path, closed);
  }

  private run(step: (ion: UseIonRouterResult) => void): void {
    const ion = this.ion;
    if (ion) step(ion);
    else this.pending.push(() => step(this.ion!));
  }
}

/** Connects the app router to Ionic's router and to the location; renders nothing. */
export function RouterBridge(props: { router: IonicAppRouter; onNavigate?: () => void }) {
  const ion = useIonRouter();
  const { routeInfo } = ion;
  const { router, onNavigate } = props;
  useEffect(() => {
    router.attach(ion);
  });
  // Ionic's route info, not the location: only it tells a back step (a pop) from a push.
  useEffect(() => {
    router.changed(routeInfo.pathname, routeInfo.routeAction === 'pop' ? routeInfo.lastPathname : undefined);
    onNavigate?.();
  }, [router, routeInfo, onNavigate]);
  return null;
}
