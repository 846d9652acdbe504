import { IonContent, IonPage } from '@ionic/react';
import { images } from '@/core/constants';
import { TalvoBasicAppBar, TalvoInformState } from '@/design-system';

/**
 * A screen of this build that is still to come says so plainly instead of showing nothing.
 * Inside the shell it is a plain page; pushed above it, it has a back arrow.
 */
export function UnbuiltPage(props: { withBack: boolean }) {
  const body = (
    <TalvoInformState
      image={images.kEmptyStateImage}
      title="Recurso em desenvolvimento"
      description=""
      testId="unbuilt-page"
    />
  );
  if (!props.withBack) return <div className="ion-page">{body}</div>;
  return (
    <IonPage>
      <TalvoBasicAppBar hasBackButton />
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
