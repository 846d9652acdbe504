import type { BillingEntity } from '../../domain/entities/billing-entity';
import { BillingTileCard } from './billing-tile-card';
import './billing.css';

/** The invoices in the store's order, 16 px apart; a tap opens one. */
export function BillingList(props: {
  billings: readonly BillingEntity[];
  onTap: (invoice: BillingEntity) => void;
}) {
  return (
    <div className="billing-list" data-testid="billing-list">
      {props.billings.map((invoice, index) => (
        <BillingTileCard
          // Identifiers may repeat in a bad reply; the position keeps every tile.
          key={`${index}-${invoice.fluxoId}`}
          invoice={invoice}
          onTap={() => props.onTap(invoice)}
          testId={`billing-tile-${invoice.fluxoId}`}
        />
      ))}
    </div>
  );
}
