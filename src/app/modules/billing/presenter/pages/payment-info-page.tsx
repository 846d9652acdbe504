/*
 * Shows one invoice as a page: status, due date and amounts in cards, above a footer button that
 * is either live or inert. The invoice arrives whole through the props and nothing is loaded here;
 * PaymentInfoController turns its raw fields into text and InfoCard draws that text. Payment
 * happens outside the page: the live button hands the invoice's address to the injected opener,
 * and no outcome is awaited or stored.
 */
import type { ReactNode } from 'react';
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import { useInject } from '@/app/shared/di/inject';
import { AppRouter } from '@/app/shared/router/app-router';
import { isOpenableUrl, kUrlOpener } from '@/core/platform/url-opener';
import {
  TalvoBasicAppBar,
  TalvoButton,
  TalvoColorHelper,
  TalvoNotificationButton,
  TalvoPageHeaderData,
  cssColor,
  headerStyle,
  rem,
  showError,
  useScreenSize,
  useTalvoTheme,
} from '@/design-system';
import type { BillingEntity } from '../../domain/entities/billing-entity';
import { useBillingTexts } from '../billing-texts';
import { PaymentInfoController } from '../controllers/payment-info-controller';
import '../widgets/billing.css';

/**
 * A number, not a CSS colour, so it has to pass through cssColor before a style can use it.
 */
const kInertButtonFill = 0xff6d747b;

export interface PaymentInfoPageProps {
  readonly invoice: BillingEntity;
}

/**
 * Takes finished text and formats nothing itself. An empty value, such as the status label for an
 * unknown code, still draws the card with its label alone.
 */
function InfoCard(props: { label: string; value: string; testId: string }) {
  const { theme, h5 } = useTalvoTheme();
  // The value's font follows the screen while the label keeps the h5 size: a widthSize of 400
  // gives 400 * 0.04 = 16, which rem converts.
  const { widthSize } = useScreenSize();
  return (
    <div
      className="payment-page__card"
      style={{ background: cssColor(theme.card) }}
      data-testid={props.testId}
    >
      <span style={h5}>{props.label}</span>
      <span className="payment-page__value" style={{ ...h5, fontSize: rem(widthSize * 0.04) }}>
        {props.value}
      </span>
    </div>
  );
}

/** One invoice's status, due date and amounts, and the way to pay it when the platform allows. */
export function PaymentInfoPage(props: PaymentInfoPageProps) {
  const { invoice } = props;
  const t = useBillingTexts();
  const router = useInject(AppRouter);
  const opener = useInject(kUrlOpener);
  const { theme } = useTalvoTheme();

  const pay = () => {
    // Trimmed once, before the check, so the address that is checked is exactly the one that is
    // opened.
    const url = invoice.infoPagamento.url.trim();
    // Only a web address leaves the app; anything else would open nothing, so say so.
    if (!isOpenableUrl(url)) {
      showError(t.urlRefused);
      return;
    }
    // The result is discarded: the page stays as it is and does not wait for the address to open.
    void opener.open(url);
  };

  // The choice depends on permitePagamento alone, not on the status code, so an invoice labelled
  // as paid would still get the live button if that flag is set. Both forms carry the same test
  // id; data-inert tells them apart.
  let button: ReactNode;
  if (invoice.permitePagamento) {
    button = TalvoButton.solidPrimary(t.proceed, pay, { testId: 'payment-proceed' });
  } else {
    // It has no click handler, which is what makes it inert. With aria-disabled in place of the
    // disabled attribute it can still take focus and be announced.
    button = (
      <button
        type="button"
        className="talvo-button"
        data-testid="payment-proceed"
        data-inert="true"
        // Looks as it always did, and is said to be unavailable.
        aria-disabled="true"
        style={{
          ...headerStyle,
          minHeight: 48,
          background: cssColor(kInertButtonFill),
          color: '#ffffff',
          cursor: 'default',
        }}
      >
        {t.proceed}
      </button>
    );
  }

  // The description is split into lines first: "Box 12 - Março" becomes "Box 12", a break,
  // "Março", a break. A due date that cannot be parsed appears as it was sent.
  return (
    <IonPage data-testid="payment-info-page">
      <TalvoBasicAppBar
        title={t.paymentTitle}
        hasBackButton
        onBack={() => router.pop()}
        centerTitle
        titleColor={cssColor(TalvoColorHelper.paintTo(theme.appBar.background, theme.appBar.title))}
        actions={<TalvoNotificationButton />}
      />
      <IonContent>
        <div className="payment-page__body">
          <TalvoPageHeaderData title={t.paymentTitle} description={t.paymentDescription} margin={6} />
          <div className="payment-page__info" data-testid="payment-info">
            <TalvoPageHeaderData
              title={t.information}
              description={PaymentInfoController.paymentInfo(invoice.fluxoDescricao)}
              margin={6}
            />
          </div>
          <div className="payment-page__cards">
            <InfoCard
              testId="payment-status"
              label={t.currentState}
              value={PaymentInfoController.getCurrentState(t, invoice.fluxoStatus)}
            />
            <InfoCard
              testId="payment-due-date"
              label={t.dueDate}
              value={PaymentInfoController.dueDate(invoice.fluxoDataVencimento)}
            />
            <InfoCard
              testId="payment-original"
              label={t.originalValue}
              value={PaymentInfoController.money(invoice.fluxoValorOriginal)}
            />
            <InfoCard
              testId="payment-interest"
              label={t.interestValue}
              value={PaymentInfoController.money(invoice.fluxoValorJurosMulta)}
            />
          </div>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border payment-page__footer">{button}</IonFooter>
    </IonPage>
  );
}
