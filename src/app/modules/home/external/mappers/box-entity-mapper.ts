/*
 * Converts decoded platform JSON into box records, strictly for identifiers and leniently for
 * descriptive fields. The list method reads the objects under "data" and maps them in order
 * through the single-box method, which reads and checks each field before building the record.
 * Whatever goes wrong at either level leaves as a BoxEntityMapperError with the fixed message, and
 * the cause travels only in the stack trace. No partial list is returned.
 */
import { boxContractTypeValues } from '@/core/enums/box-contract-type';
import type { BoxStatusEnum } from '@/core/enums/box-status';
import { boxStatusFromLetter } from '@/core/enums/box-status';
import { BoxEntityMapperError } from '@/core/failures';
import { EnumHelper } from '@/core/helpers/enum-helper';
import { BoxEntity } from '../../domain/entities/box-entity';
import type { JsonObject } from '@/app/shared/json/json-reader';
import { JsonFieldError, JsonFields as F, traceOf } from '@/app/shared/json/json-fields';

/** Reads the platform's box list (`{"data": [...]}`) into records; any bad element fails the whole list. */
export class BoxEntityMapper {
  constructor(readonly map: JsonObject) {}

  /**
   * Ignores nothing: the first element that throws ends the map, so a list of three boxes with one
   * bad one gives an error, not two boxes.
   */
  toListEntity(): BoxEntity[] {
    try {
      return F.dataObjects(this.map).map((item) => this.toEntity(item));
    } catch (e) {
      // An element's error has been wrapped once already by toEntity; taking its trace again keeps
      // the name of the bad field.
      throw new BoxEntityMapperError(traceOf(e));
    }
  }

  /**
   * Reads only its argument, not the map held by the instance. Fields are read in the order
   * written, so with several bad ones the first is reported.
   */
  toEntity(map: JsonObject): BoxEntity {
    try {
      const boxId = F.requiredInt(map, 'boxId');
      const unidadeFantasia = F.textOr(map, 'unidadeFantasia', '');
      const permiteAcessoBox = F.textOr(map, 'permiteAcessoBox', '');
      const type = F.textOr(map, 'type', '');
      const clienteId = F.requiredInt(map, 'clienteId');
      const unidadeId = F.requiredInt(map, 'unidadeId');
      const boxNumero = F.textOr(map, 'boxNumero', '');
      const contratoId = F.requiredInt(map, 'contratoId');
      const contratoNumero = F.textOr(map, 'contratoNumero', '');
      // Required as a text before it is looked up, so a missing or numeric status fails as a field
      // error, not as an unknown letter.
      const contratoStatus = this._boxStatus(F.requiredText(map, 'contratoStatus'));
      const contratoData = F.textOr(map, 'contratoData', '');
      // The "" default is no way out: it matches no contract type, so an absent or null planoNome
      // still fails the box.
      const planoNome = EnumHelper.stringToEnum(F.textOr(map, 'planoNome', ''), boxContractTypeValues);
      const equipamentoNome = F.textOr(map, 'equipamentoNome', '');
      const tipoAcesso = F.textOr(map, 'tipoAcesso', '');
      // Reals accept whole numbers, and null or absent gives 0, so a 0 in the record may mean that
      // nothing was sent.
      const boxTipoM2 = F.real(map, 'boxTipoM2');
      const boxTipoM3 = F.real(map, 'boxTipoM3');
      // Null is allowed here because a box may have no equipment; the log use case then refuses
      // without a request.
      const equipamentoId = F.nullableInt(map, 'equipamentoId');
      const equipamentoTipo = F.textOr(map, 'equipamentoTipo', '');
      const equipamentoStatus = F.textOr(map, 'equipamentoStatus', '');
      const equipamentoMacBluetooth = F.textOr(map, 'equipamentoMacBluetooth', '');
      const equipamentoUidBluetooth = F.textOr(map, 'equipamentoUidBluetooth', '');
      const equipamentoUidBluetoothRX = F.textOr(map, 'equipamentoUidBluetoothRX', '');
      const equipamentoUidBluetoothTX = F.textOr(map, 'equipamentoUidBluetoothTX', '');
      const equipamentoNode = F.textOr(map, 'equipamentoNode', '');
      // Accepts a number or a text, as 7 and "7" both give "7". For a switcher box this text is
      // the opening command itself, so its form must be kept.
      const boxEquipamentoRele = F.asText(map, 'boxEquipamentoRele');
      const boxTipoLargura = F.real(map, 'boxTipoLargura');
      const boxTipoComprimento = F.real(map, 'boxTipoComprimento');
      const boxTipoAltura = F.real(map, 'boxTipoAltura');
      // Anything but the exact "N" counts as ATIVADO, so a missing value does not show up as
      // switched off.
      const boxStatusAlarme = F.monitoring(map, 'boxStatusAlarme');
      const boxStatusFumaca = F.monitoring(map, 'boxStatusFumaca');
      const boxStatusViolacao = F.monitoring(map, 'boxStatusViolacao');
      const boxUmidade = F.real(map, 'boxUmidade');
      const boxTemperatura = F.real(map, 'boxTemperatura');
      // Not kept, but the platform must send a text or nothing.
      F.textOr(map, 'equipamentoSubTipo', null);
      return new BoxEntity({
        boxId,
        unidadeFantasia,
        permiteAcessoBox,
        type,
        clienteId,
        unidadeId,
        boxNumero,
        contratoId,
        contratoNumero,
        contratoStatus,
        contratoData,
        planoNome,
        equipamentoNome,
        tipoAcesso,
        boxTipoM2,
        boxTipoM3,
        equipamentoId,
        equipamentoTipo,
        equipamentoStatus,
        equipamentoMacBluetooth,
        equipamentoUidBluetooth,
        equipamentoUidBluetoothRX,
        equipamentoUidBluetoothTX,
        equipamentoNode,
        boxEquipamentoRele,
        boxTipoLargura,
        boxTipoComprimento,
        boxTipoAltura,
        boxStatusAlarme,
        boxStatusFumaca,
        boxStatusViolacao,
        boxUmidade,
        boxTemperatura,
      });
    } catch (e) {
      throw new BoxEntityMapperError(traceOf(e));
    }
  }

  /**
   * Finds the status for a letter in either case, "v" and "V" alike, and throws for one it does
   * not know instead of picking a default.
   */
  private _boxStatus(text: string): BoxStatusEnum {
    const status = boxStatusFromLetter(text);
    if (status === undefined) {
      // Only the stack of the inner field error is used, to carry the field name and the quoted
      // text. The special message is seen by toEntity's catch alone, which replaces it with the
      // fixed one.
      throw new BoxEntityMapperError(
        new JsonFieldError('contratoStatus', `unknown status ${JSON.stringify(text)}`).stack,
        'BoxEntityMapperError - Box Status',
      );
    }
    return status;
  }
}
