import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { Bind, Injector, Module, type Binding } from '@/core/di/container';
import { Flavor, FlavorTypesEnum } from '@/core/flavors';
import { TalvoToastLayer, setFeedbackVibration } from '@/design-system';
import { InjectorOverride } from '@/app/shared/di/inject';
import { AppRouter } from '@/app/shared/router/app-router';
import { FakeRouter } from '@/app/shared/router/testing/fake-router';

export interface ScreenOptions {
  /** The router the screen navigates with; one standing at `/` by default. */
  router?: FakeRouter;
  /** What the screen injects besides the router. */
  binds?: readonly Binding[];
  /** The toast layer above the screen, for screens that notify. */
  toasts?: boolean;
}

/**
 * Renders a screen as the app hosts it: the edition recorded as start-up does, a module scope
 * with the router (and `binds`) in reach, and the toast layer when asked. A notification's
 * vibration goes nowhere. `rerender` keeps the same scope.
 */
export function renderScreen(ui: ReactElement, options: ScreenOptions = {}) {
  Flavor.flavorType = FlavorTypesEnum.storageQuintoro;
  setFeedbackVibration(() => undefined);
  const router = options.router ?? new FakeRouter('/');
  class ScreenModule extends Module {
    override readonly binds = [Bind.singleton(AppRouter, () => router), ...(options.binds ?? [])];
  }
  const injector = new Injector(new ScreenModule());
  const wrap = (screen: ReactElement) => (
    <>
      <InjectorOverride injector={injector}>{screen}</InjectorOverride>
      {options.toasts && <TalvoToastLayer />}
    </>
  );
  const view = render(wrap(ui));
  return { ...view, router, injector, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}
