import {
  createContext,
  Fragment,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactNode,
} from 'react';
import type { Injector, Module, Token } from '@/core/di/container';
import type { ModuleScopes } from '@/core/di/module-scopes';

const InjectorContext = createContext<Injector | undefined>(undefined);
const ScopesContext = createContext<ModuleScopes | undefined>(undefined);

/** Provides the root injector and the registry of started feature modules. */
export function InjectorProvider(props: { scopes: ModuleScopes; children: ReactNode }) {
  return (
    <ScopesContext.Provider value={props.scopes}>
      <InjectorContext.Provider value={props.scopes.root}>{props.children}</InjectorContext.Provider>
    </ScopesContext.Provider>
  );
}

/** For tests and the gallery: a given injector for the subtree. */
export function InjectorOverride(props: { injector: Injector; children: ReactNode }) {
  return <InjectorContext.Provider value={props.injector}>{props.children}</InjectorContext.Provider>;
}

/**
 * Starts the chain of feature modules for the screens below (shared with every other screen
 * that mounts the same chain) and disposes it when the last of them leaves the stack.
 */
export function ModuleScope(props: { chain: readonly Module[]; children: ReactNode }) {
  const scopes = useContext(ScopesContext);
  if (!scopes) throw new Error('ModuleScope used outside InjectorProvider');
  // Rendering only looks the chain up, so that the screen's own hooks can resolve: React may
  // throw a render away, and only a committed screen may count as a user.
  const [scope, setScope] = useState(() => ({ injector: scopes.open(props.chain), generation: 0 }));
  useLayoutEffect(() => {
    const counted = scopes.acquire(props.chain);
    // The chain ended between this render and its commit (strict mode's second mount): start
    // the screens below again on the one now counted.
    setScope((s) => (s.injector === counted ? s : { injector: counted, generation: s.generation + 1 }));
  }, [scopes, props.chain]);
  // Released after the commit's layout effects, so that a screen of the same chain mounted in
  // the same commit as the last one leaves keeps the modules alive.
  useEffect(() => () => scopes.release(props.chain), [scopes, props.chain]);
  return (
    <InjectorContext.Provider value={scope.injector}>
      <Fragment key={scope.generation}>{props.children}</Fragment>
    </InjectorContext.Provider>
  );
}

/** The nearest injector. */
export function useInjector(): Injector {
  const injector = useContext(InjectorContext);
  if (!injector) throw new Error('No injector above this component');
  return injector;
}

/** Resolves a token once for the life of the component. */
export function useInject<T>(token: Token<T>): T {
  const injector = useInjector();
  const [value] = useState(() => injector.get(token));
  return value;
}
