/*
 * Fills the list's place during loading with real tile cards drawn from one blank invoice, so
 * placeholder and loaded tiles share their markup. The cards get no tap handler and therefore
 * render as plain blocks. Two colours chosen by the theme reach the stylesheet as CSS custom
 * properties.
 */
import type { CSSProperties } from 'react';
import { cssColor, useTalvoTheme } from '@/design-system';
import { BillingEntity } from '../../domain/entities/billing-entity';
import { BillingInfoEntity } from '../../domain/entities/billing-info-entity';
import { BillingTileCard } from './billing-tile-card';
import './billing.css';

/**
 * The date has to parse, so that the due date row shows a formatted date as a loaded tile does.
 */
const kEmptyInvoice = new BillingEntity({
  type: '',
  fluxoId: 0,
  fluxoStatus: '',
  fluxoDataVencimento: '2022-01-01',
  fluxoValorOriginal: 0,
  fluxoDescricao: '',
  fluxoValorJurosMulta: 0,
  permitePagamento: false,
  infoPagamento: new BillingInfoEntity(''),
});

/** Five shimmering invoice tiles while the invoices load. */
export function BillingShimmer() {
  const { isDark } = useTalvoTheme();
  // The cast is needed because `CSSProperties` does not accept custom property names.
  const style = {
    '--billing-shimmer-base': cssColor(isDark ? 0xff4a5056 : 0xffcfd4d9),
    '--billing-shimmer-highlight': cssColor(isDark ? 0xff6d747b : 0xffe4e8ec),
  } as CSSProperties;
  return (
    <div className="billing-shimmer" style={style} data-testid="billing-shimmer" aria-busy="true">
      {Array.from({ length: 5 }, (_, i) => (
        <BillingTileCard key={i} invoice={kEmptyInvoice} testId="billing-shimmer-tile" />
      ))}
    </div>
  );
}
