/*
 * Walks the introduction in a real page against a demo server, and checks where a start lands
 * afterwards with and without a session. The tests of a later start run the whole first walk
 * before loading the root again, because the second load depends on what the first left in the
 * same browser context. The swipe test stays on the slides and checks that finger, bullets and
 * button all move the same pager. The Spanish group repeats only the opening slide under another
 * locale.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Demo } from './support/test.ts';
import { CLIENT_PIN, makeFixture } from './support/fixtures.ts';

test.use({ demoFixture: makeFixture() });

/** A horizontal finger swipe across the pager, as a fraction of its width (negative: to the left). */
async function touchSwipe(page: Page, fraction: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the caller must have waited for
  // a slide before swiping.
  const box = (await page.getByTestId('onboard-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger lands 20 px inside the edge it moves away from, which leaves room for the travel.
  // On a 400 px pager at x 0, a fraction of -0.6 runs from 380 to 140.
  const startX = fraction < 0 ? box.x + box.width - 20 : box.x + 20;
  // DevTools sessions exist only in Chromium, so this helper ties the test to that browser.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes the successive points one finger instead of a new touch each time.
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(startX) });
  // Twelve small moves give the pager a drag to follow instead of a jump: at 400 px and -0.6 each
  // step is 20 px, and the twelfth lands on the full distance.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(startX + (box.width * fraction * i) / 12),
    });
  }
  // The protocol wants an empty point list on touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const lastSlideTitle = 'Já está com o seu PIN em mãos?';

/** Splash → introduction → "Pular" → last slide → hub, as on the first run after installation. */
async function firstRun(page: Page, demo: Demo): Promise<void> {
  await page.goto(`${demo.baseURL}/`);
  await expect(page.locator('.onboard-splash img[src$="splash.png"]')).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  await expect(page.getByText('Tudo na palma da sua mão!')).toBeInViewport();
  // Skipping jumps to the last slide and does not leave the introduction, so the next button is
  // still needed to reach the hub.
  await page.getByTestId('onboard-skip').click();
  await expect(page.getByText(lastSlideTitle)).toBeInViewport();
  await expect(page.getByTestId('onboard-skip')).toHaveCount(0);
  // Bullets count from 0, so this is the third one, drawn in the active colour.
  await expect(page.getByTestId('onboard-bullet-2')).toHaveCSS('background-color', 'rgb(24, 24, 24)');
  await page.getByTestId('onboard-next').click();
  await expect(page).toHaveURL(/\/auth\/?$/);
  await expect(page.getByTestId('hub-client')).toBeVisible();
}

test('first run: splash, introduction, "Pular", last slide, hub', async ({ page, demo }) => {
  await firstRun(page, demo);
});

test('the introduction follows a swipe and the bullets', async ({ page, demo }) => {
  await page.goto(`${demo.baseURL}/`);
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  await expect(page.getByText('Tudo na palma da sua mão!')).toBeInViewport();
  await touchSwipe(page, -0.6);
  await expect(page.getByTestId('onboard-bullet-1')).toHaveAttribute('aria-current', 'step');
  await expect(page.getByRole('heading', { name: 'Acompanhe seus contratos', exact: true })).toBeInViewport();
  await page.getByTestId('onboard-bullet-0').click();
  await expect(page.getByText('Tudo na palma da sua mão!')).toBeInViewport();
  // Two presses lead from slide 0 to the last one, index 2.
  await page.getByTestId('onboard-next').click();
  await page.getByTestId('onboard-next').click();
  await expect(page.getByText(lastSlideTitle)).toBeInViewport();
});

test('a second start without a session goes to the hub after the splash', async ({ page, demo }) => {
  await firstRun(page, demo);
  // A full load restarts the app but keeps the context's storage, as closing and reopening it
  // would.
  await page.goto(`${demo.baseURL}/`);
  await expect(page.locator('.onboard-splash img[src$="splash.png"]')).toBeVisible();
  await expect(page).toHaveURL(/\/auth\/?$/, { timeout: 10_000 });
  await expect(page.getByTestId('hub-client')).toBeVisible();
});

test('a start with a valid session goes to the home page', async ({ page, demo }) => {
  await firstRun(page, demo);
  await page.getByTestId('hub-client').click();
  await page.getByTestId('login-pin').click();
  // Typed keys go to whatever has the focus, hence the click on the field first. No button
  // follows: the last digit submits.
  await page.keyboard.type(CLIENT_PIN);
  await expect(page).toHaveURL(/\/app\/home\/?$/, { timeout: 10_000 });
  const equipmentRequests = async () =>
    (await demo.control.log()).requests.filter((r) => r.path === '/api/v3/app/equipment');
  await expect.poll(async () => (await equipmentRequests()).length).toBeGreaterThan(0);
  // The log also holds the requests made after the login, so the second start is recognised by
  // growth over this count.
  const before = (await equipmentRequests()).length;
  await page.goto(`${demo.baseURL}/`);
  await expect(page).toHaveURL(/\/app\/home\/?$/, { timeout: 10_000 });
  await expect(page.getByTestId('shell-bottom-bar')).toBeVisible();
  // The guard filled the device headers before the first request of this start.
  await expect.poll(async () => (await equipmentRequests()).length).toBeGreaterThan(before);
  const requests = await equipmentRequests();
  // The last entry belongs to the second start, since the poll above has seen the count grow.
  expect(requests.at(-1)!.headers['Device-Uid']).toBeTruthy();
  expect(requests.at(-1)!.authorization).toBe(true);
});

test.describe('in Spanish', () => {
  // The locale is fixed when the browser context is created, so it is set for the group and not
  // inside the test.
  test.use({ locale: 'es-AR' });
  test('the introduction speaks the browser language', async ({ page, demo }) => {
    await page.goto(`${demo.baseURL}/`);
    await expect(page.getByText('¡Todo en la palma de tu mano!')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('onboard-skip')).toHaveText('Saltar');
  });
});
