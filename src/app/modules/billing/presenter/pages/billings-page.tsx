/*
 * Loads the user's invoices when the screen mounts and shows one of four bodies: placeholder,
 * failure panel, empty panel or list. The load's outcome is not returned to the page; it arrives
 * through the store, which the observed body reads. A tapped invoice goes to the page controller,
 * which pushes the payment page with that invoice as its argument.
 */
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useInject } from '@/app/shared/di/inject';
import { AppRouter } from '@/app/shared/router/app-router';
import { images } from '@/core/constants';
import {
  TalvoBasicAppBar,
  TalvoColorHelper,
  TalvoIcon,
  TalvoInformState,
  TalvoNotificationButton,
  TalvoPageHeaderData,
  cssColor,
  useTalvoTheme,
} from '@/design-system';
import {
  kBillingsEmptyTitle,
  kBillingsFailureTitle,
  kBillingsHeaderDescription,
  kBillingsHeaderTitle,
  kBillingsTitle,
} from '../billing-texts';
import { BillingPageController } from '../controllers/billing-page-controller';
import type { BillingStore } from '../stores/billing-store';
import { BillingList } from '../widgets/billing-list';
import { BillingShimmer } from '../widgets/billing-shimmer';
import '../widgets/billing.css';

export interface BillingsPageProps {
  readonly store: BillingStore;
}

/**
 * The store's fields are read in here, not in `BillingsPage`, which is no observer and only passes
 * the store on. Moving these reads up into the page would stop it from following store changes.
 */
const BillingsBody = observer(function BillingsBody(props: {
  store: BillingStore;
  pageController: BillingPageController;
}) {
  const { store, pageController } = props;
  // Tested first, so a reload shows the placeholder even while the store still holds an earlier
  // list or error.
  if (store.isLoading) {
    return (
      <div className="billing-page__loading">
        <BillingShimmer />
      </div>
    );
  }
  // Whatever went wrong, the tenant reads the same fixed text.
  if (store.error) {
    return (
      <TalvoInformState
        testId="billings-failure"
        image={images.kEmptyStateImage}
        title={kBillingsFailureTitle}
      />
    );
  }
  // Read only after the error check. A failed load leaves the previous list in the store, so
  // testing the list first would show old invoices and hide the failure.
  const billings = store.state.billings;
  if (billings.length === 0) {
    return (
      <TalvoInformState testId="billings-empty" image={images.kEmptyStateImage} title={kBillingsEmptyTitle} />
    );
  }
  return <BillingList billings={billings} onTap={(invoice) => pageController.toPaymentInfoPage(invoice)} />;
});

/** "Cobranças": every invoice of the user, loaded once when the screen opens. */
export function BillingsPage(props: BillingsPageProps) {
  const { store } = props;
  const router = useInject(AppRouter);
  // The initialiser function runs once per mount, so re-renders keep the same controller.
  const [pageController] = useState(() => new BillingPageController(router));
  const { theme } = useTalvoTheme();
  // Runs after mounting, and again only if another store is passed in. The promise is deliberately
  // not awaited, since loading flag, list and error all reach the body through the store.
  useEffect(() => {
    void store.getBillings();
  }, [store]);
  const barContent = cssColor(TalvoColorHelper.paintTo(theme.appBar.background, theme.appBar.title));
  return (
    // The shell around it is the outlet's page; a second IonPage would stay hidden waiting for a transition.
    <div className="ion-page" data-testid="billings-page">
      <TalvoBasicAppBar
        title={kBillingsTitle}
        centerTitle
        leading={
          <span className="talvo-icon-button" aria-hidden="true">
            <TalvoIcon glyph={0xe96f} size={24} color={barContent} />
          </span>
        }
        actions={<TalvoNotificationButton />}
      />
      <IonContent>
        <div className="billing-page__body">
          <TalvoPageHeaderData
            title={kBillingsHeaderTitle}
            description={kBillingsHeaderDescription}
            margin="0 0 32px"
          />
          <BillingsBody store={store} pageController={pageController} />
        </div>
      </IonContent>
    </div>
  );
}
