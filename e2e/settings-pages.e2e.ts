/*
 * Drives the settings area in a browser: the list, the profile, privacy and about pages reached
 * from it, and the terms page reached by its address. The tests enter through openSettings and
 * leave a detail page through back; both wait for the settings address and the profile row, so the
 * next step finds the list ready. Failing replies are set through demo.control just before the
 * step that meets them, and an after-each hook clears them. Where appearance matters, computed
 * styles are measured in the page as well as photographed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { shoot } from './support/screenshot.ts';
import { noHints, signIn } from './home-steps.ts';
import { clientUser, makeFixture } from './support/fixtures.ts';

// A second tenant whose profile has no e-mail.
const NO_EMAIL_PIN = 'NE34FG';

test.use({
  demoFixture: makeFixture((f) => {
    // clientUser spreads its overrides shallowly, so this profile replaces the default one whole,
    // and leaving out email gives a profile without that key instead of Maria's address. Boxes,
    // equipment and bills keep their defaults.
    f.users.push(
      clientUser({
        pin: NO_EMAIL_PIN,
        name: 'Ana Lima',
        profile: { nome: 'Ana Lima', cgc: '390.533.447-05', telefone: '(11) 91111-2222', foto: null },
        recovery: { cpf: '39053344705', reply: { sms: '(11) *****-2222' } },
      }),
    );
  }),
});

test.afterEach(async ({ demo }) => {
  await demo.control.faults({});
});

/**
 * Anchored at the end, so /app/settings/profile does not match and a test still on a detail page
 * fails the check.
 */
const settingsPath = /\/app\/settings\/?$/;

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('shell-item-settings').click();
  await expect(page).toHaveURL(settingsPath);
  // The address can change before the page is drawn; the row shows that the list itself is there.
  await expect(page.getByTestId('settings-row-profile')).toBeVisible();
}

async function back(page: Page): Promise<void> {
  // Ionic keeps earlier pages in the DOM and marks them ion-page-hidden. Without the filter the
  // test id could match several back buttons, and Playwright refuses to click an ambiguous
  // locator.
  await page.locator('.ion-page:not(.ion-page-hidden)').getByTestId('talvo-back-button').click();
  await expect(page).toHaveURL(settingsPath);
  // An element outside the window still counts as visible, so only the viewport check shows that
  // the list is back on screen.
  await expect(page.getByTestId('settings-row-profile')).toBeInViewport();
}

/**
 * The test id sits on the field's host element, while the value and the disabled state belong to
 * the input inside it.
 */
function fieldValue(page: Page, testId: string) {
  return page.getByTestId(testId).locator('input');
}

test('each settings page opens from the list, looks finished in both themes and comes back', async ({
  signedIn: page,
  demo,
}, testInfo) => {
  // The dark round turns the switch on after entering the list and off again before leaving. Each
  // round opens the profile once, which gives the two reads counted at the end.
  for (const theme of ['light', 'dark'] as const) {
    await openSettings(page);
    if (theme === 'dark') {
      await page.getByTestId('settings-dark-mode').click();
      await expect(page.locator('body')).toHaveClass(/\bdark\b/);
    }

    await page.getByTestId('settings-row-profile').click();
    await expect(page).toHaveURL(/\/app\/settings\/profile$/);
    await expect(page.getByTestId('shell-bottom-bar')).not.toBeInViewport();
    await expect(fieldValue(page, 'profile-name')).toHaveValue('Maria Souza');
    await expect(fieldValue(page, 'profile-email')).toHaveValue('maria.souza@example.com');
    await expect(fieldValue(page, 'profile-document')).toHaveValue('123.456.789-09');
    await expect(fieldValue(page, 'profile-name')).toBeDisabled();
    await shoot(page, testInfo, `profile-${theme}`);
    await back(page);

    await page.getByTestId('settings-row-privacy').click();
    await expect(page).toHaveURL(/\/app\/settings\/privacy$/);
    await expect(page.getByRole('heading', { name: 'Privacidade' })).toBeVisible();
    await expect(page.getByTestId('term-accepted')).toHaveCount(0);
    await shoot(page, testInfo, `privacy-${theme}`);
    await back(page);

    await page.getByTestId('settings-row-about').click();
    await expect(page).toHaveURL(/\/app\/settings\/about$/);
    await expect(page.getByText('Conheça a tecnologia da Talvo Box')).toBeVisible();
    await page.getByTestId('about-address').click();
    await expect(page).toHaveURL(/\/app\/settings\/about$/);
    await shoot(page, testInfo, `about-${theme}`);
    await back(page);

    // The switch is on the list page, so it has to be pressed after back and before the bar leads
    // away.
    if (theme === 'dark') await page.getByTestId('settings-dark-mode').click();
    await page.getByTestId('shell-item-home').click();
  }
  const log = await demo.control.log();
  // One read per opening of the profile.
  expect(log.requests.filter((r) => r.path === '/api/v3/app/profile')).toHaveLength(2);
});

