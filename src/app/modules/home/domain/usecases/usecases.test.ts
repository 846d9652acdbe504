/*
 * Checks the home use cases without a network, from the record passed in to the answer or the
 * repository call that results. The opening command is computed from the record alone, so its
 * tests compare strings. The permission and log use cases run against a fake repository that notes
 * each call, and one shared suite holds both to the same identifiers and refusals. The list use
 * cases are checked for their user-type rule, or for having none. A new repository is built in
 * each test that needs one, so recorded calls do not leak between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserTypeEnum } from '@/core/enums/user-type';
import { HomeDatasourceError, HomeDomainError, UnauthorizedError, type Failure } from '@/core/failures';
import type { Either } from '@/core/types/either';
import type { BoxEntityFields } from '../entities/box-entity';
import type { EquipmentEntityFields } from '../entities/equipment-entity';
import { aBox, anEquipment } from '../testing/entity-fixtures';
import { FakeHomeRepository } from '../testing/fake-home-repository';
import { CheckPermissionParam, CheckPermissionUsecaseImpl } from './check-permission-usecase';
import { GetBoxListUsecaseImpl } from './get-box-list-usecase';
import { GetEquipmentsListUsecaseImpl } from './get-equipments-list-usecase';
import {
  ElevatorWithoutFloorsError,
  GetOpeningCommandParam,
  GetOpeningCommandUsecaseImpl,
  kGetOpeningCommandUsecase,
} from './get-opening-command-usecase';
import { LogUsecaseImpl } from './log-usecase';

// Mutes debug output for the whole run of these tests; the mock stays in place because no test
// restores it.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);

/**
 * Unwraps a failure and throws on a success, so a test expecting a refusal stops with the
 * unexpected value in its message instead of comparing the wrong side.
 */
const leftOf = <R>(e: Either<Failure, R>): Failure => {
  if (!e.isLeft()) throw new Error(`expected a failure, got ${String(e.value)}`);
  return e.value;
};
/**
 * The mirror of leftOf: an unexpected failure ends the test here.
 */
const rightOf = <R>(e: Either<Failure, R>): R => {
  if (!e.isRight()) throw new Error(`expected a value, got ${String(e.value)}`);
  return e.value;
};

