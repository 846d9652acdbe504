/*
 * Runs the repository against the real datasource and outbox, with fakes only at the edges: the
 * REST service, the session and the shared entries. A test queues a reply or a failure on the fake
 * service, calls a repository method, then checks which side of the Either comes back or that the
 * promise rejects. The paths and requests the fake recorded show what was really sent. A separate
 * group checks the record id generator on its own.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BoxEntityMapperError,
  CheckPermissionMapperError,
  HomeDatasourceError,
  HomeDomainError,
  type Failure,
} from '@/core/failures';
import { unit, type Either } from '@/core/types/either';
import { GetEquipmentByBox } from '../../domain/usecases/get-equipments-list-by-box-usecase';
import { aBox, boxJson } from '../../domain/testing/entity-fixtures';
import { HomeDatasourceImpl } from '../../external/datasources/home-datasource-impl';
import { FakeRestService, transportError } from '@/app/shared/rest-service/testing/fake-rest-service';
import { FakeLoggedUser } from '@/app/shared/logged-user-service/testing/fake-logged-user-service';
import { FakeSharedEntries } from '@/core/platform/testing/fake-shared-entries';
import { OpeningOutbox } from '../outbox/opening-outbox';
import { HomeRepositoryImpl, newRecordId } from './home-repository-impl';

vi.spyOn(console, 'debug').mockImplementation(() => undefined);

/**
 * Fresh fakes on each call, so a reply queued by one test cannot reach another. The outbox and the
 * repository share one datasource and one session, which is why a log sent through the outbox
 * shows up in the same rest.paths as a direct call.
 */
function setup() {
  const rest = new FakeRestService();
  const datasource = new HomeDatasourceImpl(rest);
  const session = new FakeLoggedUser();
  const outbox = new OpeningOutbox(new FakeSharedEntries(), datasource, session);
  return { rest, repository: new HomeRepositoryImpl(datasource, outbox, session) };
}

/**
 * Throws when the result is on the other side, so a test stops with the unexpected value in its
 * message and the caller gets a narrowed type without a cast.
 */
const leftOf = <L, R>(e: Either<L, R>): L => {
  if (!e.isLeft()) throw new Error(`expected a failure, got ${String(e.value)}`);
  return e.value;
};
const rightOf = <L, R>(e: Either<L, R>): R => {
  if (!e.isRight()) throw new Error(`expected a value, got ${String(e.value)}`);
  return e.value;
};

