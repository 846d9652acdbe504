/**
 * Fixture builder for browser tests: realistic defaults (one client, one employee, a few
 * boxes and equipment, their controllers) that a test tweaks before starting the demo.
 *
 *   const fixture = makeFixture((f) => {
 *     f.users[0]!.access = { '17': false };
 *   });
 */
import type { ApiFault, Fixture, FixtureController, FixtureUser } from '../../standin/fixture.ts';

/**
 * Passed on so that tests can import the fixture types from the same module as the builders.
 */
export type { ApiFault, Fixture, FixtureController, FixtureUser };

/** A box as GET /app/box sends it. */
export interface BoxRecord {
  boxId: number;
  unidadeFantasia: string;
  /**
   * A letter, "S" or "N" in the default boxes, and not a boolean.
   */
  permiteAcessoBox: string;
  type: string;
  clienteId: number;
  unidadeId: number;
  boxNumero: string;
  contratoId: number;
  contratoNumero: string;
  contratoStatus: string;
  contratoData: string;
  planoNome: string;
  equipamentoNome: string;
  tipoAcesso: string;
  boxTipoM2: number;
  boxTipoM3: number;
  /**
   * Null for a box without equipment, such as the default box D01.
   */
  equipamentoId: number | null;
  equipamentoTipo: string;
  equipamentoSubTipo: string | null;
  equipamentoStatus: string;
  equipamentoMacBluetooth: string;
  equipamentoUidBluetooth: string;
  equipamentoUidBluetoothRX: string;
  equipamentoUidBluetoothTX: string;
  /**
   * The part after the dash becomes the controller's name: "LOCKER - 017" is advertised as
   * ZELK-017.
   */
  equipamentoNode: string;
  /**
   * Set to 3 on the default switcher box and null on the locker.
   */
  boxEquipamentoRele: number | string | null;
  boxTipoLargura: number;
  boxTipoComprimento: number;
  boxTipoAltura: number;
  boxStatusAlarme: string;
  boxStatusFumaca: string;
  boxStatusViolacao: string;
  boxUmidade: number;
  boxTemperatura: number;
}

/** An access equipment as GET /app/equipment sends it. */
export interface EquipmentRecord {
  type: string;
  id: number;
  unidadeId: number;
  unidadeFantasia: string;
  equipamentoTipo: string;
  equipamentoSubTipo: string | null;
  equipamentoTecnologia: string;
  equipamentoNome: string | null;
  equipamentoMacAddress: string;
  equipamentoNode: string;
  equipamentoUltimaChecagem: string | null;
  equipamentoPortao: string;
  equipamentoAberturaPortao: string | null;
  equipamentoFechamentoPortao: string | null;
  equipamentoStatus: string;
  equipamentoSerie: string;
  equipamentoVersaoApi: string;
  equipamentoVersaoId: number | null;
  equipamentoExtra1: string | null;
  equipamentoExtra2: string | null;
  equipamentoMacBluetooth: string | null;
  /**
   * These ids may be null here, unlike in a box; controllerFor then falls back to the usual ones.
   */
  equipamentoUidBluetooth: string | null;
  equipamentoUidBluetoothRX: string | null;
  equipamentoUidBluetoothTX: string | null;
  equipamentoTipoAcesso: string;
  equipamentoMonitoramento: string;
  equipamentoMonitoramentoSms: string | null;
  equipamentoOrdem: number | null;
  equipamentoTempoEspera: number | null;
  /**
   * The client's own number in the client's list, null in the employee's.
   */
  clienteId: number | null;
  /**
   * Left out for the default gate; the elevator lists its floors as comma-separated text, "1,2,5".
   */
  equipamentoAndares?: string | null;
}

/** An invoice as GET /app/bill sends it. */
export interface BillRecord {
  type: string;
  fluxoId: number;
  fluxoStatus: string;
  fluxoDataVencimento: string;
  fluxoValorOriginal: number | string;
  fluxoDescricao: string;
  fluxoValorJurosMulta: number | string;
  /**
   * A real boolean, unlike the letter flags of boxes and equipment.
   */
  permitePagamento: boolean;
  infoPagamento: { url?: string | null };
}

/** The controllers' usual service and characteristics. */
export const uartUuids = {
  service: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
  write: '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
  notify: '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
} as const;

