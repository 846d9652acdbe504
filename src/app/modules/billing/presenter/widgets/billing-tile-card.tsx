/*
 * Draws one invoice as a tile, for the list and for the loading placeholder alike. The content is
 * built once and then wrapped in a button or a plain block, depending on whether a tap handler was
 * given. Amount and due date go through `PaymentInfoController`, so the tile writes them as the
 * payment page does.
 */
import { IonRippleEffect } from '@ionic/react';
import { TalvoColorHelper, cssColor, useTalvoTheme, type Argb } from '@/design-system';
import type { BillingEntity } from '../../domain/entities/billing-entity';
import { kDueDateLabel, kValueLabel } from '../billing-texts';
import { PaymentInfoController } from '../controllers/payment-info-controller';
import './billing.css';

// The primary shades of the Material red, green and blue.
const kOpenStripe: Argb = 0xfff44336;
const kPaidStripe: Argb = 0xff4caf50;
const kOtherStripe: Argb = 0xff2196f3;
/**
 * Not used as it stands: `paintTo` combines it with the theme's card colour first.
 */
const kTileText: Argb = 0xff4a5056;

/**
 * Groups the codes as `getCurrentState` does, so a change to one needs the same change in the
 * other. An unknown code such as "C" gets the blue stripe here and no label there.
 */
export function stripeColorOf(status: string): Argb {
  if (status === 'A' || status === 'R') return kOpenStripe;
  if (status === 'B') return kPaidStripe;
  return kOtherStripe;
}

export interface BillingTileCardProps {
  readonly invoice: BillingEntity;
  /** None for the loading placeholder. */
  readonly onTap?: () => void;
  readonly testId?: string;
}

/** One invoice: a status stripe, the description, the amount and the due date. */
export function BillingTileCard(props: BillingTileCardProps) {
  const { theme, h5, h6 } = useTalvoTheme();
  const { invoice } = props;
  const color = cssColor(TalvoColorHelper.paintTo(theme.card, kTileText));
  // Built from spans because it may end up inside a button, where HTML allows no block elements
  // such as `div`.
  const content = (
    <>
      <span
        className="billing-tile__stripe"
        data-testid="billing-tile-stripe"
        style={{ background: cssColor(stripeColorOf(invoice.fluxoStatus)) }}
      />
      <span className="billing-tile__body">
        <span className="billing-tile__description" style={{ ...h5, color }}>
          {invoice.fluxoDescricao}
        </span>
        <span className="billing-tile__row" style={{ ...h6, color }}>
          <span>
            {kValueLabel}
            {PaymentInfoController.money(invoice.fluxoValorOriginal)}
          </span>
          <span>
            {kDueDateLabel}
            {PaymentInfoController.dueDate(invoice.fluxoDataVencimento)}
          </span>
        </span>
      </span>
    </>
  );
  const style = { background: cssColor(theme.card) };
  // Without a handler the tile is no button, so it takes no keyboard focus and has neither the
  // ripple nor the `data-status` attribute.
  if (!props.onTap) {
    return (
      <div className="billing-tile" style={style} data-testid={props.testId}>
        {content}
      </div>
    );
  }
  // `ion-activatable` marks the element whose presses start the ripple effect inside it.
  return (
    <button
      type="button"
      className="billing-tile ion-activatable"
      style={style}
      onClick={props.onTap}
      data-testid={props.testId}
      data-status={invoice.fluxoStatus}
    >
      {content}
      <IonRippleEffect />
    </button>
  );
}
