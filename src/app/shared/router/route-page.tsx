import {
  Component,
  Fragment,
  Suspense,
  use,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { StackContext, useIonViewDidLeave } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import type { Module } from '@/core/di/container';
import { ModuleScope, useInjector } from '../di/inject';
import { AppRouter } from './app-router';
import type { AppRouteDef } from './route-def';
import { PageStackContext } from './page-stack';

/** A plain full-screen message for what should never happen: a screen that cannot be built. */
function PlainErrorScreen(props: { title: string; detail?: string; onRetry?: () => void }) {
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
  const { pathname } = useLocation();
  // The route builder looks its objects up once per visit, when the screen is built.
  const [screen] = useState(() => {
    const args = injector.get(AppRouter).argsFor(pathname);
    return props.def.build({ args, get: (t) => injector.get(t) });
  });
  return screen;
}

const sameRoute = (a: string, b: string) => a.replace(/\/+$/, '') === b.replace(/\/+$/, '');

/**
 * One stay of a page on the stack. Ionic keeps a page that a back step closed mounted and hidden,
 * and shows that same page again when its path is pushed again: its state, its subscriptions and
 * its module objects would live on. So a closed page is unmounted once it has left the screen,
 * and each later entry to its path builds it anew.
 */
function Visit(props: { children: ReactNode }) {
  const injector = useInjector();
  const [router] = useState(() => injector.get(AppRouter));
  const location = useLocation();
  const [pathname] = useState(location.pathname);
  const [visit, setVisit] = useState<number | undefined>(0);
  const visits = useRef(0);
  const closed = useRef(false);
  useEffect(
    () =>
      router.listen((path, closedPath) => {
        if (closedPath !== undefined && sameRoute(closedPath, pathname)) closed.current = true;
        else if (closed.current && sameRoute(path, pathname)) {
          closed.current = false;
          setVisit(++visits.current);
        }
      }),
    [router, pathname],
  );
  // After the back transition, so the page slides out with its content.
  useIonViewDidLeave(() => {
    if (closed.current) setVisit(undefined);
  });
  return visit === undefined ? null : (
    <OnPageStack path={pathname}>
      <Fragment key={visit}>{props.children}</Fragment>
    </OnPageStack>
  );
}

/** Puts the screen's page of the root outlet on the page stack, with the path it is built for. */
function OnPageStack(props: { path: string; children: ReactNode }) {
  const pages = useContext(PageStackContext);
  const outlet = useContext(StackContext);
  const removals = useRef<(() => void)[]>([]);
  const { path } = props;
  // Ionic's page registers its element with the outlet: the same call tells the stack.
  const stack = useMemo(
    () => ({
      ...outlet,
      registerIonPage: (...args: Parameters<typeof outlet.registerIonPage>) => {
        const [page] = args;
        if (pages && page.parentElement?.localName === 'ion-router-outlet') {
          removals.current.push(pages.add(page, path));
        }
        outlet.registerIonPage(...args);
      },
    }),
    [outlet, pages, path],
  );
  useEffect(() => () => removals.current.splice(0).forEach((remove) => remove()), []);
  return <StackContext.Provider value={stack}>{props.children}</StackContext.Provider>;
}

/** One route's screen inside its module chain. */
export function RoutePage(props: {
  def: AppRouteDef;
  chain: readonly Module[];
  wrap?: (screen: ReactNode) => ReactNode;
}) {
  const built = <Built def={props.def} />;
  return (
    <ScreenBoundary>
      <Visit>
        <ModuleScope chain={props.chain}>{props.wrap ? props.wrap(built) : built}</ModuleScope>
      </Visit>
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
