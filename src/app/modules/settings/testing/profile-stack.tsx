/*
 * Sets up what the settings screen tests need: a profile store whose only fake is the REST
 * service, and a render helper with a fake router. The two are independent; a test may build a
 * store first and pass a screen holding it to the helper. Both return their fakes, so the test can
 * queue answers or inspect navigation afterwards.
 */
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { Bind, Injector, Module } from '@/core/di/container';
import { FakePreferences } from '@/core/platform/testing/fake-preferences';
import { TalvoToastLayer, setFeedbackVibration } from '@/design-system';
import { InjectorOverride } from '@/app/shared/di/inject';
import { FakeRestService } from '@/app/shared/rest-service/testing/fake-rest-service';
import { AppRouter } from '@/app/shared/router/app-router';
import { FakeRouter } from '@/app/shared/router/testing/fake-router';
import { TalvoThemeController } from '@/app/shared/theme-controller';
import { GetProfileUsecase } from '../domain/usecases/get-profile-usecase';
import { GetProfileDatasource } from '../external/datasources/get-profile-datasource';
import { GetProfileRepository } from '../infra/repositories/get-profile-repository';
import { GetProfileStore } from '../presenter/stores/get-profile-store';

/** The profile store over the real use case, repository and data source, with only the REST service faked. */
export function profileStack(rest = new FakeRestService()) {
  // No initial state is given, so the store starts in SuccessGetAdress.
  const store = new GetProfileStore(
    new GetProfileUsecase(new GetProfileRepository(new GetProfileDatasource(rest))),
  );
  return { rest, store };
}

/** Renders a settings screen with a fake router, a theme controller and the toast layer. */
export function renderSettingsPage(ui: ReactElement, options: { dark?: boolean } = {}) {
  // Replaces the feedback vibration with a function that does nothing.
  setFeedbackVibration(() => undefined);
  const router = new FakeRouter('/app/settings/');
  // Dark mode is set the way a stored preference would set it, as the text 'true'; otherwise the
  // preferences start empty.
  const theme = new TalvoThemeController(new FakePreferences(options.dark ? { themeMode: 'true' } : {}));
  class TestModule extends Module {
    /**
     * The factory returns the router created above, so the screen navigates on the same object the
     * caller receives.
     */
    override readonly binds = [Bind.singleton(AppRouter, () => router)];
  }
  const view = render(
    <>
      <InjectorOverride injector={new Injector(new TestModule())}>{ui}</InjectorOverride>
      <TalvoToastLayer />
    </>,
  );
  return { ...view, router, theme };
}
