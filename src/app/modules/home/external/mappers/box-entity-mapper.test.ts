/*
 * Pins how the platform's box JSON becomes box records, and which inputs sink the whole list. Most
 * tests start from a complete valid box, change one key, write it out as JSON text and read it
 * back through the real decoder, so the way a number is written matters too. Expected values are
 * built from the matching default fields with the same override. The last group checks that
 * equality takes every field of the record into account.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoxContractTypeEnum } from '@/core/enums/box-contract-type';
import { BoxStatusEnum } from '@/core/enums/box-status';
import { BoxEntityMapperError, HomeDatasourceError } from '@/core/failures';
import type { BoxEntity } from '../../domain/entities/box-entity';
import { type BoxEntityFields } from '../../domain/entities/box-entity';
import { aBox, boxFields, boxJson } from '../../domain/testing/entity-fixtures';
import { decodeJsonObject } from '@/app/shared/json/json-reader';
import { BoxEntityMapper } from './box-entity-mapper';

// Keeps debug output out of the test report.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);

/** Maps a list of one box written as JSON text, the way the data source does. */
function mapOne(box: Record<string, unknown>): BoxEntity {
  // Stringifying drops keys set to undefined, which is how the tables below express an absent
  // field.
  const list = new BoxEntityMapper(decodeJsonObject(JSON.stringify({ data: [box] }))).toListEntity();
  expect(list).toHaveLength(1);
  return list[0]!;
}

/**
 * Takes raw text for cases that JSON.stringify cannot produce, such as 12.0.
 */
function mapText(text: string): BoxEntity[] {
  return new BoxEntityMapper(decodeJsonObject(text)).toListEntity();
}

/**
 * Returns what was thrown so that a test can check several of its properties.
 */
function failure(run: () => unknown): unknown {
  try {
    run();
  } catch (e) {
    return e;
  }
  // Stands outside the try on purpose: inside, the catch would return this very error as if the
  // mapping had failed.
  throw new Error('expected the mapping to fail');
}

/**
 * Deletes from a new fixture object, leaving the key truly absent rather than null.
 */
const without = (key: string) => {
  const json = boxJson();
  delete json[key];
  return json;
};

