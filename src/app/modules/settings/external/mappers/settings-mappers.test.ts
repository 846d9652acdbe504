/*
 * Runs both settings mappers on small JSON objects and compares the entities they build. The cases
 * fix three rules: a missing key reads as empty text, a value of another type raises
 * ProfileReplyError, and reply keys the app does not keep leave no trace in the entity.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { decodeJsonObject } from '@/app/shared/json/json-reader';
import { AddressEntity } from '../../domain/entities/address-entity';
import { ProfileEntity } from '../../domain/entities/profile-entity';
import { ProfileReplyError } from '../../infra/datasources/settings-errors';
import { AdressMapper } from './adress-mapper';
import { ProfileMapper } from './profile-mapper';

// Keeps console.debug output out of the test run.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const full = { nome: 'Maria Souza', email: 'maria@example.com', cgc: '123.456.789-09' };

describe('ProfileMapper', () => {
  it.each([
    [
      'nothing missing',
      full,
      new ProfileEntity({ name: 'Maria Souza', email: 'maria@example.com', document: '123.456.789-09' }),
    ],
    [
      'no e-mail',
      { nome: 'Maria Souza', cgc: '123.456.789-09' },
      new ProfileEntity({ name: 'Maria Souza', email: '', document: '123.456.789-09' }),
    ],
    [
      'no name',
      { email: 'maria@example.com', cgc: '1' },
      new ProfileEntity({ name: '', email: 'maria@example.com', document: '1' }),
    ],
    [
      'no document',
      { nome: 'Maria', email: 'm@example.com' },
      new ProfileEntity({ name: 'Maria', email: 'm@example.com', document: '' }),
    ],
    ['no key at all', {}, new ProfileEntity({ name: '', email: '', document: '' })],
    [
      'null values',
      { nome: null, email: null, cgc: null, foto: null },
      new ProfileEntity({ name: '', email: '', document: '' }),
    ],
    [
      'phone and photo, not kept',
      { ...full, telefone: '(11) 98765-4321', foto: 'https://cdn.example.com/m.png' },
      new ProfileEntity({ name: 'Maria Souza', email: 'maria@example.com', document: '123.456.789-09' }),
    ],
  ])('reads a profile with %s', (_case, map, expected) => {
    // The object goes through JSON text and the same decoder the datasource's replies use. Null
    // survives that trip, so the "null values" case really hands nulls to the mapper.
    expect(ProfileMapper.toEntity(decodeJsonObject(JSON.stringify(map))).equals(expected)).toBe(true);
  });

  // The phone and photo cases matter although neither value is stored: they fail only because the
  // mapper reads both keys and drops the result. Removing those two reads would break these cases
  // and no others.
  it.each([
    ['a number name', '{"nome": 12}'],
    ['a number document', '{"cgc": 52998224725}'],
    ['an object e-mail', '{"email": {"address": "m@example.com"}}'],
    ['a number phone', '{"telefone": 11987654321}'],
    ['a boolean photo', '{"foto": false}'],
  ])('refuses %s as a profile failure', (_case, json) => {
    expect(() => ProfileMapper.toEntity(decodeJsonObject(json))).toThrow(ProfileReplyError);
  });
});

describe('AdressMapper', () => {
  it('keeps street, neighbourhood, city and state; the other three stay empty', () => {
    // The reply does carry "cep" and "complemento", yet the expected zipcode and complement are
    // empty: "lado ímpar" must not reach the entity.
    const answer = decodeJsonObject(
      '{"cep":"01001-000","logradouro":"Praça da Sé","complemento":"lado ímpar","bairro":"Sé","localidade":"São Paulo","uf":"SP","ibge":"3550308"}',
    );
    expect(AdressMapper.toEntityByAPI(answer)).toEqual(
      new AddressEntity({
        street: 'Praça da Sé',
        number: '',
        neighborhood: 'Sé',
        complement: '',
        city: 'São Paulo',
        state: 'SP',
        zipcode: '',
      }),
    );
  });

  it('gives empty texts for missing keys and refuses a non-text one', () => {
    // One empty text for each of the seven address fields, so adding a field to AddressEntity
    // changes this list too.
    expect(AdressMapper.toEntityByAPI({}).props).toEqual(['', '', '', '', '', '', '']);
    expect(() => AdressMapper.toEntityByAPI(decodeJsonObject('{"uf": 35}'))).toThrow(ProfileReplyError);
  });
});
