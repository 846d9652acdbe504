/*
 * Exercises the injector first and the scopes that share started modules second, with small
 * modules declared here. Lifetimes are checked by object identity and by a running count of built
 * services. Most cases put a feature module below a root that binds the same service class, so
 * they also show which level answers a request.
 */
import { describe, expect, it } from 'vitest';
import { Bind, InjectionToken, Injector, Module, UnboundTokenError } from './container';
import { ModuleScopes } from './module-scopes';

/**
 * Shared by the whole file, so a test that relies on exact numbers resets it first.
 */
let built = 0;
class Service {
  readonly n = ++built;
  disposed = false;
  dispose() {
    this.disposed = true;
  }
}
abstract class Repo {}
class RepoImpl extends Repo {
  constructor(readonly service: Service) {
    super();
  }
}
const Prefs = new InjectionToken<{ loaded: boolean }>('Prefs');

class RootModule extends Module {
  constructor(private readonly prefs: Promise<{ loaded: boolean }>) {
    super();
  }
  /**
   * The factory reads `this.prefs` when the injector calls it, after the module's constructor has
   * set the field.
   */
  override readonly binds = [
    Bind.async(Prefs, () => this.prefs),
    Bind.singleton(Service, () => new Service()),
  ];
}

class FeatureModule extends Module {
  /**
   * `also` gives one binding two tokens. Instances are kept per binding, so asking for either
   * token returns the same object.
   */
  override readonly binds = [
    Bind.lazySingleton(Repo, (i) => new RepoImpl(i.get(Service)), { also: [RepoImpl] }),
    Bind.factory(Object, () => ({})),
  ];
}

/**
 * `Service` is left unexported on purpose: importers can't get it from here, yet this module's own
 * `RepoImpl` factory still resolves it.
 */
class SharedModule extends Module {
  override readonly binds = [
    Bind.factory(RepoImpl, (i) => new RepoImpl(i.get(Service)), { export: true }),
    Bind.factory(Service, () => new Service()),
  ];
}

const ready = () => new Injector(new RootModule(Promise.resolve({ loaded: true })));

describe('Injector', () => {
  it('gives each binding kind its lifetime', () => {
    const root = ready();
    const feature = new Injector(new FeatureModule(), root);
    expect(feature.get(Service)).toBe(root.get(Service));
    expect(feature.get(Repo)).toBe(feature.get(Repo));
    expect(feature.get(RepoImpl)).toBe(feature.get(Repo));
    expect(feature.get(Object)).not.toBe(feature.get(Object));
  });

  it('builds singletons at start and lazy singletons at first request', () => {
    built = 0;
    const root = ready();
    expect(built).toBe(1);
    const feature = new Injector(new FeatureModule(), root);
    expect(built).toBe(1);
    feature.get(Repo);
    // The repo takes the `Service` the root already built, found through the parent, so the count
    // stays at 1.
    expect(built).toBe(1);
    expect((feature.get(Repo) as RepoImpl).service.n).toBe(1);
  });

  it('is ready only once its asynchronous binding resolved', async () => {
    let resolve!: (v: { loaded: boolean }) => void;
    const root = new Injector(new RootModule(new Promise((r) => (resolve = r))));
    let isReady = false;
    void root.ready.then(() => (isReady = true));
    await Promise.resolve();
    expect(isReady).toBe(false);
    // The constructor marks an async binding as pending, so an early request throws instead of
    // handing out the promise.
    expect(() => root.get(Prefs)).toThrow(/not ready/);
    resolve({ loaded: true });
    await root.ready;
    expect(root.get(Prefs)).toEqual({ loaded: true });
  });

  it('names the token it cannot resolve', () => {
    const root = ready();
    expect(() => root.get(Repo)).toThrow(UnboundTokenError);
    expect(() => root.get(Repo)).toThrow(/No binding for Repo/);
    // Tokens are matched by identity; the name serves the error message.
    expect(() => root.get(new InjectionToken('BLE central'))).toThrow(/BLE central/);
  });

  it('answers from the exported binds of imports only', () => {
    class WithImport extends Module {
      override readonly imports = [new SharedModule()];
      override readonly binds = [Bind.singleton(Service, () => new Service())];
    }
    const root = new Injector(new WithImport());
    expect(root.get(RepoImpl)).toBeInstanceOf(RepoImpl);
    // The import's Service factory is not exported: the importer's own singleton answers.
    expect(root.get(Service)).toBe(root.get(Service));
    // The exported factory runs with the import's own injector, which finds its private `Service`
    // factory before the importer's singleton.
    expect(root.get(RepoImpl).service).not.toBe(root.get(Service));
  });
});

describe('ModuleScopes', () => {
  it('shares a started module between screens and disposes it with the last one', () => {
    const scopes = new ModuleScopes(ready());
    const chain = [new FeatureModule()];
    const a = scopes.acquire(chain);
    const b = scopes.acquire(chain);
    expect(a).toBe(b);
    const repo = a.get(Repo);
    // Two acquires need two releases: the first leaves one user, so the module stays alive.
    scopes.release(chain);
    expect(a.isDisposed).toBe(false);
    scopes.release(chain);
    expect(a.isDisposed).toBe(true);
    expect(scopes.started).toEqual([]);
    const next = scopes.acquire(chain);
    expect(next.get(Repo)).not.toBe(repo);
  });

  it('starts a chain on open without counting a user; an uncounted module goes with its parent', () => {
    class Child extends Module {}
    const scopes = new ModuleScopes(ready());
    const parent = [new FeatureModule()];
    const opened = scopes.open(parent);
    // The module was already started by `open`, so this adds the first counted user and a single
    // release is enough to end it.
    expect(scopes.acquire(parent)).toBe(opened);
    // A render that never committed started a child below the counted parent.
    const orphan = scopes.open([...parent, new Child()]);
    // The feature and its child are listed; the root injector passed in is not.
    expect(scopes.started).toHaveLength(2);
    scopes.release(parent);
    expect(scopes.started).toEqual([]);
    expect([opened.isDisposed, orphan.isDisposed]).toEqual([true, true]);
  });

  it('calls dispose on the objects of a disposed module', () => {
    class Owning extends Module {
      override readonly binds = [Bind.singleton(Service, () => new Service())];
    }
    const scopes = new ModuleScopes(ready());
    const chain = [new Owning()];
    // The chain's own `Service` binding answers before the root's, so the object checked below
    // belongs to the module being released.
    const service = scopes.acquire(chain).get(Service);
    scopes.release(chain);
    expect(service.disposed).toBe(true);
  });
});