describe('GetOpeningCommandUsecase', () => {
  // Goes through rightOf, so a refused command fails the test before any string is compared.
  const command = (param: GetOpeningCommandParam) => rightOf(new GetOpeningCommandUsecaseImpl().call(param));
  const forBox = (fields: Partial<BoxEntityFields>) =>
    command(new GetOpeningCommandParam({ box: aBox(fields) }));
  const forEquipment = (fields: Partial<EquipmentEntityFields>) =>
    command(new GetOpeningCommandParam({ equipment: anEquipment(fields) }));

  // Only a type spelled exactly "switcher" gets its relay text as the command, and that text goes
  // out as it stands: "12" stays "12", and an empty relay gives an empty command, not the
  // fallback. Any other spelling or type ignores the relay and gets "openn".
  it.each<[string, Partial<BoxEntityFields>, string]>([
    ['switcher box', { equipamentoTipo: 'switcher', boxEquipamentoRele: '3' }, '3'],
    ['switcher box with relay 12', { equipamentoTipo: 'switcher', boxEquipamentoRele: '12' }, '12'],
    ['switcher box without relay', { equipamentoTipo: 'switcher', boxEquipamentoRele: '' }, ''],
    ['"Switcher" box (case matters)', { equipamentoTipo: 'Switcher', boxEquipamentoRele: '12' }, 'openn'],
    ['locker box', { equipamentoTipo: 'locker', boxEquipamentoRele: '3' }, 'openn'],
    ['box of another type', { equipamentoTipo: '', boxEquipamentoRele: '3' }, 'openn'],
  ])('gives a %s the command %j', (_name, fields, expected) => {
    expect(forBox(fields)).toBe(expected);
  });

  // Floors count only for type "elevator", or for type "switcher" with sub-type "elevator", both
  // case-sensitive. Each ASCII digit becomes a floor of its own, so "10;12" gives [1, 0, 1, 2] and
  // "T, 3" gives [3]. An empty text still gives "[]", and null floors do no harm on a gate because
  // they are not read there.
  it.each<[string, Partial<EquipmentEntityFields>, string]>([
    ['access control gate', { equipamentoTipo: 'accessControl' }, 'openn'],
    ['elevator with floors 1,2,5', { equipamentoTipo: 'elevator', equipamentoAndares: '1,2,5' }, '[1, 2, 5]'],
    [
      'switcher elevator with floors T, 3',
      { equipamentoTipo: 'switcher', equipamentoSubTipo: 'elevator', equipamentoAndares: 'T, 3' },
      '[3]',
    ],
    [
      'elevator with floors 10;12',
      { equipamentoTipo: 'elevator', equipamentoAndares: '10;12' },
      '[1, 0, 1, 2]',
    ],
    ['elevator without floors', { equipamentoTipo: 'elevator', equipamentoAndares: '' }, '[]'],
    ['elevator with non-ASCII digits only', { equipamentoTipo: 'elevator', equipamentoAndares: '١٢' }, '[]'],
    [
      'switcher that is not an elevator',
      { equipamentoTipo: 'switcher', equipamentoSubTipo: 'door', equipamentoAndares: '1' },
      'openn',
    ],
    [
      'switcher without sub-type',
      { equipamentoTipo: 'switcher', equipamentoSubTipo: null, equipamentoAndares: '1' },
      'openn',
    ],
    ['"Elevator" (case matters)', { equipamentoTipo: 'Elevator', equipamentoAndares: '1' }, 'openn'],
    [
      'switcher with sub-type "Elevator"',
      { equipamentoTipo: 'switcher', equipamentoSubTipo: 'Elevator', equipamentoAndares: '1' },
      'openn',
    ],
    ['gate whose floors are null', { equipamentoTipo: 'accessControl', equipamentoAndares: null }, 'openn'],
  ])('gives an %s the command %j', (_name, fields, expected) => {
    expect(forEquipment(fields)).toBe(expected);
  });

  // Pins the exact bytes, including the space (0x20) after each comma, since a change of spacing
  // would change what is sent.
  it('writes the elevator command [1, 2, 5] as nine ASCII bytes', () => {
    const text = forEquipment({ equipamentoTipo: 'elevator', equipamentoAndares: '1,2,5' });
    expect(Array.from(text, (c) => c.charCodeAt(0))).toEqual([
      0x5b, 0x31, 0x2c, 0x20, 0x32, 0x2c, 0x20, 0x35, 0x5d,
    ]);
  });

  // The box alone would give "9"; the result "[4]" proves that the equipment is looked at first.
  it('uses the equipment when both records are given', () => {
    const param = new GetOpeningCommandParam({
      box: aBox({ equipamentoTipo: 'switcher', boxEquipamentoRele: '9' }),
      equipment: anEquipment({ equipamentoTipo: 'elevator', equipamentoAndares: '4' }),
    });
    expect(command(param)).toBe('[4]');
  });

  // Both records default to null, so the use case answers with a left that carries a message and a
  // stack, and does not throw.
  it('refuses a command for no record at all', () => {
    const failure = leftOf(kGetOpeningCommandUsecase.call(new GetOpeningCommandParam()));
    expect(failure).toBeInstanceOf(HomeDomainError);
    expect(failure.message).toBe('Equipment or box cannot be null');
    expect(failure.stackTrace).toBeDefined();
  });

  // This case throws synchronously instead of returning a left, so the call is wrapped in a
  // function; a caller that only looks at the Either would miss it.
  it('raises at once for an elevator whose floors are null', () => {
    const param = new GetOpeningCommandParam({
      equipment: anEquipment({ equipamentoTipo: 'elevator', equipamentoAndares: null }),
    });
    expect(() => kGetOpeningCommandUsecase.call(param)).toThrow(ElevatorWithoutFloorsError);
  });
});

