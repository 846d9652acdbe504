/*
 * Renders the navigation shell around a simple outlet and checks which destinations it offers,
 * which one is active, and how often it starts a device scan. The shell redraws when the router or
 * the session reports a change, so the tests drive those two objects and read the bar afterwards.
 * The scan tests depend on the platform override and on the injector the shell belongs to, and one
 * of them builds its module scopes by hand to follow a shell across several pages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Bind, Injector, Module } from '@/core/di/container';
import { ModuleScopes } from '@/core/di/module-scopes';
import { FakeEncryptedKeyValueStore } from '@/core/platform/testing/fake-encrypted-store';
import { setPlatformForTesting, type PhonePlatform } from '@/core/platform/platform';
import { SecureStorageService } from '@/core/services/secure-storage/secure-storage-service';
import { UserTypeEnum } from '@/core/enums/user-type';
import { LoggedUserService } from '@/app/shared/logged-user-service/logged-user-service';
import { storedSession } from '@/app/shared/logged-user-service/testing/fake-logged-user-service';
import { InjectorOverride } from '@/app/shared/di/inject';
import { AppRouter } from '@/app/shared/router/app-router';
import { FakeRouter } from '@/app/shared/router/testing/fake-router';
import { AppRouteOutletModule } from '../../route-outlet-module';
import { RouteOutletPage } from './route-outlet-page';
import { renderScreen } from '@/app/shared/testing/render-screen';

class CountingBle {
  scans = 0;
  constructor(private readonly fail = false) {}
  async scanDevices(): Promise<void> {
    // Counted before the failure is thrown, so a scan that fails still shows up as one attempt.
    this.scans++;
    if (this.fail) throw new Error('adapter off');
  }
}

/**
 * Leaving out userType stores nothing at all, which gives a session with an empty type. The
 * session is loaded before the render, so the first bar already fits the stored type.
 */
async function mount(
  options: { userType?: string; path?: string; platform?: PhonePlatform; ble?: CountingBle } = {},
) {
  setPlatformForTesting(options.platform ?? 'android');
  const stored = options.userType === undefined ? {} : storedSession({ userType: options.userType });
  const session = new LoggedUserService(new SecureStorageService(new FakeEncryptedKeyValueStore(stored)));
  await session.loadUserData();
  const ble = options.ble ?? new CountingBle();
  const { router } = renderScreen(
    <RouteOutletPage loggedUserService={session} equipmentsStore={{ bleStore: ble }}>
      <div data-testid="outlet">outlet</div>
    </RouteOutletPage>,
    { router: new FakeRouter(options.path ?? '/app/home/', { follow: true }) },
  );
  await screen.findByTestId('shell-bottom-bar');
  return { router, session, ble };
}

const labels = () => screen.getAllByRole('button').map((b) => b.textContent);
/**
 * Returns a list rather than one label, so a test also notices two active items or none.
 */
const active = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'page')
    .map((b) => b.textContent);

afterEach(() => {
  // The platform override is global; undefined removes it, so an iOS test does not switch the scan
  // on for the next one.
  setPlatformForTesting(undefined);
});

