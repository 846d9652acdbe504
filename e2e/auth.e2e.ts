/*
 * Drives the sign-in hub, the PIN sign-in and the PIN recovery in a browser, checking both what
 * the page shows and which request body reached the demo server. The tests enter through openHub,
 * which stores the theme and loads the hub for a platform, and go on through openSignIn, which
 * picks client or employee. Recovery is reached from the sign-in page. Request checks read the
 * server's log through lastRequest, after the page has shown its result. Two loops at the end
 * repeat the walk per language, and per platform and theme.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Demo } from './support/test.ts';
import { shoot } from './support/screenshot.ts';
import type { RequestEntry } from './support/demo.ts';
import { CLIENT_CPF, CLIENT_PIN, EMPLOYEE_LOGIN, EMPLOYEE_PIN, makeFixture } from './support/fixtures.ts';

// A phone without a hyphen, so the notice shows the e-mail and the phone behind "*****-".
const clientReply = { email: 'm***@example.com', sms: '(11) 9****9999' };

test.use({
  demoFixture: makeFixture((f) => {
    const client = f.users.find((u) => u.type === 'client')!;
    // The spread keeps the client's other recovery data and replaces only the reply, so the masked
    // e-mail and phone in the recovery notice are known to the test that compares them.
    client.recovery = { ...client.recovery!, reply: clientReply };
  }),
});

/**
 * Not anchored at the start, so the origin does not matter. The end is anchored: /app/home and
 * /app/home/ match, a deeper path does not.
 */
const home = /\/app\/home\/?$/;
/**
 * The optional query is needed because openHub enters with ?platform=. /auth/login does not match,
 * since after the optional slash only a query or the end may follow.
 */
const hub = /\/auth\/?(\?.*)?$/;
/**
 * Written as rgb() because these are compared with computed styles, which browsers report in that
 * form, not as hex.
 */
const red = 'rgb(238, 57, 57)';
const grey = 'rgb(207, 212, 217)';

type Platform = 'android' | 'ios';

/**
 * Loads the hub as a given platform and theme. The platform travels in the query and the theme in
 * localStorage, so both are settled before the app starts.
 */
async function openHub(page: Page, demo: Demo, platform: Platform = 'android', dark = false): Promise<void> {
  // An init script runs before the page's own scripts, so the theme is already stored when the app
  // first reads it. It runs again on a reload. The flag is stored as the text "true" or "false".
  await page.addInitScript((isDark) => {
    localStorage.setItem('CapacitorStorage.themeMode', String(isDark));
  }, dark);
  await page.goto(`${demo.baseURL}/auth/?platform=${platform}`);
  await expect(page.getByTestId('hub-client')).toBeVisible({ timeout: 15_000 });
}

/**
 * Goes from the hub to the PIN page. It returns only once the PIN field has focus, because the
 * tests type with page.keyboard, which sends keys to whatever is focused; keys sent earlier would
 * be lost.
 */
async function openSignIn(page: Page, who: 'client' | 'employee'): Promise<void> {
  await page.getByTestId(who === 'client' ? 'hub-client' : 'hub-employee').click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(pinInput(page)).toBeFocused();
}

/**
 * The test id sits on an element around the real input. Focus, value and inputmode belong to the
 * input, so those checks have to go one level down.
 */
function pinInput(page: Page) {
  return page.getByTestId('login-pin').locator('input');
}

/**
 * Counts typed characters through the boxes drawn for them: five keys give five filled boxes, and
 * clearing the field gives none.
 */
function filledBoxes(page: Page) {
  return page.locator('.login-page .talvo-pin__box[data-state="filled"]');
}

/** The last request the stand-in saw on this path. */
async function lastRequest(demo: Demo, path: string): Promise<RequestEntry | undefined> {
  // The log keeps paths with their /api/v3 prefix, which callers leave out. With no match the
  // result is undefined, so a caller's `?.body` makes the comparison fail instead of throwing.
  const { requests } = await demo.control.log();
  return requests.filter((r) => r.path === `/api/v3${path}`).at(-1);
}

