/*
 * Renders route pages in jsdom-style tests and checks how long a feature module's objects live:
 * shared by the screens on display, dropped with the last one, and built anew afterwards. Screens
 * print the number of the store they resolved, so the page text shows whether two of them hold the
 * same object. Each rendering test builds its own ModuleScopes over a fresh root injector, and
 * `scopes.started` then tells which modules are still alive. The lazy cases add loading on demand:
 * one load for several screens, an error screen on failure, and a retry after a rejected load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { useEffect, useState } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { Bind, Injector, Module } from '@/core/di/container';
import { ModuleScopes } from '@/core/di/module-scopes';
import { InjectorProvider } from '../di/inject';
import { AppRouter } from './app-router';
import { IonicAppRouter } from './ionic-app-router';
import { LazyRoutePage, lazyFeature, RoutePage, type FeatureRoutes } from './route-page';
import { FakeRouter } from './testing/fake-router';
import type { AppRouteDef } from './route-def';

// The app's router flags, so the run prints no future-version warnings.
const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true };

/**
 * Never reset between tests, so the first test, which expects stores 1 and 2 exactly, has to run
 * before anything else builds a store. Later tests compare numbers with each other instead.
 */
let built = 0;
class FeatureStore {
  readonly n = ++built;
}
class FeatureModule extends Module {
  override readonly binds = [Bind.singleton(FeatureStore, () => new FeatureStore())];
}
class Root extends Module {
  override readonly binds = [Bind.singleton(AppRouter, () => new IonicAppRouter())];
}

/**
 * The same module instance serves every page and test here; what has been started is held by each
 * test's own scopes.
 */
const chain = [new FeatureModule()];
const page = (name: string): AppRouteDef => ({
  path: `/app/${name}`,
  build: ({ get }) => <p>{`${name} store ${get(FeatureStore).n}`}</p>,
});

/**
 * Keyed by page name, so a rerender with a shorter list unmounts only the dropped screens: going
 * from home and box to box alone leaves box mounted.
 */
function App(props: { scopes: ModuleScopes; pages: string[] }) {
  return (
    <MemoryRouter future={routerFuture}>
      <InjectorProvider scopes={props.scopes}>
        {props.pages.map((p) => (
          <RoutePage key={p} def={page(p)} chain={chain} />
        ))}
      </InjectorProvider>
    </MemoryRouter>
  );
}

describe('RoutePage', () => {
  it('shares a feature module between its screens and leaves nothing behind when they go', () => {
    const scopes = new ModuleScopes(new Injector(new Root()));
    const view = render(<App scopes={scopes} pages={['home', 'box']} />);
    expect(screen.getByText('home store 1')).toBeInTheDocument();
    expect(screen.getByText('box store 1')).toBeInTheDocument();
    view.rerender(<App scopes={scopes} pages={['box']} />);
    // Box still uses the module after home has gone, so it must stay started.
    expect(scopes.started).toHaveLength(1);
    // Sign-out replaces the stack: the last screen of the module goes, and so do its objects.
    view.rerender(<App scopes={scopes} pages={[]} />);
    expect(scopes.started).toEqual([]);
    view.rerender(<App scopes={scopes} pages={['home']} />);
    // Number 2 with the same scopes shows that the store was rebuilt, not kept from the first
    // round.
    expect(screen.getByText('home store 2')).toBeInTheDocument();
  });

  it('shows a plain error screen when a screen cannot be built', () => {
    const scopes = new ModuleScopes(new Injector(new Root()));
    // Neither the empty chain nor the root binds this class, so resolving it throws while the
    // screen is being built.
    const broken: AppRouteDef = { path: '/x', build: ({ get }) => <p>{String(get(class Missing {}))}</p> };
    const quiet = console.error;
    // React logs render errors to the console even when a boundary catches them. The `finally`
    // restores the logger so a failing render cannot mute later tests.
    console.error = () => {};
    try {
      render(
        <MemoryRouter future={routerFuture}>
          <InjectorProvider scopes={scopes}>
            <RoutePage def={broken} chain={[]} />
          </InjectorProvider>
        </MemoryRouter>,
      );
    } finally {
      console.error = quiet;
    }
    expect(screen.getByRole('alert')).toHaveTextContent('No binding for Missing');
  });

  it('keeps a page under the one above it, ends it with its module once a back step has closed it, and builds it anew at the next push', () => {
    const router = new FakeRouter('/app/home', { follow: true });
    class FakeRoot extends Module {
      override readonly binds = [Bind.singleton(AppRouter, () => router)];
    }
    // Labels of the counters whose effects are live: an entry is added on mount and removed by the
    // cleanup, so an empty list proves the screen was really unmounted and not just hidden.
    const subscribed: string[] = [];
    function Counter(props: { label: string }) {
      const [taps, setTaps] = useState(0);
      useEffect(() => {
        subscribed.push(props.label);
        return () => void subscribed.splice(subscribed.indexOf(props.label), 1);
      }, [props.label]);
      return <button onClick={() => setTaps(taps + 1)}>{`${props.label} ${taps}`}</button>;
    }
    const box: AppRouteDef = {
      path: '/app/box',
      build: ({ args, get }) => <Counter label={`${String(args)} store ${get(FeatureStore).n}`} />,
    };
    // Ionic's view of the page: it tells the page when it has left the screen.
    const lifecycle = new DefaultIonLifeCycleContext();
    const scopes = new ModuleScopes(new Injector(new FakeRoot()));
    // Pushed before the render, so the argument is already there when the page is first built.
    router.push('/app/box', 'A');
    render(
      <MemoryRouter future={routerFuture} initialEntries={['/app/box']}>
        <InjectorProvider scopes={scopes}>
          <IonLifeCycleContext.Provider value={lifecycle}>
            <RoutePage def={box} chain={chain} />
          </IonLifeCycleContext.Provider>
        </InjectorProvider>
      </MemoryRouter>,
    );
    // Cuts off the tap count and keeps the label: "A store 3 0" becomes "A store 3".
    const first = screen.getByRole('button').textContent!.replace(/ 0$/, '');
    // One tap gives the screen state that a remount would lose, since a new counter starts at 0.
    fireEvent.click(screen.getByRole('button'));
    // Covered by a page above and uncovered again: the same screen with its state.
    act(() => router.push('/app/box/payment', 'invoice'));
    // The same leave event as the later one, but here the page is only covered, so it must not end
    // it.
    act(() => lifecycle.ionViewDidLeave());
    act(() => router.pop());
    expect(screen.getByText(`${first} 1`)).toBeInTheDocument();
    // Closed by a back step: still drawn while it slides out, gone with its module once it has left.
    act(() => router.pop());
    expect(subscribed).toEqual([first]);
    act(() => lifecycle.ionViewDidLeave());
    expect(screen.queryByRole('button')).toBeNull();
    expect(subscribed).toEqual([]);
    expect(scopes.started).toEqual([]);
    // Pushed again, with the same argument as before: a new screen over a new module.
    act(() => router.push('/app/box', 'A'));
    // The store number is matched loosely because it depends on how many stores earlier tests
    // built; the final 0 shows fresh state.
    expect(screen.getByRole('button')).toHaveTextContent(/^A store \d+ 0$/);
    // The argument is "A" both times, so only a different store number can tell the new screen
    // from the old one.
    expect(screen.getByRole('button').textContent).not.toBe(`${first} 0`);
    expect(subscribed).toHaveLength(1);
  });
});

