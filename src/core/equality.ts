/** Value equality over an ordered list of properties, shared by records, failures and REST types. */
export interface ValueObject {
  readonly props: readonly unknown[];
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueObject(v: unknown): v is ValueObject {
  return (
    typeof v === 'object' && v !== null && typeof (v as ValueObject).equals === 'function' && 'props' in v
  );
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // `===` says NaN differs from itself; without this line a record holding NaN would not equal its
  // copy.
  if (Number.isNaN(a) && Number.isNaN(b)) return true;
  if (isValueObject(a)) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => valuesEqual(x, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    // `hasOwn` tells a missing key from one holding undefined: {a: undefined} and {b: undefined}
    // have as many keys but differ.
    return ka.length === kb.length && ka.every((k) => Object.hasOwn(b, k) && valuesEqual(a[k], b[k]));
  }
  // Other objects, such as two Dates of the same instant, are equal only by identity.
  return false;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

export function propsEqual(self: ValueObject, other: unknown): boolean {
  if (self === other) return true;
  // Prototypes must match exactly, so a subclass instance never equals one of its base class.
  if (!isValueObject(other) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(self)) return false;
  return valuesEqual(self.props, other.props);
}

export function hashOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (isValueObject(v)) return v.hashCode();
  if (Array.isArray(v)) return v.reduce<number>((h, x) => (Math.imul(h, 31) + hashOf(x)) | 0, 17);
  if (isPlainObject(v)) {
    // Adding up the entries makes the result independent of key order, which `valuesEqual` ignores
    // too. The array case above is ordered: [null] gives 17 * 31 + 0 = 527.
    return Object.keys(v).reduce<number>((h, k) => (h + (hashString(k) ^ hashOf(v[k]))) | 0, 7);
  }
  return hashString(typeof v === 'string' ? v : `${typeof v}:${String(v)}`);
}

function hashString(s: string): number {
  let h = 0;
  // `| 0` wraps to 32 bits at each step; "ab" gives 97 * 31 + 98 = 3105.
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}
