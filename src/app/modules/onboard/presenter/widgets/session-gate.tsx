import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { messageOf } from '@/core/failures';
import { AppLog } from '@/app/shared/app-log/app-log';
import type { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import type { AppRouter } from '@/app/shared/router/app-router';
import { GuardErrorScreen } from './guard-error-screen';

/** Where a screen that needs a session sends a user who has none: the plain hub, no notice. */
const kSignedOutRoute = '/auth/';
/** Where a screen goes when another tab signed out or in: the start, which takes the session now in force. */
const kStartRoute = '/';

type GateStatus = 'loading' | 'signed-in' | 'signed-out' | 'failed';

/**
 * In front of every screen that needs a session. The app may open on any of them (a reload, a
 * deep link), so the session is loaded first, by the same start-up steps as "/", unless this
 * run has loaded it already. Without a valid session the hub opens before anything is built,
 * so no request goes out without a token and nothing claims the session expired.
 */
export function SessionGate(props: {
  session: Pick<ILoggedUserService, 'hasLoaded' | 'tokenIsValid' | 'listenToOtherTabs'>;
  /** The start-up steps (the guard of "/"). */
  load: () => Promise<boolean>;
  router: Pick<AppRouter, 'navigate'>;
  children: ReactNode;
}) {
  const { session, router } = props;
  const load = useRef(props.load);
  load.current = props.load;
  const [status, setStatus] = useState<GateStatus>(() => {
    if (!session.hasLoaded) return 'loading';
    return session.tokenIsValid() ? 'signed-in' : 'signed-out';
  });

  useEffect(() => {
    if (status !== 'loading') return;
    let live = true;
    load.current().then(
      (open) => {
        if (!live) return;
        if (!open) setStatus('failed');
        else setStatus(session.tokenIsValid() ? 'signed-in' : 'signed-out');
      },
      (error: unknown) => {
        AppLog.logError(`Loading the session failed: ${messageOf(error)}`);
        if (live) setStatus('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [status, session]);

  useEffect(() => {
    if (status === 'signed-out') router.navigate(kSignedOutRoute);
  }, [status, router]);

  // The screen was built for the session another tab has just ended or replaced.
  useEffect(() => {
    if (status !== 'signed-in') return;
    return session.listenToOtherTabs(() => router.navigate(kStartRoute));
  }, [status, session, router]);

  if (status === 'signed-in') return <>{props.children}</>;
  if (status === 'failed') {
    return <GuardErrorScreen onRetry={() => setStatus('loading')} />;
  }
  return <IonPage data-testid="session-pending" />;
}
