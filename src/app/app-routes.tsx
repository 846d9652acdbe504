import { IonRouterOutlet } from '@ionic/react';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import type { Injector, Module, Token } from '@/core/di/container';
import { AuthModule } from './modules/auth/auth-module';
import type { EquipmentsStore } from './modules/home/home-module';
import {
  OnboardGuardGate,
  OnboardModule,
  OnboardRouteGuard,
  onboardRoutes,
  SessionGate,
} from './modules/onboard/onboard-module';
import { AppRouteOutletModule, RouteOutletPage } from './modules/route-outlet/route-outlet-module';
import { ILoggedUserService } from './shared/logged-user-service/logged-user-service-interface';
import { SecureStorageService } from '@/core/services/secure-storage/secure-storage-service';
import { DeviceInfoStore } from '@/core/services/device-info/device-info-store';
import { PreferencesStore } from '@/core/platform/preferences';
import { LazyRoutePage, lazyFeature, RoutePage, type FeatureRoutes } from './shared/router/route-page';
import type { AppRouteDef } from './shared/router/route-def';
import { useInjector } from './shared/di/inject';
import { AppRouter } from './shared/router/app-router';
import { PageStack, PageStackContext } from './shared/router/page-stack';

// One instance per module kind: the started modules are keyed by these chains.
const onboard = [new OnboardModule()];
const outlet = new AppRouteOutletModule();

interface AppFeature extends FeatureRoutes {
  /** The home module's store that the shell uses while home is started. */
  readonly equipmentsStore?: Token<EquipmentsStore>;
}

// Each feature's screens and bindings are a chunk of their own, loaded with the feature's first
// route. The paths are listed here so the route table stands before any feature is loaded.
const home = lazyFeature<AppFeature>(() =>
  import('./modules/home/home-module').then((m) => ({
    chain: [outlet, new m.HomeModule()],
    routes: m.homeRoutes,
    equipmentsStore: m.EquipmentsStore,
  })),
);

export const lazyRoutes: readonly { paths: readonly string[]; feature: () => Promise<AppFeature> }[] = [
  {
    paths: ['/auth/', '/auth/login', '/auth/recovery'],
    feature: lazyFeature(() =>
      import('./modules/auth/auth-routes').then((m) => ({ chain: [new AuthModule()], routes: m.authRoutes })),
    ),
  },
  { paths: ['/app/home/', '/app/home/openings'], feature: home },
  {
    paths: ['/app/home/box/', '/app/home/box/payment_info_page'],
    // Below home: the box page's argument comes from the home module.
    feature: lazyFeature(async () => {
      const [parent, m] = await Promise.all([home(), import('./modules/home/submodules/box/box-module')]);
      return { chain: [...parent.chain, new m.BoxModule()], routes: m.boxRoutes };
    }),
  },
  {
    paths: ['/app/billing/', '/app/billing/payment_info_page'],
    feature: lazyFeature(() =>
      import('./modules/billing/billing-module').then((m) => ({
        chain: [outlet, new m.BillingModule()],
        routes: m.billingRoutes,
      })),
    ),
  },
  {
    paths: ['/app/budget/', '/app/budget/add'],
    feature: lazyFeature(() =>
      import('./modules/budget/budget-module').then((m) => ({
        chain: [outlet, new m.BudgetModule()],
        routes: m.budgetRoutes,
      })),
    ),
  },
  {
    paths: [
      '/app/settings/',
      '/app/settings/profile',
      '/app/settings/about',
      '/app/settings/terms-of-usage',
      '/app/settings/privacy',
    ],
    feature: lazyFeature(() =>
      import('./modules/settings/settings-module').then((m) => ({
        chain: [outlet, new m.SettingsModule()],
        routes: m.settingsRoutes,
      })),
    ),
  },
  {
    paths: ['/app/notification/'],
    feature: lazyFeature(() =>
      import('./modules/notification/notification-module').then((m) => ({
        chain: [outlet, new m.NotificationModule()],
        routes: m.notificationRoutes,
      })),
    ),
  },
];