export const CLIENT_PIN = 'AB12CD';
export const CLIENT_NAME = 'Maria Souza';
/**
 * The same digits as the client's profile document, 123.456.789-09, without the punctuation.
 * Change both together.
 */
export const CLIENT_CPF = '12345678909';
export const EMPLOYEE_PIN = '135790';
export const EMPLOYEE_NAME = 'João Pereira';
export const EMPLOYEE_LOGIN = 'jpereira';

/**
 * Boxes C11 and C12 and the default equipment are at this site; D01 is at the other, so the
 * default data spans two.
 */
export const SITE_CENTRO = { unidadeId: 1, unidadeFantasia: 'Storage Quintoro Centro' } as const;
export const SITE_PINHEIROS = { unidadeId: 2, unidadeFantasia: 'Storage Quintoro Pinheiros' } as const;

/** The controller name a node is advertised under: "GATE - 4B7" → "ZELK-4B7". */
function advertisedName(node: string): string {
  // "LOCKER - 017" splits into "LOCKER " and " 017"; the second piece is trimmed below. A node
  // without a dash has no second piece and throws, so callers filter such nodes out first.
  const piece = node.split('-')[1];
  if (piece === undefined) throw new Error(`node "${node}" has no "-"`);
  return `ZELK-${piece.trim()}`;
}

export function boxRecord(overrides: Partial<BoxRecord> = {}): BoxRecord {
  // The sizes agree with each other: 1.5 × 3 gives the 4.5 of M2, and × 2.5 gives the 11.25 of M3.
  // Overrides are laid on top and nothing is recomputed, so a test that changes one side must
  // change the totals too.
  return {
    boxId: 815,
    unidadeFantasia: SITE_CENTRO.unidadeFantasia,
    permiteAcessoBox: 'S',
    type: 'box',
    clienteId: 501,
    unidadeId: SITE_CENTRO.unidadeId,
    boxNumero: 'C11',
    contratoId: 7001,
    contratoNumero: 'CT-7001',
    contratoStatus: 'V',
    contratoData: '2025-02-01',
    planoNome: 'Mensal',
    equipamentoNome: 'Fechadura C11',
    tipoAcesso: 'aplicativo',
    boxTipoM2: 4.5,
    boxTipoM3: 11.25,
    equipamentoId: 17,
    equipamentoTipo: 'locker',
    equipamentoSubTipo: null,
    equipamentoStatus: 'ativo',
    equipamentoMacBluetooth: 'D4:36:39:00:00:17',
    equipamentoUidBluetooth: uartUuids.service,
    equipamentoUidBluetoothRX: uartUuids.write,
    equipamentoUidBluetoothTX: uartUuids.notify,
    equipamentoNode: 'LOCKER - 017',
    boxEquipamentoRele: null,
    boxTipoLargura: 1.5,
    boxTipoComprimento: 3,
    boxTipoAltura: 2.5,
    boxStatusAlarme: 'S',
    boxStatusFumaca: 'S',
    boxStatusViolacao: 'S',
    boxUmidade: 47.5,
    boxTemperatura: 22.5,
    ...overrides,
  };
}

/**
 * The defaults describe the main gate. A second equipment needs its own id and node, because
 * records with the same node share one controller.
 */
export function equipmentRecord(overrides: Partial<EquipmentRecord> = {}): EquipmentRecord {
  return {
    type: 'equipment',
    id: 11,
    unidadeId: SITE_CENTRO.unidadeId,
    unidadeFantasia: SITE_CENTRO.unidadeFantasia,
    equipamentoTipo: 'accessControl',
    equipamentoSubTipo: null,
    equipamentoTecnologia: 'bluetooth',
    equipamentoNome: 'Portão Principal',
    equipamentoMacAddress: '00:1A:2B:3C:00:11',
    equipamentoNode: 'GATE - 011',
    equipamentoUltimaChecagem: '2026-12-01 08:00:00',
    equipamentoPortao: 'Portão 1',
    equipamentoAberturaPortao: '06:00',
    equipamentoFechamentoPortao: '22:00',
    equipamentoStatus: 'ativo',
    equipamentoSerie: 'ZK-0011',
    equipamentoVersaoApi: '2.4.1',
    equipamentoVersaoId: 7,
    equipamentoExtra1: null,
    equipamentoExtra2: null,
    equipamentoMacBluetooth: 'D4:36:39:00:00:11',
    equipamentoUidBluetooth: uartUuids.service,
    equipamentoUidBluetoothRX: uartUuids.write,
    equipamentoUidBluetoothTX: uartUuids.notify,
    equipamentoTipoAcesso: 'entrada e saída',
    equipamentoMonitoramento: 'S',
    equipamentoMonitoramentoSms: 'N',
    equipamentoOrdem: 1,
    equipamentoTempoEspera: 5,
    clienteId: 501,
    ...overrides,
  };
}