describe('BoxEntityMapper', () => {
  it('maps every field of a box', () => {
    expect(mapOne(boxJson()).fields).toEqual(boxFields());
  });

  it('keeps the platform order of the list', () => {
    // Hands the mapper a plain object and skips the decoder; the cast gets past the JsonObject
    // type.
    const list = new BoxEntityMapper({
      data: [boxJson({ boxId: 30 }), boxJson({ boxId: 4 })],
    } as never).toListEntity();
    expect(list.map((b) => b.boxId)).toEqual([30, 4]);
  });

  // A missing "data" key reads as no boxes, while a null one is an error in the next table.
  it.each([
    ['{}', 0],
    ['{"total": 0}', 0],
    ['{"data": []}', 0],
  ])('reads %s as an empty list', (text, length) => {
    expect(mapText(text)).toHaveLength(length);
  });

  // Covers both levels: "data" that is not a list, and list elements that are not objects.
  it.each([
    ['{"data": null}'],
    ['{"data": {}}'],
    ['{"data": "boxes"}'],
    ['{"data": [1]}'],
    ['{"data": [null]}'],
  ])('fails the list %s with the fixed message', (text) => {
    const e = failure(() => mapText(text));
    expect(e).toBeInstanceOf(BoxEntityMapperError);
    expect((e as BoxEntityMapperError).message).toBe('BoxEntityMapperError');
  });

  // Shows what is tolerated. Status letters and contract types ignore case, but monitoring does
  // not: only the exact "N" reads as DESATIVADO, and "n", null, a number or nothing reads as
  // ATIVADO. Absent texts become "", absent reals 0, and a missing equipment id null. The sub-type
  // rows expect no change because that field is checked but not kept.
  it.each<[string, Record<string, unknown>, Partial<BoxEntityFields>]>([
    ['lower-case status letter', { contratoStatus: 'v' }, { contratoStatus: BoxStatusEnum.ativo }],
    ['pending status', { contratoStatus: 'P' }, { contratoStatus: BoxStatusEnum.pendente }],
    ['finished status', { contratoStatus: 'f' }, { contratoStatus: BoxStatusEnum.finalizado }],
    ['contract type in capitals', { planoNome: 'ANUAL' }, { planoNome: BoxContractTypeEnum.anual }],
    ['contract type capitalised', { planoNome: 'Anual' }, { planoNome: BoxContractTypeEnum.anual }],
    ['alarm "N"', { boxStatusAlarme: 'N' }, { boxStatusAlarme: 'DESATIVADO' }],
    ['alarm "n"', { boxStatusAlarme: 'n' }, { boxStatusAlarme: 'ATIVADO' }],
    ['alarm "S"', { boxStatusAlarme: 'S' }, { boxStatusAlarme: 'ATIVADO' }],
    ['alarm null', { boxStatusAlarme: null }, { boxStatusAlarme: 'ATIVADO' }],
    ['alarm as a number', { boxStatusAlarme: 0 }, { boxStatusAlarme: 'ATIVADO' }],
    ['smoke absent', { boxStatusFumaca: undefined }, { boxStatusFumaca: 'ATIVADO' }],
    ['tamper "N"', { boxStatusViolacao: 'N' }, { boxStatusViolacao: 'DESATIVADO' }],
    ['relay as a number', { boxEquipamentoRele: 7 }, { boxEquipamentoRele: '7' }],
    ['relay as a text', { boxEquipamentoRele: '12' }, { boxEquipamentoRele: '12' }],
    ['relay null', { boxEquipamentoRele: null }, { boxEquipamentoRele: '' }],
    ['relay absent', { boxEquipamentoRele: undefined }, { boxEquipamentoRele: '' }],
    ['an int area widened to real', { boxTipoM2: 4 }, { boxTipoM2: 4 }],
    ['area null', { boxTipoM2: null }, { boxTipoM2: 0 }],
    ['temperature absent', { boxTemperatura: undefined }, { boxTemperatura: 0 }],
    ['no equipment', { equipamentoId: null }, { equipamentoId: null }],
    ['equipment absent', { equipamentoId: undefined }, { equipamentoId: null }],
    [
      'texts null',
      { boxNumero: null, unidadeFantasia: null, equipamentoUidBluetooth: null },
      { boxNumero: '', unidadeFantasia: '', equipamentoUidBluetooth: '' },
    ],
    ['a text sub-type', { equipamentoSubTipo: 'elevator' }, {}],
    ['no sub-type', { equipamentoSubTipo: undefined }, {}],
  ])('maps %s', (_name, json, expected) => {
    expect(mapOne(boxJson(json)).fields).toEqual(boxFields(expected));
  });

  // Shows what is not tolerated. Numbers and texts are not converted into each other, apart from
  // the relay, and a required int may not be null. A null contract type fails because it is read
  // as "", which names no period.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown status letter', { contratoStatus: 'X' }],
    ['a status that is not a text', { contratoStatus: 1 }],
    ['a contract type that names no period', { planoNome: 'vitalicio' }],
    ['a contract type null', { planoNome: null }],
    ['a contract type as a number', { planoNome: 30 }],
    ['a text where an int is expected', { boxId: '902' }],
    ['a null int', { clienteId: null }],
    ['a fraction where an int is expected', { unidadeId: 5.5 }],
    ['a text where a real is expected', { boxTipoM2: '4' }],
    ['a number where a text is expected', { boxNumero: 11 }],
    ['a sub-type that is not a text', { equipamentoSubTipo: 1 }],
    ['an equipment id as a text', { equipamentoId: '17' }],
  ])('fails the whole list for %s', (_name, json) => {
    const e = failure(() => mapOne(boxJson(json)));
    expect(e).toBeInstanceOf(BoxEntityMapperError);
    expect(e).toBeInstanceOf(HomeDatasourceError);
    expect((e as BoxEntityMapperError).message).toBe('BoxEntityMapperError');
  });

  // These six have no usable default, so their absence is an error and not an empty value.
  it.each(['boxId', 'clienteId', 'unidadeId', 'contratoId', 'contratoStatus', 'planoNome'])(
    'fails the whole list when %s is missing',
    (key) => {
      expect(failure(() => mapOne(without(key)))).toBeInstanceOf(BoxEntityMapperError);
    },
  );

  // An int must be written as one: 12.0 and 1.2e1 equal 12 in value but are refused, which works
  // only while the decoder remembers how a number was written.
  it.each(['boxId', 'clienteId', 'unidadeId', 'contratoId', 'equipamentoId'])(
    'refuses %s written as 12.0 but reads it written as 12',
    (key) => {
      // JSON.stringify would print 12.0 as 12, so a 0 is written first and then replaced in the
      // text by the wanted literal.
      const text = (literal: string) =>
        JSON.stringify({ data: [boxJson({ [key]: 0 })] }).replace(`"${key}":0`, `"${key}":${literal}`);
      expect(mapText(text('12'))[0]![key as 'boxId']).toBe(12);
      expect(failure(() => mapText(text('12.0')))).toBeInstanceOf(BoxEntityMapperError);
      expect(failure(() => mapText(text('1.2e1')))).toBeInstanceOf(BoxEntityMapperError);
    },
  );

  // The same literal gives two results: the real field becomes the number 12, while the relay
  // keeps its written form "12.0", because its text may be sent as a command.
  it('accepts 12.0 in a real field and keeps the relay written 12.0 as "12.0"', () => {
    const text = JSON.stringify({ data: [boxJson({ boxTipoM2: 0, boxEquipamentoRele: 0 })] })
      .replace('"boxTipoM2":0', '"boxTipoM2":12.0')
      .replace('"boxEquipamentoRele":0', '"boxEquipamentoRele":12.0');
    const [box] = mapText(text);
    expect([box!.boxTipoM2, box!.boxEquipamentoRele]).toEqual([12, '12.0']);
  });

  // The valid boxes around the bad one are lost as well. The fixed message does not say why, so
  // the field name has to be found in the stack trace.
  it('fails the whole list when one element fails, and carries the cause in its stack trace', () => {
    const e = failure(() =>
      new BoxEntityMapper({ data: [boxJson(), without('boxId'), boxJson()] } as never).toListEntity(),
    ) as BoxEntityMapperError;
    expect(e.message).toBe('BoxEntityMapperError');
    expect(e.stackTrace).toContain('boxId');
  });

  // Calls toEntity directly, since the empty map given to the constructor is not used by it. The
  // status error has a message of its own, which is replaced on the way out while its trace
  // survives.
  it('names the status in the error that stops the reading, and only the fixed message leaves the mapper', () => {
    const e = failure(() =>
      new BoxEntityMapper({}).toEntity(boxJson({ contratoStatus: 'X' }) as never),
    ) as BoxEntityMapperError;
    expect(e.message).toBe('BoxEntityMapperError');
    expect(e.stackTrace).toContain('contratoStatus');
  });
});

