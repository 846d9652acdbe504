// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseRawJson, RawJsonError } from './raw-json.ts';

describe('parseRawJson', () => {
  it('keeps the source text of nested values, including tricky strings', () => {
    // The first string holds an escaped quote followed by closing brackets and a comma. If the
    // scanner did not skip the character after a backslash, it would end the string there and cut
    // the array short.
    const text = ' { "a" : [ 1.0 , "x\\"]}," , {"b": -2e3} ], "c": { "d": null }, "e": "\\\\" } ';
    const { value, raw } = parseRawJson(text);
    expect(value).toEqual({ a: [1, 'x"]},', { b: -2000 }], c: { d: null }, e: '\\' });
    const a = raw.members?.get('a');
    expect(a?.elements?.map((e) => e.text)).toEqual(['1.0', '"x\\"]},"', '{"b": -2e3}']);
    expect(raw.members?.get('c')?.text).toBe('{ "d": null }');
    expect(raw.members?.get('c')?.members?.get('d')?.text).toBe('null');
    expect(raw.members?.get('e')?.text).toBe('"\\\\"');
  });

  it.each(['[]', '{}', '[ ]', '{ }', '"s"', '0', 'true'])('reads %s whole', (text) => {
    expect(parseRawJson(text).raw.text).toBe(text);
  });

  // JSON.parse has to refuse these before the scanner starts, since the scanner relies on finding
  // every closing quote and bracket.
  it.each(['', '{', '{"a": 1,}', "{'a': 1}", 'NaN'])('rejects %j', (text) => {
    expect(() => parseRawJson(text)).toThrow(RawJsonError);
  });
});
