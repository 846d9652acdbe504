/*
 * Checks the text the recovery mapper writes: the separator stays even when one or both sides are
 * empty, null counts as empty, and numbers and booleans are written out as text instead of
 * failing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/app/shared/json/json-reader';
import { RecoveryPasswordMapper } from './recovery-password-mapper';

describe('RecoveryPasswordMapper.to', () => {
  it.each<[string, JsonObject, string]>([
    ['both destinations', { email: 'ana@x.com', sms: '(11) 9999-0000' }, 'ana@x.com - (11) 9999-0000'],
    ['only an e-mail', { email: 'ana@x.com' }, 'ana@x.com - '],
    ['only a phone', { sms: '9999' }, ' - 9999'],
    ['an empty object', {}, ' - '],
    ['null values', { email: null, sms: null }, ' - '],
    ['values of other JSON types', { email: 12, sms: true }, '12 - true'],
  ])('writes %s', (_, map, expected) => {
    expect(new RecoveryPasswordMapper(map).to()).toBe(expected);
  });
});
