/*
 * Pins down which events `AuthStore` publishes, in what order, and what state is left after
 * sign-in, recovery and typing. Replies are queued on a fake REST service before the call that
 * consumes them, and pass through the real data source, repository and use cases. Most tests
 * attach a recorder first and compare its list of strings; others look at the final state alone.
 */
import { FakeAccountKeyring } from '@/core/platform/testing/fake-account-keyring';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserTypeEnum } from '@/core/enums/user-type';
import type { AuthFailure } from '@/core/failures';
import { LoginEntity } from '../../domain/entities/login-entity';
import { ClientRecoveryPasswordUsecaseImpl } from '../../domain/usecases/client-recovery-password-usecase';
import { LoginUsecase, LoginUsecaseImpl } from '../../domain/usecases/login-usecase';
import { UserRecoveryPasswordUsecaseImpl } from '../../domain/usecases/user-recovery-password-usecase';
import { AuthDataSourceImpl } from '../../external/datasources/auth-datasource-impl';
import { AuthRepositoryImpl } from '../../infra/repositories/auth-repository-impl';
import { FakeLoggedUserService } from '@/app/shared/logged-user-service/testing/fake-logged-user-service';
import { FakeRestService } from '@/app/shared/rest-service/testing/fake-rest-service';
import { AuthState, AuthStore } from './auth-store';

/**
 * A successful sign-in reply as raw text, so that the real parsing runs; the tests look for the
 * user "Ana".
 */
const signedIn =
  '{"access_token":"t","expires_at":"2030-01-01","token_id":"1","user":"Ana","user_type":"client"}';
const pin = (token: string) => new LoginEntity({ token, companyId: 59, userType: UserTypeEnum.client });

let rest: FakeRestService;

/**
 * Reads `rest` when called, so it must run inside a test, after `beforeEach` has made the fake. A
 * given use case replaces sign-in only.
 */
function storeWith(loginUsecase?: LoginUsecase): AuthStore {
  const repository = new AuthRepositoryImpl(new AuthDataSourceImpl(rest));
  return new AuthStore(
    loginUsecase ?? new LoginUsecaseImpl(repository),
    new ClientRecoveryPasswordUsecaseImpl(repository),
    new UserRecoveryPasswordUsecaseImpl(repository),
    new FakeLoggedUserService(),
    new FakeAccountKeyring(),
  );
}

function record(store: AuthStore): string[] {
  const events: string[] = [];
  // `JSON.stringify` leaves out undefined fields, so a cleared state reads "state {}". The account
  // key is not included because it is a promise.
  const describeState = (s: AuthState) =>
    `state ${JSON.stringify({ user: s.loggedUser?.user, cpf: s.cpf, username: s.username, message: s.message })}`;
  store.observe({
    onLoading: (l) => events.push(`loading ${l}`),
    onError: (f: AuthFailure) => events.push(`error ${f.message}`),
    onState: (s) => events.push(describeState(s)),
  });
  return events;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Renewed for each test, so queued replies and recorded requests do not carry over.
  rest = new FakeRestService();
});

