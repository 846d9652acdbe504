import { IonRouterOutlet } from '@ionic/react';
import { lazy, Suspense, type ReactNode } from 'react';
import { Navigate, Route } from 'react-router-dom';
import type { Injector, Module } from '@/core/di/container';
import { AuthModule, authRoutes } from './modules/auth/auth-module';
import { BillingModule, billingRoutes } from './modules/billing/billing-module';
import { BudgetModule, budgetRoutes } from './modules/budget/budget-module';
import { BoxModule, boxRoutes, EquipmentsStore, HomeModule, homeRoutes } from './modules/home/home-module';
import { NotificationModule, notificationRoutes } from './modules/notification/notification-module';
import {
  OnboardGuardGate,
  OnboardModule,
  OnboardRouteGuard,
  onboardRoutes,
  SessionGate,
} from './modules/onboard/onboard-module';
import { AppRouteOutletModule, RouteOutletPage } from './modules/route-outlet/route-outlet-module';
import { SettingsModule, settingsRoutes } from './modules/settings/settings-module';
import { ILoggedUserService } from './shared/logged-user-service/logged-user-service-interface';
import { SecureStorageService } from '@/core/services/secure-storage/secure-storage-service';
import { DeviceInfoStore } from '@/core/services/device-info/device-info-store';
import { PreferencesStore } from '@/core/platform/preferences';
import { RoutePage } from './shared/router/route-page';
import type { AppRouteDef } from './shared/router/route-def';
import { useInjector } from './shared/di/inject';
import { AppRouter } from './shared/router/app-router';

// One instance per module kind: the started modules are keyed by these chains.
const onboard = [new OnboardModule()];
const auth = [new AuthModule()];
const outlet = new AppRouteOutletModule();
const homeModule = new HomeModule();
const home = [outlet, homeModule];
const box = [outlet, homeModule, new BoxModule()];
const billing = [outlet, new BillingModule()];
const budget = [outlet, new BudgetModule()];
const settings = [outlet, new SettingsModule()];
const notification = [outlet, new NotificationModule()];

const GalleryPage = __DEMO__
  ? lazy(() => import('./gallery/gallery-page').then((m) => ({ default: m.GalleryPage })))
  : null;

/** The shell around one of its destinations; it lives in the destination's module chain. */
function Shell(props: { children: ReactNode }) {
  const injector = useInjector();
  const equipmentsStore = injector.has(EquipmentsStore) ? injector.get(EquipmentsStore) : undefined;
  return (
    <RouteOutletPage loggedUserService={injector.get(ILoggedUserService)} equipmentsStore={equipmentsStore}>
      {props.children}
    </RouteOutletPage>
  );
}

/** The bottom bar's destinations (and the budget page) sit in the shell; every other page covers it. */
const shellPaths = new Set(['/app/home/', '/app/billing/', '/app/settings/', '/app/budget/']);
const shellWrap = (screen: ReactNode) => <Shell>{screen}</Shell>;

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

function routes(defs: readonly AppRouteDef[], chain: readonly Module[]) {
  return defs.map((def) => {
    const page = (
      <RoutePage def={def} chain={chain} wrap={shellPaths.has(def.path) ? shellWrap : undefined} />
    );
    return (
      <Route
        key={def.path}
        path={def.path}
        element={def.path.startsWith('/app/') ? <WithSession>{page}</WithSession> : page}
      />
    );
  });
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
  return (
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
      {routes(authRoutes, auth)}
      {routes(homeRoutes, home)}
      {routes(boxRoutes, box)}
      {routes(billingRoutes, billing)}
      {routes(budgetRoutes, budget)}
      {routes(settingsRoutes, settings)}
      {routes(notificationRoutes, notification)}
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
}
