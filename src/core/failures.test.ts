/*
 * Exercises the result type, value equality and the failure classes together, since failures
 * travel in the left side of an `Either` and are compared as values. Equality is tried on a small
 * entity, on failures and on REST types, which share the same rules. Constructing a failure can
 * write to `console.debug`, so tests replace that method with a spy and the hook after each test
 * puts it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Entity } from './entity';
import type { Failure } from './failures';
import {
  AuthDatasourceError,
  BoxEntityMapperError,
  HomeDatasourceError,
  HomeFailure,
  LoggedUserMapperError,
  UnauthorizedError,
} from './failures';
import { RestException, RestResponse } from './rest';
import { left, right, unit, type Either } from './types/either';

class Point extends Entity {
  constructor(
    readonly x: number,
    readonly tags: string[],
  ) {
    super();
  }
  /**
   * Builds a new array at each read, so two points can be equal only if the contents are compared,
   * nested `tags` included.
   */
  get props() {
    return [this.x, this.tags];
  }
}
/**
 * Adds nothing to its base, so in the comparison below only the class can make the two unequal.
 */
class OtherPoint extends Point {}

// Without this, a `console.debug` spy would stay in place for later tests and keep their recorded
// calls.
afterEach(() => vi.restoreAllMocks());

describe('Either', () => {
  it('folds and maps only the side it holds', () => {
    const onLeft = vi.fn(() => 'L');
    const r: Either<Failure, number> = right(2);
    expect(r.fold(onLeft, (v) => `R${v}`)).toBe('R2');
    expect(onLeft).not.toHaveBeenCalled();
    expect(
      r
        .map((v) => v * 10)
        .fold(
          () => 0,
          (v) => v,
        ),
    ).toBe(20);

    const failure = new UnauthorizedError('no');
    const l: Either<Failure, number> = left(failure);
    const mapped = l.map((v) => v * 10);
    // `isLeft()` narrows the type so that `value` can be read; on a right the expression would be
    // false and the check would fail. `toBe` requires the very same failure object, not an equal
    // one.
    expect(mapped.isLeft() && mapped.value).toBe(failure);
    expect(String(unit)).toBe('()');
  });
});

describe('value equality', () => {
  it.each([
    ['same class, equal props', new Point(1, ['a']), new Point(1, ['a']), true],
    ['different props', new Point(1, ['a']), new Point(1, ['b']), false],
    ['subclass is another type', new Point(1, ['a']), new OtherPoint(1, ['a']), false],
    [
      'failures with the same message and trace',
      new HomeDatasourceError('x', 's'),
      new HomeDatasourceError('x', 's'),
      true,
    ],
    [
      'failures with different traces',
      new HomeDatasourceError('x', 's1'),
      new HomeDatasourceError('x', 's2'),
      false,
    ],
    ['failure classes differ', new HomeDatasourceError('x'), new AuthDatasourceError('x'), false],
    ['responses', new RestResponse('b', 200, 'OK'), new RestResponse('b', 200, 'OK'), true],
  ])('%s', (_name, a, b, equal) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('compares every field of a RestException', () => {
    // Each call builds its own nested response and request objects, so the 500 pair is equal only
    // by contents, and the 500/502 pair differs in the status alone.
    const make = (status: number) =>
      new RestException('m', status, null, undefined, new RestResponse(), {
        uri: '/x',
        headers: {},
        method: 'GET',
        queryParameters: {},
        errorType: 'badResponse',
      });
    expect(make(500).equals(make(500))).toBe(true);
    expect(make(500).equals(make(502))).toBe(false);
  });
});

describe('failure hierarchy and messages', () => {
  it('keeps mapper errors inside their feature family', () => {
    const e = new BoxEntityMapperError();
    expect(e).toBeInstanceOf(HomeDatasourceError);
    expect(e).toBeInstanceOf(HomeFailure);
    expect(e.message).toBe('BoxEntityMapperError');
    // The stack trace is the first parameter here, so passing undefined for it sets the message
    // without printing.
    expect(new BoxEntityMapperError(undefined, 'BoxEntityMapperError - Box Status').message).toBe(
      'BoxEntityMapperError - Box Status',
    );
    expect(new LoggedUserMapperError()).toBeInstanceOf(AuthDatasourceError);
  });

  it('prints a stack trace under its message, or under the report tag', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    new UnauthorizedError(undefined, 'at somewhere');
    new UnauthorizedError('Boom', 'at elsewhere');
    new UnauthorizedError('quiet');
    // Three failures give two calls: the third has no trace and prints nothing. The first has no
    // message, so the fallback label takes its place.
    expect(debug.mock.calls.map((c) => c[0])).toEqual([
      'Error report tag\nat somewhere',
      'Boom\nat elsewhere',
    ]);
  });
});