// Runs the same suite over both use cases, because an opening must be logged with the identifiers
// its permission was checked with. Each row gives the name, the operation the fake repository
// records, and a function that hides how the parameters are passed.
describe.each([
  [
    'CheckPermissionUsecase',
    'checkPermission',
    (
      r: FakeHomeRepository,
      p: { box?: ReturnType<typeof aBox> | null; equipment?: ReturnType<typeof anEquipment> | null },
    ) => new CheckPermissionUsecaseImpl(r).call(new CheckPermissionParam(p)),
  ],
  [
    'LogUsecase',
    'log',
    (
      r: FakeHomeRepository,
      p: { box?: ReturnType<typeof aBox> | null; equipment?: ReturnType<typeof anEquipment> | null },
    ) => new LogUsecaseImpl(r).call(p),
  ],
] as const)('%s', (_name, op, run) => {
  // The box id goes along only for the exact types "switcher" and "locker"; other types and
  // spellings send the equipment id alone. The id sent is the box's equipamentoId (17), not its
  // boxId (902).
  it.each<[string, Partial<BoxEntityFields>, { id: number; boxID?: number }]>([
    ['switcher box', { equipamentoTipo: 'switcher', equipamentoId: 17, boxId: 902 }, { id: 17, boxID: 902 }],
    ['locker box', { equipamentoTipo: 'locker', equipamentoId: 17, boxId: 902 }, { id: 17, boxID: 902 }],
    [
      '"Switcher" box (case matters)',
      { equipamentoTipo: 'Switcher', equipamentoId: 17, boxId: 902 },
      { id: 17 },
    ],
    ['"LOCKER" box (case matters)', { equipamentoTipo: 'LOCKER', equipamentoId: 17, boxId: 902 }, { id: 17 }],
    ['box of another type', { equipamentoTipo: 'gate', equipamentoId: 17, boxId: 902 }, { id: 17 }],
  ])('asks for a %s with the right identifiers', async (_kind, fields, expected) => {
    const repository = new FakeHomeRepository();
    rightOf(await run(repository, { box: aBox(fields) }));
    // toEqual treats a property set to undefined like a missing one, so rows without boxID match
    // whether or not the fake stores the key.
    expect(repository.calls).toEqual([{ op, id: expected.id, boxID: expected.boxID }]);
  });

  // Were the box preferred, the recorded id would be 17 instead of 23.
  it('asks for an equipment by its id alone, even when a box is given too', async () => {
    const repository = new FakeHomeRepository();
    await run(repository, {
      equipment: anEquipment({ id: 23 }),
      box: aBox({ equipamentoTipo: 'switcher', equipamentoId: 17 }),
    });
    expect(repository.calls).toEqual([{ op, id: 23, boxID: undefined }]);
  });

  // With equipamentoId null there is no id to ask about, so the use case refuses before it reaches
  // the repository. The missing message sets this case apart from the one with no record at all.
  it('refuses a box without equipment with a message-less domain error, asking nothing', async () => {
    const repository = new FakeHomeRepository();
    const failure = leftOf(await run(repository, { box: aBox({ equipamentoId: null }) }));
    expect(failure).toBeInstanceOf(HomeDomainError);
    expect(failure.message).toBeUndefined();
    expect(repository.calls).toEqual([]);
  });

  it('refuses no record at all', async () => {
    const repository = new FakeHomeRepository();
    const failure = leftOf(await run(repository, {}));
    // Comparing constructors demands this very class, where toBeInstanceOf would let a subclass
    // pass.
    expect([failure.constructor, failure.message]).toEqual([
      HomeDomainError,
      'Equipment or box cannot be null',
    ]);
    expect(repository.calls).toEqual([]);
  });

  it("passes the repository's failure on unchanged", async () => {
    const repository = new FakeHomeRepository();
    repository.failure = new HomeDatasourceError('offline');
    // toBe compares identity, so wrapping or copying the failure on its way out would break this
    // test.
    expect(leftOf(await run(repository, { equipment: anEquipment() }))).toBe(repository.failure);
  });
});

describe('CheckPermissionUsecase answers', () => {
  // Both values are tried because a denied permission is a right holding false, not a failure.
  it.each([true, false])('passes the grant %s on', async (granted) => {
    const repository = new FakeHomeRepository();
    repository.granted = granted;
    expect(
      rightOf(
        await new CheckPermissionUsecaseImpl(repository).call(
          new CheckPermissionParam({ equipment: anEquipment() }),
        ),
      ),
    ).toBe(granted);
  });
});

describe('list use cases', () => {
  // The single recorded call belongs to the client, which shows that the employee was turned away
  // before any request. That refusal carries neither a message nor a stack.
  it('lists boxes for a client and refuses an employee without a request', async () => {
    const repository = new FakeHomeRepository();
    repository.boxes = [aBox()];
    const usecase = new GetBoxListUsecaseImpl(repository);
    expect(rightOf(await usecase.call({ userType: UserTypeEnum.client }))).toHaveLength(1);
    const refused = leftOf(await usecase.call({ userType: UserTypeEnum.employee }));
    expect(refused).toBeInstanceOf(UnauthorizedError);
    expect([refused.message, refused.stackTrace]).toEqual([undefined, undefined]);
    expect(repository.calls).toEqual([{ op: 'getBoxList' }]);
  });

  // Takes no user type at all, unlike the box list above.
  it('lists equipment with no user-type rule', async () => {
    const repository = new FakeHomeRepository();
    repository.equipments = [anEquipment()];
    expect(rightOf(await new GetEquipmentsListUsecaseImpl(repository).call())).toHaveLength(1);
  });
});
