/*
 * Gives settings pages a common frame, so that a page supplies only its title, test id and
 * content. The back arrow pops the injected router, which means an AppRouter must be bound
 * wherever the frame is rendered.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { TalvoBasicAppBar, TalvoColors, TalvoNotificationButton, cssColor } from '@/design-system';
import { AppRouter } from '@/app/shared/router/app-router';
import { useInject } from '@/app/shared/di/inject';
import './settings-detail.css';

/** A settings page pushed above the shell: back arrow, optional title, the bell, a padded scrolling body. */
export function SettingsDetailFrame(props: {
  title?: string;
  /**
   * Left out, it counts as false and the title is not centred.
   */
  centerTitle?: boolean;
  /**
   * Set on the page element itself, so a test can find the whole page by it.
   */
  testId: string;
  children: ReactNode;
}) {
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
        <div className="settings-detail__body">{props.children}</div>
      </IonContent>
    </IonPage>
  );
}
