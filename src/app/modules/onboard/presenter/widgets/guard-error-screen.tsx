import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { images } from '@/core/constants';
import { messageOf } from '@/core/failures';
import { TalvoInformState } from '@/design-system';
import { AppLog } from '@/app/shared/app-log/app-log';
import { useOnboardTexts } from '../onboard-texts';

/** Shown instead of the first screen when the start-up guard failed. */
export function GuardErrorScreen(props: { onRetry: () => void }) {
  const t = useOnboardTexts();
  return (
    <IonPage>
      <IonContent>
        <TalvoInformState
          image={images.kErrorStateImage}
          title={t.guardErrorTitle}
          description={t.guardErrorDescription}
          buttonText={t.retry}
          hasButton
          onPressed={props.onRetry}
          testId="guard-error"
        />
      </IonContent>
    </IonPage>
  );
}

type GateStatus = 'pending' | 'open' | 'failed';

/**
 * Runs the guard, then shows `children`; a guard that throws (or refuses) gives the error
 * screen, whose button runs the guard again. Nothing is shown while it runs.
 */
export function OnboardGuardGate(props: { canActivate: () => Promise<boolean>; children: ReactNode }) {
  const guard = useRef(props.canActivate);
  guard.current = props.canActivate;
  const [attempt, setAttempt] = useState(0);
  const [status, setStatus] = useState<GateStatus>('pending');

  useEffect(() => {
    let live = true;
    setStatus('pending');
    guard.current().then(
      (open) => live && setStatus(open ? 'open' : 'failed'),
      (error: unknown) => {
        AppLog.logError(`Start-up guard failed: ${messageOf(error)}`);
        if (live) setStatus('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  if (status === 'open') return <>{props.children}</>;
  if (status === 'failed') return <GuardErrorScreen onRetry={() => setAttempt((n) => n + 1)} />;
  return <IonPage data-testid="guard-pending" />;
}
