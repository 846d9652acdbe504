/*
 * Shows the edition's splash image for two seconds, then sends the user to the first real screen.
 * The choice is made when the timer fires, from the session and the stored first-run flag as they
 * are at that moment. Choosing the introduction also clears the flag, so working out the target
 * has a side effect and should happen once per splash.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import { editionImage } from '@/core/constants';
import { TalvoPicture } from '@/design-system';
import { PreferencesStore } from '@/core/platform/preferences';
import { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import { AppRouter } from '@/app/shared/router/app-router';
import { useInject } from '@/app/shared/di/inject';
import { AppLog } from '@/app/shared/app-log/app-log';
import { kFirstRunKey } from '../../domain/onboard-keys';
import { publicAsset } from '../public-asset';
import '../onboard.css';

const kSplashDelayMs = 2000;

/** Where the splash sends the user once its delay is over. */
export function splashTarget(
  session: Pick<ILoggedUserService, 'tokenIsValid'>,
  preferences: PreferencesStore,
): string {
  // A valid token wins over the first-run flag and leaves it unwritten, so the introduction can
  // still come up at a later splash without a valid token.
  if (session.tokenIsValid()) return '/app/home/';
  if (preferences.getBool(kFirstRunKey) ?? true) {
    // Not awaited: the introduction opens at once, the flag is written behind it.
    preferences
      .setBool(kFirstRunKey, false)
      .catch(() => AppLog.logError('Could not store the first-run flag'));
    return '/onboarding';
  }
  return '/auth/';
}

export function OnboardSplashPage() {
  const session = useInject(ILoggedUserService);
  const preferences = useInject(PreferencesStore);
  const router = useInject(AppRouter);

  useEffect(() => {
    const timer = setTimeout(() => router.navigate(splashTarget(session, preferences)), kSplashDelayMs);
    // Leaving the page early cancels the decision as a whole: no navigation and no write of the
    // first-run flag.
    return () => clearTimeout(timer);
  }, [session, preferences, router]);

  return (
    <IonPage>
      <IonContent className="onboard-splash" scrollY={false}>
        <div className="onboard-splash__frame" role="heading" aria-level={1}>
          <TalvoPicture
            className="onboard-splash__image"
            png={publicAsset(editionImage('/splash.png'))}
            width={600}
            height={440}
            alt="Storage Quintoro"
            priority
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
