/*
 * Runs equipment list replies through the JSON decoder and the mapper, then compares the resulting
 * fields with the fixtures. Two key tables drive most cases: fields whose absence fails the whole
 * list, and fields that turn into null. The name and the floors follow rules of their own and are
 * tested apart. The fixture JSON and the fixture fields have to describe the same equipment,
 * because a case overrides one key and expects the rest to match.
 */
import { describe, expect, it, vi } from 'vitest';
import { EquipmentEntityMapperError, HomeDatasourceError } from '@/core/failures';
import type { EquipmentEntity, EquipmentEntityFields } from '../../domain/entities/equipment-entity';
import { anEquipment, equipmentFields, equipmentJson } from '../../domain/testing/entity-fixtures';
import { decodeJsonObject } from '@/app/shared/json/json-reader';
import { EquipmentEntityMapper } from './equipment-entity-mapper';

vi.spyOn(console, 'debug').mockImplementation(() => undefined);

/**
 * Starts from text, not from a ready object, because the spelling of a number (12 or 12.0) matters
 * to the mapper and exists only in the text.
 */
const mapText = (text: string): EquipmentEntity[] =>
  new EquipmentEntityMapper(decodeJsonObject(text)).toListEntity();

/**
 * JSON.stringify leaves out keys whose value is undefined, so an override of undefined reaches the
 * mapper as a missing key, while null stays an explicit null.
 */
function mapOne(json: Record<string, unknown>): EquipmentEntity {
  const list = mapText(JSON.stringify({ data: [json] }));
  expect(list).toHaveLength(1);
  return list[0]!;
}

function failure(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  // Stands outside the try: thrown inside it, this error would be caught and returned as if the
  // mapping had failed.
  throw new Error('expected the mapping to fail');
}

function without(key: string): Record<string, unknown> {
  const json = equipmentJson();
  delete json[key];
  return json;
}

const required = [
  'type',
  'id',
  'unidadeId',
  'unidadeFantasia',
  'equipamentoTipo',
  'equipamentoTecnologia',
  'equipamentoMacAddress',
  'equipamentoNode',
  'equipamentoPortao',
  'equipamentoStatus',
  'equipamentoSerie',
  'equipamentoVersaoApi',
  'equipamentoTipoAcesso',
  'equipamentoMonitoramento',
];
const nullable = [
  'equipamentoSubTipo',
  'equipamentoUltimaChecagem',
  'equipamentoAberturaPortao',
  'equipamentoFechamentoPortao',
  'equipamentoVersaoId',
  'equipamentoExtra1',
  'equipamentoExtra2',
  'equipamentoMacBluetooth',
  'equipamentoUidBluetooth',
  'equipamentoUidBluetoothRX',
  'equipamentoUidBluetoothTX',
  'equipamentoMonitoramentoSms',
  'equipamentoOrdem',
  'equipamentoTempoEspera',
  'clienteId',
];

describe('EquipmentEntityMapper', () => {
  it('maps every field of an equipment', () => {
    expect(mapOne(equipmentJson()).fields).toEqual(equipmentFields());
  });

  it('reads a list without "data" as empty and fails "data": null', () => {
    expect(mapText('{"message": "ok"}')).toEqual([]);
    expect(failure(() => mapText('{"data": null}'))).toBeInstanceOf(EquipmentEntityMapperError);
  });

  it.each(required)('fails the whole list with the fixed message when %s is missing or null', (key) => {
    // The good equipment comes first in the list, so a mapper that skipped bad elements would
    // return one record here and fail the test.
    for (const json of [without(key), equipmentJson({ [key]: null })]) {
      const e = failure(() => mapText(JSON.stringify({ data: [equipmentJson(), json] })));
      expect(e).toBeInstanceOf(EquipmentEntityMapperError);
      expect(e).toBeInstanceOf(HomeDatasourceError);
      expect((e as EquipmentEntityMapperError).message).toBe('EquipmentEntityMapperError');
    }
  });

  it.each(nullable)('reads %s as null when it is missing or null', (key) => {
    const expected = equipmentFields({ [key]: null });
    expect(mapOne(without(key)).fields).toEqual(expected);
    expect(mapOne(equipmentJson({ [key]: null })).fields).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, Partial<EquipmentEntityFields>]>([
    ['a null name as ""', { equipamentoNome: null }, { equipamentoNome: '' }],
    ['a missing name as ""', { equipamentoNome: undefined }, { equipamentoNome: '' }],
    ['missing floors as ""', { equipamentoAndares: undefined }, { equipamentoAndares: '' }],
    ['null floors as null', { equipamentoAndares: null }, { equipamentoAndares: null }],
  ])('reads %s', (_name, json, expected) => {
    expect(mapOne(equipmentJson(json)).fields).toEqual(equipmentFields(expected));
  });

  it.each<[string, Record<string, unknown>]>([
    ['an id as a text', { id: '17' }],
    ['a fraction id', { id: 17.5 }],
    ['a version id as a text', { equipamentoVersaoId: '3' }],
    ['an order as a fraction', { equipamentoOrdem: 2.5 }],
    ['a node as a number', { equipamentoNode: 4 }],
    ['a sub-type as a number', { equipamentoSubTipo: 1 }],
    ['a service UUID as a boolean', { equipamentoUidBluetooth: true }],
    ['floors as a list', { equipamentoAndares: [1, 2] }],
    ['a name as a number', { equipamentoNome: 7 }],
  ])('fails the whole list for %s', (_name, json) => {
    expect(failure(() => mapOne(equipmentJson(json)))).toBeInstanceOf(EquipmentEntityMapperError);
  });

  it.each([
    'id',
    'unidadeId',
    'equipamentoVersaoId',
    'equipamentoOrdem',
    'equipamentoTempoEspera',
    'clienteId',
  ])('refuses the int %s written as 12.0', (key) => {
    // A JavaScript number cannot keep the spelling 12.0, so it is put into the text afterwards:
    // the key is set to 0, and `"id":0` becomes `"id":12.0`.
    const text = JSON.stringify({ data: [equipmentJson({ [key]: 0 })] }).replace(
      `"${key}":0`,
      `"${key}":12.0`,
    );
    expect(failure(() => mapText(text))).toBeInstanceOf(EquipmentEntityMapperError);
    // The same text with 12 maps, which shows that the spelling alone caused the refusal. The cast
    // to 'id' just gives the looked-up field a number type.
    expect(mapText(text.replace('12.0', '12'))[0]![key as 'id']).toBe(12);
  });

  it('gives equal records for the same JSON and different ones when any field differs', () => {
    expect(mapOne(equipmentJson()).equals(mapOne(equipmentJson()))).toBe(true);
    const fields = equipmentFields();
    // Array order counts here: the values compared by `equals` must follow the order of the
    // fixture fields.
    expect(anEquipment().props).toEqual(Object.values(fields));
    for (const key of Object.keys(fields) as (keyof EquipmentEntityFields)[]) {
      const value = fields[key];
      // Picks a value that surely differs: a number goes up by one (17 to 18), null becomes 'x',
      // and other values get a "!" appended.
      const changed = typeof value === 'number' ? value + 1 : value === null ? 'x' : `${value}!`;
      expect(anEquipment().equals(anEquipment({ [key]: changed })), key).toBe(false);
    }
    // Matches the tables above: 14 required keys, 15 nullable ones, the name and the floors. A new
    // field changes this count and needs a place in one of those groups.
    expect(Object.keys(fields)).toHaveLength(31);
  });
});
