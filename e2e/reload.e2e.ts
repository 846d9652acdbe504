import type { Page } from '@playwright/test';
import { expect, test, type Demo } from './support/test.ts';
import { cardOf, openTab, hintsSeen } from './home-steps.ts';
import { CLIENT_PIN, makeFixture } from './support/fixtures.ts';

test.use({ demoFixture: makeFixture() });

test.beforeEach(async ({ page }) => {
  await hintsSeen(page);
});

const hub = /\/auth\/?$/;
const expiredNotice = 'Sua sessão expirou. Faça login novamente!';
const sessionWarning = 'Aparentemente a sua sessão está ativa em outro dispositivo';

/** The app's first start, as a phone would: splash, introduction skipped, hub. */
async function firstStart(page: Page, demo: Demo): Promise<void> {
  await page.goto(`${demo.baseURL}/`);
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  await page.getByTestId('onboard-skip').click();
  await page.getByTestId('onboard-next').click();
  await expect(page).toHaveURL(hub);
}

async function signInAsClient(page: Page): Promise<void> {
  await page.getByTestId('hub-client').click();
  await page.getByTestId('login-pin').click();
  await page.keyboard.type(CLIENT_PIN);
  await expect(page).toHaveURL(/\/app\/home\/?$/, { timeout: 10_000 });
  await expect(page.getByTestId('shell-bottom-bar')).toBeVisible();
}

/** API requests the stand-in saw since `from` (an index into its log). */
async function requestsSince(demo: Demo, from: number) {
  return (await demo.control.log()).requests.slice(from);
}

/**
 * Screens a reload must keep signed in: where the app is, what shows it is ready, whether it sits
 * in the shell, and whether it loads platform data (which must go out with the stored token).
 */
const reloads = [
  { path: '/app/home/', ready: 'home-tab-boxes', shell: true, loadsData: true },
  { path: '/app/settings/', ready: 'settings-row-profile', shell: true, loadsData: false },
];

for (const screen of reloads) {
  test(`a reload on ${screen.path} keeps the user signed in`, async ({ page, demo }) => {
    await firstStart(page, demo);
    await signInAsClient(page);
    await page.goto(`${demo.baseURL}${screen.path}`);
    await expect(page.getByTestId(screen.ready)).toBeVisible({ timeout: 15_000 });
    const before = (await demo.control.log()).requests.length;
    await page.reload();
    await expect(page.getByTestId(screen.ready)).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(new RegExp(`${screen.path}?$`));
    await expect(page.getByTestId('shell-bottom-bar')).toHaveCount(screen.shell ? 1 : 0);
    await expect(page.getByText(expiredNotice)).toHaveCount(0);
    if (screen.loadsData) {
      await expect
        .poll(async () => (await requestsSince(demo, before)).length, { timeout: 15_000 })
        .toBeGreaterThan(0);
    }
    if (screen.shell && screen.path !== '/app/home/') {
      // The session is really there: the home lists load with it.
      await page.getByTestId('shell-item-home').click();
      await expect(page.getByTestId('home-tab-boxes')).toBeVisible({ timeout: 15_000 });
      await expect
        .poll(async () => (await requestsSince(demo, before)).length, { timeout: 15_000 })
        .toBeGreaterThan(0);
      await expect(page.getByText(expiredNotice)).toHaveCount(0);
    }
    // Whatever was asked went with the stored token, and nothing was refused.
    const seen = await requestsSince(demo, before);
    expect(seen.filter((r) => !r.authorization || r.status !== 200)).toEqual([]);
  });
}

/**
 * Pages pushed with an argument held in memory: a reload loses the argument, so the page hands
 * over to the list it came from, with the user still signed in.
 */
const detailReloads = [
  {
    name: 'a box page',
    open: async (page: Page) => {
      // Home opens on the equipment tab; the box cards are on the other one.
      await openTab(page, 'boxes');
      await cardOf(page, 'box-card-815').click();
      await expect(page.getByTestId('box-page').filter({ visible: true })).toBeVisible();
    },
    backTo: /\/app\/home\/?$/,
    ready: 'home-tab-boxes',
  },
  {
    name: 'a payment page',
    open: async (page: Page) => {
      await page.getByTestId('shell-item-billing').click();
      await page.getByTestId('billing-tile-9001').click();
      await expect(page.getByTestId('payment-info-page').filter({ visible: true })).toBeVisible();
    },
    backTo: /\/app\/billing\/?$/,
    ready: 'billings-page',
  },
];

for (const screen of detailReloads) {
  test(`a reload on ${screen.name} keeps the user signed in and goes back to its list`, async ({
    page,
    demo,
  }) => {
    await firstStart(page, demo);
    await signInAsClient(page);
    await screen.open(page);
    const before = (await demo.control.log()).requests.length;
    await page.reload();
    await expect(page).toHaveURL(screen.backTo, { timeout: 15_000 });
    await expect(page.getByTestId(screen.ready).filter({ visible: true })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(expiredNotice)).toHaveCount(0);
    await expect
      .poll(async () => (await requestsSince(demo, before)).length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    const seen = await requestsSince(demo, before);
    expect(seen.filter((r) => !r.authorization || r.status !== 200)).toEqual([]);
  });
}

test('a signed-out deep link opens the plain hub without a request or the app frame', async ({
  page,
  demo,
}) => {
  await firstStart(page, demo);
  const before = (await demo.control.log()).requests.length;
  await page.goto(`${demo.baseURL}/app/budget/`);
  await expect(page).toHaveURL(hub, { timeout: 10_000 });
  await expect(page.getByTestId('hub-client')).toBeVisible();
  await expect(page.getByTestId('shell-bottom-bar')).toHaveCount(0);
  await expect(page.getByText(expiredNotice)).toHaveCount(0);
  await expect(page.getByText(sessionWarning)).toHaveCount(0);
  expect(await requestsSince(demo, before)).toEqual([]);
});
