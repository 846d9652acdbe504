import { record } from '@/core/entity';

export interface EquipmentEntityFields {
  readonly type: string;
  /** Used for the check and log requests. */
  readonly id: number;
  /** Site identifier; the list groups by it. */
  readonly unidadeId: number;
  readonly unidadeFantasia: string;
  /** "elevator", "accessControl", "switcher" or other (exact case). */
  readonly equipamentoTipo: string;
  readonly equipamentoSubTipo: string | null;
  readonly equipamentoTecnologia: string;
  readonly equipamentoNome: string;
  readonly equipamentoMacAddress: string;
  /** Node name; the advertised controller name derives from it. */
  readonly equipamentoNode: string;
  readonly equipamentoUltimaChecagem: string | null;
  readonly equipamentoPortao: string;
  readonly equipamentoAberturaPortao: string | null;
  readonly equipamentoFechamentoPortao: string | null;
  readonly equipamentoStatus: string;
  readonly equipamentoSerie: string;
  readonly equipamentoVersaoApi: string;
  readonly equipamentoVersaoId: number | null;
  readonly equipamentoExtra1: string | null;
  readonly equipamentoExtra2: string | null;
  /** Kept, never used for matching. */
  readonly equipamentoMacBluetooth: string | null;
  /** GATT service UUID (or part of one). */
  readonly equipamentoUidBluetooth: string | null;
  /** Characteristic the command is written to. */
  readonly equipamentoUidBluetoothRX: string | null;
  /** Characteristic whose notifications carry the reply. */
  readonly equipamentoUidBluetoothTX: string | null;
  readonly equipamentoTipoAcesso: string;
  readonly equipamentoMonitoramento: string;
  readonly equipamentoMonitoramentoSms: string | null;
  /** As sent; the app does not sort by it. */
  readonly equipamentoOrdem: number | null;
  readonly equipamentoTempoEspera: number | null;
  readonly clienteId: number | null;
  /** Floors of an elevator; absent gives "", null stays null. */
  readonly equipamentoAndares: string | null;
}

/** One access equipment of a site (gate, elevator, switcher); equal field by field in this order. */
export class EquipmentEntity extends record<EquipmentEntityFields>()(
  'type',
  'id',
  'unidadeId',
  'unidadeFantasia',
  'equipamentoTipo',
  'equipamentoSubTipo',
  'equipamentoTecnologia',
  'equipamentoNome',
  'equipamentoMacAddress',
  'equipamentoNode',
  'equipamentoUltimaChecagem',
  'equipamentoPortao',
  'equipamentoAberturaPortao',
  'equipamentoFechamentoPortao',
  'equipamentoStatus',
  'equipamentoSerie',
  'equipamentoVersaoApi',
  'equipamentoVersaoId',
  'equipamentoExtra1',
  'equipamentoExtra2',
  'equipamentoMacBluetooth',
  'equipamentoUidBluetooth',
  'equipamentoUidBluetoothRX',
  'equipamentoUidBluetoothTX',
  'equipamentoTipoAcesso',
  'equipamentoMonitoramento',
  'equipamentoMonitoramentoSms',
  'equipamentoOrdem',
  'equipamentoTempoEspera',
  'clienteId',
  'equipamentoAndares',
) {}
