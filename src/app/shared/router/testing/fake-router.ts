import { AppRouter } from '../app-router';

/** One recorded call; a `pop` has neither path nor argument. */
export interface RouterCall {
  op: 'navigate' | 'push' | 'pop';
  path: string | undefined;
  args: unknown;
}

interface Entry {
  path: string;
  args: unknown;
}

/**
 * Records every navigation instead of performing it. Compare `calls` with `toEqual`, for which a key
 * left out means undefined. By default the current path stays put; with `follow`, navigations move
 * it (navigate replaces the stack, push adds a page, pop goes back one) and listeners hear it.
 */
export class FakeRouter extends AppRouter {
  readonly calls: RouterCall[] = [];
  private readonly follow: boolean;
  private readonly listeners = new Set<(path: string, closed?: string) => void>();
  private stack: Entry[];

  constructor(path = '/', options: { follow?: boolean } = {}) {
    super();
    this.stack = [{ path, args: undefined }];
    this.follow = options.follow ?? false;
  }

  navigate(path: string, args?: unknown): void {
    this.calls.push({ op: 'navigate', path, args });
    if (this.follow) this.moveTo([{ path, args }]);
  }

  push(path: string, args?: unknown): void {
    this.calls.push({ op: 'push', path, args });
    if (this.follow) this.moveTo([...this.stack, { path, args }]);
  }

  pop(): void {
    this.calls.push({ op: 'pop', path: undefined, args: undefined });
    if (this.follow && this.stack.length > 1) this.moveTo(this.stack.slice(0, -1), this.currentPath);
  }

  get currentPath(): string {
    return this.stack.at(-1)!.path;
  }

  argsFor(path: string): unknown {
    return this.stack.findLast((e) => e.path === path)?.args;
  }

  listen(listener: (path: string, closed?: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The app moved to `path` by a way the test does not check (not recorded); listeners hear it. */
  go(path: string): void {
    this.moveTo([...this.stack.slice(0, -1), { path, args: undefined }]);
  }

  private moveTo(stack: Entry[], closed?: string): void {
    this.stack = stack;
    for (const listener of [...this.listeners]) listener(this.currentPath, closed);
  }
}