test.describe('sign-in', () => {
  test('a client is signed in by the sixth character', async ({ page, demo }) => {
    await openHub(page, demo);
    await openSignIn(page, 'client');
    await expect(pinInput(page)).toHaveAttribute('inputmode', 'text');
    // Stops one character short and checks that the page stays on the sign-in. Only then does the
    // last character prove that the sixth key itself submits, with no button pressed.
    await page.keyboard.type(CLIENT_PIN.slice(0, 5));
    await expect(filledBoxes(page)).toHaveCount(5);
    await expect(page).toHaveURL(/\/auth\/login$/);
    // The boxes turn green only for the moment before the home page replaces the sign-in: the
    // page itself records every colour its first box takes, so a busy machine cannot miss it.
    await page.evaluate(() => {
      const seen: string[] = [];
      // The same array is kept on window and in the closure, so what sample pushes can be read by
      // a later evaluate. This works as long as the move to the home page does not load a new
      // document.
      (window as unknown as { pinColours: string[] }).pinColours = seen;
      const sample = () => {
        const box = document.querySelector('.login-page .talvo-pin__box[data-state="filled"]');
        if (box) {
          const colour = getComputedStyle(box).backgroundColor;
          // Stores changes only. Sixty grey frames followed by a few green ones leave two entries,
          // not one per frame.
          if (seen.at(-1) !== colour) seen.push(colour);
        }
        // The sampler ends itself once the path is under /app/; until then it asks for one more
        // frame after each sample.
        if (!location.pathname.startsWith('/app/')) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.keyboard.type(CLIENT_PIN.slice(5));
    await expect(page).toHaveURL(home, { timeout: 10_000 });
    // Looks for the green among the recorded colours instead of comparing the whole list, since
    // the boxes also pass through other colours on the way.
    expect(await page.evaluate(() => (window as unknown as { pinColours: string[] }).pinColours)).toContain(
      'rgb(11, 183, 39)',
    );
    // The log holds the PIN's token as a fixed mark, so the body can be compared whole: an extra
    // field in the request would fail the test.
    expect((await lastRequest(demo, '/auth/app_login'))?.body).toEqual({
      token: '[redacted]',
      companyId: 59,
      type: 'client',
    });
  });

  test('a wrong PIN turns the boxes red with the platform message; a tap clears them', async ({
    page,
    demo,
  }) => {
    await openHub(page, demo);
    await openSignIn(page, 'client');
    await page.keyboard.type('ZZ99ZZ');
    await expect(page.locator('.talvo-toast').filter({ hasText: 'PIN inválido.' })).toBeVisible();
    // The loading overlay must be gone before the boxes are examined, so the colours are those
    // left after the refusal and not those of the request still running.
    await expect(page.getByTestId('talvo-loading')).toHaveCount(0);
    await expect(filledBoxes(page)).toHaveCount(6);
    // `all()` takes the boxes present at that moment without waiting. The count of six just above
    // makes sure the loop really visits six boxes and cannot pass over an empty list.
    for (const box of await filledBoxes(page).all()) await expect(box).toHaveCSS('background-color', red);
    await expect(page).toHaveURL(/\/auth\/login$/);

    await page.getByTestId('login-pin').tap();
    await expect(pinInput(page)).toHaveValue('');
    await expect(filledBoxes(page)).toHaveCount(0);
    // Typed without another tap, so it also shows that the field still has focus after being
    // cleared. The new box must be grey: the red of the refused PIN may not carry over.
    await page.keyboard.type('A');
    await expect(filledBoxes(page)).toHaveCount(1);
    await expect(filledBoxes(page).first()).toHaveCSS('background-color', grey);
  });

  test('an employee types the PIN on the numeric keyboard', async ({ page, demo }) => {
    await openHub(page, demo);
    await openSignIn(page, 'employee');
    await expect(pinInput(page)).toHaveAttribute('inputmode', 'numeric');
    await page.keyboard.type(EMPLOYEE_PIN);
    await expect(page).toHaveURL(home, { timeout: 10_000 });
    // An employee goes through the same path as a client; the type "user" is what tells them
    // apart.
    expect((await lastRequest(demo, '/auth/app_login'))?.body).toEqual({
      token: '[redacted]',
      companyId: 59,
      type: 'user',
    });
  });
});

test.describe('PIN recovery', () => {
  test('a client types the CPF, sees it formatted and the platform gets its 11 digits', async ({
    page,
    demo,
  }, testInfo) => {
    await openHub(page, demo);
    await openSignIn(page, 'client');
    await page.getByTestId('login-forgot').click();
    await expect(page).toHaveURL(/\/auth\/recovery$/);
    const cpf = page.getByTestId('recovery-cpf').locator('input');
    await expect(cpf).toBeFocused();
    // Types one digit too many. The field must keep the first eleven, shown as 123.456.789-09, and
    // drop the trailing 9.
    await page.keyboard.type(`${CLIENT_CPF}9`);
    await expect(cpf).toHaveValue('123.456.789-09');

    const button = page.getByTestId('recovery-request');
    await expect(button).toHaveText('Receber PIN');
    await button.click();
    const notice = page.locator('.talvo-toast');
    await expect(notice).toContainText('PIN enviado com sucesso para:');
    // The subtitle joins the two masked addresses from clientReply. A string given to toHaveText
    // is compared with runs of whitespace collapsed, so the exact spacing is not what this line
    // pins down.
    await expect(notice.locator('.talvo-toast__subtitle')).toHaveText(
      ' m***@example.com  e *****- (11) 9****9999',
    );
    // The dots and the hyphen are display only: the body carries the plain digits of CLIENT_CPF.
    expect((await lastRequest(demo, '/auth/client_get_app_pin'))?.body).toEqual({
      cpf: CLIENT_CPF,
      companyId: 59,
    });

    // Accepts 59 down to 50, so the check does not depend on catching one exact second of the
    // countdown. The button stays disabled while it counts.
    await expect(button).toHaveText(/^Tentar novamente em 5\d segundos\.\.\.$/, { timeout: 3000 });
    await expect(button).toBeDisabled();
    await shoot(page, testInfo, 'recovery-sent');
    await expect(cpf).toHaveValue('123.456.789-09');
  });

  test('an employee gives the user name', async ({ page, demo }) => {
    await openHub(page, demo);
    await openSignIn(page, 'employee');
    await page.getByTestId('login-forgot').click();
    const field = page.getByTestId('recovery-username').locator('input');
    await expect(field).toBeFocused();
    await page.keyboard.type(EMPLOYEE_LOGIN);
    await page.getByTestId('recovery-request').click();
    const notice = page.locator('.talvo-toast');
    await expect(notice).toContainText('PIN enviado com sucesso para:');
    await expect(notice.locator('.talvo-toast__subtitle')).toHaveText('j***@example.com ');
    // The employee's recovery has its own path and sends the user name as `login`, where the
    // client's sends `cpf`.
    expect((await lastRequest(demo, '/auth/user_get_app_pin'))?.body).toEqual({
      login: EMPLOYEE_LOGIN,
      companyId: 59,
    });
  });

  test('an unknown CPF shows the platform message and keeps the field', async ({ page, demo }) => {
    await openHub(page, demo);
    await openSignIn(page, 'client');
    await page.getByTestId('login-forgot').click();
    const cpf = page.getByTestId('recovery-cpf').locator('input');
    // A user types once the keyboard is up: the screen comes in before its field can take keys.
    await expect(cpf).toBeFocused();
    await page.keyboard.type('11122233344');
    await page.getByTestId('recovery-request').click();
    await expect(page.locator('.talvo-toast').filter({ hasText: 'CPF não encontrado.' })).toBeVisible();
    // After a refusal the button can be used again at once. The countdown seen after a successful
    // request must not start here, or the user could not correct the number and retry.
    await expect(page.getByTestId('recovery-request')).toBeEnabled();
    await expect(cpf).toHaveValue('111.222.333-44');
  });

  test('the back arrows return to the sign-in and the hub', async ({ page, demo }) => {
    await openHub(page, demo);
    await openSignIn(page, 'client');
    await page.getByTestId('login-forgot').click();
    await expect(page).toHaveURL(/\/auth\/recovery$/);
    // Both pages use the same test id for their arrow, so each lookup is limited to its own page's
    // class. An unscoped lookup could match the arrow of a page still kept in the DOM.
    await page.locator('.pin-recover-page').getByTestId('talvo-back-button').click();
    await expect(page).toHaveURL(/\/auth\/login$/);
    await page.locator('.login-page').getByTestId('talvo-back-button').click();
    await expect(page).toHaveURL(hub);
  });

  test('a reload of the sign-in, which loses its user type, goes back to the hub', async ({ page, demo }) => {
    await openHub(page, demo);
    await openSignIn(page, 'client');
    await page.reload();
    // The address after the reload may or may not carry a query, and the hub pattern accepts both.
    // The check after it makes sure the hub is drawn, not just addressed.
    await expect(page).toHaveURL(hub, { timeout: 10_000 });
    await expect(page.getByTestId('hub-client')).toBeVisible();
  });
});

/**
 * One row per browser locale. In `hub` the client's button text comes first and the employee's
 * second; the test reads them by index, so the order matters.
 */
const languages = [
  {
    locale: 'es-AR',
    hub: ['ya soy cliente', 'Soy un empleado'],
    title: '¿Ya tienes tu PIN en la mano?',
    forgot: 'Olvidé mi PIN',
    explanation: 'Informe su documento de persona física registrado, y le enviaremos su PIN por email/sms.',
    info: 'Recibirá un e-mail/sms en 60 segundos.',
  },
  {
    locale: 'en-US',
    hub: ["I'm already a customer", "I'm an employee"],
    title: 'Do you already have your PIN in hand?',
    forgot: 'I forgot my PIN',
    explanation: 'Enter your registered physical person document, and we will send your PIN by email/sms.',
    info: 'You will receive an email/sms within one minute.',
  },
  {
    // Any other language gets the English texts.
    locale: 'fr-FR',
    hub: ["I'm already a customer", "I'm an employee"],
    title: 'Do you already have your PIN in hand?',
    forgot: 'I forgot my PIN',
    explanation: 'Enter your registered physical person document, and we will send your PIN by email/sms.',
    info: 'You will receive an email/sms within one minute.',
  },
];

// The locale is an option of the browser context, so it is set at describe level, before the page
// exists. The locale in the describe title also keeps the three otherwise equal test titles
// distinct, which Playwright requires within a file.
for (const lang of languages) {
  test.describe(`in ${lang.locale}`, () => {
    test.use({ locale: lang.locale });

    test('the hub, the sign-in and the recovery speak the language', async ({ page, demo }) => {
      await openHub(page, demo);
      await expect(page.getByTestId('hub-client')).toHaveText(lang.hub[0]!);
      await expect(page.getByTestId('hub-employee')).toHaveText(lang.hub[1]!);
      await openSignIn(page, 'client');
      await expect(page.getByRole('heading', { name: lang.title })).toBeVisible();
      await page.getByTestId('login-forgot').click();
      await expect(
        page.locator('.pin-recover-page').getByRole('heading', { name: lang.forgot }),
      ).toBeVisible();
      await expect(page.getByText(lang.explanation)).toBeVisible();
      await expect(page.getByText(lang.info)).toBeVisible();
      // Portuguese in every language.
      await expect(page.getByTestId('recovery-request')).toHaveText('Receber PIN');
    });
  });
}

// Two platforms by two themes give four screenshot walks, plus one plain sign-in per platform.
// Platform and theme are part of the screenshot names, so the runs do not overwrite one another.
for (const platform of ['android', 'ios'] as const) {
  test.describe(`on ${platform}`, () => {
    for (const theme of ['light', 'dark'] as const) {
      test(`hub, sign-in and recovery in the ${theme} theme`, async ({ page, demo }, testInfo) => {
        await openHub(page, demo, platform, theme === 'dark');
        // The light pattern looks ahead from the start and refuses a class list with the word
        // "dark" anywhere in it: "md dark" fails and "md" passes.
        await expect(page.locator('body')).toHaveClass(theme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/);
        await shoot(page, testInfo, `${platform}-${theme}-hub`);
        await openSignIn(page, 'client');
        // Three characters only: enough to show filled boxes, but short of the six that would
        // submit the PIN and leave the page.
        await page.keyboard.type('AB1');
        await shoot(page, testInfo, `${platform}-${theme}-sign-in`);
        await page.getByTestId('login-forgot').click();
        await expect(page.getByTestId('recovery-cpf')).toBeVisible();
        // Seven of the eleven digits, so the request below ends in the error notice that the last
        // screenshot is meant to show.
        await page.keyboard.type('1234567');
        await shoot(page, testInfo, `${platform}-${theme}-recovery`);
        await page.getByTestId('recovery-request').click();
        await expect(page.locator('.talvo-toast')).toBeVisible();
        await shoot(page, testInfo, `${platform}-${theme}-recovery-error`);
      });
    }

    test('a client signs in', async ({ page, demo }) => {
      await openHub(page, demo, platform);
      await openSignIn(page, 'client');
      await page.keyboard.type(CLIENT_PIN);
      await expect(page).toHaveURL(home, { timeout: 10_000 });
    });
  });
}