test('a profile without e-mail shows the e-mail field empty', async ({ page, demo }) => {
  await signIn(page, demo.baseURL, { preferences: noHints, pin: NO_EMAIL_PIN });
  await openSettings(page);
  await page.getByTestId('settings-row-profile').click();
  // The name is awaited first: an e-mail field that is still loading would be empty too and would
  // pass for the wrong reason.
  await expect(fieldValue(page, 'profile-name')).toHaveValue('Ana Lima');
  await expect(fieldValue(page, 'profile-document')).toHaveValue('390.533.447-05');
  await expect(fieldValue(page, 'profile-email')).toHaveValue('');
});

test.describe('a failing profile', () => {
  // Four ways to fail, one expected sentence: a 500 with a JSON message, a 500 with plain text, a
  // 200 whose body is an array, and a dropped connection. The const assertion keeps the labels
  // literal, so the comparison with one of them below is type-checked.
  for (const [label, fault, message] of [
    [
      'an error status',
      { status: 500, body: { message: 'Perfil indisponível no momento.' } },
      'Não foi possível carregar o seu perfil. Tente novamente.',
    ],
    ['a raw body', { status: 500, body: 'x' }, 'Não foi possível carregar o seu perfil. Tente novamente.'],
    [
      'a reply that is not an object',
      { status: 200, body: '[]' },
      'Não foi possível carregar o seu perfil. Tente novamente.',
    ],
    ['no network', { dropConnection: true }, 'Não foi possível carregar o seu perfil. Tente novamente.'],
  ] as const) {
    test(`${label}: the message, empty fields, no endless shimmer`, async ({
      signedIn: page,
      demo,
    }, testInfo) => {
      await openSettings(page);
      // Set once the list is open, so the fault meets the profile read and not the sign-in. The
      // key leaves out the /api/v3 prefix that the request log shows.
      await demo.control.faults({ 'GET /app/profile': fault });
      await page.getByTestId('settings-row-profile').click();
      // Only the fixed text: the platform's own text is never shown.
      await expect(page.locator('.talvo-toast .talvo-toast__texts')).toHaveText(message);
      await expect(page.getByTestId('profile-shimmer')).toHaveCount(0);
      for (const id of ['profile-name', 'profile-email', 'profile-document']) {
        await expect(fieldValue(page, id)).toHaveValue('');
      }
      if (label === 'an error status') await shoot(page, testInfo, 'profile-failure');
      await back(page);
    });
  }
});

