import { Entity } from '@/core/entity';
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
export class BillingEntity extends Entity implements BillingEntityFields {
  readonly type: string;
  readonly fluxoId: number;
  readonly fluxoStatus: string;
  readonly fluxoDataVencimento: string;
  readonly fluxoValorOriginal: number;
  readonly fluxoDescricao: string;
  readonly fluxoValorJurosMulta: number;
  readonly permitePagamento: boolean;
  readonly infoPagamento: BillingInfoEntity;

  constructor(fields: BillingEntityFields) {
    super();
    this.type = fields.type;
    this.fluxoId = fields.fluxoId;
    this.fluxoStatus = fields.fluxoStatus;
    this.fluxoDataVencimento = fields.fluxoDataVencimento;
    this.fluxoValorOriginal = fields.fluxoValorOriginal;
    this.fluxoDescricao = fields.fluxoDescricao;
    this.fluxoValorJurosMulta = fields.fluxoValorJurosMulta;
    this.permitePagamento = fields.permitePagamento;
    this.infoPagamento = fields.infoPagamento;
  }

  get props(): readonly unknown[] {
    return [
      this.type,
      this.fluxoId,
      this.fluxoStatus,
      this.fluxoDataVencimento,
      this.fluxoValorOriginal,
      this.fluxoDescricao,
      this.fluxoValorJurosMulta,
      this.permitePagamento,
      this.infoPagamento,
    ];
  }
}