describe('BoxEntity equality', () => {
  it('holds for two records read from the same JSON', () => {
    expect(mapOne(boxJson()).equals(mapOne(boxJson()))).toBe(true);
    // Equal records must also share a hash code, or hash-based lookups would miss them.
    expect(mapOne(boxJson()).hashCode()).toBe(mapOne(boxJson()).hashCode());
  });

  // Each value must differ from the fixture's default, or its equality test would fail. A field
  // added to the record needs an entry here, at the same position.
  const changes: Partial<BoxEntityFields> = {
    boxId: 1,
    unidadeFantasia: 'x',
    permiteAcessoBox: 'N',
    type: 'x',
    clienteId: 1,
    unidadeId: 1,
    boxNumero: 'x',
    contratoId: 1,
    contratoNumero: 'x',
    contratoStatus: BoxStatusEnum.pendente,
    contratoData: 'x',
    planoNome: BoxContractTypeEnum.anual,
    equipamentoNome: 'x',
    tipoAcesso: 'x',
    boxTipoM2: 1,
    boxTipoM3: 1,
    equipamentoId: null,
    equipamentoTipo: 'x',
    equipamentoStatus: 'x',
    equipamentoMacBluetooth: 'x',
    equipamentoUidBluetooth: 'x',
    equipamentoUidBluetoothRX: 'x',
    equipamentoUidBluetoothTX: 'x',
    equipamentoNode: 'x',
    boxEquipamentoRele: 'x',
    boxTipoLargura: 1,
    boxTipoComprimento: 1,
    boxTipoAltura: 1,
    boxStatusAlarme: 'ATIVADO',
    boxStatusFumaca: 'DESATIVADO',
    boxStatusViolacao: 'ATIVADO',
    boxUmidade: 1,
    boxTemperatura: 1,
  };

  // Guards the table itself: a field missing from it, or out of order, fails here instead of going
  // untested below. The props must follow the same order.
  it('covers all 33 fields in the order of the record', () => {
    expect(Object.keys(changes)).toEqual(Object.keys(boxFields()));
    expect(aBox().props).toEqual(Object.values(boxFields()));
  });

  // Changes one field at a time, so a field left out of the comparison is named by the failing
  // test.
  it.each(Object.entries(changes))('fails when only %s differs', (key, value) => {
    expect(aBox().equals(aBox({ [key]: value }))).toBe(false);
  });
});
