import { expect, test, type Page } from '@playwright/test';
import { startDemo, type Demo } from './support/demo.ts';
import { CLIENT_PIN, makeFixture } from './support/fixtures.ts';

let demo: Demo;

test.beforeAll(async () => {
  demo = await startDemo({ fixture: makeFixture() });
});

test.afterAll(async () => {
  await demo?.stop();
});

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    for (const key of ['first_box_showcase', 'first_equipment_showcase']) {
      localStorage.setItem(`CapacitorStorage.${key}`, 'false');
    }
  });
});

const hub = /\/auth\/?$/;
const expiredNotice = 'Sua sessão expirou. Faça login novamente!';
const sessionWarning = 'Aparentemente a sua sessão está ativa em outro dispositivo';

/** The app's first start, as a phone would: splash, introduction skipped, hub. */
async function firstStart(page: Page): Promise<void> {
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
async function requestsSince(from: number) {
  return (await demo.control.log()).requests.slice(from);
}

test('a reload on the home page and on settings keeps the user signed in', async ({ page }) => {
  await firstStart(page);
  await signInAsClient(page);
  await expect(page.getByTestId('home-tab-boxes')).toBeVisible();

  for (const [path, ready] of [
    ['/app/home/', 'home-tab-boxes'],
    ['/app/settings/', 'settings-row-profile'],
  ] as const) {
    await page.goto(`${demo.baseURL}${path}`);
    const before = (await demo.control.log()).requests.length;
    await page.reload();
    await expect(page.getByTestId(ready)).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(new RegExp(`${path}?$`));
    await expect(page.getByTestId('shell-bottom-bar')).toBeVisible();
    await expect(page.getByText(expiredNotice)).toHaveCount(0);
    if (path === '/app/home/') {
      // The lists load with the stored token: nothing is refused.
      await expect
        .poll(async () => (await requestsSince(before)).length, { timeout: 15_000 })
        .toBeGreaterThan(0);
      const seen = await requestsSince(before);
      expect(seen.every((r) => r.authorization && r.status === 200)).toBe(true);
    }
  }
});

test('a signed-out deep link opens the plain hub without a request or the app frame', async ({ page }) => {
  await firstStart(page);
  const before = (await demo.control.log()).requests.length;
  await page.goto(`${demo.baseURL}/app/budget/`);
  await expect(page).toHaveURL(hub, { timeout: 10_000 });
  await expect(page.getByTestId('hub-client')).toBeVisible();
  await expect(page.getByTestId('shell-bottom-bar')).toHaveCount(0);
  await expect(page.getByText(expiredNotice)).toHaveCount(0);
  await expect(page.getByText(sessionWarning)).toHaveCount(0);
  expect(await requestsSince(before)).toEqual([]);
});
