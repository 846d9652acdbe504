import { Entity } from '@/core/entity';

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
export class EquipmentEntity extends Entity implements EquipmentEntityFields {
  readonly type: string;
  readonly id: number;
  readonly unidadeId: number;
  readonly unidadeFantasia: string;
  readonly equipamentoTipo: string;
  readonly equipamentoSubTipo: string | null;
  readonly equipamentoTecnologia: string;
  readonly equipamentoNome: string;
  readonly equipamentoMacAddress: string;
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
  readonly equipamentoMacBluetooth: string | null;
  readonly equipamentoUidBluetooth: string | null;
  readonly equipamentoUidBluetoothRX: string | null;
  readonly equipamentoUidBluetoothTX: string | null;
  readonly equipamentoTipoAcesso: string;
  readonly equipamentoMonitoramento: string;
  readonly equipamentoMonitoramentoSms: string | null;
  readonly equipamentoOrdem: number | null;
  readonly equipamentoTempoEspera: number | null;
  readonly clienteId: number | null;
  readonly equipamentoAndares: string | null;

  constructor(fields: EquipmentEntityFields) {
    super();
    this.type = fields.type;
    this.id = fields.id;
    this.unidadeId = fields.unidadeId;
    this.unidadeFantasia = fields.unidadeFantasia;
    this.equipamentoTipo = fields.equipamentoTipo;
    this.equipamentoSubTipo = fields.equipamentoSubTipo;
    this.equipamentoTecnologia = fields.equipamentoTecnologia;
    this.equipamentoNome = fields.equipamentoNome;
    this.equipamentoMacAddress = fields.equipamentoMacAddress;
    this.equipamentoNode = fields.equipamentoNode;
    this.equipamentoUltimaChecagem = fields.equipamentoUltimaChecagem;
    this.equipamentoPortao = fields.equipamentoPortao;
    this.equipamentoAberturaPortao = fields.equipamentoAberturaPortao;
    this.equipamentoFechamentoPortao = fields.equipamentoFechamentoPortao;
    this.equipamentoStatus = fields.equipamentoStatus;
    this.equipamentoSerie = fields.equipamentoSerie;
    this.equipamentoVersaoApi = fields.equipamentoVersaoApi;
    this.equipamentoVersaoId = fields.equipamentoVersaoId;
    this.equipamentoExtra1 = fields.equipamentoExtra1;
    this.equipamentoExtra2 = fields.equipamentoExtra2;
    this.equipamentoMacBluetooth = fields.equipamentoMacBluetooth;
    this.equipamentoUidBluetooth = fields.equipamentoUidBluetooth;
    this.equipamentoUidBluetoothRX = fields.equipamentoUidBluetoothRX;
    this.equipamentoUidBluetoothTX = fields.equipamentoUidBluetoothTX;
    this.equipamentoTipoAcesso = fields.equipamentoTipoAcesso;
    this.equipamentoMonitoramento = fields.equipamentoMonitoramento;
    this.equipamentoMonitoramentoSms = fields.equipamentoMonitoramentoSms;
    this.equipamentoOrdem = fields.equipamentoOrdem;
    this.equipamentoTempoEspera = fields.equipamentoTempoEspera;
    this.clienteId = fields.clienteId;
    this.equipamentoAndares = fields.equipamentoAndares;
  }

  get props(): readonly unknown[] {
    return [
      this.type,
      this.id,
      this.unidadeId,
      this.unidadeFantasia,
      this.equipamentoTipo,
      this.equipamentoSubTipo,
      this.equipamentoTecnologia,
      this.equipamentoNome,
      this.equipamentoMacAddress,
      this.equipamentoNode,
      this.equipamentoUltimaChecagem,
      this.equipamentoPortao,
      this.equipamentoAberturaPortao,
      this.equipamentoFechamentoPortao,
      this.equipamentoStatus,
      this.equipamentoSerie,
      this.equipamentoVersaoApi,
      this.equipamentoVersaoId,
      this.equipamentoExtra1,
      this.equipamentoExtra2,
      this.equipamentoMacBluetooth,
      this.equipamentoUidBluetooth,
      this.equipamentoUidBluetoothRX,
      this.equipamentoUidBluetoothTX,
      this.equipamentoTipoAcesso,
      this.equipamentoMonitoramento,
      this.equipamentoMonitoramentoSms,
      this.equipamentoOrdem,
      this.equipamentoTempoEspera,
      this.clienteId,
      this.equipamentoAndares,
    ];
  }

  /** The same record with some fields replaced. */
  copyWith(changes: Partial<EquipmentEntityFields>): EquipmentEntity {
    return new EquipmentEntity({ ...this.fields, ...changes });
  }

  get fields(): EquipmentEntityFields {
    return {
      type: this.type,
      id: this.id,
      unidadeId: this.unidadeId,
      unidadeFantasia: this.unidadeFantasia,
      equipamentoTipo: this.equipamentoTipo,
      equipamentoSubTipo: this.equipamentoSubTipo,
      equipamentoTecnologia: this.equipamentoTecnologia,
      equipamentoNome: this.equipamentoNome,
      equipamentoMacAddress: this.equipamentoMacAddress,
      equipamentoNode: this.equipamentoNode,
      equipamentoUltimaChecagem: this.equipamentoUltimaChecagem,
      equipamentoPortao: this.equipamentoPortao,
      equipamentoAberturaPortao: this.equipamentoAberturaPortao,
      equipamentoFechamentoPortao: this.equipamentoFechamentoPortao,
      equipamentoStatus: this.equipamentoStatus,
      equipamentoSerie: this.equipamentoSerie,
      equipamentoVersaoApi: this.equipamentoVersaoApi,
      equipamentoVersaoId: this.equipamentoVersaoId,
      equipamentoExtra1: this.equipamentoExtra1,
      equipamentoExtra2: this.equipamentoExtra2,
      equipamentoMacBluetooth: this.equipamentoMacBluetooth,
      equipamentoUidBluetooth: this.equipamentoUidBluetooth,
      equipamentoUidBluetoothRX: this.equipamentoUidBluetoothRX,
      equipamentoUidBluetoothTX: this.equipamentoUidBluetoothTX,
      equipamentoTipoAcesso: this.equipamentoTipoAcesso,
      equipamentoMonitoramento: this.equipamentoMonitoramento,
      equipamentoMonitoramentoSms: this.equipamentoMonitoramentoSms,
      equipamentoOrdem: this.equipamentoOrdem,
      equipamentoTempoEspera: this.equipamentoTempoEspera,
      clienteId: this.clienteId,
      equipamentoAndares: this.equipamentoAndares,
    };
  }
}
