/** Result of an operation that can fail: left holds the failure, right the value. */
export type Either<L, R> = Left<L, R> | Right<L, R>;

/**
 * Both handlers of `fold` return the same type, so a caller gets one result without asking which
 * case it holds.
 */
interface EitherOps<L, R> {
  fold<T>(onLeft: (l: L) => T, onRight: (r: R) => T): T;
  map<R2>(f: (r: R) => R2): Either<L, R2>;
  isLeft(): this is Left<L, R>;
  isRight(): this is Right<L, R>;
}

class Left<L, R> implements EitherOps<L, R> {
  readonly tag = 'left' as const;
  constructor(readonly value: L) {}
  fold<T>(onLeft: (l: L) => T, _onRight: (r: R) => T): T {
    return onLeft(this.value);
  }
  map<R2>(_f: (r: R) => R2): Either<L, R2> {
    // The failure is carried over unchanged and `_f` is not called; a new object is built only
    // because the value type differs.
    return new Left<L, R2>(this.value);
  }
  isLeft(): this is Left<L, R> {
    return true;
  }
  isRight(): this is Right<L, R> {
    return false;
  }
}

class Right<L, R> implements EitherOps<L, R> {
  readonly tag = 'right' as const;
  constructor(readonly value: R) {}
  fold<T>(_onLeft: (l: L) => T, onRight: (r: R) => T): T {
    return onRight(this.value);
  }
  map<R2>(f: (r: R) => R2): Either<L, R2> {
    // `f` runs at once, and an error it throws leaves `map` as a throw, not as a left.
    return new Right<L, R2>(f(this.value));
  }
  isLeft(): this is Left<L, R> {
    return false;
  }
  isRight(): this is Right<L, R> {
    return true;
  }
}

/**
 * The two classes are not exported, so other modules build results through `left` and `right`.
 */
export function left<L, R = never>(value: L): Either<L, R> {
  return new Left<L, R>(value);
}

export function right<L = never, R = unknown>(value: R): Either<L, R> {
  return new Right<L, R>(value);
}

/**
 * Only the type and the single instance `unit` are exported, not the class.
 */
class _Unit {
  toString(): string {
    return '()';
  }
}
export type Unit = _Unit;
export const unit: Unit = new _Unit();
