/**
 * Made-up records for tests: the JSON the platform would send and the records it maps to.
 * Every field holds a value distinct from its default, so a field read from the wrong key shows.
 */
import { BoxContractTypeEnum } from '@/core/enums/box-contract-type';
import { BoxStatusEnum } from '@/core/enums/box-status';
import { BoxEntity, type BoxEntityFields } from '../entities/box-entity';
import { EquipmentEntity, type EquipmentEntityFields } from '../entities/equipment-entity';

/** A box record. */
export function boxFields(overrides: Partial<BoxEntityFields> = {}): BoxEntityFields {
  return {
    boxId: 902,
    unidadeFantasia: 'Unidade Centro',
    permiteAcessoBox: 'S',
    type: 'box',
    clienteId: 31,
    unidadeId: 5,
    boxNumero: 'C11',
    contratoId: 4410,
    contratoNumero: 'CT-4410',
    contratoStatus: BoxStatusEnum.ativo,
    contratoData: '2024-03-01',
    planoNome: BoxContractTypeEnum.mensal,
    equipamentoNome: 'Fechadura C11',
    tipoAcesso: 'bluetooth',
    boxTipoM2: 4.35,
    boxTipoM3: 10.88,
    equipamentoId: 17,
    equipamentoTipo: 'switcher',
    equipamentoStatus: 'online',
    equipamentoMacBluetooth: 'AA:BB:CC:DD:EE:01',
    equipamentoUidBluetooth: '6E400001-B5A3-F393-E0A9-E50E24DCCA9E',
    equipamentoUidBluetoothRX: '6E400002-B5A3-F393-E0A9-E50E24DCCA9E',
    equipamentoUidBluetoothTX: '6E400003-B5A3-F393-E0A9-E50E24DCCA9E',
    equipamentoNode: 'BOX-00123',
    boxEquipamentoRele: '3',
    boxTipoLargura: 1.5,
    boxTipoComprimento: 2.9,
    boxTipoAltura: 2.5,
    boxStatusAlarme: 'DESATIVADO',
    boxStatusFumaca: 'ATIVADO',
    boxStatusViolacao: 'DESATIVADO',
    boxUmidade: 55.5,
    boxTemperatura: 21.25,
    ...overrides,
  };
}

export const aBox = (overrides: Partial<BoxEntityFields> = {}): BoxEntity =>
  new BoxEntity(boxFields(overrides));

/** The JSON the platform sends for `boxFields()`: the same keys, with the wire's codes where they differ. */
export function boxJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...boxFields(),
    contratoStatus: 'V',
    planoNome: 'Mensal',
    boxEquipamentoRele: 3,
    boxStatusAlarme: 'N',
    boxStatusFumaca: 'S',
    boxStatusViolacao: 'N',
    // Sent and not kept.
    equipamentoSubTipo: null,
    ...overrides,
  };
}

/** An equipment record. */
export function equipmentFields(overrides: Partial<EquipmentEntityFields> = {}): EquipmentEntityFields {
  return {
    type: 'equipment',
    id: 17,
    unidadeId: 5,
    unidadeFantasia: 'Unidade Centro',
    equipamentoTipo: 'accessControl',
    equipamentoSubTipo: 'gate',
    equipamentoTecnologia: 'ble',
    equipamentoNome: 'Portão Social',
    equipamentoMacAddress: '00:11:22:33:44:55',
    equipamentoNode: 'GATE - 4B7',
    equipamentoUltimaChecagem: '2024-05-01 10:00:00',
    equipamentoPortao: 'social',
    equipamentoAberturaPortao: '06:00',
    equipamentoFechamentoPortao: '20:00',
    equipamentoStatus: 'online',
    equipamentoSerie: 'SN-1',
    equipamentoVersaoApi: 'v2',
    equipamentoVersaoId: 3,
    equipamentoExtra1: 'x1',
    equipamentoExtra2: 'x2',
    equipamentoMacBluetooth: 'AA:BB:CC:DD:EE:02',
    equipamentoUidBluetooth: '6E400001-B5A3-F393-E0A9-E50E24DCCA9E',
    equipamentoUidBluetoothRX: '6E400002-B5A3-F393-E0A9-E50E24DCCA9E',
    equipamentoUidBluetoothTX: '6E400003-B5A3-F393-E0A9-E50E24DCCA9E',
    equipamentoTipoAcesso: 'app',
    equipamentoMonitoramento: 'S',
    equipamentoMonitoramentoSms: 'N',
    equipamentoOrdem: 2,
    equipamentoTempoEspera: 30,
    clienteId: 31,
    equipamentoAndares: '1,2,5',
    ...overrides,
  };
}

export const anEquipment = (overrides: Partial<EquipmentEntityFields> = {}): EquipmentEntity =>
  new EquipmentEntity(equipmentFields(overrides));

/** The JSON the platform sends for `equipmentFields()`: every field as it is kept. */
export function equipmentJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...equipmentFields(), ...overrides };
}
