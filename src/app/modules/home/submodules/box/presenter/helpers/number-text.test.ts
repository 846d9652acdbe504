/*
 * Pins the text form: whole numbers gain ".0", fractions keep their digits, and exponent forms
 * such as "1e+21" stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { numberText } from './number-text';

describe('numberText', () => {
  it.each([
    [2, '2.0'],
    [2.5, '2.5'],
    [3, '3.0'],
    [15, '15.0'],
    [5.625, '5.625'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-1, '-1.0'],
    [0, '0.0'],
    [1e21, '1e+21'],
  ])('writes %s as %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});
