/*
 * Mounts ModuleScope in real React trees and checks when its module's singleton is disposed.
 * Screen pushes the store of each render into the shared `seen` array, so stores from renders that
 * React threw away can be checked too. Each test builds its own ModuleScopes, drives commits
 * through scopedScreen, and ends by unmounting and expecting nothing left in `scopes.started`.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, StrictMode, Suspense, use, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bind, Injector, Module } from '@/core/di/container';
import { ModuleScopes } from '@/core/di/module-scopes';
import { InjectorProvider, ModuleScope, useInject } from './inject';

class Store {
  disposed = false;
  dispose(): void {
    this.disposed = true;
  }
}
class FeatureModule extends Module {
  override readonly binds = [Bind.singleton(Store, () => new Store())];
}
class Root extends Module {}

/**
 * One array for all tests: ModuleScope has the chain in its effect dependencies, so a new array on
 * each render would release and acquire again.
 */
const chain = [new FeatureModule()];
let seen: Store[] = [];

function Screen() {
  const store = useInject(Store);
  seen.push(store);
  return <p>screen</p>;
}

function Throws(): ReactNode {
  throw new Error('sibling failed');
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

function Waits(props: { until: Promise<void> }): ReactNode {
  use(props.until);
  return null;
}

function scopedScreen(scopes: ModuleScopes, sibling?: ReactNode, key?: string) {
  return (
    <InjectorProvider scopes={scopes}>
      <ModuleScope key={key} chain={chain}>
        <Screen />
      </ModuleScope>
      {sibling}
    </InjectorProvider>
  );
}

const lastSeen = () => seen[seen.length - 1]!;

afterEach(() => {
  seen = [];
  vi.restoreAllMocks();
});

describe('ModuleScope', () => {
  it('counts no user for a render thrown away beside a failing sibling', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const scopes = new ModuleScopes(new Injector(new Root()));
    const failed = render(<Boundary>{scopedScreen(scopes, <Throws />)}</Boundary>);
    expect(await screen.findByText('failed')).toBeInTheDocument();
    failed.unmount();
    // The next screen of the module is its only user: when it leaves, the module goes.
    const view = render(scopedScreen(scopes));
    view.unmount();
    expect(scopes.started).toEqual([]);
    // The discarded renders opened the module as well. Had one of them counted as a user, the
    // store would still be alive here.
    expect(seen.every((s) => s.disposed)).toBe(true);
  });

  it('counts no user for the renders of a sibling that suspends first', async () => {
    const scopes = new ModuleScopes(new Injector(new Root()));
    let ready!: () => void;
    // Created once, outside rendering, because `use` must get the same promise when React retries.
    const until = new Promise<void>((resolve) => (ready = resolve));
    let view!: ReturnType<typeof render>;
    await act(async () => {
      view = render(
        <Suspense fallback={<p>waiting</p>}>{scopedScreen(scopes, <Waits until={until} />)}</Suspense>,
      );
    });
    expect(await screen.findByText('waiting')).toBeInTheDocument();
    await act(async () => ready());
    expect(await screen.findByText('screen')).toBeInTheDocument();
    expect(lastSeen().disposed).toBe(false);
    view.unmount();
    expect(scopes.started).toEqual([]);
    expect(lastSeen().disposed).toBe(true);
  });

  it('survives the double render and effects of strict mode on a live module', () => {
    const scopes = new ModuleScopes(new Injector(new Root()));
    const view = render(<StrictMode>{scopedScreen(scopes)}</StrictMode>);
    expect(screen.getByText('screen')).toBeInTheDocument();
    // Strict mode runs the effect cleanups once right after mounting, which releases the only
    // user. The next acquire finds another injector, so the generation key remounts Screen and the
    // last store seen is the live one.
    expect(lastSeen().disposed).toBe(false);
    expect(scopes.started).toHaveLength(1);
    view.unmount();
    expect(scopes.started).toEqual([]);
    expect(lastSeen().disposed).toBe(true);
  });

  it('keeps the module for a screen that replaces its last one in the same commit', () => {
    const scopes = new ModuleScopes(new Injector(new Root()));
    const view = render(scopedScreen(scopes, null, 'first'));
    const first = lastSeen();
    // The new key makes React unmount one ModuleScope and mount another in one commit. The layout
    // effect acquires for the second before the passive cleanup releases the first, so the users
    // go 1, 2, 1 and never reach 0.
    view.rerender(scopedScreen(scopes, null, 'second'));
    expect(lastSeen()).toBe(first);
    expect(first.disposed).toBe(false);
    view.unmount();
    expect(scopes.started).toEqual([]);
    expect(first.disposed).toBe(true);
  });
});
