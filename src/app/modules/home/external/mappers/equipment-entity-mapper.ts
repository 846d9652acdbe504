/*
 * Turns a decoded equipment reply into records, all or nothing. The list method takes the elements
 * of `data` and passes each to the element method, which reads the fields one by one and builds
 * the entity after the last of them has been read. Whatever is thrown on the way leaves as an
 * EquipmentEntityMapperError made from the trace of its cause, so callers meet a single error
 * type.
 */
import { EquipmentEntityMapperError } from '@/core/failures';
import { EquipmentEntity } from '../../domain/entities/equipment-entity';
import type { JsonObject } from '@/app/shared/json/json-reader';
import { JsonFields as F, traceOf } from '@/app/shared/json/json-fields';

/** Reads the platform's equipment list (`{"data": [...]}`) into records; any bad element fails the whole list. */
export class EquipmentEntityMapper {
  constructor(readonly map: JsonObject) {}

  /**
   * A reply without `data` gives an empty list, while `data: null` fails. An element's error has
   * already been wrapped by `toEntity` and is wrapped again here, its trace carried along.
   */
  toListEntity(): EquipmentEntity[] {
    try {
      return F.dataObjects(this.map).map((item) => this.toEntity(item));
    } catch (e) {
      throw new EquipmentEntityMapperError(traceOf(e));
    }
  }

  /**
   * Reads from its argument, not from `this.map`, which holds the whole reply. The first bad field
   * ends the reading, so the error tells of that one and says nothing about later fields.
   */
  toEntity(map: JsonObject): EquipmentEntity {
    try {
      const type = F.requiredText(map, 'type');
      // Takes whole numbers written as such: 12 passes, while "17", 17.5 and 12.0 are refused.
      const id = F.requiredInt(map, 'id');
      const unidadeId = F.requiredInt(map, 'unidadeId');
      const unidadeFantasia = F.requiredText(map, 'unidadeFantasia');
      const equipamentoTipo = F.requiredText(map, 'equipamentoTipo');
      // The last argument is what a missing or null value becomes. A value of another type, such
      // as the number 1, still fails.
      const equipamentoSubTipo = F.textOr(map, 'equipamentoSubTipo', null);
      const equipamentoTecnologia = F.requiredText(map, 'equipamentoTecnologia');
      // Null and missing both become the empty text, so the name is never null in the record.
      const equipamentoNome = F.textOr(map, 'equipamentoNome', '');
      const equipamentoMacAddress = F.requiredText(map, 'equipamentoMacAddress');
      const equipamentoNode = F.requiredText(map, 'equipamentoNode');
      const equipamentoUltimaChecagem = F.textOr(map, 'equipamentoUltimaChecagem', null);
      const equipamentoPortao = F.requiredText(map, 'equipamentoPortao');
      const equipamentoAberturaPortao = F.textOr(map, 'equipamentoAberturaPortao', null);
      const equipamentoFechamentoPortao = F.textOr(map, 'equipamentoFechamentoPortao', null);
      const equipamentoStatus = F.requiredText(map, 'equipamentoStatus');
      const equipamentoSerie = F.requiredText(map, 'equipamentoSerie');
      const equipamentoVersaoApi = F.requiredText(map, 'equipamentoVersaoApi');
      // Missing and null give null; a text such as "3" fails instead of being converted.
      const equipamentoVersaoId = F.nullableInt(map, 'equipamentoVersaoId');
      const equipamentoExtra1 = F.textOr(map, 'equipamentoExtra1', null);
      const equipamentoExtra2 = F.textOr(map, 'equipamentoExtra2', null);
      const equipamentoMacBluetooth = F.textOr(map, 'equipamentoMacBluetooth', null);
      const equipamentoUidBluetooth = F.textOr(map, 'equipamentoUidBluetooth', null);
      const equipamentoUidBluetoothRX = F.textOr(map, 'equipamentoUidBluetoothRX', null);
      const equipamentoUidBluetoothTX = F.textOr(map, 'equipamentoUidBluetoothTX', null);
      const equipamentoTipoAcesso = F.requiredText(map, 'equipamentoTipoAcesso');
      const equipamentoMonitoramento = F.requiredText(map, 'equipamentoMonitoramento');
      const equipamentoMonitoramentoSms = F.textOr(map, 'equipamentoMonitoramentoSms', null);
      const equipamentoOrdem = F.nullableInt(map, 'equipamentoOrdem');
      const equipamentoTempoEspera = F.nullableInt(map, 'equipamentoTempoEspera');
      const clienteId = F.nullableInt(map, 'clienteId');
      // Absent means "no floors"; an explicit null is kept, and the elevator command refuses it.
      const equipamentoAndares = F.present(map, 'equipamentoAndares')
        ? F.textOr(map, 'equipamentoAndares', null)
        : '';
      // The shorthand properties tie each constant's name to the entity field it fills, so
      // renaming one means renaming both.
      return new EquipmentEntity({
        type,
        id,
        unidadeId,
        unidadeFantasia,
        equipamentoTipo,
        equipamentoSubTipo,
        equipamentoTecnologia,
        equipamentoNome,
        equipamentoMacAddress,
        equipamentoNode,
        equipamentoUltimaChecagem,
        equipamentoPortao,
        equipamentoAberturaPortao,
        equipamentoFechamentoPortao,
        equipamentoStatus,
        equipamentoSerie,
        equipamentoVersaoApi,
        equipamentoVersaoId,
        equipamentoExtra1,
        equipamentoExtra2,
        equipamentoMacBluetooth,
        equipamentoUidBluetooth,
        equipamentoUidBluetoothRX,
        equipamentoUidBluetoothTX,
        equipamentoTipoAcesso,
        equipamentoMonitoramento,
        equipamentoMonitoramentoSms,
        equipamentoOrdem,
        equipamentoTempoEspera,
        clienteId,
        equipamentoAndares,
      });
    } catch (e) {
      throw new EquipmentEntityMapperError(traceOf(e));
    }
  }
}
