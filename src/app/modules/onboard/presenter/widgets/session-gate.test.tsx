/*
 * Runs the session gate over a real session service, a real secure storage service and the real
 * start-up guard, with fakes for the encrypted store, the preferences, the router and the browser
 * tabs. Each test prepares one app run, renders the gate in it, and checks the recorded
 * navigations and the counts of loads and screen renders. Rendering again within the same run
 * stands for moving to another screen, since the session object is kept.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Flavor, FlavorTypesEnum } from '@/core/flavors';
import { FakeEncryptedKeyValueStore } from '@/core/platform/testing/fake-encrypted-store';
import { FakePreferences } from '@/core/platform/testing/fake-preferences';
import { SecureStorageService } from '@/core/services/secure-storage/secure-storage-service';
import { setLanguageForTesting } from '@/app/localization/l10n';
import { UserTypeEnum } from '@/core/enums/user-type';
import { LoggedUserService } from '@/app/shared/logged-user-service/logged-user-service';
import type { SessionTabs } from '@/app/shared/logged-user-service/session-tabs';
import { FakeBrowserTabs } from '@/app/shared/logged-user-service/testing/fake-browser-tabs';
import { FakeRouter } from '@/app/shared/router/testing/fake-router';
import { OnboardRouteGuard } from '../guards/onboard-route-guard';
import { SessionGate } from './session-gate';

/**
 * Values lie in the store as JSON text, so the token tok-1 is kept with its quotes.
 */
const json = (v: string) => JSON.stringify(v);
/**
 * Only the expiry date varies between tests: 2999 gives a valid session and 2001 an expired one.
 */
const stored = (expiresToken: string) => ({
  accessToken: json('tok-1'),
  userType: json('client'),
  expiresToken: json(expiresToken),
  userName: json('Ana'),
});

beforeEach(async () => {
  Flavor.flavorType = FlavorTypesEnum.storageQuintoro;
  await setLanguageForTesting('pt');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Also undoes the console.error spy that the start-up error test sets for itself.
  vi.restoreAllMocks();
});

/** A fresh app run (nothing loaded yet) over a real session service and encrypted store. */
function freshRun(
  entries: Record<string, string>,
  prefs: Record<string, string> = { first_run: 'false' },
  tabs?: SessionTabs,
) {
  const store = new FakeEncryptedKeyValueStore(entries);
  const secure = new SecureStorageService(store);
  const session = new LoggedUserService(secure, tabs);
  const guard = new OnboardRouteGuard(new FakePreferences(prefs), secure, session, {
    getDeviceInfo: async () => {},
  });
  let loads = 0;
  const load = () => {
    loads++;
    return guard.canActivate();
  };
  const router = new FakeRouter('/app/home/');
  // Counts renders, not mounts, so the tests compare it with 0 alone: the screen was not built at
  // all.
  let built = 0;
  function Screen() {
    built++;
    return <p>screen</p>;
  }
  const view = () =>
    render(
      <SessionGate session={session} load={load} router={router}>
        <Screen />
      </SessionGate>,
    );
  // The two counters are returned as functions because they grow after this point; plain numbers
  // would stay at 0.
  return { session, store, secure, router, view, loads: () => loads, built: () => built };
}

