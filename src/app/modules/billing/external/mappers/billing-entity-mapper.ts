/*
 * Turns a decoded invoice response into BillingEntity objects. toListEntity takes the objects
 * under data and maps each through toEntity, which reads the fields one by one and leaves the
 * payment address to BillingInfoMapper. Whatever goes wrong on the way leaves as a
 * BillingEntityMapperError.
 */
import { BillingEntityMapperError } from '@/core/failures';
import type { JsonObject } from '@/app/shared/json/json-reader';
import { JsonFields as F, traceOf } from '@/app/shared/json/json-fields';
import { BillingEntity } from '../../domain/entities/billing-entity';
import { BillingInfoMapper } from './billing-info-mapper';

/** Reads the platform's invoice list (`{"data": [...]}`); any bad invoice fails the whole list. */
export class BillingEntityMapper {
  constructor(readonly map: JsonObject) {}

  toListEntity(): BillingEntity[] {
    try {
      return F.dataObjects(this.map).map((item) => this.toEntity(item));
    } catch (e) {
      // An error from toEntity is already of the right class and passes unchanged, keeping its
      // first trace; others, such as data not being a list, are wrapped here.
      throw e instanceof BillingEntityMapperError ? e : new BillingEntityMapperError(traceOf(e));
    }
  }

  toEntity(map: JsonObject): BillingEntity {
    try {
      // Reading stops at the first bad field, so with several bad ones the earliest in this order
      // is reported.
      const type = F.requiredText(map, 'type');
      const fluxoId = F.requiredInt(map, 'fluxoId');
      const fluxoStatus = F.requiredText(map, 'fluxoStatus');
      const fluxoDataVencimento = F.requiredText(map, 'fluxoDataVencimento');
      const fluxoValorOriginal = F.decimal(map, 'fluxoValorOriginal');
      const fluxoDescricao = F.requiredText(map, 'fluxoDescricao');
      const fluxoValorJurosMulta = F.decimal(map, 'fluxoValorJurosMulta');
      const permitePagamento = F.requiredBool(map, 'permitePagamento');
      // The info mapper's own error stays inside: the list fails as a whole.
      const infoPagamento = BillingInfoMapper.toEntity(F.requiredObject(map, 'infoPagamento'));
      return new BillingEntity({
        type,
        fluxoId,
        fluxoStatus,
        fluxoDataVencimento,
        fluxoValorOriginal,
        fluxoDescricao,
        fluxoValorJurosMulta,
        permitePagamento,
        infoPagamento,
      });
    } catch (e) {
      // Wraps every error, including BillingInfoMapperError, so callers have one class to handle.
      throw new BillingEntityMapperError(traceOf(e));
    }
  }
}
