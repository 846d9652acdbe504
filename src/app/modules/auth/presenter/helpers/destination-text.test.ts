/*
 * Checks the subtitle of the recovery notice and the stripping of a CPF. The input text comes from
 * the real `RecoveryPasswordMapper`, so a change to its separator would show here too.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/app/shared/json/json-reader';
import { RecoveryPasswordMapper } from '../../external/mappers/recovery-password-mapper';
import { cpfDigits, destinationText } from './destination-text';

const reply = (map: JsonObject) => new RecoveryPasswordMapper(map).to();

describe('destinationText', () => {
  it.each<[string, JsonObject, string | undefined]>([
    [
      'an e-mail and a phone',
      { email: 'ana@x.com', sms: '11 9999 0000' },
      ' ana@x.com  e *****- 11 9999 0000',
    ],
    ['only an e-mail, as it came', { email: 'ana@x.com' }, 'ana@x.com '],
    ['only a phone, behind the mask', { sms: '11 9999 0000' }, '*****- 11 9999 0000'],
    // The hyphen of the e-mail splits it too: three parts, the first decides.
    ['an e-mail with a hyphen and a phone', { email: 'ana-b@x.com', sms: '9999' }, '*****-ana'],
    ['an e-mail with a hyphen alone, read as two parts', { email: 'ana@x-y.com' }, ' ana@x e *****-y.com '],
    ['no destination', {}, undefined],
  ])('%s', (_, map, expected) => {
    expect(destinationText(reply(map))).toBe(expected);
  });
});

describe('cpfDigits', () => {
  it('drops the points and the hyphen', () => {
    expect(cpfDigits('123.456.789-01')).toBe('12345678901');
  });
});
