/*
 * Tests what surrounds the pages: the bottom bar for each kind of user, the notification page, the
 * dark mode switch, the expired session and sign-out. The tests sign in through the hub by typing
 * a PIN and most then go to the settings list. Tests that must find an exact state after a restart
 * run pastIntroduction first, because a start with the introduction still due would lead there
 * instead. Faults are set after sign-in, right before the action that should meet them, and
 * cleared after each test.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Demo } from './support/test.ts';
import { shoot } from './support/screenshot.ts';
import { hintsSeen } from './home-steps.ts';
import { CLIENT_PIN, EMPLOYEE_PIN, makeFixture } from './support/fixtures.ts';

test.use({ demoFixture: makeFixture() });

test.beforeEach(async ({ page }) => {
  // The home tabs' first-use swipe hint would cover the bar; these tests are not about it.
  await hintsSeen(page);
});

// Runs after a failed test as well, so a fault set halfway through does not stay in place.
test.afterEach(async ({ demo }) => {
  await demo.control.faults({});
});

const home = /\/app\/home\/?$/;
/**
 * Matches only at the end of the address, so a longer path under /auth does not count as the hub.
 */
const hub = /\/auth\/?$/;
const expiredNotice = 'Sua sessão expirou. Faça login novamente!';
const sessionWarning =
  'Aparentemente a sua sessão está ativa em outro dispositivo. Por favor, faça login novamente.';

/** The first run's introduction, skipped, so that later starts keep the session. */
async function pastIntroduction(page: Page, demo: Demo): Promise<void> {
  await page.goto(`${demo.baseURL}/`);
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  await page.getByTestId('onboard-skip').click();
  await page.getByTestId('onboard-next').click();
  // Ending on the hub lets signIn carry on from here without loading the page again.
  await expect(page).toHaveURL(hub);
}

async function signIn(page: Page, demo: Demo, who: 'client' | 'employee'): Promise<void> {
  // A new page is at about:blank, so it goes straight to /auth/ and the introduction is not walked
  // through. After pastIntroduction the test matches and the load is skipped.
  if (!hub.test(page.url())) await page.goto(`${demo.baseURL}/auth/`);
  await page.getByTestId(who === 'client' ? 'hub-client' : 'hub-employee').click();
  await page.getByTestId('login-pin').click();
  // The keys go to whatever has the focus, hence the click on the PIN field before. No button is
  // pressed afterwards: the last character is enough to sign in.
  await page.keyboard.type(who === 'client' ? CLIENT_PIN : EMPLOYEE_PIN);
  await expect(page).toHaveURL(home, { timeout: 10_000 });
  await expect(page.getByTestId('shell-bottom-bar')).toBeVisible();
}

/** Restart the app as the phone would: the splash decides where to go. */
async function restart(page: Page, demo: Demo): Promise<void> {
  await page.goto(`${demo.baseURL}/`);
  // Seeing the splash proves that the app has started anew. The callers check where it leads, with
  // a longer timeout because the splash comes first.
  await expect(page.locator('.onboard-splash img[src$="splash.png"]')).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('shell-item-settings').click();
  await expect(page).toHaveURL(/\/app\/settings\/?$/);
  await expect(page.getByTestId('settings-row-profile')).toBeVisible();
}

function bar(page: Page) {
  return page.getByTestId('shell-bottom-bar');
}

test('a client has three destinations and the active one follows the path', async ({ page, demo }) => {
  await signIn(page, demo, 'client');
  // Given an array, toHaveText checks the number and the order of the buttons as well as their
  // texts.
  await expect(bar(page).getByRole('button')).toHaveText(['Início', 'Cobranças', 'Ajustes']);
  await expect(page.getByTestId('shell-item-home')).toHaveAttribute('aria-current', 'page');
  await openSettings(page);
  await expect(page.getByTestId('shell-item-settings')).toHaveAttribute('aria-current', 'page');
  // Without this check, a bar that marked both items as current would pass.
  await expect(page.getByTestId('shell-item-home')).not.toHaveAttribute('aria-current', 'page');
  await page.getByTestId('shell-item-billing').click();
  await expect(page).toHaveURL(/\/app\/billing\/?$/);
  await expect(page.getByTestId('shell-item-billing')).toHaveAttribute('aria-current', 'page');
});

