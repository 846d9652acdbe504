/*
 * Checks the PIN recovery page in its two forms, CPF for a client and user name for an employee.
 * Tests type into the native input inside Ionic's field, press the request button and compare the
 * recorded requests, the toasts and the button's own text, which doubles as the countdown display.
 * Where time matters, the field is fetched first and the timers are faked afterwards, so that
 * Ionic can finish drawing on the real clock. The cleanup hook undoes this in a fixed order:
 * pending fake timers, real clock, toasts.
 */
import { FakeAccountKeyring } from '@/core/platform/testing/fake-account-keyring';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyTalvoThemeMode, clearToastLayer, cssColor } from '@/design-system';
import { setLanguageForTesting } from '@/app/localization/l10n';
import { ClientRecoveryPasswordUsecase } from '../../domain/usecases/client-recovery-password-usecase';
import { LoginUsecaseImpl } from '../../domain/usecases/login-usecase';
import { UserRecoveryPasswordUsecaseImpl } from '../../domain/usecases/user-recovery-password-usecase';
import { AuthDataSourceImpl } from '../../external/datasources/auth-datasource-impl';
import { AuthRepositoryImpl } from '../../infra/repositories/auth-repository-impl';
import { FakeLoggedUserService } from '@/app/shared/logged-user-service/testing/fake-logged-user-service';
import { FakeRestService } from '@/app/shared/rest-service/testing/fake-rest-service';
import { authScreen, authStack, client, employee } from '../../testing/auth-stack';
import { renderScreen } from '@/app/shared/testing/render-screen';
import { AuthStore } from '../stores/auth-store';
import { PinRecoverPage } from './pin-recover-page';

/**
 * A test that needs a queued reply builds its stack first and passes it in; otherwise each call
 * gets a fresh one.
 */
function open(userType = client, stack = authStack()) {
  const view = renderScreen(<PinRecoverPage userType={userType} store={stack.store} />, authScreen());
  return { ...stack, ...view };
}

/** The native input inside Ionic's field, once Ionic has drawn it. */
async function field(): Promise<HTMLInputElement> {
  // ion-input is a wrapper element. The value, focus and placeholder that the tests read belong to
  // the native input it creates, which it hands over through a promise.
  const host = document.querySelector('ion-input') as HTMLIonInputElement;
  return host.getInputElement();
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await setLanguageForTesting('pt');
});

afterEach(() => {
  // Running pending timers makes sense only on a faked clock, and most tests here keep the real
  // one.
  if (vi.isFakeTimers()) {
    // Let Ionic's own queued work run before the real clock comes back, or it never would.
    act(() => {
      // Runs just the timers already waiting. Running all of them would not end while a countdown
      // interval keeps repeating.
      vi.runOnlyPendingTimers();
    });
    vi.useRealTimers();
  }
  act(() => clearToastLayer());
});

/** Fakes the clock once the field is drawn; promises keep running. */
function useTimers() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}

const button = () => screen.getByTestId('recovery-request') as HTMLButtonElement;
/**
 * Results come in document order, and textContent keeps every space, so leading, trailing and
 * double spaces count in the comparisons.
 */
const toastTexts = () =>
  [...document.querySelectorAll('.talvo-toast__message, .talvo-toast__subtitle')].map((e) => e.textContent);

