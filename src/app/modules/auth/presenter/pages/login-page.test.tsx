/*
 * Checks the PIN sign-in page by using it as a person would and then reading what reached the fake
 * platform, router and session. Each test renders through open, on a stack whose rest fake records
 * requests and gives out the replies queued on it beforehand. Tests about the delay before the
 * home page fake the timers before rendering and move the clock by hand; the others run in real
 * time. Language, toasts and clock are shared between tests, so the hooks set the first and reset
 * the other two.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cssColor, clearToastLayer } from '@/design-system';
import { setLanguageForTesting } from '@/app/localization/l10n';
import { LoginUsecase } from '../../domain/usecases/login-usecase';
import { authScreen, authStack, client, employee } from '../../testing/auth-stack';
import { renderScreen } from '@/app/shared/testing/render-screen';
import { LoginPage } from './login-page';

/**
 * The tests vary only the expiry: 2999 gives a session that is still valid, 2000 one that has
 * already ended.
 */
const signedIn = (expiresAt: string) =>
  JSON.stringify({
    access_token: 'tok',
    expires_at: expiresAt,
    token_id: '1',
    user: 'Ana',
    user_type: 'client',
  });

const pinInput = () => screen.getByLabelText('PIN') as HTMLInputElement;
const boxes = () => [...document.querySelectorAll<HTMLElement>('.talvo-pin__box')];
/**
 * Empty boxes are left out, so the length of the result is also the number of characters entered:
 * after 'xy' it holds two colours.
 */
const filledFills = () =>
  boxes()
    .filter((b) => b.dataset.state === 'filled')
    .map((b) => b.style.background);
const toast = () => document.querySelector('.talvo-toast');

/**
 * The default stack is built anew for each call. A test that needs a queued reply or its own use
 * case builds the stack first and passes it in.
 */
function open(userType = client, stack = authStack()) {
  const view = renderScreen(<LoginPage userType={userType} store={stack.store} />, authScreen());
  return { ...stack, ...view, user: userEvent.setup() };
}

/** Fakes only the clock the page uses, so promises and Ionic's own scheduling keep running. */
function useTimers() {
  // Date is not in the list and keeps the real time, so expiry dates in replies must lie clearly
  // in the past or the future.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
}

/** A colour as the page's inline style reads it back. */
function css(argb: number): string {
  // The DOM rewrites a colour when it is read back, so the expected value takes the same route as
  // the actual one. For example, 0xffee3939 is opaque with red 238, green 57 and blue 57.
  const probe = document.createElement('div');
  probe.style.background = cssColor(argb);
  return probe.style.background;
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await setLanguageForTesting('pt');
});

afterEach(() => {
  // A toast left up here could be found by the next test's text queries.
  act(() => clearToastLayer());
  vi.useRealTimers();
});

