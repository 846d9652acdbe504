/**
 * A JSON reader that remembers which number literals were written with a fraction or an
 * exponent ("12.0", "1e2"). `JSON.parse` turns "12" and "12.0" into the same number, but the
 * platform's int fields must refuse the second. A value with a fraction ("4.5") tells by itself;
 * only a whole value written "12.0" needs a mark: a non-enumerable symbol property on its object
 * or array, listing such keys (invisible to `Object.keys` and `JSON.stringify`). A reply without
 * such a literal, the usual case, is read by `JSON.parse` alone; otherwise by `JSON.parse` with a
 * reviver that sees each literal's source, or by this small recursive-descent reader where the
 * engine does not hand the source over (Node 20).
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** The text is not JSON, or not the JSON shape the caller needs. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

const NON_INTEGER_LITERALS = Symbol('nonIntegerLiterals');

interface Tagged {
  [NON_INTEGER_LITERALS]?: Set<string>;
}

function markNonInteger(container: object, key: string): void {
  const tagged = container as Tagged;
  let keys = tagged[NON_INTEGER_LITERALS];
  if (!keys) {
    keys = new Set();
    Object.defineProperty(container, NON_INTEGER_LITERALS, { value: keys, enumerable: false });
  }
  keys.add(key);
}

/** True when the value at `key` was read from a literal with a fraction or an exponent. */
export function isNonIntegerLiteral(container: object, key: string | number): boolean {
  // No integer literal reads as a finite number with a fraction.
  const value = (container as Record<string | number, unknown>)[key];
  if (typeof value === 'number' && Number.isFinite(value) && !Number.isInteger(value)) return true;
  return (container as Tagged)[NON_INTEGER_LITERALS]?.has(String(key)) ?? false;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;
// JSON strings may not hold raw control characters; the run stops at them.
// eslint-disable-next-line no-control-regex
const STRING_RUN = /[^"\\\u0000-\u001f]*/y;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};
// Deep enough for any reply of the platform, shallow enough never to exhaust the call stack.
const MAX_DEPTH = 512;

class Reader {
  private pos = 0;
  constructor(private readonly text: string) {}

  readDocument(): JsonValue {
    const value = this.readValue(0);
    this.skipWhitespace();
    if (this.pos < this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(reason: string): never {
    throw new JsonFormatError(`Invalid JSON at position ${this.pos}: ${reason}`);
  }

  private skipWhitespace(): void {
    WHITESPACE.lastIndex = this.pos;
    WHITESPACE.exec(this.text);
    this.pos = WHITESPACE.lastIndex;
  }

  /** Reads one value; `onNonInteger` is called when it is a number literal with a fraction or exponent. */
  private readValue(depth: number, onNonInteger?: () => void): JsonValue {
    this.skipWhitespace();
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.readObject(depth + 1);
      case '[':
        return this.readArray(depth + 1);
      case '"':
        return this.readString();
      case 't':
        return this.readWord('true', true);
      case 'f':
        return this.readWord('false', false);
      case 'n':
        return this.readWord('null', null);
      case undefined:
        return this.fail('unexpected end of text');
      default:
        return this.readNumber(onNonInteger);
    }
  }

  private readWord<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos))
      this.fail(`unexpected character ${JSON.stringify(this.text[this.pos])}`);
    this.pos += word.length;
    return value;
  }

  private readNumber(onNonInteger?: () => void): number {
    NUMBER.lastIndex = this.pos;
    const m = NUMBER.exec(this.text);
    if (!m) this.fail(`unexpected character ${JSON.stringify(this.text[this.pos])}`);
    this.pos = NUMBER.lastIndex;
    if (m[1] !== undefined || m[2] !== undefined) onNonInteger?.();
    return Number(m[0]);
  }

  private readString(): string {
    this.pos++; // opening quote
    let out = '';
    for (;;) {
      STRING_RUN.lastIndex = this.pos;
      STRING_RUN.exec(this.text);
      out += this.text.slice(this.pos, STRING_RUN.lastIndex);
      this.pos = STRING_RUN.lastIndex;
      const c = this.text[this.pos];
      if (c === '"') {
        this.pos++;
        return out;
      }
      if (c !== '\\') this.fail(c === undefined ? 'unterminated string' : 'control character in string');
      const e = this.text[this.pos + 1];
      if (e === 'u') {
        const hex = this.text.slice(this.pos + 2, this.pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad unicode escape');
        out += String.fromCharCode(parseInt(hex, 16));
        this.pos += 6;
      } else {
        const decoded = e === undefined ? undefined : ESCAPES[e];
        if (decoded === undefined) this.fail('bad escape');
        out += decoded;
        this.pos += 2;
      }
    }
  }

  private readArray(depth: number): JsonValue[] {
    if (depth > MAX_DEPTH) this.fail('nested too deeply');
    this.pos++;
    const out: JsonValue[] = [];
    this.skipWhitespace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return out;
    }
    for (;;) {
      const index = out.length;
      out.push(this.readValue(depth, () => markNonInteger(out, String(index))));
      this.skipWhitespace();
      const c = this.text[this.pos++];
      if (c === ']') return out;
      if (c !== ',') this.fail('expected "," or "]"');
    }
  }

  private readObject(depth: number): JsonObject {
    if (depth > MAX_DEPTH) this.fail('nested too deeply');
    this.pos++;
    const out: JsonObject = {};
    this.skipWhitespace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipWhitespace();
      if (this.text[this.pos] !== '"') this.fail('expected a key');
      const key = this.readString();
      this.skipWhitespace();
      if (this.text[this.pos++] !== ':') this.fail('expected ":"');
      let nonInteger = false;
      const value = this.readValue(depth, () => (nonInteger = true));
      // defineProperty, so a "__proto__" key stays an ordinary key as with JSON.parse.
      Object.defineProperty(out, key, { value, writable: true, enumerable: true, configurable: true });
      // A repeated key keeps its last value, as with JSON.parse, and so does its mark.
      (out as Tagged)[NON_INTEGER_LITERALS]?.delete(key);
      if (nonInteger) markNonInteger(out, key);
      this.skipWhitespace();
      const c = this.text[this.pos++];
      if (c === '}') return out;
      if (c !== ',') this.fail('expected "," or "}"');
    }
  }
}

