import { record } from '@/core/entity';
import type { BoxContractTypeEnum } from '@/core/enums/box-contract-type';
import type { BoxStatusEnum } from '@/core/enums/box-status';

export interface BoxEntityFields {
  /** Identifier of the box; sort key of the boxes list. */
  readonly boxId: number;
  /** Trade name of the site. */
  readonly unidadeFantasia: string;
  /** "N": the box may not be opened from the app. */
  readonly permiteAcessoBox: string;
  readonly type: string;
  readonly clienteId: number;
  /** Site identifier; the lists group by it. */
  readonly unidadeId: number;
  readonly boxNumero: string;
  readonly contratoId: number;
  readonly contratoNumero: string;
  readonly contratoStatus: BoxStatusEnum;
  readonly contratoData: string;
  readonly planoNome: BoxContractTypeEnum;
  readonly equipamentoNome: string;
  readonly tipoAcesso: string;
  readonly boxTipoM2: number;
  readonly boxTipoM3: number;
  /** Lock equipment; null: nothing to check or log against. */
  readonly equipamentoId: number | null;
  /** "switcher" and "locker" change the check, log and command rules (exact case). */
  readonly equipamentoTipo: string;
  readonly equipamentoStatus: string;
  /** Kept, never used for matching. */
  readonly equipamentoMacBluetooth: string;
  /** GATT service UUID (or part of one). */
  readonly equipamentoUidBluetooth: string;
  /** Characteristic the command is written to. */
  readonly equipamentoUidBluetoothRX: string;
  /** Characteristic whose notifications carry the reply. */
  readonly equipamentoUidBluetoothTX: string;
  /** Node name; the advertised controller name derives from it. */
  readonly equipamentoNode: string;
  /** Relay number as text; the whole command of a switcher box. */
  readonly boxEquipamentoRele: string;
  readonly boxTipoLargura: number;
  readonly boxTipoComprimento: number;
  readonly boxTipoAltura: number;
  /** "DESATIVADO" or "ATIVADO". */
  readonly boxStatusAlarme: string;
  readonly boxStatusFumaca: string;
  readonly boxStatusViolacao: string;
  readonly boxUmidade: number;
  readonly boxTemperatura: number;
}

/** One box with its current contract and the lock equipment that serves it; equal field by field in this order. */
export class BoxEntity extends record<BoxEntityFields>()(
  'boxId',
  'unidadeFantasia',
  'permiteAcessoBox',
  'type',
  'clienteId',
  'unidadeId',
  'boxNumero',
  'contratoId',
  'contratoNumero',
  'contratoStatus',
  'contratoData',
  'planoNome',
  'equipamentoNome',
  'tipoAcesso',
  'boxTipoM2',
  'boxTipoM3',
  'equipamentoId',
  'equipamentoTipo',
  'equipamentoStatus',
  'equipamentoMacBluetooth',
  'equipamentoUidBluetooth',
  'equipamentoUidBluetoothRX',
  'equipamentoUidBluetoothTX',
  'equipamentoNode',
  'boxEquipamentoRele',
  'boxTipoLargura',
  'boxTipoComprimento',
  'boxTipoAltura',
  'boxStatusAlarme',
  'boxStatusFumaca',
  'boxStatusViolacao',
  'boxUmidade',
  'boxTemperatura',
) {}
