import { IonContent, IonPage } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '@/design-system/ionic/ion-refresher';
import type { ReactNode } from 'react';
import { TalvoBasicAppBar, TalvoColors, TalvoNotificationButton, cssColor } from '@/design-system';
import { AppRouter } from '@/app/shared/router/app-router';
import { useInject } from '@/app/shared/di/inject';
import './settings-detail.css';

/**
 * A settings page pushed above the shell: back arrow, optional title, the bell, a padded scrolling
 * body, pulled down to read again when the page asks for it.
 */
export function SettingsDetailFrame(props: {
  title?: string;
  centerTitle?: boolean;
  testId: string;
  /** Pulling the body down calls it (the loading placeholder takes over from the spinner). */
  onRefresh?: () => void;
  children: ReactNode;
}) {
  const { onRefresh } = props;
  const router = useInject(AppRouter);
  return (
    <IonPage data-testid={props.testId}>
      <TalvoBasicAppBar
        title={props.title}
        centerTitle={props.centerTitle ?? false}
        hasBackButton
        onBack={() => router.pop()}
        titleColor="#ffffff"
        backgroundColor={cssColor(TalvoColors.neutral900)}
        actions={<TalvoNotificationButton />}
      />
      <IonContent>
        {onRefresh ? (
          <IonRefresher
            slot="fixed"
            data-testid={`${props.testId}-refresher`}
            onIonRefresh={(e) => {
              e.detail.complete();
              onRefresh();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        <div className="settings-detail__body">{props.children}</div>
      </IonContent>
    </IonPage>
  );
}