const GalleryPage = __DEMO__
  ? lazy(() => import('./gallery/gallery-page').then((m) => ({ default: m.GalleryPage })))
  : null;

/** The shell around one of its destinations; it lives in the destination's module chain. */
function Shell(props: { equipmentsStore?: Token<EquipmentsStore>; children: ReactNode }) {
  const injector = useInjector();
  const token = props.equipmentsStore;
  const equipmentsStore = token && injector.has(token) ? injector.get(token) : undefined;
  return (
    <RouteOutletPage
      loggedUserService={injector.get(ILoggedUserService)}
      equipmentsStore={equipmentsStore}
      shellScope={injector.scopeOf(outlet)}
    >
      {props.children}
    </RouteOutletPage>
  );
}

/** The bottom bar's destinations (and the budget page) sit in the shell; every other page covers it. */
const shellPaths = new Set(['/app/home/', '/app/billing/', '/app/settings/', '/app/budget/']);
const shellWrap = (screen: ReactNode, feature: AppFeature) => (
  <Shell equipmentsStore={feature.equipmentsStore}>{screen}</Shell>
);

function routes(defs: readonly AppRouteDef[], chain: readonly Module[]) {
  return defs.map((def) => (
    <Route key={def.path} path={def.path} element={<RoutePage def={def} chain={chain} />} />
  ));
}

function startUpGuard(injector: Injector): () => Promise<boolean> {
  return () =>
    new OnboardRouteGuard(
      injector.get(PreferencesStore),
      injector.get(SecureStorageService),
      injector.get(ILoggedUserService),
      injector.get(DeviceInfoStore),
    ).canActivate();
}

/** Every "/app/..." screen: its module chain starts only once a valid session is loaded. */
function WithSession(props: { children: ReactNode }) {
  const injector = useInjector();
  return (
    <SessionGate
      session={injector.get(ILoggedUserService)}
      load={startUpGuard(injector)}
      router={injector.get(AppRouter)}
    >
      {props.children}
    </SessionGate>
  );
}

function GuardedSplash(props: { children: ReactNode }) {
  const injector = useInjector();
  return <OnboardGuardGate canActivate={startUpGuard(injector)}>{props.children}</OnboardGuardGate>;
}

const [splashRoute, ...otherOnboardRoutes] = onboardRoutes;

/**
 * The whole route table. The shell's destinations are pages of the root outlet wrapped in the
 * shell (every move between them replaces the stack anyway); details pages are pushed above it.
 */
export function AppRoutes() {
  const injector = useInjector();
  const [pages] = useState(() => new PageStack(injector.get(AppRouter)));
  useEffect(() => pages.start(), [pages]);
  const outlet = (
    <IonRouterOutlet>
      {splashRoute ? (
        <Route
          path={splashRoute.path}
          element={
            <RoutePage def={splashRoute} chain={onboard} wrap={(s) => <GuardedSplash>{s}</GuardedSplash>} />
          }
        />
      ) : null}
      {routes(otherOnboardRoutes, onboard)}
      {lazyRoutes.flatMap(({ paths, feature }) =>
        paths.map((path) => {
          const page = (
            <LazyRoutePage
              path={path}
              feature={feature}
              wrap={shellPaths.has(path) ? shellWrap : undefined}
            />
          );
          return (
            <Route
              key={path}
              path={path}
              element={path.startsWith('/app/') ? <WithSession>{page}</WithSession> : page}
            />
          );
        }),
      )}
      {GalleryPage ? (
        <Route
          path="/gallery"
          element={
            <Suspense fallback={null}>
              <GalleryPage />
            </Suspense>
          }
        />
      ) : null}
      {/* An unknown address starts the app again: the splash decides where the user belongs. */}
      <Route path="*" element={<Navigate to="/" replace />} />
    </IonRouterOutlet>
  );
  return <PageStackContext.Provider value={pages}>{outlet}</PageStackContext.Provider>;
}