describe('LoginPage', () => {
  it.each([
    [client, 'text', 'characters'],
    [employee, 'numeric', 'off'],
  ])('opens the %s keyboard as %s, capitals %s, focused', (userType, mode, capitals) => {
    open(userType);
    expect(pinInput()).toHaveAttribute('inputmode', mode);
    expect(pinInput()).toHaveAttribute('autocapitalize', capitals);
    expect(pinInput()).toHaveFocus();
  });

  it.each([
    // 44 px at the least: the smallest target a finger is given.
    [650, '44px'],
    [699, '44px'],
    [700, '48px'],
    [844, '48px'],
  ])('with a safe area %i px high draws %s boxes', (height, size) => {
    // Set before open, so that the first render already sees it. 699 and 700 stand on either side
    // of the page's limit.
    window.innerHeight = height;
    open();
    expect(boxes()).toHaveLength(6);
    expect(boxes()[0]!.style.width).toBe(size);
    // 768 is jsdom's own default height, put back because window is shared with the tests that
    // follow.
    window.innerHeight = 768;
  });

  it('submits on the sixth character, nothing before', async () => {
    const { rest, user } = open(employee);
    await user.type(pinInput(), '12345');
    // Five characters are one short of the field's length, so nothing may have been sent yet.
    expect(rest.requests).toEqual([]);
    await user.keyboard('6');
    await waitFor(() => expect(rest.requests).toHaveLength(1));
    // An employee goes out as type "user", and the exact string also fixes the order of the keys.
    expect(rest.requests[0]!.json).toBe('{"token":"123456","companyId":59,"type":"user"}');
    expect(pinInput()).not.toHaveFocus();
  });

  // The keyboard opens in capitals, but what is typed is sent as typed: the PIN is case-sensitive.
  it('submits a short PIN on the done key', async () => {
    const { rest, user } = open();
    // Three characters do not complete the field; here Enter reaches the page's submit through
    // onSubmitted instead of onCompleted.
    await user.type(pinInput(), 'ab3{Enter}');
    await waitFor(() => expect(rest.requests.map((r) => r.body?.['token'])).toEqual(['ab3']));
  });

  // The page's submit checks no length, so the empty text still goes to store.login. The refusal
  // comes back from there as a message, before any request is made.
  it('refuses an empty PIN on the done key without asking the platform', async () => {
    const { rest, user } = open();
    await user.type(pinInput(), '{Enter}');
    expect(await screen.findByText('PIN Code is not valid.')).toBeInTheDocument();
    expect(rest.requests).toEqual([]);
  });

  it('paints a rejected PIN red with the platform message; a tap clears it back to grey', async () => {
    const stack = authStack();
    stack.rest.refuse('PIN inválido.', 422);
    const { user } = open(client, stack);
    await user.type(pinInput(), 'abcdef');
    expect(await screen.findByText('PIN inválido.')).toBeInTheDocument();
    // The six characters stay in the field after a refusal, so all six boxes carry the error
    // colour.
    expect(filledFills()).toEqual(Array(6).fill(css(0xffee3939)));
    expect(document.querySelector('[data-testid="talvo-loading"]')).toBeNull();

    // The tap empties the field as well as resetting the colour, which is why the next two keys
    // fill only two boxes.
    await user.click(pinInput());
    expect(pinInput().value).toBe('');
    await user.keyboard('xy');
    expect(filledFills()).toEqual(Array(2).fill(css(0xffcfd4d9)));
  });

  it('shows each failure again when the same wrong PIN is retried', async () => {
    const stack = authStack();
    stack.rest.refuse('PIN inválido.', 422).refuse('PIN inválido.', 422);
    const { user } = open(client, stack);
    await user.type(pinInput(), 'abcdef');
    await screen.findByText('PIN inválido.');
    // Without this the second findByText could match the first toast and prove nothing about the
    // retry.
    act(() => clearToastLayer());
    // user.type clicks the field before typing. That click runs the page's tap handler, which
    // empties the boxes, so the six characters complete the PIN a second time.
    await user.type(pinInput(), 'abcdef');
    expect(await screen.findByText('PIN inválido.')).toBeInTheDocument();
    expect(stack.rest.requests).toHaveLength(2);
  });

  // In the first case the failure brings its own message. In the second it has none, and the page
  // falls back to its general sign-in text.
  it.each([
    [
      'an unreadable success reply',
      'LoggedUserMapperError',
      (s: ReturnType<typeof authStack>) => s.rest.reply('<html>'),
    ],
    [
      'a failure without text',
      'Error ao realizar o login',
      (s: ReturnType<typeof authStack>) => s.rest.refuse(undefined),
    ],
  ])('ends loading and reports %s', async (_, message, arrange) => {
    const stack = authStack();
    arrange(stack);
    const { user } = open(client, stack);
    await user.type(pinInput(), '123456');
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(document.querySelector('[data-testid="talvo-loading"]')).toBeNull();
  });

  it('reports an unexpected error as a sign-in failure', async () => {
    class Broken extends LoginUsecase {
      call(): never {
        // The text 'bug' must not reach the user: the page's catch logs the error and calls failed
        // without a message.
        throw new TypeError('bug');
      }
    }
    const { user } = open(client, authStack(new Broken()));
    await user.type(pinInput(), '123456');
    expect(await screen.findByText('Error ao realizar o login')).toBeInTheDocument();
    expect(document.querySelector('[data-testid="talvo-loading"]')).toBeNull();
  });

  it('keeps the loading overlay up while the request runs', async () => {
    let release!: () => void;
    class Slow extends LoginUsecase {
      call() {
        // A promise executor runs at once, so release is set as soon as the page calls the use
        // case. Until it is called, the request stays open.
        return new Promise<never>((_, reject) => (release = () => reject(new Error('late'))));
      }
    }
    const { user } = open(client, authStack(new Slow()));
    await user.type(pinInput(), '123456');
    expect(screen.getByTestId('talvo-loading')).toBeInTheDocument();
    // The async act waits for the rejection to pass through the page, so the overlay is already
    // gone when the next line looks.
    await act(async () => release());
    expect(screen.queryByTestId('talvo-loading')).toBeNull();
  });

  it('goes home without waiting for the slow account key, and stores the key once it is made', async () => {
    useTimers();
    let made!: (key: string) => void;
    // The key promise stays pending until the test calls made, which stands for a slow key
    // derivation.
    const keyring = { keyOf: () => new Promise<string>((resolve) => (made = resolve)) };
    const stack = authStack(undefined, keyring);
    stack.rest.reply(signedIn('2999-01-01T00:00:00Z'));
    const { router, session } = open(client, stack);
    // Fills all six characters in one event. userEvent waits on setTimeout between keys and would
    // hang while the clock is faked.
    fireEvent.change(pinInput(), { target: { value: '123456' } });
    // The async form lets promises settle as it advances. That matters because the 300 ms timer is
    // only set after the session has been stored.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(router.calls).toEqual([{ op: 'navigate', path: '/app/home/' }]);
    expect(session.state.accountKey).toBe('');

    // Resolving the key after the navigation shows that storing it does not depend on the page's
    // timer. Advancing by 0 only gives the promise callbacks time to run.
    made('acct-key-1');
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(session.state.accountKey).toBe('acct-key-1');
  });

  it('stores the session, turns green and goes home 300 ms later', async () => {
    useTimers();
    const stack = authStack();
    stack.rest.reply(signedIn('2999-01-01T00:00:00Z'));
    const { router, session } = open(client, stack);
    fireEvent.change(pinInput(), { target: { value: '123456' } });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(filledFills()).toEqual(Array(6).fill(css(0xff0bb727)));
    // One value: no start can find this sign-in's token beside another's account key.
    expect(session.writes).toEqual(['session']);
    expect(session.state.userType).toBe('client');
    // The account is known by an opaque key, never by its PIN.
    expect(session.state.accountKey).toMatch(/^fake-/);
    expect(session.state.accountKey).not.toContain('123456');
    // 299 ms and then 1 ms pin the delay from both sides: no navigation just before 300 ms,
    // exactly one at 300 ms.
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(router.calls).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(router.calls).toEqual([{ op: 'navigate', path: '/app/home/' }]);
  });

  it('stays without a word when the new session has already expired', async () => {
    useTimers();
    const stack = authStack();
    stack.rest.reply(signedIn('2000-01-01T00:00:00Z'));
    const { router, session } = open(client, stack);
    fireEvent.change(pinInput(), { target: { value: '123456' } });
    // Well past the 300 ms delay, so a navigation that had been scheduled would show up here.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The session is written before its validity is checked, so even an expired one is stored;
    // only the green boxes and the navigation are left out.
    expect(session.writes).toEqual(['session']);
    expect(router.calls).toEqual([]);
    expect(toast()).toBeNull();
    expect(filledFills()).toEqual(Array(6).fill(css(0xffcfd4d9)));
  });

  it('opens the recovery for its user type and goes back with the arrow', async () => {
    const { router, user } = open(employee);
    await user.click(screen.getByText('Esqueci meu PIN'));
    await user.click(screen.getByTestId('talvo-back-button'));
    // The router records the push without replacing the rendered page, so the back arrow is still
    // there for the second click.
    expect(router.calls).toEqual([
      { op: 'push', path: '/auth/recovery', args: { userType: employee } },
      { op: 'pop' },
    ]);
  });

  it.each([
    ['es', '¿Ya tienes tu PIN en la mano?', 'Olvidé mi PIN'],
    ['en', 'Do you already have your PIN in hand?', 'I forgot my PIN'],
    ['pt', 'Já está com o seu PIN em mãos?', 'Esqueci meu PIN'],
  ] as const)('speaks %s', async (lang, title, forgot) => {
    // Must come before open. It replaces the Portuguese set by beforeEach, which restores it for
    // the next test.
    await setLanguageForTesting(lang);
    open();
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(forgot)).toBeInTheDocument();
  });
});
