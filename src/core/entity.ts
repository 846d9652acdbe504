import { hashOf, propsEqual, type ValueObject } from './equality';

/** Base of every record: equal when of the same class with equal `props`. */
export abstract class Entity implements ValueObject {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return propsEqual(this, other);
  }

  hashCode(): number {
    return hashOf([this.constructor.name, ...this.props]);
  }
}

/** A record built from its fields `F`; `props` lists them in the order of the key list. */
abstract class FieldsEntity<F extends object> extends Entity {
  private get keys(): readonly (keyof F)[] {
    return (this.constructor as RecordClass<F>).keys;
  }

  get props(): readonly unknown[] {
    return this.keys.map((k) => (this as unknown as F)[k]);
  }

  get fields(): F {
    return Object.fromEntries(this.keys.map((k) => [k, (this as unknown as F)[k]])) as F;
  }

  /** The same record with some fields replaced. */
  copyWith(changes: Partial<F>): this {
    const kind = this.constructor as new (fields: F) => this;
    return new kind({ ...this.fields, ...changes });
  }
}

export interface RecordClass<F extends object> {
  new (fields: F): FieldsEntity<F> & Readonly<F>;
  /** The field names in their order of comparison. */
  readonly keys: readonly (keyof F)[];
}

// Names every field of F the key list leaves out, so the compiler points at it.
type EveryKey<F, K extends readonly PropertyKey[]> = [Exclude<keyof F, K[number]>] extends [never]
  ? K
  : { missing: Exclude<keyof F, K[number]> };

/**
 * The base class of a record whose fields are `F`, declared once as an ordered key list: the
 * constructor takes the fields by name, and `props`, `fields` and `copyWith` follow the list.
 *
 *     export class LoginEntity extends record<LoginFields>()('token', 'companyId', 'userType') {}
 */
export function record<F extends object>() {
  return <const K extends readonly (keyof F)[]>(...keys: K & EveryKey<F, K>): RecordClass<F> => {
    const list: readonly (keyof F)[] = keys;
    class Fields extends FieldsEntity<F> {
      static readonly keys = list;
      constructor(fields: F) {
        super();
        for (const k of list) (this as unknown as F)[k] = fields[k];
      }
    }
    return Fields as unknown as RecordClass<F>;
  };
}