export function billRecord(overrides: Partial<BillRecord> = {}): BillRecord {
  // Worked out before the record, so that the payment address carries the same number: an override
  // of 9002 gives an address ending in 9002. An overridden infoPagamento replaces the built one
  // whole.
  const fluxoId = overrides.fluxoId ?? 9001;
  return {
    type: 'fluxo',
    fluxoId,
    fluxoStatus: 'A',
    fluxoDataVencimento: '2027-01-10',
    fluxoValorOriginal: 389.9,
    fluxoDescricao: 'Mensalidade janeiro/2027 - Box C11 - Storage Quintoro Centro',
    fluxoValorJurosMulta: 0,
    permitePagamento: true,
    infoPagamento: { url: `https://pagamentos.example.com/fatura/${fluxoId}` },
    ...overrides,
  };
}

/** A controller answering for a record's node, with the record's service and characteristics. */
function controllerFor(
  record: Pick<BoxRecord, 'equipamentoNode'> &
    Partial<
      Pick<
        EquipmentRecord,
        'equipamentoUidBluetooth' | 'equipamentoUidBluetoothRX' | 'equipamentoUidBluetoothTX'
      >
    >,
  overrides: Partial<FixtureController> = {},
): FixtureController {
  // The || operator lets null and empty text alike fall back to the usual ids. The overrides come
  // last, so a test can change even the name or the reply.
  return {
    name: advertisedName(record.equipamentoNode),
    service: record.equipamentoUidBluetooth || uartUuids.service,
    write: record.equipamentoUidBluetoothRX || uartUuids.write,
    notify: record.equipamentoUidBluetoothTX || uartUuids.notify,
    reply: 'ABRIU',
    ...overrides,
  };
}

/**
 * Covers three cases: a locker, a switcher with a relay number, and a box with no equipment whose
 * access flag is "N". Each call builds new records, so a change made by one fixture does not reach
 * another.
 */
export function defaultBoxes(): BoxRecord[] {
  return [
    boxRecord(),
    boxRecord({
      boxId: 902,
      boxNumero: 'C12',
      contratoId: 7002,
      contratoNumero: 'CT-7002',
      contratoStatus: 'P',
      planoNome: 'Trimestral',
      equipamentoNome: 'Relé Corredor C',
      equipamentoId: 21,
      equipamentoTipo: 'switcher',
      equipamentoMacBluetooth: 'D4:36:39:00:00:21',
      equipamentoNode: 'SWITCHER - 021',
      boxEquipamentoRele: 3,
    }),
    boxRecord({
      boxId: 1001,
      unidadeId: SITE_PINHEIROS.unidadeId,
      unidadeFantasia: SITE_PINHEIROS.unidadeFantasia,
      boxNumero: 'D01',
      contratoId: 6003,
      contratoNumero: 'CT-6003',
      contratoStatus: 'F',
      planoNome: 'Anual',
      permiteAcessoBox: 'N',
      equipamentoNome: '',
      equipamentoId: null,
      equipamentoTipo: '',
      equipamentoStatus: '',
      equipamentoMacBluetooth: '',
      equipamentoUidBluetooth: '',
      equipamentoUidBluetoothRX: '',
      equipamentoUidBluetoothTX: '',
      equipamentoNode: '',
    }),
  ];
}

function defaultEquipment(): EquipmentRecord[] {
  return [
    equipmentRecord(),
    equipmentRecord({
      id: 12,
      equipamentoTipo: 'elevator',
      equipamentoNome: 'Elevador de Carga',
      equipamentoMacAddress: '00:1A:2B:3C:00:12',
      equipamentoNode: 'ELEV - 012',
      equipamentoPortao: 'Hall',
      equipamentoMacBluetooth: 'D4:36:39:00:00:12',
      equipamentoTipoAcesso: 'andares',
      equipamentoOrdem: 2,
      equipamentoAndares: '1,2,5',
    }),
  ];
}

