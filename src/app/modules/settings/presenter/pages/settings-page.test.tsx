/*
 * Exercises the settings page with real theme, session and one-tap services placed over in-memory
 * fakes, so a tap can be followed down to what is stored. `setUp` wires those services into the
 * container and renders the page; `open` wraps it and registers the theme controller for disposal.
 * Navigation is read from the fake router, vibrations from the fake haptics, and stored choices
 * from the shared preferences. The sign-out cases replace just the logout use case, so the
 * sign-out service itself runs as bound by the module.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Bind } from '@/core/di/container';
import { AuthDatasourceError, type AuthFailure } from '@/core/failures';
import { FakeEncryptedKeyValueStore } from '@/core/platform/testing/fake-encrypted-store';
import { kHaptics } from '@/core/platform/haptics';
import { FakeHaptics } from '@/core/platform/testing/fake-haptics';
import { FakePreferences } from '@/core/platform/testing/fake-preferences';
import { SecureStorageService } from '@/core/services/secure-storage/secure-storage-service';
import { left, right, unit, type Either, type Unit } from '@/core/types/either';
import { clearToastLayer, kWarningMessage } from '@/design-system';
import { LogoutUsecase } from '@/app/modules/auth/auth-module';
import { setLanguageForTesting, type AppLanguage } from '@/app/localization/l10n';
import { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import { LoggedUserService } from '@/app/shared/logged-user-service/logged-user-service';
import { storedSession } from '@/app/shared/logged-user-service/testing/fake-logged-user-service';
import { FakeRouter } from '@/app/shared/router/testing/fake-router';
import { TalvoThemeController } from '@/app/shared/theme-controller';
import { OneTapOpening } from '@/app/shared/one-tap-opening/one-tap-opening';
import { SettingsPage } from './settings-page';
import { signOutBind } from '../sign-out-service';
import { renderScreen } from '@/app/shared/testing/render-screen';

/**
 * Takes a function rather than a finished result, so the promise is made when sign-out asks for
 * it. A rejecting case thus creates no rejected promise before something is there to handle it.
 */
class StubLogout extends LogoutUsecase {
  constructor(private readonly result: () => Promise<Either<AuthFailure, Unit>>) {
    super();
  }
  call(): Promise<Either<AuthFailure, Unit>> {
    return this.result();
  }
}

/**
 * Everything a case may inspect is returned, including the fakes beneath the services. By default
 * nothing is stored in the preferences and the logout succeeds.
 */
async function setUp(
  options: { prefs?: Record<string, string>; logout?: () => Promise<Either<AuthFailure, Unit>> } = {},
) {
  const preferences = new FakePreferences(options.prefs);
  // The theme controller and the one-tap setting share this one preferences object, so both
  // choices can be read back from it.
  const theme = new TalvoThemeController(preferences);
  const store = new FakeEncryptedKeyValueStore(storedSession({ accessToken: 'secret-token' }));
  const session = new LoggedUserService(new SecureStorageService(store));
  // The stored session must be loaded before rendering; the sign-out cases then start from a
  // signed-in user and can show that the session is gone.
  await session.loadUserData();
  const haptics = new FakeHaptics();
  const oneTap = new OneTapOpening(preferences);
  const { router } = renderScreen(<SettingsPage />, {
    router: new FakeRouter('/app/settings/'),
    binds: [
      Bind.singleton(ILoggedUserService, () => session),
      Bind.singleton(kHaptics, () => haptics),
      Bind.singleton(OneTapOpening, () => oneTap),
      Bind.factory(LogoutUsecase, () => new StubLogout(options.logout ?? (async () => right(unit)))),
      signOutBind,
    ],
    toasts: true,
  });
  // Waits for the first row, so the cases can use synchronous queries straight away.
  await screen.findByTestId('settings-row-profile');
  return { router, preferences, theme, store, session, haptics, oneTap };
}

/**
 * Collects the controllers that `open` creates, for disposal after each case.
 */
let controllers: TalvoThemeController[] = [];
beforeEach(async () => {
  await setLanguageForTesting('pt');
});
afterEach(() => {
  clearToastLayer();
  for (const c of controllers) c.dispose();
  controllers = [];
});

/**
 * Cases call this instead of `setUp`; a controller from a direct call would not be disposed.
 */
async function open(options?: Parameters<typeof setUp>[0]) {
  const env = await setUp(options);
  controllers.push(env.theme);
  return env;
}

/**
 * Looks the element up on each call, so a check after a change reads the switch as it is then
 * rendered.
 */
function toggle(): HTMLIonToggleElement {
  return screen.getByTestId('settings-dark-mode') as HTMLIonToggleElement;
}

