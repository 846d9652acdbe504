import { IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { lazy, Suspense, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import type { Module } from '@/core/di/container';
import { images } from '@/core/constants';
import { TalvoBasicAppBar, TalvoInformState } from '@/design-system';
import { AuthModule, authRoutes } from './modules/auth/auth-module';
import { EquipmentsStore, HomeModule, homeRoutes } from './modules/home/home-module';
import { NotificationModule, notificationRoutes } from './modules/notification/notification-module';
import {
  OnboardGuardGate,
  OnboardModule,
  OnboardRouteGuard,
  onboardRoutes,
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

// One instance per module kind: the started modules are keyed by these chains.
const onboard = [new OnboardModule()];
const auth = [new AuthModule()];
const outlet = new AppRouteOutletModule();
const home = [outlet, new HomeModule()];
const settings = [outlet, new SettingsModule()];
const notification = [outlet, new NotificationModule()];

const GalleryPage = __DEMO__
  ? lazy(() => import('./gallery/gallery-page').then((m) => ({ default: m.GalleryPage })))
  : null;

/** Screens of modules that this build does not have yet say so plainly instead of showing nothing. */
function UnbuiltPage(props: { withBack: boolean }) {
  return (
    <IonPage>
      {props.withBack ? <TalvoBasicAppBar hasBackButton /> : null}
      <IonContent>
        <TalvoInformState
          image={images.kEmptyStateImage}
          title="Recurso em desenvolvimento"
          description=""
          testId="unbuilt-page"
        />
      </IonContent>
    </IonPage>
  );
}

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

const shellWrap = (screen: ReactNode) => <Shell>{screen}</Shell>;

function routes(defs: readonly AppRouteDef[], chain: readonly Module[], wrap?: (s: ReactNode) => ReactNode) {
  return defs.map((def) => (
    <Route key={def.path} path={def.path} element={<RoutePage def={def} chain={chain} wrap={wrap} />} />
  ));
}

function GuardedSplash(props: { children: ReactNode }) {
  const injector = useInjector();
  const guard = () =>
    new OnboardRouteGuard(
      injector.get(PreferencesStore),
      injector.get(SecureStorageService),
      injector.get(ILoggedUserService),
      injector.get(DeviceInfoStore),
    ).canActivate();
  return <OnboardGuardGate canActivate={guard}>{props.children}</OnboardGuardGate>;
}

const [splashRoute, ...otherOnboardRoutes] = onboardRoutes;
const unbuiltShell: AppRouteDef[] = [
  { path: '/app/billing/', build: () => <UnbuiltPage withBack={false} /> },
  { path: '/app/budget/', build: () => <UnbuiltPage withBack={false} /> },
];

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
      {routes(homeRoutes, home, shellWrap)}
      {routes(settingsRoutes, settings, shellWrap)}
      {routes(unbuiltShell, [outlet], shellWrap)}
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
      <Route path="*" element={<UnbuiltPage withBack />} />
    </IonRouterOutlet>
  );
}
