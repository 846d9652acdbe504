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