describe('HomeRepositoryImpl', () => {
  // A reply object without a data key counts as an empty list: the total-only body gives 0 boxes,
  // not a failure.
  it.each([
    ['{"data": []}', 0],
    ['{"total": 0}', 0],
    [JSON.stringify({ data: [boxJson(), boxJson({ boxId: 3 })] }), 2],
  ])('returns the boxes of %s', async (body, count) => {
    const { rest, repository } = setup();
    rest.reply(body);
    expect(rightOf(await repository.getBoxList())).toHaveLength(count);
  });

  it('passes a mapper error through unchanged', async () => {
    const { rest, repository } = setup();
    // Only the second box is broken. One entry that cannot be mapped fails the whole list; the
    // valid first box is not returned alone.
    const broken = boxJson();
    delete broken['boxId'];
    rest.reply(JSON.stringify({ data: [boxJson(), broken] }));
    const failure = leftOf(await repository.getBoxList());
    expect(failure).toBeInstanceOf(BoxEntityMapperError);
    expect(failure.message).toBe('BoxEntityMapperError');
  });

  // The calls are stored as functions because each case builds its own repository inside the test.
  it.each<[string, (r: HomeRepositoryImpl) => Promise<Either<Failure, unknown>>]>([
    ['getBoxList', (r: HomeRepositoryImpl) => r.getBoxList()],
    ['getEquipmentsList', (r: HomeRepositoryImpl) => r.getEquipmentsList()],
    ['checkPermission', (r: HomeRepositoryImpl) => r.checkPermission(17, { boxID: 902 })],
  ])('turns a transport error of %s into a HomeDatasourceError with its message', async (_name, call) => {
    const { rest, repository } = setup();
    const error = transportError('Equipamento offline');
    rest.fail(error);
    const failure = leftOf(await call(repository));
    expect(failure).toBeInstanceOf(HomeDatasourceError);
    // An instance check would also accept a subclass; comparing the constructor pins the exact
    // class.
    expect(failure.constructor).toBe(HomeDatasourceError);
    expect(failure.message).toBe('Equipamento offline');
    expect(failure.stackTrace).toBe(error.stackTrace);
  });

  // The first body is valid JSON and still refused, because the top level must be an object and
  // not an array.
  it.each([['[{"boxId": 1}]'], ['<html>502</html>'], [undefined], ['']])(
    'turns the list body %j, which is not a JSON object, into a HomeDatasourceError that says so',
    async (body) => {
      const { rest, repository } = setup();
      rest.reply(body);
      const failure = leftOf(await repository.getBoxList());
      expect(failure.constructor).toBe(HomeDatasourceError);
      expect(failure.message).toMatch(/^Invalid reply from the platform: .*not a JSON object|not JSON/);
    },
  );

  it('answers the check and the log as values', async () => {
    const { rest, repository } = setup();
    // Replies are used up in the order queued: the first check, the log, the second check. The
    // last one carries the string "yes" where a boolean is needed, so it ends as a mapper error.
    rest.reply('{"access_granted": true}').reply('{}').reply('{"access_granted": "yes"}');
    expect(rightOf(await repository.checkPermission(17))).toBe(true);
    expect(rightOf(await repository.log(17, { boxID: 902 }))).toBe(unit);
    expect(leftOf(await repository.checkPermission(17))).toBeInstanceOf(CheckPermissionMapperError);
    // A box id becomes one more path segment, as in 17 and 902; without it the path ends at the
    // equipment id.
    expect(rest.paths).toEqual([
      '/app/equipment/check/17',
      '/app/equipment/log/17/902',
      '/app/equipment/check/17',
    ]);
  });

  it.each([
    ['with an account key: stored, before the platform has answered', 'k1', true],
    ['without one yet: held in memory, before the platform has answered', '', false],
  ])('says a record is kept %s', async (_n, accountKey, inStore) => {
    // Built by hand because this case needs the entries and a session of its own, which setup does
    // not hand out.
    const rest = new FakeRestService();
    const datasource = new HomeDatasourceImpl(rest);
    const session = new FakeLoggedUser();
    session.currentSession = () => ({ token: 'token', userType: 'client', accountKey });
    const entries = new FakeSharedEntries();
    const repository = new HomeRepositoryImpl(
      datasource,
      new OpeningOutbox(entries, datasource, session),
      session,
    );
    // Holds the reply back until answer is called, so the test can look at the state between
    // sending and answering.
    const answer = rest.hold();
    // Reads the store at the moment onKept runs, so each item of seen is a snapshot and not the
    // final state.
    const records = () => [...entries.entries.keys()].filter((k) => k.startsWith('opening_record.'));
    const seen: string[][] = [];
    const logged = repository.log(17, { onKept: () => seen.push(records()) });
    await vi.waitFor(() => expect(rest.paths).toEqual(['/app/equipment/log/17']));
    // One call in both cases: with the key it saw one stored record, without it an empty store.
    expect(seen).toEqual([inStore ? [expect.stringMatching(/^opening_record\./)] : []]);
    answer('{}');
    expect(rightOf(await logged)).toBe(unit);
    // The platform's answer must not trigger onKept a second time.
    expect(seen).toHaveLength(1);
  });

  it('raises any other error again', async () => {
    const { rest, repository } = setup();
    // Checked by identity, so the error must come out as the same object, neither wrapped nor
    // turned into a left.
    const bug = new TypeError('boom');
    rest.fail(bug);
    await expect(repository.getEquipmentsList()).rejects.toBe(bug);
  });

  it('has no request behind the equipment-by-box lookup', async () => {
    const { rest, repository } = setup();
    expect(leftOf(await repository.getEquipmentsListByBox(new GetEquipmentByBox(aBox())))).toBeInstanceOf(
      HomeDomainError,
    );
    // The failure is made locally; nothing reached the REST service.
    expect(rest.requests).toEqual([]);
  });
});

describe('newRecordId', () => {
  it.each([
    ['with randomUUID', false],
    ['without it (not a secure context)', true],
  ])('makes a version 4 UUID %s, a new one each time', (_label, withoutRandomUuid) => {
    // Kept before stubbing replaces the global. The bind is needed because getRandomValues throws
    // when called on an object that is not the real Crypto.
    const real = globalThis.crypto;
    if (withoutRandomUuid) vi.stubGlobal('crypto', { getRandomValues: real.getRandomValues.bind(real) });
    const ids = new Set(Array.from({ length: 50 }, newRecordId));
    expect(ids.size).toBe(50);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    vi.unstubAllGlobals();
  });
});
