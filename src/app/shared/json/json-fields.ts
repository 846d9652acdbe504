import { Failure } from '@/core/failures';
import { isJsonObject, isNonIntegerLiteral, type JsonObject, type JsonValue } from './json-reader';

/** Why one key could not be read; only its stack trace travels on, inside the mapper error. */
export class JsonFieldError extends Error {
  constructor(key: string, reason: string) {
    super(`${key}: ${reason}`);
    this.name = 'JsonFieldError';
  }
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

const has = (map: JsonObject, key: string): boolean => Object.hasOwn(map, key);
const at = (map: JsonObject, key: string): JsonValue | undefined => (has(map, key) ? map[key] : undefined);

// Optional sign, digits with an optional fraction (or a bare fraction), optional exponent.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** An integer literal ("12"; "12.0", "1e2" and "12" as text are refused). */
function intValue(map: JsonObject, key: string, value: JsonValue): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || isNonIntegerLiteral(map, key)) {
    throw new JsonFieldError(
      key,
      `expected an integer, got ${describe(value)}${isNonIntegerLiteral(map, key) ? ' written with a fraction' : ''}`,
    );
  }
  return value;
}

export const JsonFields = {
  requiredInt(map: JsonObject, key: string): number {
    const value = at(map, key);
    if (value === undefined || value === null)
      throw new JsonFieldError(key, `expected an integer, got ${describe(value)}`);
    return intValue(map, key, value);
  },

  nullableInt(map: JsonObject, key: string): number | null {
    const value = at(map, key);
    return value === undefined || value === null ? null : intValue(map, key, value);
  },

  requiredText(map: JsonObject, key: string): string {
    const value = at(map, key);
    if (typeof value !== 'string') throw new JsonFieldError(key, `expected a text, got ${describe(value)}`);
    return value;
  },

  /** A text that must stay out of error reports (a credential): a failure names the key only. */
  secretText(map: JsonObject, key: string): string {
    const value = at(map, key);
    if (typeof value !== 'string') throw new JsonFieldError(key, 'expected a text');
    return value;
  },

  /** Absent or null give `fallback`; any other non-text fails. */
  textOr<T extends string | null>(map: JsonObject, key: string, fallback: T): string | T {
    const value = at(map, key);
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'string') throw new JsonFieldError(key, `expected a text, got ${describe(value)}`);
    return value;
  },

  /** Any JSON number; absent or null give 0. */
  real(map: JsonObject, key: string): number {
    const value = at(map, key);
    if (value === undefined || value === null) return 0;
    if (typeof value !== 'number') throw new JsonFieldError(key, `expected a number, got ${describe(value)}`);
    return value;
  },

  /**
   * An amount: a JSON number, or a text holding a decimal number with a point ("89.90").
   * Absent, null, "", " " and "89,90" fail; `Number()` would read "" and " " as 0.
   */
  decimal(map: JsonObject, key: string): number {
    const value = at(map, key);
    if (typeof value === 'number') return value;
    if (typeof value === 'string') {
      const text = value.trim();
      const parsed = DECIMAL.test(text) ? Number(text) : NaN;
      if (Number.isFinite(parsed)) return parsed;
    }
    throw new JsonFieldError(key, `expected a decimal number, got ${describe(value)}`);
  },

  requiredBool(map: JsonObject, key: string): boolean {
    const value = at(map, key);
    if (typeof value !== 'boolean')
      throw new JsonFieldError(key, `expected true or false, got ${describe(value)}`);
    return value;
  },

  requiredObject(map: JsonObject, key: string): JsonObject {
    const value = at(map, key);
    if (!isJsonObject(value)) throw new JsonFieldError(key, `expected an object, got ${describe(value)}`);
    return value;
  },

  /** Any JSON value in its text form; absent or null give "". */
  asText(map: JsonObject, key: string): string {
    const value = at(map, key);
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    if (typeof value === 'number') {
      // A literal such as 12.0 reads as "12.0", as the platform wrote it, not "12".
      return Number.isInteger(value) && isNonIntegerLiteral(map, key) && Math.abs(value) < 1e21
        ? `${value}.0`
        : String(value);
    }
    return typeof value === 'boolean' ? String(value) : JSON.stringify(value);
  },

  /** The value of a monitoring flag: only the exact text "N" switches it off. */
  monitoring(map: JsonObject, key: string): 'DESATIVADO' | 'ATIVADO' {
    return at(map, key) === 'N' ? 'DESATIVADO' : 'ATIVADO';
  },

  present(map: JsonObject, key: string): boolean {
    return has(map, key);
  },

  /** The list envelope: no "data" key gives an empty list; otherwise an array of objects. */
  dataObjects(map: JsonObject): JsonObject[] {
    if (!has(map, 'data')) return [];
    const data = map['data'];
    if (!Array.isArray(data)) throw new JsonFieldError('data', `expected an array, got ${describe(data)}`);
    return data.map((item, i) => {
      if (!isJsonObject(item))
        throw new JsonFieldError(`data[${i}]`, `expected an object, got ${describe(item)}`);
      return item;
    });
  },
};

/** The stack trace of whatever stopped a mapping: an error's own, or the one a failure carries. */
export function traceOf(error: unknown): string | undefined {
  if (error instanceof Failure) return error.stackTrace;
  return error instanceof Error ? error.stack : undefined;
}