test('an employee shell has no "Cobranças"', async ({ page, demo }) => {
  await signIn(page, demo, 'employee');
  await expect(bar(page).getByRole('button')).toHaveText(['Início', 'Ajustes']);
  await openSettings(page);
  // Checked again on another page, since the bar must not gain the item after navigation.
  await expect(bar(page).getByRole('button')).toHaveText(['Início', 'Ajustes']);
});

test('the notification button opens the placeholder above the shell', async ({ page, demo }, testInfo) => {
  await signIn(page, demo, 'client');
  await openSettings(page);
  // More than one page in the DOM can carry this button; last takes the one latest in document
  // order.
  await page.getByTestId('talvo-notification-button').last().click();
  await expect(page).toHaveURL(/\/app\/notification\/?$/);
  // Role names match by substring and ignore case by default, so without exact "Lidas" would also
  // find "Não lidas".
  await expect(page.getByRole('tabpanel', { name: 'Lidas', exact: true })).toContainText(
    'Recurso em desenvolvimento',
  );
  await shoot(page, testInfo, 'notification-light');
  await page.getByRole('tab', { name: 'Não lidas', exact: true }).click();
  await expect(page.getByRole('tabpanel', { name: 'Não lidas', exact: true })).toBeInViewport();
  await expect(bar(page)).not.toBeInViewport();
  await page.getByTestId('talvo-back-button').last().click();
  await expect(page).toHaveURL(/\/app\/settings\/?$/);
});

test('an expired session lands on the hub with the notice, once', async ({ page, demo }) => {
  await signIn(page, demo, 'client');
  await openSettings(page);
  // The pattern covers the paths under /app, so several requests can be refused at nearly the same
  // time and must still produce one notice.
  await demo.control.faults({ 'GET /app/*': { status: 401, body: { message: 'Unauthenticated.' } } });
  // The home page loads its lists again; every answer says the session is over.
  await page.getByTestId('shell-item-home').click();
  await expect(page).toHaveURL(hub, { timeout: 10_000 });
  await expect(page.getByText(expiredNotice)).toHaveCount(1);
  // A window for a second notice that must not come.
  await page.waitForTimeout(1000);
  await expect(page.getByText(expiredNotice)).toHaveCount(1);
  // Nothing of the session is left: a restart opens the hub, not the home page.
  await demo.control.faults({});
  await restart(page, demo);
  // Either address shows that the session is gone. This test did not go through pastIntroduction,
  // so the introduction may still come up.
  await expect(page).toHaveURL(/\/(auth\/?|onboarding)$/, { timeout: 10_000 });
});

test('the dark mode switch changes the whole app at once and survives a restart', async ({
  page,
  demo,
}, testInfo) => {
  await pastIntroduction(page, demo);
  await signIn(page, demo, 'client');
  await shoot(page, testInfo, 'shell-light');
  await openSettings(page);
  const toggle = page.getByTestId('settings-dark-mode');
  // Ionic's toggle shows its state as a class on the host element, so the class is what gets
  // checked.
  await expect(toggle).not.toHaveClass(/toggle-checked/);
  await shoot(page, testInfo, 'settings-light');
  // Reads the variable that Ionic takes its page background from, anew at each call. The trim is
  // there because a custom property can keep the space after its colon.
  const background = () =>
    page
      .locator('body')
      .evaluate((b) => getComputedStyle(b).getPropertyValue('--ion-background-color').trim());
  const light = await background();

  await toggle.click();
  await expect(page.locator('body')).toHaveClass(/\bdark\b/);
  await expect(toggle).toHaveClass(/toggle-checked/);
  expect(await background()).not.toBe(light);
  await shoot(page, testInfo, 'settings-dark');
  await page.getByTestId('shell-item-home').click();
  await expect(page).toHaveURL(home);
  await expect(page.locator('body')).toHaveClass(/\bdark\b/);
  await shoot(page, testInfo, 'shell-dark');

  await restart(page, demo);
  await expect(page.locator('body')).toHaveClass(/\bdark\b/);
  // Reaching home shows that the session outlived the restart, as the dark class just did for the
  // theme.
  await expect(page).toHaveURL(home, { timeout: 10_000 });
  await openSettings(page);
  await expect(page.getByTestId('settings-dark-mode')).toHaveClass(/toggle-checked/);

  // The rows beside the switch do nothing.
  await page.getByTestId('settings-row-font-size').click();
  await expect(page).toHaveURL(/\/app\/settings\/?$/);
  await page.getByTestId('settings-dark-mode').click();
  await expect(page.locator('body')).not.toHaveClass(/\bdark\b/);
});

