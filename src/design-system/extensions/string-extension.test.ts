/*
 * Checks capitalize with a table covering empty, single-letter and accented text, such as cARTÃO
 * becoming Cartão.
 */
import { describe, expect, it } from 'vitest';
import { capitalize } from './string-extension';

describe('capitalize', () => {
  it.each([
    ['', ''],
    ['mensal', 'Mensal'],
    ['ANUAL', 'Anual'],
    ['bienal', 'Bienal'],
    ['cARTÃO', 'Cartão'],
    ['a', 'A'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