describe('SessionGate', () => {
  it('loads the stored session on a reload and shows the screen with it', async () => {
    const run = freshRun(stored('2999-01-01T00:00:00Z'));
    run.view();
    // Loading is asynchronous, so the first frame shows the empty pending page and the screen
    // follows.
    expect(screen.getByTestId('session-pending')).toBeInTheDocument();
    expect(await screen.findByText('screen')).toBeInTheDocument();
    expect(run.session.getToken).toBe('tok-1');
    expect(run.router.calls).toEqual([]);
  });

  // The third case has the same valid session as the reload test above and differs just in the
  // missing first_run entry. That entry alone makes the guard end without a session.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['no stored session', {}, { first_run: 'false' }],
    ['an expired session', stored('2001-01-01T00:00:00Z'), { first_run: 'false' }],
    ['a session left by an earlier install', stored('2999-01-01T00:00:00Z'), {}],
  ])('with %s opens the plain hub and never builds the screen', async (_c, entries, prefs) => {
    const run = freshRun(entries, prefs);
    run.view();
    // An empty async act lets the load promises and the effects that follow them finish before the
    // checks.
    await act(async () => {});
    expect(run.router.calls).toEqual([{ op: 'navigate', path: '/auth/', args: undefined }]);
    expect(run.built()).toBe(0);
    expect(screen.queryByText('screen')).not.toBeInTheDocument();
  });

  it('does not load again once this run has the session, and decides at once', async () => {
    const run = freshRun(stored('2999-01-01T00:00:00Z'));
    run.view();
    await screen.findByText('screen');
    cleanup();
    // The next screen of the same run (a tab switch) is shown in its first frame.
    run.view();
    // getByText does not wait, so this fails if the gate passes through its loading state first.
    // The gate reads hasLoaded when it sets its initial status.
    expect(screen.getByText('screen')).toBeInTheDocument();
    expect(run.loads()).toBe(1);
  });

  it('after a sign-out in this run sends the next screen to the hub without loading', async () => {
    const run = freshRun(stored('2999-01-01T00:00:00Z'));
    // Load and reset happen before the gate is rendered. The session then counts as loaded but has
    // no valid token, so the gate starts as signed out and skips the start-up steps.
    await run.session.loadUserData();
    await run.session.resetUserData();
    run.view();
    await act(async () => {});
    expect(run.loads()).toBe(0);
    expect(run.router.calls).toEqual([{ op: 'navigate', path: '/auth/', args: undefined }]);
  });

  it.each<[string, (other: LoggedUserService) => Promise<void>]>([
    ['signs out', (other) => other.resetUserData()],
    [
      'signs another user in',
      (other) =>
        other.setUserData(
          {
            user: 'Bruno',
            userType: UserTypeEnum.employee,
            accessToken: { accessToken: 'tok-2', expiresAt: '2999-01-01T00:00:00Z' },
          },
          '',
        ),
    ],
  ])('leaves the screen for the start when another tab %s', async (_, change) => {
    const browser = new FakeBrowserTabs();
    // Passing undefined selects the default preferences. Both session services take a tab of the
    // same fake browser and share one secure storage, so a change made by one can reach the other.
    const run = freshRun(stored('2999-01-01T00:00:00Z'), undefined, browser.tab());
    run.view();
    await screen.findByText('screen');
    const other = new LoggedUserService(run.secure, browser.tab());
    await other.loadUserData();
    // Must be registered before the change is made, or the notice could be missed and the test
    // would wait until it times out.
    const followed = new Promise<void>((resolve) => run.session.listenToOtherTabs(resolve));

    await change(other);
    await act(() => followed);

    expect(run.session.state).toEqual(other.state);
    // Even after a sign-out the target is "/" and not "/auth/": the start works out where to go
    // from the session now in force.
    expect(run.router.calls).toEqual([{ op: 'navigate', path: '/', args: undefined }]);
  });

  it('stays when another tab stores the session it shows again', async () => {
    const browser = new FakeBrowserTabs();
    const run = freshRun(stored('2999-01-01T00:00:00Z'), undefined, browser.tab());
    run.view();
    await screen.findByText('screen');
    const other = new LoggedUserService(run.secure, browser.tab());
    await other.loadUserData();
    // Waits on listen, not on listenToOtherTabs as above: for the same user and token the gate's
    // listener must stay silent, but the state still changes through the new account key.
    const heard = new Promise<void>((resolve) => run.session.listen(() => resolve()));

    await other.setUserData(
      {
        user: 'Ana',
        userType: UserTypeEnum.client,
        accessToken: { accessToken: 'tok-1', expiresAt: '2999-01-01T00:00:00Z' },
      },
      'key-ana',
    );
    await act(() => heard);

    // The new key proves that the other tab's change has arrived, so the empty list of calls below
    // is not just a check made too early.
    expect(run.session.state.accountKey).toBe('key-ana');
    expect(run.router.calls).toEqual([]);
  });

  it('shows the start-up error screen when the store cannot be read, and the screen after a retry', async () => {
    const run = freshRun(stored('2999-01-01T00:00:00Z'));
    // A failing read makes the guard reject. The gate must show that as a start-up error and not
    // send the user to the hub as if signed out.
    run.store.failWith('read');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    run.view();
    expect(await screen.findByText('Não foi possível iniciar o aplicativo.')).toBeInTheDocument();
    expect(run.built()).toBe(0);
    // The store has to work again before the button is pressed, because the retry puts the gate
    // back to loading and runs the same guard once more.
    run.store.heal();
    await act(async () => fireEvent.click(screen.getByText('Tentar novamente')));
    expect(await screen.findByText('screen')).toBeInTheDocument();
    expect(run.router.calls).toEqual([]);
  });
});
