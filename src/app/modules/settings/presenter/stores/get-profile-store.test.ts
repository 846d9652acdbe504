/*
 * Runs two request chains with only the REST service faked: the profile store down through its use
 * case, repository and data source, and the postal-code use case over its own repository and data
 * source. Answers are queued on the fake with reply and fail and taken in order, while its request
 * list shows what was asked. The profile tests judge the store's state, error and loading flag;
 * the lookup tests judge the returned result directly, because no store takes part in them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileDatasourceFailureInterface } from '@/core/failures';
import { ProfileEntity } from '../../domain/entities/profile-entity';
import { GetAdressParams } from '../../domain/entities/address-entity';
import { GetAdressUsecase } from '../../domain/usecases/get-adress-usecase';
import { GetAdressDatasource } from '../../external/datasources/get-adress-datasource';
import { GetAdressRepository } from '../../infra/repositories/get-adress-repository';
import { ProfileReplyError, ZipcodeFormatError } from '../../infra/datasources/settings-errors';
import { FakeRestService, transportError } from '@/app/shared/rest-service/testing/fake-rest-service';
import { profileStack } from '../../testing/profile-stack';
import { SuccessGetAdress, SuccessGetProfile } from './profile-state';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * The fields sit inside a data envelope. nome and cgc are expected back as name and document, and
 * the expected entity is built without telefone or foto.
 */
const maria =
  '{"data":{"nome":"Maria Souza","email":"maria@example.com","cgc":"123.456.789-09","telefone":"(11) 9","foto":null}}';

describe('GetProfileStore over the profile slice', () => {
  it('reads GET /app/profile after main and publishes the profile, loading on then off', async () => {
    const { rest, store } = profileStack(new FakeRestService().reply(maria));
    const loading: boolean[] = [];
    // Observing starts before the load, and the exact list [true, false] also shows that
    // registering does not replay the current value.
    store.observe({ onLoading: (l) => loading.push(l) });
    expect(store.state).toBeInstanceOf(SuccessGetAdress);

    await store.getProfile();

    expect(rest.requests).toEqual([{ method: 'GET', path: '/app/profile', prepared: true }]);
    expect(store.state).toEqual(
      new SuccessGetProfile(
        new ProfileEntity({ name: 'Maria Souza', email: 'maria@example.com', document: '123.456.789-09' }),
      ),
    );
    expect(store.error).toBeUndefined();
    expect(loading).toEqual([true, false]);
  });

  // Each body must fail as a whole and leave the starting state in place. In the last case nome is
  // valid, but cgc is a number instead of a text, so the reply is refused rather than converted.
  it.each([
    ['an absent body', undefined],
    ['an empty body', ''],
    ['a body that is not JSON', '<html>Bad gateway</html>'],
    ['an array', '[{"nome":"Maria"}]'],
    ['a text', '"Maria"'],
    ['no data', '{"nome":"Maria"}'],
    ['a null data', '{"data":null}'],
    ['a list as data', '{"data":[{"nome":"Maria"}]}'],
    ['a text as data', '{"data":"Maria"}'],
    ['a number under a key', '{"data":{"nome":"Maria","cgc":52998224725}}'],
  ])('turns %s into a profile failure and ends loading', async (_case, body) => {
    const { store } = profileStack(new FakeRestService().reply(body));
    await store.getProfile();
    expect(store.error).toBeInstanceOf(ProfileReplyError);
    expect(store.state).toBeInstanceOf(SuccessGetAdress);
    expect(store.isLoading).toBe(false);
  });

  it("keeps the transport's message, the earlier profile, and announces the same failure on every load", async () => {
    const { store } = profileStack(
      new FakeRestService()
        .reply(maria)
        .fail(transportError('Servidor indisponível'))
        .fail(transportError('Servidor indisponível')),
    );
    // Three loads give two entries: the first succeeds, and the two equal failures are both
    // announced because getProfile forces setError. The state still holds the profile of the first
    // load.
    const errors: unknown[] = [];
    store.observe({ onError: (f) => errors.push(f) });
    await store.getProfile();
    await store.getProfile();
    await store.getProfile();
    expect(errors).toEqual([
      new ProfileDatasourceFailureInterface('Servidor indisponível', 'at transport (fake)'),
      new ProfileDatasourceFailureInterface('Servidor indisponível', 'at transport (fake)'),
    ]);
    expect(store.state).toBeInstanceOf(SuccessGetProfile);
    expect(store.isLoading).toBe(false);
  });

  it('lets a programming error through, loading switched off', async () => {
    // A TypeError is not turned into a failure, so it rejects getProfile before the result is
    // folded; only the finally block there switches loading off.
    const { store } = profileStack(new FakeRestService().fail(new TypeError('boom')));
    await expect(store.getProfile()).rejects.toThrow('boom');
    expect(store.isLoading).toBe(false);
  });
});

describe('the postal-code lookup', () => {
  // Each call builds a new chain over the given fake, so requests never mix between tests.
  const lookup = (rest: FakeRestService) =>
    new GetAdressUsecase(new GetAdressRepository(new GetAdressDatasource(rest)));

  it('asks the public service by absolute address, without main, and reads an answer without envelope', async () => {
    const rest = new FakeRestService().reply(
      '{"logradouro":"Praça da Sé","bairro":"Sé","localidade":"São Paulo","uf":"SP"}',
    );
    const result = await lookup(rest).call(new GetAdressParams('01001-000'));
    // The hyphen is dropped on the way, 01001-000 becoming 01001000 in the path. prepared is false
    // here, whereas the profile request expects true.
    expect(rest.requests).toEqual([
      { method: 'GET', path: 'https://viacep.com.br/ws/01001000/json/', prepared: false },
    ]);
    // isRight() narrows the type before the fields are read; on a failure the expression is false,
    // which cannot equal the list.
    expect(result.isRight() && [result.value.street, result.value.city, result.value.state]).toEqual([
      'Praça da Sé',
      'São Paulo',
      'SP',
    ]);
  });

  // The code becomes part of the request path, so its form is checked before a request is made.
  // The cases are seven digits, nine digits around a hyphen, path segments, a trailing query and
  // an empty text.
  it.each(['0100100', '01001-0000', '../../app/profile', '01001000?x=1', ''])(
    'refuses the postal code %j without a request',
    async (zipcode) => {
      const rest = new FakeRestService();
      const result = await lookup(rest).call(new GetAdressParams(zipcode));
      expect(result.isLeft() && result.value).toBeInstanceOf(ZipcodeFormatError);
      expect(rest.requests).toEqual([]);
    },
  );

  it('maps a transport failure as the profile does', async () => {
    // No message and a status of 502: the missing message stays undefined, and the expected
    // failure carries no status.
    const rest = new FakeRestService().fail(transportError(undefined, 502));
    const result = await lookup(rest).call(new GetAdressParams('01001000'));
    expect(result.isLeft() && result.value).toEqual(
      new ProfileDatasourceFailureInterface(undefined, 'at transport (fake)'),
    );
  });
});
