/**
 * A JSON reader that remembers which number literals were written with a fraction or an
 * exponent ("12.0", "1e2"). `JSON.parse` turns "12" and "12.0" into the same number, but the
 * platform's int fields must refuse the second; the `context.source` reviver argument that would
 * tell them apart is missing on Node 20. So this small recursive-descent reader builds plain
 * values and tags every object and array it makes with the keys whose literal was not an
 * integer (a non-enumerable symbol property, invisible to `Object.keys` and `JSON.stringify`).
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

/** Decodes JSON text; raises `JsonFormatError` when it is not valid JSON. */
export function decodeJson(text: string, native = nativeSource): JsonValue {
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