describe('LazyRoutePage', () => {
  // Awaits the run before restoring the logger, because the errors are raised during asynchronous
  // rendering.
  const quietly = async (run: () => Promise<void>) => {
    const quiet = console.error;
    console.error = () => {};
    try {
      await run();
    } finally {
      console.error = quiet;
    }
  };

  // Rendered in an awaited act, so the suspended screens are retried once their feature is loaded.
  async function renderLazy(scopes: ModuleScopes, feature: () => Promise<FeatureRoutes>, paths: string[]) {
    await act(async () => {
      render(
        <MemoryRouter future={routerFuture}>
          <InjectorProvider scopes={scopes}>
            {paths.map((p) => (
              <LazyRoutePage key={p} path={p} feature={feature} />
            ))}
          </InjectorProvider>
        </MemoryRouter>,
      );
    });
  }

  it('loads the feature once for all its screens, which then share its module', async () => {
    let loads = 0;
    const feature = lazyFeature(async () => {
      loads++;
      return { chain, routes: [page('home'), page('box')] };
    });
    const scopes = new ModuleScopes(new Injector(new Root()));
    await renderLazy(scopes, feature, ['/app/home', '/app/box']);
    const first = (await screen.findByText(/home store/)).textContent;
    // Swapping the name in "home store 4" gives "box store 4", so equality means both screens
    // resolved the same store.
    expect(screen.getByText(/box store/).textContent).toBe(first!.replace('home', 'box'));
    expect(loads).toBe(1);
    expect(scopes.started).toHaveLength(1);
  });

  // The rows hold functions, so the rejected promise is not created until the feature is loaded.
  it.each([
    ['the load fails', () => Promise.reject(new Error('chunk missing')), 'chunk missing'],
    [
      'the feature has no such screen',
      () => Promise.resolve({ chain, routes: [page('home')] }),
      'No screen at /app/box',
    ],
  ])('shows the plain error screen when %s', async (_, load, detail) => {
    const scopes = new ModuleScopes(new Injector(new Root()));
    await quietly(async () => {
      await renderLazy(scopes, lazyFeature(load), ['/app/box']);
      expect(await screen.findByRole('alert')).toHaveTextContent(detail);
    });
  });

  it('tries a failed load again at the next call, and keeps a good one', async () => {
    // The rejected promise exists from this line on; the first call below has to take it up
    // without an await in between, or it could be reported as an unhandled rejection.
    const results = [Promise.reject(new Error('offline')), Promise.resolve({ chain, routes: [] })];
    let calls = 0;
    const feature = lazyFeature(() => results[calls++]!);
    await expect(feature()).rejects.toThrow('offline');
    const loaded = await feature();
    expect(await feature()).toBe(loaded);
    // Three calls to the feature but two loads: the first rejected, the second succeeded, and the
    // third returned the very object the second gave.
    expect(calls).toBe(2);
  });
});