/** The engine's `JSON.parse` hands its reviver each literal's source text (Chromium does; Node 20 does not). */
const nativeSource = ((): boolean => {
  let seen: string | undefined;
  try {
    JSON.parse('1.0', (_key, value: unknown, context?: { source?: string }) => {
      seen = context?.source;
      return value;
    });
  } catch {
    return false;
  }
  return seen === '1.0';
})();

const FRACTION_OR_EXPONENT = /[.eE]/;

/** The engine's parser, about four times faster than the reader on a long list, with the same tags. */
function decodeNative(text: string): JsonValue {
  try {
    return JSON.parse(text, function (this: object, key, value: unknown, context?: { source?: string }) {
      if (typeof value === 'number' && FRACTION_OR_EXPONENT.test(context?.source ?? ''))
        markNonInteger(this, key);
      return value;
    }) as JsonValue;
  } catch (e) {
    throw new JsonFormatError(`Invalid JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
}

const isBlank = (c: number): boolean => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;
/** Characters of a number literal. */
const NUMBER_CHARS = /[-+.eE0-9]/;

/**
 * Where a literal with a fraction or an exponent may read as a whole number or an infinity: any
 * exponent (a digit, "e", digits, then what may follow a value), or a point after 16 or more
 * digits or before a 0 or a 9. Below 10^15 doubles are at most 1/8 apart, so any other
 * fraction stays one. Searched by the regular expression engine, a long list takes a few ms.
 */
const MAY_READ_WHOLE = /\.(?=[09])|(?<=\d{16})\.|\d[eE][+-]?\d+(?=[ \t\n\r,\]}]|$)/g;

/**
 * The number literal around `at`, if it stands where a value may start (the text's start, or after
 * "[", "," or ":" and blanks), has a fraction or an exponent, and reads as a whole number or an
 * infinity. Text inside a string rarely passes for one, and then only costs the slower reading.
 */
function readsWhole(text: string, at: number): boolean {
  let start = at;
  while (start > 0 && NUMBER_CHARS.test(text[start - 1] ?? '')) start--;
  let before = start - 1;
  while (before >= 0 && isBlank(text.charCodeAt(before))) before--;
  if (before >= 0 && !'[,:'.includes(text[before] ?? '')) return false;
  NUMBER.lastIndex = start;
  const m = NUMBER.exec(text);
  if (!m || start + m[0].length <= at || (m[1] === undefined && m[2] === undefined)) return false;
  const value = Number(m[0]);
  return Number.isInteger(value) || !Number.isFinite(value);
}

/** Some literal has a fraction or an exponent and still reads as a whole number or an infinity: only a mark tells it from an integer. */
function hasWholeNonIntegerLiteral(text: string): boolean {
  MAY_READ_WHOLE.lastIndex = 0;
  for (let m = MAY_READ_WHOLE.exec(text); m; m = MAY_READ_WHOLE.exec(text))
    if (readsWhole(text, m.index)) return true;
  return false;
}

function decodePlain(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch (e) {
    throw new JsonFormatError(`Invalid JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Decodes JSON text; raises `JsonFormatError` when it is not valid JSON. */
export function decodeJson(text: string, native = nativeSource): JsonValue {
  // A reviver makes the parse of a long list several times slower: used only where a mark is needed.
  if (!hasWholeNonIntegerLiteral(text)) return decodePlain(text);
  return native ? decodeNative(text) : new Reader(text).readDocument();
}

/** Decodes a reply body that must be a JSON object; raises `JsonFormatError` otherwise. */
export function decodeJsonObject(text: string | undefined | null): JsonObject {
  if (text === undefined || text === null || text.trim() === '') {
    throw new JsonFormatError('Invalid reply from the platform: the body is empty, not a JSON object');
  }
  let value: JsonValue;
  try {
    value = decodeJson(text);
  } catch (e) {
    const reason = e instanceof JsonFormatError ? e.message : String(e);
    throw new JsonFormatError(`Invalid reply from the platform: the body is not JSON (${reason})`);
  }
  if (!isJsonObject(value)) {
    const kind = value === null ? 'null' : Array.isArray(value) ? 'an array' : `a ${typeof value}`;
    throw new JsonFormatError(`Invalid reply from the platform: the body is ${kind}, not a JSON object`);
  }
  return value;
}
