import {
  Component,
  Fragment,
  Suspense,
  use,
  useEffect,
  useRef,
  useState,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { useLocation } from 'react-router-dom';
import type { Module } from '@/core/di/container';
import { ModuleScope, useInjector } from '../di/inject';
import { AppRouter } from './app-router';
import type { AppRouteDef } from './route-def';

/** A plain full-screen message for what should never happen: a screen that cannot be built. */
export function PlainErrorScreen(props: { title: string; detail?: string; onRetry?: () => void }) {
  return (
    <div role="alert" className="plain-error-screen">
      <h1>{props.title}</h1>
      {props.detail ? <p>{props.detail}</p> : null}
      {props.onRetry ? (
        <button type="button" onClick={props.onRetry}>
          Tentar novamente
        </button>
      ) : null}
    </div>
  );
}

class ScreenBoundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override componentDidCatch(error: Error, info: ErrorInfo) {
    console.error('Screen failed to build', error, info.componentStack);
  }
  override render() {
    if (this.state.error) {
      return (
        <PlainErrorScreen
          title="Algo deu errado"
          detail={this.state.error.message}
          onRetry={() => location.assign('/')}
        />
      );
    }
    return this.props.children;
  }
}

function Built(props: { def: AppRouteDef }) {
  const injector = useInjector();
  const location = useLocation();
  const [router] = useState(() => injector.get(AppRouter));
  const [pathname] = useState(location.pathname);
  // The route builder looks its objects up once per visit, when the screen is built.
  const build = (generation = 0) => {
    const args = router.argsFor(pathname);
    return { args, generation, screen: props.def.build({ args, get: (t) => injector.get(t) }) };
  };
  const [built, setBuilt] = useState(() => build());
  const builtArgs = useRef(built.args);
  const generation = useRef(0);
  const rebuild = useRef(build);
  rebuild.current = build;
  // Ionic keeps a popped page for its history and shows it again when the same path is pushed:
  // entered again with another argument (another box, another invoice), the screen is built anew.
  useEffect(
    () =>
      router.listen((path) => {
        if (!sameRoute(path, pathname) || router.argsFor(path) === builtArgs.current) return;
        const next = rebuild.current(++generation.current);
        builtArgs.current = next.args;
        setBuilt(next);
      }),
    [router, pathname],
  );
  // A new key, so the new screen starts with fresh state of its own.
  return <Fragment key={built.generation}>{built.screen}</Fragment>;
}

const sameRoute = (a: string, b: string) => a.replace(/\/+$/, '') === b.replace(/\/+$/, '');

/** One route's screen inside its module chain. */
export function RoutePage(props: {
  def: AppRouteDef;
  chain: readonly Module[];
  wrap?: (screen: ReactNode) => ReactNode;
}) {
  const built = <Built def={props.def} />;
  return (
    <ScreenBoundary>
      <ModuleScope chain={props.chain}>{props.wrap ? props.wrap(built) : built}</ModuleScope>
    </ScreenBoundary>
  );
}

/** A feature's module chain and its routes, as its module file gives them. */
export interface FeatureRoutes {
  readonly chain: readonly Module[];
  readonly routes: readonly AppRouteDef[];
}

/**
 * Loads a feature once, at the first call; every later call gets the same promise. A load that
 * failed (a chunk missing after an update) is tried again at the next call.
 */
export function lazyFeature<F extends FeatureRoutes>(load: () => Promise<F>): () => Promise<F> {
  let loading: Promise<F> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

function LoadedPage<F extends FeatureRoutes>(props: LazyRoutePageProps<F>) {
  const feature = use(props.feature());
  const def = feature.routes.find((r) => r.path === props.path);
  if (!def) throw new Error(`No screen at ${props.path}`);
  const wrap = props.wrap;
  return (
    <RoutePage def={def} chain={feature.chain} wrap={wrap ? (screen) => wrap(screen, feature) : undefined} />
  );
}

export interface LazyRoutePageProps<F extends FeatureRoutes> {
  readonly path: string;
  /** Memoised with `lazyFeature`, so every screen of the feature shares one load. */
  readonly feature: () => Promise<F>;
  readonly wrap?: (screen: ReactNode, feature: F) => ReactNode;
}

/**
 * One route's screen whose feature (its screens and bindings) is loaded when one of its routes is
 * first opened. Nothing is drawn while it loads, as before the root module is ready.
 */
export function LazyRoutePage<F extends FeatureRoutes>(props: LazyRoutePageProps<F>) {
  return (
    <ScreenBoundary>
      <Suspense fallback={null}>
        <LoadedPage {...props} />
      </Suspense>
    </ScreenBoundary>
  );
}
