import { Injector, type Module } from './container';

// Keys by module class identity: class names do not survive minification.
const ids = new WeakMap<object, number>();
let nextId = 0;
function idOf(m: Module): number {
  const kind = m.constructor;
  let id = ids.get(kind);
  if (id === undefined) ids.set(kind, (id = ++nextId));
  return id;
}

interface Scope {
  injector: Injector;
  users: number;
}

/**
 * Started feature modules, shared by every screen that mounts them and disposed when the last
 * such screen leaves the stack. A chain names the modules from the root's child downwards.
 */
export class ModuleScopes {
  private readonly scopes = new Map<string, Scope>();
  constructor(readonly root: Injector) {}

  /**
   * The injector of the chain, started if need be, without counting a user: a render may be
   * thrown away, so only a committed screen counts (`acquire`). A chain started by a render
   * that never committed waits, uncounted, for the next screen that mounts it.
   */
  open(chain: readonly Module[]): Injector {
    return this.walk(chain, () => {});
  }

  /** Counts one more user of the chain (started if need be) and returns its injector. */
  acquire(chain: readonly Module[]): Injector {
    return this.walk(chain, (scope) => scope.users++);
  }

  release(chain: readonly Module[]): void {
    const keys: string[] = [];
    let key = '';
    for (const m of chain) keys.push((key += `/${idOf(m)}`));
    for (const k of keys.reverse()) {
      const scope = this.scopes.get(k);
      if (!scope) continue;
      if (--scope.users <= 0) {
        // Uncounted modules started below it by renders that never committed go with it.
        for (const [other, below] of this.scopes) {
          if (other.startsWith(`${k}/`)) {
            below.injector.dispose();
            this.scopes.delete(other);
          }
        }
        scope.injector.dispose();
        this.scopes.delete(k);
      }
    }
  }

  private walk(chain: readonly Module[], visit: (scope: Scope) => void): Injector {
    let parent = this.root;
    let key = '';
    for (const m of chain) {
      key += `/${idOf(m)}`;
      let scope = this.scopes.get(key);
      if (!scope) {
        scope = { injector: new Injector(m, parent), users: 0 };
        this.scopes.set(key, scope);
      }
      visit(scope);
      parent = scope.injector;
    }
    return parent;
  }

  /** Keys of the started module chains, for tests. */
  get started(): string[] {
    return [...this.scopes.keys()];
  }
}
