import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { BillingState, BillingStore } from '@/app/modules/billing/billing-module';
import { useInject } from '@/app/shared/di/inject';
import { AppRouter } from '@/app/shared/router/app-router';
import { TalvoBasicAppBar, TalvoNotificationButton, useScreenSize } from '@/design-system';
import type { BoxEntity } from '../../../../domain/entities/box-entity';
import type { HomeController } from '../../../../presenter/controllers/home-controller';
import { ResumeBoxModel } from '../../../../presenter/stores/resume-box-model';
import { useBoxTexts } from '../box-texts';
import { AccessTab } from '../widgets/access-tab';
import { ContractTab } from '../widgets/contract-tab';
import { HeaderBoxPage } from '../widgets/header-box-page';
import { SummaryTab } from '../widgets/summary-tab';
import '../box-page.css';

export interface BoxPageProps {
  readonly homeController: HomeController;
  readonly box: BoxEntity;
}

/**
 * One box in detail: a dark header with its tab buttons over three tabs. Only the tab in view
 * is built, so the contract tab loads the invoices at every visit and the access tab listens
 * only while shown. The tabs change only through the header's buttons.
 */
export function BoxPage(props: BoxPageProps) {
  const { homeController, box } = props;
  const t = useBoxTexts();
  const router = useInject(AppRouter);
  const billingStore = useInject(BillingStore);
  const { widthSize } = useScreenSize();
  const [model] = useState(() => new ResumeBoxModel(homeController, box));
  const [tab, setTab] = useState(0);
  const previous = useRef(0);

  // A box opened again while the page of the one before is still sliding out keeps the box
  // module (and its store) of that page: start empty, so a failed load on this box never shows
  // that box's invoices.
  useEffect(() => billingStore.update(BillingState.initial), [billingStore]);

  const moveTo = (index: number) => {
    previous.current = tab;
    setTab(index);
  };
  const direction = tab >= previous.current ? 'forward' : 'back';

  let content;
  if (tab === 0) content = <SummaryTab box={box} />;
  else if (tab === 1) content = <AccessTab model={model} />;
  else content = <ContractTab store={billingStore} box={box} />;

  return (
    <IonPage className="box-page" data-testid="box-page">
      <TalvoBasicAppBar
        title={t.title}
        hasBackButton
        onBack={() => router.pop()}
        centerTitle
        backgroundColor="#181818"
        height={Math.round(widthSize * 0.13)}
        actions={<TalvoNotificationButton />}
      />
      <IonContent scrollY={false} className="box-page__content">
        <div className="box-page__column">
          <HeaderBoxPage box={box} onTab={moveTo} />
          <div className="box-page__panel">
            <div key={tab} className={`box-page__tab box-page__tab--${direction}`} role="tabpanel">
              {content}
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
