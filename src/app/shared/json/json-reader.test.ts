/*
 * Holds decodeJson to the results and refusals of JSON.parse, and checks the extra it keeps:
 * whether a number was written with a fraction or an exponent. A text takes the marking path only
 * if such a literal seems to read as a whole number or an infinity; there the running engine
 * decides between the reviver and Reader, since no test passes `native`. Otherwise JSON.parse
 * reads it alone and isNonIntegerLiteral judges by the value. The last group covers the checks on
 * a reply body.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  decodeJsonObject,
  isNonIntegerLiteral,
  JsonFormatError,
  type JsonObject,
} from './json-reader';

describe('decodeJson', () => {
  it.each([
    '{}',
    '[]',
    ' {"a": [1, -2, 3.5, 1e3, -0.25E-2, true, false, null], "b": {"c": ""}} ',
    '"caf\\u00e9 \\"quoted\\" \\\\ \\/ \\b\\f\\n\\r\\t"',
    '"\\ud83d\\ude00 ok"',
    '0',
    '-0',
    '123456789',
    '{"a":1,"a":2}',
    '[[[[[]]]]]',
  ])('reads %s as JSON.parse does', (text) => {
    // Only the text with 1e3 takes the marking path, and toEqual ignores the non-enumerable mark
    // it leaves.
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  it.each([
    '',
    '{',
    '{"a":}',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '.5',
    '-',
    '+1',
    "{'a':1}",
    '"tab\there"',
    '"\\x"',
    'tru',
    'nul',
    '{} x',
    'NaN',
    '"\\u12"',
  ])('refuses %j, as JSON.parse does', (text) => {
    expect(() => JSON.parse(text)).toThrow();
    expect(() => decodeJson(text)).toThrow(JsonFormatError);
  });

  it('marks the keys whose number literal has a fraction or an exponent', () => {
    const value = decodeJson(
      '{"int": 12, "zero": 12.0, "exp": 1e2, "neg": -3, "frac": 0.5, "text": "12.0"}',
    ) as JsonObject;
    const marked = Object.keys(value).filter((k) => isNonIntegerLiteral(value, k));
    expect(marked).toEqual(['zero', 'exp', 'frac']);
    expect(value['zero']).toBe(12);
  });

  // Each reads as a whole number (or an infinity) though it was not written as an integer.
  it.each([
    '12.0',
    '-0.0',
    '1e2',
    '1.5E+1',
    '2.9999999999999999',
    '0.99999999999999999',
    '5.00000000000000001',
    '999999999999999.97',
    '12345678901234567.5',
    '9007199254740993.5',
    '1e400',
  ])('tells %s from an integer, wherever it stands', (literal) => {
    // For example, 2.9999999999999999 reads as 3 and 1e400 as Infinity, so the value no longer
    // shows how it was written. The literal is tried after a colon and a space, a colon and a line
    // break, and a comma, since readsWhole walks back over blanks to find what precedes it.
    for (const text of [`{"n": ${literal}}`, `{"s": "a:1", "n":\n  ${literal}}`, `[1, ${literal}]`]) {
      const value = decodeJson(text) as JsonObject | unknown[];
      const key = Array.isArray(value) ? 1 : 'n';
      expect(isNonIntegerLiteral(value, key)).toBe(true);
    }
  });

  it.each([
    ['a fraction', '{"n": 4.5, "m": 0.25}', ['n', 'm']],
    ['integers', '{"n": 12, "m": -3, "big": 12345678901234567}', []],
    ['numbers inside texts', '{"n": 7, "mac": "D4:1E:39:00", "id": "6e400001-b5a3", "v": "x:1.0"}', []],
  ])('marks %s as they were written', (_what, text, marked) => {
    const value = decodeJson(text) as JsonObject;
    expect(value).toEqual(JSON.parse(text));
    // The text "x:1.0" passes for a literal after a colon and sends its document down the marking
    // path, yet its value is a string and gets no mark.
    expect(Object.keys(value).filter((k) => isNonIntegerLiteral(value, k))).toEqual(marked);
  });

  it('marks array elements and nested objects separately', () => {
    const value = decodeJson('{"list": [1, 2.0, {"n": 3.0, "m": 3}]}') as JsonObject;
    const list = value['list'] as unknown[];
    expect([0, 1, 2].map((i) => isNonIntegerLiteral(list, i))).toEqual([false, true, false]);
    const inner = list[2] as JsonObject;
    expect([isNonIntegerLiteral(inner, 'n'), isNonIntegerLiteral(inner, 'm')]).toEqual([true, false]);
    expect(isNonIntegerLiteral(value, 'list')).toBe(false);
  });

  it('keeps the mark of the last of repeated keys', () => {
    // Reader deletes the earlier mark when the key comes again, so 1.0 followed by 1 ends
    // unmarked.
    const first = decodeJson('{"a": 1.0, "a": 1}') as JsonObject;
    const last = decodeJson('{"a": 1, "a": 1.0}') as JsonObject;
    expect([isNonIntegerLiteral(first, 'a'), isNonIntegerLiteral(last, 'a')]).toEqual([false, true]);
  });

  it('keeps the marks out of the enumerable keys', () => {
    const value = decodeJson('{"a": 1.5}') as JsonObject;
    expect(Object.keys(value)).toEqual(['a']);
    expect(JSON.stringify(value)).toBe('{"a":1.5}');
  });

  it('reads "__proto__" as an ordinary key, without touching the prototype', () => {
    const value = decodeJson('{"__proto__": {"polluted": true}}') as JsonObject;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('refuses nesting too deep for the call stack with a format error', () => {
    // With no number in the text, JSON.parse reads it; decodePlain turns whatever that throws, a
    // RangeError included, into JsonFormatError.
    expect(() => decodeJson('['.repeat(100_000))).toThrow(JsonFormatError);
  });
});

describe('decodeJsonObject', () => {
  it('returns the object of a reply body', () => {
    expect(decodeJsonObject('{"data": []}')).toEqual({ data: [] });
  });

  it.each([
    [undefined, 'empty'],
    ['', 'empty'],
    ['   ', 'empty'],
    ['[{"boxId": 1}]', 'an array'],
    ['null', 'null'],
    ['"ok"', 'a string'],
    ['42', 'a number'],
    ['<html>502 Bad Gateway</html>', 'not JSON'],
  ])('refuses the body %j with a message that says why (%s)', (body, why) => {
    expect(() => decodeJsonObject(body)).toThrow(JsonFormatError);
    // A string given to toThrow must be part of the message. Blank bodies are refused before
    // decoding, the HTML during it, and the rest afterwards by their type.
    expect(() => decodeJsonObject(body)).toThrow(why);
  });
});