describe('RouteOutletPage', () => {
  // "USER" shows that the type is compared without regard to case. With nothing stored the full
  // set is offered, as for a client.
  it.each([
    ['user', ['Início', 'Ajustes']],
    ['USER', ['Início', 'Ajustes']],
    ['client', ['Início', 'Cobranças', 'Ajustes']],
    [undefined, ['Início', 'Cobranças', 'Ajustes']],
  ])('shows the items for stored type %s, with the outlet above', async (userType, expected) => {
    await mount({ userType });
    expect(labels()).toEqual(expected);
    expect(screen.getByTestId('outlet')).toBeInTheDocument();
  });

  it('moves the active item with every navigation', async () => {
    const { router } = await mount({ userType: 'client', path: '/app/home/' });
    expect(active()).toEqual(['Início']);
    fireEvent.click(screen.getByText('Cobranças'));
    expect(router.calls).toEqual([{ op: 'navigate', path: '/app/billing/' }]);
    // The click changes the path in the fake router, which tells the shell to redraw; the active
    // item comes from that path, not from the click itself.
    expect(active()).toEqual(['Cobranças']);
    // A page pushed from the home tab keeps "Início" active.
    act(() => router.go('/app/home/box/'));
    expect(active()).toEqual(['Início']);
    // This path contains none of the three targets, so no item is marked instead of the last one
    // staying active.
    act(() => router.go('/app/notification/'));
    expect(active()).toEqual([]);
  });

  it('colours only the active icon as selected; labels keep the unselected colour', async () => {
    await mount({ userType: 'client', path: '/app/settings/' });
    const icon = (testId: string) => screen.getByTestId(testId).querySelector('.talvo-icon') as HTMLElement;
    const label = (testId: string) => screen.getByTestId(testId).querySelector('span') as HTMLElement;
    // On the settings path, home and billing are both inactive. The next check requires those two
    // to match, so the difference here comes from the active state and not from separate colours
    // per item.
    expect(icon('shell-item-settings').style.color).not.toBe(icon('shell-item-home').style.color);
    expect(icon('shell-item-home').style.color).toBe(icon('shell-item-billing').style.color);
    expect(label('shell-item-settings').style.color).toBe(label('shell-item-home').style.color);
  });

  it('drops "Cobranças" when the session changes to an employee', async () => {
    const { session } = await mount({ userType: 'client' });
    // The path stays the same here, so the redraw has to come from the shell's session listener.
    // The employee is stored as type "user", which has no billing item.
    await act(() =>
      session.setUserData(
        {
          user: 'Bruno',
          userType: UserTypeEnum.employee,
          accessToken: { accessToken: 'tok-2', expiresAt: '2999-01-01T00:00:00Z' },
        },
        '',
      ),
    );
    expect(labels()).toEqual(['Início', 'Ajustes']);
  });

  // No shell scope is passed, so the scan is remembered under the destination's own injector.
  // Android gives 0 because the shell leaves the effect before it touches the store.
  it.each<[PhonePlatform, number]>([
    ['ios', 1],
    ['android', 0],
  ])('on %s scans %i time(s) at shell start, not again on navigation', async (platform, scans) => {
    const { router, ble } = await mount({ platform, userType: 'client' });
    act(() => router.go('/app/billing/'));
    act(() => router.go('/app/settings/'));
    expect(ble.scans).toBe(scans);
  });

  it('scans once per life of the shell module, though each destination draws its own shell', async () => {
    setPlatformForTesting('ios');
    const router = new FakeRouter('/app/home/', { follow: true });
    const session = new LoggedUserService(new SecureStorageService(new FakeEncryptedKeyValueStore()));
    const ble = new CountingBle();
    class RootModule extends Module {
      override readonly binds = [Bind.singleton(AppRouter, () => router)];
    }
    class HomeLike extends Module {}
    class SettingsLike extends Module {}
    const scopes = new ModuleScopes(new Injector(new RootModule()));
    // One outlet instance is shared by both chains. That lets the scopes keep a single injector
    // for it while either chain is held, and the scan is remembered under that injector.
    const outlet = new AppRouteOutletModule();
    const home = [outlet, new HomeLike()];
    const settings = [outlet, new SettingsLike()];
    // The counter gives every page a new key, so React mounts a new shell each time. Without it
    // the same component would be kept and a single scan would prove little.
    let pages = 0;
    // A new page (and so a new shell component) for every destination, as in the app.
    const shellIn = (chain: Module[]) => {
      const injector = scopes.acquire(chain);
      return (
        <InjectorOverride key={++pages} injector={injector}>
          <RouteOutletPage
            loggedUserService={session}
            equipmentsStore={{ bleStore: ble }}
            shellScope={injector.scopeOf(outlet)}
          />
        </InjectorOverride>
      );
    };
    const view = render(shellIn(home));
    // Home → settings: the new destination starts before the old one leaves the stack.
    view.rerender(shellIn(settings));
    // Settings was acquired before home is released, so the outlet module has a holder throughout.
    // Releasing first would end its life and allow a second scan.
    scopes.release(home);
    view.rerender(shellIn(home));
    scopes.release(settings);
    // Three shells have been mounted by now (home, settings, home), but all under the same outlet
    // injector, hence one scan.
    expect(ble.scans).toBe(1);
    // Sign-out empties the stack; the next sign-in starts a new shell.
    view.unmount();
    // Releases the last chain held. The next acquire creates a new injector for the outlet, which
    // has no scan on record, so the count goes to 2.
    scopes.release(home);
    render(shellIn(home));
    expect(ble.scans).toBe(2);
  });

  it('survives a scan that fails', async () => {
    const ble = new CountingBle(true);
    await mount({ platform: 'ios', ble });
    // Gives the rejected scan time to reach the shell's catch. If it were not handled there, the
    // test run would report an unhandled rejection.
    await act(async () => {});
    expect(ble.scans).toBe(1);
    expect(screen.getByTestId('shell-bottom-bar')).toBeInTheDocument();
  });
});
