/* eslint-disable @typescript-eslint/no-explicit-any */

/** A key for something that has no class of its own (platform objects, settings). */
export class InjectionToken<T> {
  declare readonly __type?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

/** Abstract classes double as tokens; so do concrete ones. */
export type Token<T> = InjectionToken<T> | (abstract new (...args: any[]) => T);

type BindKind = 'factory' | 'lazySingleton' | 'singleton' | 'async';

export interface Binding<T = unknown> {
  readonly kind: BindKind;
  readonly tokens: readonly Token<T>[];
  readonly factory: (i: Injector) => T | Promise<T>;
  readonly exported: boolean;
}

interface BindOptions<T> {
  /** Extra tokens the same product answers to (an implementation and its interface). */
  also?: Token<T>[];
  export?: boolean;
}

function make<T>(
  kind: BindKind,
  token: Token<T>,
  factory: Binding<T>['factory'],
  o?: BindOptions<T>,
): Binding<T> {
  return { kind, tokens: [token, ...(o?.also ?? [])], factory, exported: o?.export ?? false };
}

export const Bind = {
  /** A new object at every request. */
  factory: <T>(token: Token<T>, f: (i: Injector) => T, o?: BindOptions<T>) => make('factory', token, f, o),
  /** One object per module instance, built at the first request. */
  lazySingleton: <T>(token: Token<T>, f: (i: Injector) => T, o?: BindOptions<T>) =>
    make('lazySingleton', token, f, o),
  /** One object per module instance, built when the module starts. */
  singleton: <T>(token: Token<T>, f: (i: Injector) => T, o?: BindOptions<T>) =>
    make('singleton', token, f, o),
  /** One object per module instance from an asynchronous factory; the module is ready when it resolved. */
  async: <T>(token: Token<T>, f: (i: Injector) => Promise<T>, o?: BindOptions<T>) =>
    make('async', token, f, o),
};

/** A module: its bindings and the modules whose exported bindings it uses. Routes live with the screens. */
export abstract class Module {
  readonly binds: readonly Binding<any>[] = [];
  readonly imports: readonly Module[] = [];
}

function tokenName(token: Token<unknown>): string {
  return token instanceof InjectionToken ? token.name : token.name;
}

export class UnboundTokenError extends Error {
  constructor(token: Token<unknown>, moduleName: string) {
    super(`No binding for ${tokenName(token)} (asked in ${moduleName} and the modules above it)`);
    this.name = 'UnboundTokenError';
  }
}

class ModuleNotReadyError extends Error {
  constructor(token: Token<unknown>) {
    super(`${tokenName(token)} is bound asynchronously and its module is not ready yet`);
    this.name = 'ModuleNotReadyError';
  }
}

const PENDING = Symbol('pending');

/** The started instance of one module: resolves from itself, its imports' exports, then its parent. */
export class Injector {
  readonly ready: Promise<void>;
  private readonly byToken = new Map<Token<unknown>, Binding>();
  private readonly instances = new Map<Binding, unknown>();
  private readonly imported: Injector[];
  private disposed = false;
  private resolving = new Set<Binding>();

  constructor(
    readonly module: Module,
    readonly parent?: Injector,
  ) {
    for (const b of module.binds) for (const t of b.tokens) this.byToken.set(t, b);
    this.imported = module.imports.map((m) => new Injector(m, this));
    const asyncWork: Promise<unknown>[] = this.imported.map((i) => i.ready);
    for (const b of module.binds) {
      if (b.kind === 'async') {
        this.instances.set(b, PENDING);
        asyncWork.push(
          Promise.resolve(b.factory(this)).then((v) => {
            if (!this.disposed) this.instances.set(b, v);
          }),
        );
      }
    }
    for (const b of module.binds) if (b.kind === 'singleton' && !this.instances.has(b)) this.produce(b);
    this.ready = Promise.all(asyncWork).then(() => undefined);
  }

  get name(): string {
    return this.module.constructor.name;
  }

  get<T>(token: Token<T>): T {
    const found = this.lookup(token, false);
    if (found) return found.injector.produce(found.binding) as T;
    if (this.parent) return this.parent.get(token);
    throw new UnboundTokenError(token, this.name);
  }

  has(token: Token<unknown>): boolean {
    return this.lookup(token, false) !== undefined || (this.parent?.has(token) ?? false);
  }

  /** The injector of `module` in this chain, from here up to the root. */
  scopeOf(module: Module): Injector | undefined {
    return this.module === module ? this : this.parent?.scopeOf(module);
  }

  /** Drops every object this module (and its imports) built; the next start builds new ones. */
  dispose(): void {
    this.disposed = true;
    for (const i of this.imported) i.dispose();
    for (const v of this.instances.values()) {
      if (v !== PENDING && typeof (v as { dispose?: unknown })?.dispose === 'function') {
        (v as { dispose(): void }).dispose();
      }
    }
    this.instances.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private lookup(
    token: Token<unknown>,
    exportedOnly: boolean,
  ): { injector: Injector; binding: Binding } | undefined {
    const own = this.byToken.get(token);
    if (own && (!exportedOnly || own.exported)) return { injector: this, binding: own };
    for (const i of this.imported) {
      const f = i.lookup(token, true);
      if (f) return f;
    }
    return undefined;
  }

  private produce(b: Binding): unknown {
    if (this.disposed) throw new Error(`${this.name} was disposed`);
    if (b.kind === 'factory') return this.build(b);
    if (this.instances.has(b)) {
      const v = this.instances.get(b);
      if (v === PENDING) throw new ModuleNotReadyError(b.tokens[0]!);
      return v;
    }
    const v = this.build(b);
    this.instances.set(b, v);
    return v;
  }

  private build(b: Binding): unknown {
    if (this.resolving.has(b)) throw new Error(`Cyclic binding for ${tokenName(b.tokens[0]!)}`);
    this.resolving.add(b);
    try {
      return b.factory(this);
    } finally {
      this.resolving.delete(b);
    }
  }
}