test('the terms page, opened by its address, shows its panels and the acceptance box in the dark theme', async ({
  page,
  demo,
}, testInfo) => {
  await signIn(page, demo.baseURL, { preferences: { ...noHints, themeMode: 'true' } });
  await expect(page.locator('body')).toHaveClass(/\bdark\b/);
  // No screen opens it in this edition; an in-app navigation to its route stands in for one.
  await page.evaluate(() => {
    history.pushState({}, '', '/app/settings/terms-of-usage');
    // Calling pushState fires no event by itself, so popstate is dispatched by hand to make the
    // router read the new address without a page load.
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('heading', { name: 'Termos de Uso' })).toBeVisible();
  // A locator is resolved anew at each use, so the same constant counts one open panel now and two
  // after the next press.
  const open = page.locator('.term-panel__header[aria-expanded="true"]');
  await expect(open).toHaveCount(1);
  await expect(open).toContainText('Versão 2.0.2');
  const box = page.getByTestId('term-accepted').first();
  await expect(box).toBeVisible();
  // The colour is read once, without retries, which is why the box must be visible first.
  expect(await box.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(109, 116, 123)');
  await shoot(page, testInfo, 'terms-dark');
  // The end anchor tells the panels apart: "Versão 2.0.2" goes on after "2.0" and does not match.
  // The panel already open stays open.
  await page.getByRole('button', { name: /Versão 2\.0$/ }).click();
  await expect(open).toHaveCount(2);
  await page.getByRole('button', { name: /Versão 2\.0$/ }).scrollIntoViewIfNeeded();
  await shoot(page, testInfo, 'terms-dark-two-open');
});

test('the profile shows the tenant’s data at full text colour in read-only fields with the disabled border', async ({
  signedIn: page,
}) => {
  for (const [theme, border] of [
    ['light', 'rgb(74, 80, 86)'],
    ['dark', 'rgb(223, 226, 230)'],
  ] as const) {
    await openSettings(page);
    if (theme === 'dark') await page.getByTestId('settings-dark-mode').click();
    await page.getByTestId('settings-row-profile').click();
    for (const id of ['profile-name', 'profile-email', 'profile-document']) {
      const field = page.getByTestId(id).filter({ visible: true });
      // A non-empty value means the profile has arrived; measuring earlier would look at an empty
      // field.
      await expect(field.locator('input')).not.toHaveValue('');
      await expect(field.locator('input')).not.toBeEditable();
      // Measured again until the page has faded in.
      await expect(async () => {
        const seen = await field.evaluate((host) => {
          // The value is drawn whole over its field (a long e-mail wraps); the field stays beneath.
          const value = host.parentElement!.querySelector('.talvo-form-field__read-only-value')!;
          // What is drawn: the text's colour through every faded ancestor, on the first solid fill.
          let opacity = 1;
          let fill = '';
          // Opacity multiplies all the way up to the root: 1 inside a parent at 0.5 gives 0.5. The
          // fill is taken from the nearest element that is not fully transparent, and the climb
          // goes on after it is found.
          for (let el: Element | null = value; el; el = el.parentElement) {
            const s = getComputedStyle(el);
            opacity *= Number(s.opacity);
            if (!fill && s.backgroundColor !== 'rgba(0, 0, 0, 0)') fill = s.backgroundColor;
          }
          // Keeps the first three numbers and drops any alpha: "rgb(74, 80, 86)" becomes [74, 80,
          // 86].
          const rgb = (c: string) =>
            c
              .match(/[\d.]+/g)!
              .slice(0, 3)
              .map(Number);
          // Relative luminance as WCAG defines it: channels are made linear, then weighted, giving
          // 0 for black and 1 for white.
          const luminance = (c: number[]) => {
            const [r, g, b] = c.map((v) => {
              const s = v / 255;
              return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
            });
            return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
          };
          const text = rgb(getComputedStyle(value).color);
          const back = rgb(fill);
          // Mixes the text into the fill by its opacity: a channel of 0 over 255 at 0.5 is drawn
          // as 127.5.
          const drawn = text.map((v, i) => v * opacity + back[i]! * (1 - opacity));
          // The lighter one goes first, so the ratio is at least 1 in either theme. Black on white
          // gives 1.05 / 0.05 = 21; the 4.5 demanded below is the WCAG AA minimum for normal text.
          const [hi, lo] = [luminance(drawn), luminance(back)].sort((a, b) => b - a);
          return {
            opacity,
            contrast: (hi! + 0.05) / (lo! + 0.05),
            borderColour: getComputedStyle(value).borderTopColor,
          };
        });
        expect(seen.opacity, `${id} in the ${theme} theme`).toBe(1);
        expect(seen.contrast, `${id} in the ${theme} theme`).toBeGreaterThanOrEqual(4.5);
        expect(seen.borderColour).toBe(border);
      }).toPass({ timeout: 10_000 });
    }
    await back(page);
    if (theme === 'dark') await page.getByTestId('settings-dark-mode').click();
  }
});
