import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { TalvoColors, TalvoToastLayer, hideLoading } from '@/design-system';
import type { ModuleScopes } from '@/core/di/module-scopes';
import { hideLaunchScreen } from '@/core/platform/launch-screen';
import { AppRoutes } from './app-routes';
import { InjectorProvider } from './shared/di/inject';
import { AppRouter } from './shared/router/app-router';
import type { IonicAppRouter } from './shared/router/ionic-app-router';
import { RouterBridge } from './shared/router/ionic-app-router';
import { followScreenChanges } from './shared/router/screen-focus';
import { TalvoThemeController } from './shared/theme-controller/talvo-theme-controller';

/** The edition's primary colour. */
const kPrimaryMain = 0xff57bcba;

/**
 * The root component: nothing until the root module is ready (its preferences store obtained),
 * then the themed frame with the toast layer above every screen.
 */
export function AppWidget(props: { scopes: ModuleScopes }) {
  const [appIsReady, setAppIsReady] = useState(false);
  const root = props.scopes.root;
  const routesShown = useRef(0);
  // The launch screen lies under the first screen (so no frame is blank while it comes up) and
  // goes with the first navigation away from it.
  const onNavigate = useCallback(() => {
    hideLoading();
    if (++routesShown.current > 1) hideLaunchScreen();
  }, []);

  useEffect(() => {
    TalvoColors.initColors(kPrimaryMain);
    let live = true;
    void root.ready.then(async () => {
      // The theme choice is in force before the first screen is drawn.
      await root.get(TalvoThemeController).loadThemeMode();
      // A transition: the first screen's rendering yields to the browser instead of one long task.
      if (live) startTransition(() => setAppIsReady(true));
    });
    return () => {
      live = false;
    };
  }, [root]);

  useEffect(() => (appIsReady ? followScreenChanges(root.get(AppRouter)) : undefined), [appIsReady, root]);

  if (!appIsReady) return null;
  const router = root.get(AppRouter) as IonicAppRouter;
  return (
    <InjectorProvider scopes={props.scopes}>
      <IonApp>
        <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <RouterBridge router={router} onNavigate={onNavigate} />
          <AppRoutes />
        </IonReactRouter>
        <TalvoToastLayer />
      </IonApp>
    </InjectorProvider>
  );
}
