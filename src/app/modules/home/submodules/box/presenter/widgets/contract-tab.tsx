/*
 * Loads the invoices of one box and shows them as a list. An effect asks the store for them by box
 * id, and the observer renders again as the store's loading flag and list change. A tap on an
 * invoice goes to a page controller that works through the app router.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useInject } from '@/app/shared/di/inject';
import { AppRouter } from '@/app/shared/router/app-router';
import { images } from '@/core/constants';
import { TalvoInformState, TalvoPageHeaderData } from '@/design-system';
import {
  BillingList,
  BillingPageController,
  BillingShimmer,
  type BillingStore,
} from '@/app/modules/billing/billing-module';
import type { BoxEntity } from '../../../../domain/entities/box-entity';
import { useBoxTexts } from '../box-texts';

/**
 * The box's invoices, loaded each time the tab comes into view. A failed load is not shown:
 * the tab keeps the list it had (this page's own store), or shows the empty panel.
 */
export const ContractTab = observer(function ContractTab(props: { store: BillingStore; box: BoxEntity }) {
  const { store, box } = props;
  const t = useBoxTexts();
  const router = useInject(AppRouter);
  const [pageController] = useState(() => new BillingPageController(router));

  // It depends on the id, not on the box object, so another entity with the same id does not load
  // again.
  useEffect(() => {
    void store.getBillingsByBoxId(box.boxId);
  }, [store, box.boxId]);

  const billings = store.state.billings;
  let body;
  // Loading is tested before emptiness, so a list that is still empty during a load shows the
  // shimmer, not the empty text.
  if (store.isLoading) {
    body = (
      <div className="box-contract__loading">
        <BillingShimmer />
      </div>
    );
  } else if (billings.length === 0) {
    body = <TalvoInformState testId="contract-empty" image={images.kEmptyStateImage} title={t.billsEmpty} />;
  } else {
    body = <BillingList billings={billings} onTap={(invoice) => pageController.toPaymentInfoPage(invoice)} />;
  }
  return (
    <div className="box-tab-body" data-testid="box-contract-tab">
      <TalvoPageHeaderData
        title={t.financialTitle}
        description={t.financialDescription}
        margin="0 0 32px"
        level={2}
      />
      {body}
    </div>
  );
});