describe('AuthStore.login', () => {
  it('with an empty PIN: loading, the failure, a cleared state, loading off; nothing sent', async () => {
    const store = storeWith();
    const events = record(store);
    await store.login(pin(''));
    // The error comes before the cleared state because `login` reports the failure first and then
    // resets; loading goes off last, in its `finally`.
    expect(events).toEqual(['loading true', 'error PIN Code is not valid.', 'state {}', 'loading false']);
    expect(rest.requests).toEqual([]);
  });

  it('reports the same failure again on a retry', async () => {
    const store = storeWith();
    const events = record(store);
    await store.login(pin(''));
    await store.login(pin(''));
    // Both failures are alike, so a count of two depends on the store forcing its errors through.
    expect(events.filter((e) => e.startsWith('error'))).toHaveLength(2);
  });

  it('carries the platform message of a rejected PIN and holds no user', async () => {
    rest.refuse('PIN incorreto', 401);
    const store = storeWith();
    const events = record(store);
    await store.login(pin('000000'));
    expect(events).toEqual(['loading true', 'error PIN incorreto', 'state {}', 'loading false']);
    expect(store.state.loggedUser).toBeUndefined();
  });

  it('after a recovery: success keeps cpf and message, failure clears them', async () => {
    // Consumed in order by the four calls below: recovery, sign-in, recovery, refused sign-in.
    rest.reply('{"email":"a@b.c"}').reply(signedIn).reply('{"sms":"1"}').refuse('x');
    const store = storeWith();
    await store.clientRecoveryPassword('12345678901');
    await store.login(pin('123456'));
    // The user and the key are copied from the store itself, so this comparison really tests cpf
    // and message; the other two are checked next. The message ends in " - " because the reply has
    // an email but no sms.
    expect(store.state).toEqual(
      new AuthState({
        cpf: '12345678901',
        message: 'a@b.c - ',
        loggedUser: store.state.loggedUser,
        accountKey: store.state.accountKey,
      }),
    );
    // `login` stores the key as a promise without awaiting it, so the test awaits it here.
    expect(await store.state.accountKey).toMatch(/^fake-/);
    expect(store.state.loggedUser?.user).toBe('Ana');

    await store.clientRecoveryPassword('12345678901');
    await store.login(pin('123456'));
    expect(store.state).toEqual(AuthState.init);
  });

  it('ends loading when the use case fails unexpectedly', async () => {
    // Throws synchronously instead of returning a failure, which `login` turns into a rejection
    // after running its `finally`.
    class Broken extends LoginUsecase {
      call(): never {
        throw new TypeError('bug');
      }
    }
    const store = storeWith(new Broken());
    await expect(store.login(pin('1'))).rejects.toThrow('bug');
    expect(store.isLoading).toBe(false);
  });
});

describe('AuthStore recovery', () => {
  it('a client request holds only the cpf and the destination text', async () => {
    rest.reply('{"email":"a@b.c","sms":"99"}');
    const store = storeWith();
    // Set before recording, so its event is not in the list. The success then replaces the masked
    // text with the digits.
    store.setCPF('123.456.789-01');
    const events = record(store);
    await store.clientRecoveryPassword('12345678901');
    expect(events).toEqual([
      'loading true',
      'state {"cpf":"12345678901","message":"a@b.c - 99"}',
      'loading false',
    ]);
  });

  it('an employee request holds only the username and the destination text', async () => {
    rest.reply('{"sms":"99"}');
    const store = storeWith();
    await store.userRecoveryPassword('ana');
    expect(store.state).toEqual(new AuthState({ username: 'ana', message: ' - 99' }));
  });

  it('a repeated identical success is published again', async () => {
    rest.reply('{"sms":"99"}').reply('{"sms":"99"}');
    const store = storeWith();
    const events = record(store);
    await store.userRecoveryPassword('ana');
    await store.userRecoveryPassword('ana');
    expect(events.filter((e) => e.startsWith('state'))).toHaveLength(2);
  });

  it('a failure keeps what was typed and is reported on every retry', async () => {
    rest.refuse('CPF não encontrado').refuse('CPF não encontrado');
    const store = storeWith();
    store.setCPF('123.456.789-01');
    const events = record(store);
    await store.clientRecoveryPassword('12345678901');
    await store.clientRecoveryPassword('12345678901');
    // Unlike a failed sign-in, a failed recovery publishes no state, so the masked text survives
    // and the events hold no "state" entry.
    expect(store.state).toEqual(new AuthState({ cpf: '123.456.789-01' }));
    expect(events).toEqual([
      'loading true',
      'error CPF não encontrado',
      'loading false',
      'loading true',
      'error CPF não encontrado',
      'loading false',
    ]);
  });
});

describe('AuthStore setters', () => {
  it('replace the whole state and always notify', async () => {
    rest.reply('{"email":"a@b.c"}');
    const store = storeWith();
    await store.clientRecoveryPassword('12345678901');
    // Attached after the recovery, so only the setters are recorded. The first one already drops
    // the message, and `setUsername` drops the cpf.
    const events = record(store);
    store.setCPF('1');
    store.setCPF('1');
    store.setUsername('bo');
    expect(events).toEqual(['state {"cpf":"1"}', 'state {"cpf":"1"}', 'state {"username":"bo"}']);
    expect(store.state.message).toBeUndefined();
  });
});
