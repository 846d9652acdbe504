import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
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
  const [injector] = useState(() => scopes.acquire(props.chain));
  // Acquired during the first render so the screen's own hooks can resolve; released on leave.
  useEffect(() => () => scopes.release(props.chain), [scopes, props.chain]);
  return <InjectorContext.Provider value={injector}>{props.children}</InjectorContext.Provider>;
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
