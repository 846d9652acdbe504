import { Entity } from '@/core/entity';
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
export class BoxEntity extends Entity implements BoxEntityFields {
  readonly boxId: number;
  readonly unidadeFantasia: string;
  readonly permiteAcessoBox: string;
  readonly type: string;
  readonly clienteId: number;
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
  readonly equipamentoId: number | null;
  readonly equipamentoTipo: string;
  readonly equipamentoStatus: string;
  readonly equipamentoMacBluetooth: string;
  readonly equipamentoUidBluetooth: string;
  readonly equipamentoUidBluetoothRX: string;
  readonly equipamentoUidBluetoothTX: string;
  readonly equipamentoNode: string;
  readonly boxEquipamentoRele: string;
  readonly boxTipoLargura: number;
  readonly boxTipoComprimento: number;
  readonly boxTipoAltura: number;
  readonly boxStatusAlarme: string;
  readonly boxStatusFumaca: string;
  readonly boxStatusViolacao: string;
  readonly boxUmidade: number;
  readonly boxTemperatura: number;

  constructor(fields: BoxEntityFields) {
    super();
    this.boxId = fields.boxId;
    this.unidadeFantasia = fields.unidadeFantasia;
    this.permiteAcessoBox = fields.permiteAcessoBox;
    this.type = fields.type;
    this.clienteId = fields.clienteId;
    this.unidadeId = fields.unidadeId;
    this.boxNumero = fields.boxNumero;
    this.contratoId = fields.contratoId;
    this.contratoNumero = fields.contratoNumero;
    this.contratoStatus = fields.contratoStatus;
    this.contratoData = fields.contratoData;
    this.planoNome = fields.planoNome;
    this.equipamentoNome = fields.equipamentoNome;
    this.tipoAcesso = fields.tipoAcesso;
    this.boxTipoM2 = fields.boxTipoM2;
    this.boxTipoM3 = fields.boxTipoM3;
    this.equipamentoId = fields.equipamentoId;
    this.equipamentoTipo = fields.equipamentoTipo;
    this.equipamentoStatus = fields.equipamentoStatus;
    this.equipamentoMacBluetooth = fields.equipamentoMacBluetooth;
    this.equipamentoUidBluetooth = fields.equipamentoUidBluetooth;
    this.equipamentoUidBluetoothRX = fields.equipamentoUidBluetoothRX;
    this.equipamentoUidBluetoothTX = fields.equipamentoUidBluetoothTX;
    this.equipamentoNode = fields.equipamentoNode;
    this.boxEquipamentoRele = fields.boxEquipamentoRele;
    this.boxTipoLargura = fields.boxTipoLargura;
    this.boxTipoComprimento = fields.boxTipoComprimento;
    this.boxTipoAltura = fields.boxTipoAltura;
    this.boxStatusAlarme = fields.boxStatusAlarme;
    this.boxStatusFumaca = fields.boxStatusFumaca;
    this.boxStatusViolacao = fields.boxStatusViolacao;
    this.boxUmidade = fields.boxUmidade;
    this.boxTemperatura = fields.boxTemperatura;
  }

  get props(): readonly unknown[] {
    return [
      this.boxId,
      this.unidadeFantasia,
      this.permiteAcessoBox,
      this.type,
      this.clienteId,
      this.unidadeId,
      this.boxNumero,
      this.contratoId,
      this.contratoNumero,
      this.contratoStatus,
      this.contratoData,
      this.planoNome,
      this.equipamentoNome,
      this.tipoAcesso,
      this.boxTipoM2,
      this.boxTipoM3,
      this.equipamentoId,
      this.equipamentoTipo,
      this.equipamentoStatus,
      this.equipamentoMacBluetooth,
      this.equipamentoUidBluetooth,
      this.equipamentoUidBluetoothRX,
      this.equipamentoUidBluetoothTX,
      this.equipamentoNode,
      this.boxEquipamentoRele,
      this.boxTipoLargura,
      this.boxTipoComprimento,
      this.boxTipoAltura,
      this.boxStatusAlarme,
      this.boxStatusFumaca,
      this.boxStatusViolacao,
      this.boxUmidade,
      this.boxTemperatura,
    ];
  }

  /** The same record with some fields replaced. */
  copyWith(changes: Partial<BoxEntityFields>): BoxEntity {
    return new BoxEntity({ ...this.fields, ...changes });
  }

  get fields(): BoxEntityFields {
    return {
      boxId: this.boxId,
      unidadeFantasia: this.unidadeFantasia,
      permiteAcessoBox: this.permiteAcessoBox,
      type: this.type,
      clienteId: this.clienteId,
      unidadeId: this.unidadeId,
      boxNumero: this.boxNumero,
      contratoId: this.contratoId,
      contratoNumero: this.contratoNumero,
      contratoStatus: this.contratoStatus,
      contratoData: this.contratoData,
      planoNome: this.planoNome,
      equipamentoNome: this.equipamentoNome,
      tipoAcesso: this.tipoAcesso,
      boxTipoM2: this.boxTipoM2,
      boxTipoM3: this.boxTipoM3,
      equipamentoId: this.equipamentoId,
      equipamentoTipo: this.equipamentoTipo,
      equipamentoStatus: this.equipamentoStatus,
      equipamentoMacBluetooth: this.equipamentoMacBluetooth,
      equipamentoUidBluetooth: this.equipamentoUidBluetooth,
      equipamentoUidBluetoothRX: this.equipamentoUidBluetoothRX,
      equipamentoUidBluetoothTX: this.equipamentoUidBluetoothTX,
      equipamentoNode: this.equipamentoNode,
      boxEquipamentoRele: this.boxEquipamentoRele,
      boxTipoLargura: this.boxTipoLargura,
      boxTipoComprimento: this.boxTipoComprimento,
      boxTipoAltura: this.boxTipoAltura,
      boxStatusAlarme: this.boxStatusAlarme,
      boxStatusFumaca: this.boxStatusFumaca,
      boxStatusViolacao: this.boxStatusViolacao,
      boxUmidade: this.boxUmidade,
      boxTemperatura: this.boxTemperatura,
    };
  }
}
