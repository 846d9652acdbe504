import { IonPage } from '@ionic/react';
import { useEffect, useReducer, type ReactNode } from 'react';
import type { Injector } from '@/core/di/container';
import { isIOS } from '@/core/platform/platform';
import {
  TalvoBottomNavigationBar,
  TalvoBottomNavigationItem,
  cssColor,
  useTalvoTheme,
} from '@/design-system';
import type { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import { AppLog } from '@/app/shared/app-log/app-log';
import { AppRouter } from '@/app/shared/router/app-router';
import { useInject, useInjector } from '@/app/shared/di/inject';
import { destinationsFor, isActive, type ShellDestination } from '../bottom-bar-items';
import type { ShellEquipmentsStore } from '../shell-ports';
import './route-outlet-page.css';

const glyphs = {
  home: 'home',
  billing: 'paidOutlined',
  settings: 'settingsOutlined',
} as const satisfies Record<ShellDestination['icon'], string>;

/**
 * The shell is drawn anew around each destination, but it lives as long as its module's
 * injector: from the first destination until the stack leaves "/app/" (sign-out). The iOS
 * scan runs once per such life.
 */
const scannedShells = new WeakSet<Injector>();

export interface RouteOutletPageProps {
  readonly loggedUserService: ILoggedUserService;
  /** Absent when the home module is not started; the iOS scan is then skipped. */
  readonly equipmentsStore?: ShellEquipmentsStore;
  /** The injector of the shell's module; the destination's own when absent. */
  readonly shellScope?: Injector;
  /** The nested outlet with the shell's destinations. */
  readonly children?: ReactNode;
}

/** The navigation shell: the nested outlet above the bottom bar. */
export function RouteOutletPage({
  loggedUserService,
  equipmentsStore,
  shellScope,
  children,
}: RouteOutletPageProps) {
  const router = useInject(AppRouter);
  const { theme, isDark } = useTalvoTheme();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The active item follows the path, and the items the session.
  useEffect(() => router.listen(rebuild), [router]);
  useEffect(() => loggedUserService.listen(rebuild), [loggedUserService]);

  const injector = useInjector();
  const shell = shellScope ?? injector;
  useEffect(() => {
    if (scannedShells.has(shell) || !equipmentsStore || !isIOS()) return;
    scannedShells.add(shell);
    equipmentsStore.bleStore
      .scanDevices()
      .catch((error: unknown) =>
        AppLog.logError(
          `Scan at shell start failed: ${error instanceof Error ? error.message : String(error)}`,
        ),
      );
  }, [shell, equipmentsStore]);

  const nav = theme.bottomNavigation;
  const currentPath = router.currentPath;
  const items = destinationsFor(loggedUserService.state.userType).map((d) => {
    const active = isActive(currentPath, d.target);
    return (
      <TalvoBottomNavigationItem
        key={d.target}
        icon={glyphs[d.icon]}
        label={d.label}
        iconColor={cssColor(active ? nav.selectedIcon : nav.unselectedIcon)}
        labelColor={cssColor(nav.unselectedLabel)}
        active={active}
        onPressed={() => router.navigate(d.target)}
        testId={`shell-item-${d.icon}`}
      />
    );
  });

  return (
    <IonPage className="route-outlet">
      <div className="route-outlet__outlet">{children}</div>
      <div className={`route-outlet__bar ${isDark ? 'route-outlet__bar--dark' : 'route-outlet__bar--light'}`}>
        <TalvoBottomNavigationBar items={items} testId="shell-bottom-bar" />
      </div>
    </IonPage>
  );
}
