import { Component, useState, type ErrorInfo, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import type { Module } from '@/core/di/container';
import { ModuleScope, useInjector } from '../di/inject';
import { AppRouter } from './app-router';
import type { AppRouteDef } from './route-def';

/** A plain full-screen message for what should never happen: a screen that cannot be built. */
export function PlainErrorScreen(props: { title: string; detail?: string; onRetry?: () => void }) {
  return (
    <div role="alert" className="plain-error-screen">
      <h1>{props.title}</h1>
      {props.detail ? <p>{props.detail}</p> : null}
      {props.onRetry ? (
        <button type="button" onClick={props.onRetry}>
          Tentar novamente
        </button>
      ) : null}
    </div>
  );
}

class ScreenBoundary extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override componentDidCatch(error: Error, info: ErrorInfo) {
    console.error('Screen failed to build', error, info.componentStack);
  }
  override render() {
    if (this.state.error) {
      return (
        <PlainErrorScreen
          title="Algo deu errado"
          detail={this.state.error.message}
          onRetry={() => location.assign('/')}
        />
      );
    }
    return this.props.children;
  }
}

function Built(props: { def: AppRouteDef }) {
  const injector = useInjector();
  const location = useLocation();
  // The route builder looks its objects up once, when the screen is built.
  const [screen] = useState(() => {
    const router = injector.get(AppRouter);
    return props.def.build({ args: router.argsFor(location.pathname), get: (t) => injector.get(t) });
  });
  return <>{screen}</>;
}

/** One route's screen inside its module chain. */
export function RoutePage(props: {
  def: AppRouteDef;
  chain: readonly Module[];
  wrap?: (screen: ReactNode) => ReactNode;
}) {
  const built = <Built def={props.def} />;
  return (
    <ScreenBoundary>
      <ModuleScope chain={props.chain}>{props.wrap ? props.wrap(built) : built}</ModuleScope>
    </ScreenBoundary>
  );
}