describe('SettingsPage', () => {
  it.each<[AppLanguage, string[], string]>([
    ['pt', ['Meus Dados', 'Acessibilidade', 'Politicas', 'Aplicativo'], 'Sair do Sistema'],
    ['es', ['Mis Datos', 'Accesibilidad', 'Políticas', 'Aplicación'], 'Salir del Sistema'],
    ['en', ['My data', 'Accessibility', 'Policies', 'App'], 'Log off'],
  ])('shows the four sections in %s', async (lang, headings, signOut) => {
    await setLanguageForTesting(lang);
    await open();
    // Compares the level-two headings in page order, so a section that is added, dropped or moved
    // fails the case.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(headings);
    expect(screen.getByTestId('settings-sign-out')).toHaveTextContent(signOut);
    // The text-size value reads the same in all three languages, so it needs no column in the
    // table.
    expect(screen.getByTestId('settings-row-font-size')).toHaveTextContent('Normal');
  });

  it.each([
    ['settings-row-profile', '/app/settings/profile'],
    ['settings-row-privacy', '/app/settings/privacy'],
    ['settings-row-about', '/app/settings/about'],
  ])('%s opens %s above the shell', async (row, path) => {
    const { router } = await open();
    fireEvent.click(screen.getByTestId(row));
    // Comparing the whole call list also rules out a second navigation from the same tap.
    expect(router.calls).toEqual([{ op: 'push', path }]);
  });

  // A tap on the dark-mode row is not a change of its switch: the theme flips on the switch's own
  // `ionChange`, which the next cases send.
  it('does nothing when the dark-mode row or the text-size row is tapped', async () => {
    const { router, theme } = await open();
    fireEvent.click(screen.getByTestId('settings-row-dark-mode'));
    fireEvent.click(screen.getByTestId('settings-row-font-size'));
    expect(router.calls).toEqual([]);
    expect(theme.isDark).toBe(false);
  });

  it('starts off with nothing stored and flips the controller, which stores the choice', async () => {
    const { theme, preferences } = await open();
    expect(toggle().checked).toBe(false);
    // The event is sent by hand and does not move the switch itself, so the checked state asserted
    // afterwards comes from the controller through a new render.
    await act(async () => {
      toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    });
    expect(theme.isDark).toBe(true);
    expect(preferences.getBool('themeMode')).toBe(true);
    expect(toggle().checked).toBe(true);
  });

  // Starting from dark, the first event turns the theme off and the second turns it on again,
  // although both report the same position.
  it('ignores the position the switch reports: two changes end where they started', async () => {
    const { theme } = await open({ prefs: { themeMode: 'true' } });
    expect(toggle().checked).toBe(true);
    await act(async () => {
      // Both events claim "on"; the controller flips twice regardless.
      toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    });
    expect(theme.isDark).toBe(true);
  });

  it.each<[AppLanguage, string]>([
    ['pt', 'Abrir com um toque'],
    ['es', 'Abrir con un toque'],
    ['en', 'Open with one tap'],
  ])('offers opening with one tap, off at first, stored as it is switched (%s)', async (lang, label) => {
    await setLanguageForTesting(lang);
    const { oneTap, preferences } = await open();
    const row = screen.getByTestId('settings-row-one-tap-opening');
    const setting = screen.getByTestId('settings-one-tap-opening') as HTMLIonToggleElement;
    expect(row).toHaveTextContent(label);
    expect(setting).toHaveAttribute('aria-label', label);
    expect(setting.checked).toBe(false);
    // Switches on, then off, so that storing `false` is covered as well as storing `true`. After
    // each step the service, the stored preference and the visible switch must agree.
    for (const on of [true, false]) {
      await act(async () => {
        setting.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: on } }));
      });
      expect([oneTap.isOn, preferences.getBool('openWithOneTap'), setting.checked]).toEqual([on, on, on]);
    }
  });

  // The columns are the case name, the logout's outcome, the expected notice and the number of
  // vibrations. A refusal arrives as a `left` value, while an unreachable platform rejects the
  // promise; both must end in the same warning.
  it.each<[string, () => Promise<Either<AuthFailure, Unit>>, string, number]>([
    ['accepted', async () => right(unit), 'Logout realizado com sucesso', 0],
    ['refused', async () => left(new AuthDatasourceError('Unauthenticated.')), kWarningMessage, 1],
    ['unreachable', async () => Promise.reject(new TypeError('Network Error')), kWarningMessage, 1],
  ])('signs out (%s): session wiped, hub, then the notice', async (_c, logout, notice, vibrations) => {
    const { router, store, session, haptics } = await open({ logout });
    fireEvent.click(screen.getByTestId('settings-sign-out'));
    expect(await screen.findByText(notice)).toBeInTheDocument();
    // The hub opens whatever the platform answered, and exactly once.
    expect(router.calls).toEqual([{ op: 'navigate', path: '/auth/' }]);
    // The local session is wiped even when the logout was refused or did not get through, so no
    // stored entry survives and the token no longer counts as valid.
    expect(store.entries.size).toBe(0);
    expect(session.tokenIsValid()).toBe(false);
    // One vibration goes with the warning, none with the success notice.
    expect(haptics.count).toBe(vibrations);
    expect(screen.queryByTestId('talvo-loading')).not.toBeInTheDocument();
  });

  it('covers the screen while the platform answers, and opens the hub only afterwards', async () => {
    // Holds a no-op until the logout is called; from then on it is that promise's `resolve`, which
    // lets the case choose when the platform answers.
    let answer: (r: Either<AuthFailure, Unit>) => void = () => {};
    const { router } = await open({ logout: () => new Promise((resolve) => (answer = resolve)) });
    fireEvent.click(screen.getByTestId('settings-sign-out'));
    expect(await screen.findByTestId('talvo-loading')).toBeInTheDocument();
    // With the answer still pending, the loading cover is up and no navigation has happened yet.
    expect(router.calls).toEqual([]);
    // Answering inside `act` lets the steps that follow the logout update the screen before the
    // final checks.
    await act(async () => answer(right(unit)));
    expect(await screen.findByText('Logout realizado com sucesso')).toBeInTheDocument();
    expect(screen.queryByTestId('talvo-loading')).not.toBeInTheDocument();
    expect(router.calls).toEqual([{ op: 'navigate', path: '/auth/' }]);
  });
});
