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

  acquire(chain: readonly Module[]): Injector {
    let parent = this.root;
    let key = '';
    for (const m of chain) {
      key += `/${idOf(m)}`;
      let scope = this.scopes.get(key);
      if (!scope) {
        scope = { injector: new Injector(m, parent), users: 0 };
        this.scopes.set(key, scope);
      }
      scope.users++;
      parent = scope.injector;
    }
    return parent;
  }

  release(chain: readonly Module[]): void {
    const keys: string[] = [];
    let key = '';
    for (const m of chain) keys.push((key += `/${idOf(m)}`));
    for (const k of keys.reverse()) {
      const scope = this.scopes.get(k);
      if (!scope) continue;
      if (--scope.users <= 0) {
        scope.injector.dispose();
        this.scopes.delete(k);
      }
    }
  }

  /** Keys of the started module chains, for tests. */
  get started(): string[] {
    return [...this.scopes.keys()];
  }
}