export function clientUser(overrides: Partial<FixtureUser> = {}): FixtureUser {
  // One array used twice below: bills and the entry for box 815 in boxBills are the same object,
  // so pushing an invoice to one shows up in both until the fixture is written out as JSON. The
  // first invoice can be paid, the second cannot.
  const bills = [
    billRecord(),
    billRecord({
      fluxoId: 9002,
      fluxoStatus: 'B',
      fluxoDataVencimento: '2026-12-10',
      fluxoDescricao: 'Mensalidade dezembro/2026 - Box C11 - Storage Quintoro Centro',
      permitePagamento: false,
    }),
  ];
  // Overrides replace top-level keys whole. A test that passes profile must give every field it
  // wants to keep, and one that passes boxes should look at boxBills too, whose key is the boxId
  // of C11 as text.
  return {
    type: 'client',
    pin: CLIENT_PIN,
    name: CLIENT_NAME,
    profile: { nome: CLIENT_NAME, email: 'maria.souza@example.com', cgc: '123.456.789-09' },
    recovery: { cpf: CLIENT_CPF, reply: { email: 'm***@example.com', sms: '(11) *****-9999' } },
    boxes: defaultBoxes(),
    equipment: defaultEquipment(),
    bills,
    boxBills: { '815': bills },
    access: {},
    ...overrides,
  };
}

function employeeUser(overrides: Partial<FixtureUser> = {}): FixtureUser {
  // The employee has no boxes or invoices. The equipment is the same as the client's, copied with
  // clienteId set to null, so both users name the same nodes.
  return {
    type: 'user',
    pin: EMPLOYEE_PIN,
    name: EMPLOYEE_NAME,
    profile: { nome: EMPLOYEE_NAME, email: 'joao.pereira@example.com', cgc: '987.654.321-00' },
    recovery: { login: EMPLOYEE_LOGIN, reply: { email: 'j***@example.com' } },
    boxes: [],
    equipment: defaultEquipment().map((e) => ({ ...e, clienteId: null })),
    bills: [],
    boxBills: {},
    access: {},
    ...overrides,
  };
}

/** One controller per node named by the users' records (first record of a node wins). */
export function controllersFor(users: readonly FixtureUser[]): FixtureController[] {
  // Keyed by advertised name, not by node: "LOCKER - 017" and "GATE - 017" would both become
  // ZELK-017 and give a single controller.
  const byName = new Map<string, FixtureController>();
  for (const user of users) {
    // A user's boxes come before the equipment, so when both name the same node the box's service
    // and characteristics are used.
    for (const record of [...(user.boxes ?? []), ...(user.equipment ?? [])]) {
      const node = (record as { equipamentoNode?: unknown }).equipamentoNode;
      // Skips records that have no controller to name; advertisedName would throw on a node
      // without a dash and stop the whole fixture from being built.
      if (typeof node !== 'string' || !node.includes('-')) continue;
      const c = controllerFor(record as BoxRecord);
      if (!byName.has(c.name)) byName.set(c.name, c);
    }
  }
  // A Map keeps insertion order. With the default users the client gives ZELK-017, ZELK-021,
  // ZELK-011 and ZELK-012; the employee's equipment repeats the last two, so four controllers come
  // out.
  return [...byName.values()];
}

/**
 * The default fixture, after `tweak` (which may change users and records). Controllers are
 * derived from the records afterwards unless the tweak set its own.
 */
export function makeFixture(tweak?: (f: Fixture) => void): Fixture {
  // The client is at index 0 and the employee at index 1, which tweaks rely on when they change a
  // user in place; added users go after them.
  const fixture: Fixture = { users: [clientUser(), employeeUser()], adapter: 'on', faults: {} };
  // The tweak changes the object it is given, and what it returns is ignored.
  tweak?.(fixture);
  // Has to follow the tweak, so that records it added or renamed get their controllers. Only a
  // missing or null list is filled in: an empty array set by the tweak stays empty and leaves the
  // demo without controllers.
  fixture.controllers ??= controllersFor(fixture.users);
  return fixture;
}