test('sign-out with the platform up: hub, success, no session left', async ({ page, demo }) => {
  await pastIntroduction(page, demo);
  await signIn(page, demo, 'client');
  await openSettings(page);
  await page.getByTestId('settings-sign-out').click();
  await expect(page).toHaveURL(hub);
  await expect(page.locator('.talvo-toast').getByText('Logout realizado com sucesso')).toBeVisible();
  const log = await demo.control.log();
  // The log runs oldest first, so at(-1) is the latest sign-out. If none was sent, the optional
  // chain gives undefined and the comparison fails.
  expect(log.requests.filter((r) => r.path === '/api/v3/auth/app_logout').at(-1)?.status).toBe(200);
  await restart(page, demo);
  await expect(page).toHaveURL(hub, { timeout: 10_000 });
});

test('sign-out with the platform failing: hub, the session warning, no session left', async ({
  page,
  demo,
}) => {
  await pastIntroduction(page, demo);
  await signIn(page, demo, 'client');
  await openSettings(page);
  // Only the sign-out request is made to fail; the session was opened normally before.
  await demo.control.faults({ 'GET /auth/app_logout': { status: 500, body: { message: 'Erro interno' } } });
  await page.getByTestId('settings-sign-out').click();
  await expect(page).toHaveURL(hub);
  await expect(page.locator('.talvo-toast').getByText(sessionWarning)).toBeVisible();
  // Looked for after the warning is on screen, when a success message would have had its chance to
  // appear.
  await expect(page.getByText('Logout realizado com sucesso')).toHaveCount(0);
  const log = await demo.control.log();
  expect(log.requests.filter((r) => r.path === '/api/v3/auth/app_logout').at(-1)?.status).toBe(500);
  await restart(page, demo);
  // The platform refused the sign-out with a 500, yet the app must have dropped its own session: a
  // kept one would lead to home.
  await expect(page).toHaveURL(hub, { timeout: 10_000 });
});

test('sign-out without a network still ends on the hub', async ({ page, demo }) => {
  await signIn(page, demo, 'client');
  await openSettings(page);
  await demo.control.faults({ 'GET /auth/app_logout': { dropConnection: true } });
  await page.getByTestId('settings-sign-out').click();
  await expect(page).toHaveURL(hub);
  await expect(page.locator('.talvo-toast').getByText(sessionWarning)).toBeVisible();
  // A loading overlay left behind by the dropped request would cover the hub.
  await expect(page.getByTestId('talvo-loading')).toHaveCount(0);
});

test.describe('in English', () => {
  // Sets the language the browser reports, for this group only.
  test.use({ locale: 'en-US' });
  test('the settings page speaks the browser language; the bar stays Portuguese', async ({ page, demo }) => {
    await signIn(page, demo, 'client');
    await openSettings(page);
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(page.getByText('Policies')).toBeVisible();
    await expect(page.getByTestId('settings-sign-out')).toHaveText('Log off');
    await expect(bar(page).getByRole('button')).toHaveText(['Início', 'Cobranças', 'Ajustes']);
  });
});