describe('PinRecoverPage for a client', () => {
  it('formats the CPF while typing, refuses a twelfth digit and sends the 11 digits', async () => {
    const { rest, store } = open();
    const user = userEvent.setup();
    const input = await field();
    await waitFor(() => expect(input).toHaveFocus());
    // Twelve digits are typed and the last, 2, is dropped: the first eleven become 123.456.789-01.
    // The store keeps this formatted text, and the punctuation is gone from the request.
    await user.type(input, '123456789012');
    expect(input.value).toBe('123.456.789-01');
    expect(store.state.cpf).toBe('123.456.789-01');
    await user.click(button());
    expect(rest.requests.map((r) => [r.path, r.json])).toEqual([
      ['/auth/client_get_app_pin', '{"cpf":"12345678901","companyId":59}'],
    ]);
  });

  // A separator shows up with the digit that follows it: the fourth digit brings the first dot,
  // the seventh the second, the tenth the hyphen. In the last row the letter and the typed dot are
  // dropped, leaving 1234, which is shown as 123.4.
  it.each([
    ['1234', '123.4'],
    ['1234567', '123.456.7'],
    ['1234567890', '123.456.789-0'],
    ['12a3.4', '123.4'],
  ])('shows %s as %s', async (typed, shown) => {
    open();
    const input = await field();
    await userEvent.setup().type(input, typed);
    expect(input.value).toBe(shown);
  });

  it('sends nothing for an empty field and says why once touched', async () => {
    const { rest } = open();
    const user = userEvent.setup();
    // The field is untouched here, and the click must still send nothing.
    await user.click(button());
    expect(rest.requests).toEqual([]);
    const input = await field();
    // Typing one digit and removing it leaves the field empty but touched, which is the state that
    // shows the message.
    await user.type(input, '1');
    await user.clear(input);
    expect(await screen.findByText('CPF Inválido')).toBeInTheDocument();
    await user.click(button());
    expect(rest.requests).toEqual([]);
  });

  it('tells where the PIN went, then counts down 60 seconds', async () => {
    const stack = authStack();
    stack.rest.reply('{"email":"ana@x.com","sms":"(11) 9999"}');
    open(client, stack);
    const input = await field();
    useTimers();
    // One event brings all eleven digits. userEvent would wait on the faked setTimeout between
    // keys and not go on.
    fireEvent.input(input, { target: { value: '12345678901' } });
    // The async act lets the reply arrive while the clock stands still, so the next checks see the
    // moment of success, before the first tick.
    await act(async () => button().click());
    expect(toastTexts()).toEqual(['PIN enviado com sucesso para:', ' ana@x.com  e *****- (11) 9999']);
    // The button is still enabled at this point; the first tick, one second later, shows 59 and
    // disables it.
    expect([button().textContent, button().disabled]).toEqual(['Receber PIN', false]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect([button().textContent, button().disabled]).toEqual(['Tentar novamente em 59 segundos...', true]);
    // 1 + 58 = 59 seconds have passed, so one is left and the button is still disabled.
    await act(() => vi.advanceTimersByTimeAsync(58_000));
    expect([button().textContent, button().disabled]).toEqual(['Tentar novamente em 1 segundos...', true]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect([button().textContent, button().disabled]).toEqual(['Receber PIN', false]);
    // After 60 seconds the button is usable again although a timer is still running; it takes one
    // more tick to end it.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // At 0 the next tick stops the countdown.
    expect(button().textContent).toBe('Receber PIN');
    // The count covers every faked timer, so zero means that nothing else is left waiting either.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts a new countdown at 60 on the next success', async () => {
    const stack = authStack();
    stack.rest.reply('{"sms":"1"}').reply('{"sms":"1"}');
    open(client, stack);
    const input = await field();
    useTimers();
    fireEvent.input(input, { target: { value: '12345678901' } });
    await act(async () => button().click());
    // 60 seconds of countdown plus the one tick that stops it, so the second request starts with
    // no countdown running.
    await act(() => vi.advanceTimersByTimeAsync(61_000));
    await act(async () => button().click());
    expect(stack.rest.requests).toHaveLength(2);
    // Reading 59 after one second shows that the count began again at 60 and did not go on from
    // where the first one ended.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(button().textContent).toBe('Tentar novamente em 59 segundos...');
  });

  // Each row leaves out a different part of the reply. With neither address the toast has a single
  // line, and the heading ends in an exclamation mark instead of a colon.
  it.each<[string, string, (string | null)[]]>([
    ['only an e-mail', '{"email":"ana@x.com"}', ['PIN enviado com sucesso para:', 'ana@x.com ']],
    ['only a phone', '{"sms":"9999"}', ['PIN enviado com sucesso para:', '*****- 9999']],
    ['no destination', '{}', ['PIN enviado com sucesso!']],
  ])('with %s says so', async (_, reply, texts) => {
    const stack = authStack();
    stack.rest.reply(reply);
    open(client, stack);
    const user = userEvent.setup();
    await user.type(await field(), '12345678901');
    await user.click(button());
    expect(toastTexts()).toEqual(texts);
    // The real clock is running and the first tick is a second away, so the button still has its
    // usual text.
    expect(button().textContent).toBe('Receber PIN');
  });

  // The rows cover three sources of the message: the platform's refusal, the page's own text when
  // the refusal has none, and the mapper when the reply 'ok' is not JSON.
  it.each([
    [
      'the platform message',
      (s: ReturnType<typeof authStack>) => s.rest.refuse('CPF não encontrado.'),
      'CPF não encontrado.',
    ],
    [
      'its own text when there is none',
      (s: ReturnType<typeof authStack>) => s.rest.refuse(undefined),
      'Erro ao enviar PIN para o seu email.',
    ],
    [
      'the mapper error of an unreadable reply',
      (s: ReturnType<typeof authStack>) => s.rest.reply('ok'),
      'RecoveryPasswordMapperError',
    ],
  ])('shows %s for 8 seconds and keeps the CPF', async (_, arrange, message) => {
    const stack = authStack();
    arrange(stack);
    open(client, stack);
    const input = await field();
    await userEvent.setup().type(input, '12345678901');
    useTimers();
    // The request, the toast and the field's blur all settle inside act.
    await act(async () => {
      button().click();
      // Advancing by 0 runs zero-delay timers and lets promises settle without using up any of the
      // toast's 8 seconds.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(toastTexts()).toEqual([message]);
    expect(screen.queryByTestId('talvo-loading')).toBeNull();
    // A failure starts no countdown, so the user can try again at once.
    expect([button().textContent, button().disabled]).toEqual(['Receber PIN', false]);
    expect(input.value).toBe('123.456.789-01');
    // 7,999 ms and then 1 ms show that the toast is still up just before 8 seconds and gone
    // exactly at 8.
    await act(() => vi.advanceTimersByTimeAsync(7_999));
    expect(toastTexts()).toEqual([message]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(toastTexts()).toEqual([]);
  });

  it('reports an unexpected error and closes the loading overlay', async () => {
    class Broken extends ClientRecoveryPasswordUsecase {
      call(): never {
        throw new TypeError('bug');
      }
    }
    const repository = new AuthRepositoryImpl(new AuthDataSourceImpl(new FakeRestService()));
    // The store is put together by hand so that only the client recovery use case is replaced. The
    // other use cases are the real ones, on a fake rest service.
    const store = new AuthStore(
      new LoginUsecaseImpl(repository),
      new Broken(),
      new UserRecoveryPasswordUsecaseImpl(repository),
      new FakeLoggedUserService(),
      new FakeAccountKeyring(),
    );
    renderScreen(<PinRecoverPage userType={client} store={store} />, authScreen());
    const user = userEvent.setup();
    await user.type(await field(), '12345678901');
    await user.click(button());
    expect(await screen.findByText('Erro ao enviar PIN para o seu email.')).toBeInTheDocument();
    expect(screen.queryByTestId('talvo-loading')).toBeNull();
  });
});

describe('PinRecoverPage for an employee', () => {
  // The counterpart of the CPF test: another path, the key login instead of cpf, and no
  // formatting, so the dot and the hyphen are sent unchanged.
  it('sends the user name as typed', async () => {
    const { rest } = open(employee);
    const user = userEvent.setup();
    const input = await field();
    expect(input).toHaveAttribute('inputmode', 'text');
    await user.type(input, 'ana.souza-1');
    await user.click(button());
    expect(rest.requests.map((r) => [r.path, r.json])).toEqual([
      ['/auth/user_get_app_pin', '{"login":"ana.souza-1","companyId":59}'],
    ]);
  });

  it('says an empty user name is invalid', async () => {
    open(employee);
    const user = userEvent.setup();
    const input = await field();
    // As with the CPF, the field must be filled and emptied again before the message appears.
    await user.type(input, 'a');
    await user.clear(input);
    expect(await screen.findByText('Usuário Inválido')).toBeInTheDocument();
  });
});

describe('PinRecoverPage looks', () => {
  it.each([
    [false, 0xffdfe2e6],
    [true, 0xff6d747b],
  ])('fills the information box for dark=%s', (dark, fill) => {
    // Applied before open, so the page is drawn in the wanted theme from its first render.
    act(() => applyTalvoThemeMode(dark));
    open();
    // The probe passes the expected colour through the DOM, which rewrites it the same way as the
    // box's own style.
    const probe = document.createElement('div');
    probe.style.background = cssColor(fill);
    expect((document.querySelector('.auth-info-box') as HTMLElement).style.background).toBe(
      probe.style.background,
    );
    // The theme is shared state that outlives the rendered page, so light is put back for the next
    // test.
    act(() => applyTalvoThemeMode(false));
  });

  it.each([
    ['pt', client, 'Informe o CPF cadastrado, que enviaremos seu PIN por email/sms.', 'Informe o seu CPF '],
    [
      'es',
      client,
      'Informe su documento de persona física registrado, y le enviaremos su PIN por email/sms.',
      'Informe su documento de persona física',
    ],
    [
      'en',
      employee,
      'Enter your Talvo Box Username, and we will send your PIN by email/sms.',
      'Enter your username',
    ],
  ] as const)('speaks %s to a %s', async (lang, userType, explanation, hint) => {
    await setLanguageForTesting(lang);
    open(userType);
    expect(screen.getByText(explanation)).toBeInTheDocument();
    // The placeholder is compared exactly, so the trailing space of the Portuguese hint counts;
    // getByText above trims spaces before matching.
    expect((await field()).placeholder).toBe(hint);
    // The button is Portuguese in every language.
    expect(button().textContent).toBe('Receber PIN');
  });

  it('goes back with the arrow', async () => {
    const { router } = open();
    await userEvent.setup().click(screen.getByTestId('talvo-back-button'));
    expect(router.calls).toEqual([{ op: 'pop' }]);
  });
});
