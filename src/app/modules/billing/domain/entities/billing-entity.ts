import { record } from '@/core/entity';
import type { BillingInfoEntity } from './billing-info-entity';

export interface BillingEntityFields {
  /** The platform's kind of entry; carried, never interpreted. */
  readonly type: string;
  readonly fluxoId: number;
  /** "A" and "R" are open, "B" is paid; other codes have no label. */
  readonly fluxoStatus: string;
  /** ISO 8601 date, as sent; the screens parse it. */
  readonly fluxoDataVencimento: string;
  readonly fluxoValorOriginal: number;
  /** Parts separated by " - ". */
  readonly fluxoDescricao: string;
  readonly fluxoValorJurosMulta: number;
  readonly permitePagamento: boolean;
  readonly infoPagamento: BillingInfoEntity;
}

/** One invoice of the signed-in client; equal field by field in this order. */
export class BillingEntity extends record<BillingEntityFields>()(
  'type',
  'fluxoId',
  'fluxoStatus',
  'fluxoDataVencimento',
  'fluxoValorOriginal',
  'fluxoDescricao',
  'fluxoValorJurosMulta',
  'permitePagamento',
  'infoPagamento',
) {}
