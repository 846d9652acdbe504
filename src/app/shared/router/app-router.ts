/**
 * The app's navigation. `navigate` replaces the whole stack (root direction); `push` puts a page
 * on top of the root stack (above the shell, so its bar is hidden); `pop` goes back one page.
 * Arguments that are not serialisable are kept in memory for the target entry.
 */
export abstract class AppRouter {
  abstract navigate(path: string, args?: unknown): void;
  abstract push(path: string, args?: unknown): void;
  abstract pop(): void;
  abstract get currentPath(): string;
  /** The argument the current page was opened with, if any. */
  abstract argsFor(path: string): unknown;
  /**
   * Called on every navigation with the new path and, after a back step, the path of the page it
   * closed; returns the function that stops listening.
   */
  abstract listen(listener: (path: string, closed?: string) => void): () => void;
}
