/*
 * Checks the demo server that the browser tests run on: it delivers the app for the root and for
 * deep links, answers API calls, offers the simulated radio over a WebSocket and logs requests.
 * Some tests go through the page and others call the API directly, without a browser page. The iOS
 * test also follows the emulated platform through a reload and uses the Bluetooth dialog to tell
 * which branch the app is on.
 */
import { expect, test } from './support/test.ts';
import { makeFixture } from './support/fixtures.ts';
import { noHints, signIn, swipe } from './home-steps.ts';

test.use({ demoFixture: makeFixture() });

test('the app loads from the demo server', async ({ page, demo }) => {
  const errors: string[] = [];
  // Registered before the page is opened, so an error thrown while the app starts is caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  const res = await page.goto(`${demo.baseURL}/`);
  expect(res?.status()).toBe(200);
  expect(res?.headers()['content-type']).toMatch(/^text\/html/);
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(errors).toEqual([]);
});

test('a deep link of the app comes back as the app, on either emulated platform', async ({ page, demo }) => {
  for (const path of ['/auth/', '/app/home/?platform=ios']) {
    const res = await page.goto(`${demo.baseURL}${path}`);
    expect(res?.status()).toBe(200);
    await expect(page.locator('#root')).not.toBeEmpty();
  }
});

test('?platform=ios outlives the navigations that drop it: a reload stays on the iOS branch', async ({
  page,
  demo,
}) => {
  await signIn(page, demo.baseURL, { platform: 'ios', preferences: noHints });
  await page.getByTestId('shell-item-billing').click();
  await expect(page).toHaveURL(/\/app\/billing\/?$/);
  // By now the address has lost its ?platform=ios, so the reload can only stay on iOS if the
  // choice was kept elsewhere.
  await page.reload();
  await page.getByTestId('shell-item-home').click();
  await demo.control.adapter('off');
  try {
    await swipe(page, 'equipment-card-11');
    // The iOS dialog: the app cannot switch Bluetooth on there, so it offers no "Ativar".
    const dialog = page.getByTestId('bluetooth-off-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Ok' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Ativar' })).toHaveCount(0);
  } finally {
    await demo.control.adapter('on');
  }
});

test('the API answers a request without a token with 401 "Unauthenticated."', async ({ request, demo }) => {
  // Sent without signing in, so it carries no token. The body is compared whole.
  const res = await request.get(`${demo.baseURL}/api/v3/app/box`);
  expect(res.status()).toBe(401);
  expect(await res.json()).toEqual({ message: 'Unauthenticated.' });
});

test('the page reaches the simulated radio on its own origin', async ({ page, demo }) => {
  await page.goto(`${demo.baseURL}/`);
  const first = await page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const ws = new WebSocket(`ws://${location.host}/sim/ble`);
        // The handler is set in the same turn as the socket is made, so the first message cannot
        // be missed. Only that one counts: it settles the promise and the socket is closed.
        ws.onmessage = (e) => {
          resolve(JSON.parse(String(e.data)));
          ws.close();
        };
        // Turns a failed connection into a failed test at once, instead of a wait until the
        // timeout.
        ws.onerror = () => reject(new Error('no simulator'));
      }),
  );
  expect(first).toEqual({ type: 'adapterState', state: 'on' });
});

test('the stand-in logs the requests it saw', async ({ request, demo }) => {
  await request.get(`${demo.baseURL}/api/v3/app/equipment`, { headers: { Authorization: 'Bearer nope' } });
  const log = await demo.control.log();
  expect(log.requests).toContainEqual(
    expect.objectContaining({
      method: 'GET',
      path: '/api/v3/app/equipment',
      authorization: true,
      status: 401,
    }),
  );
  // The log notes only that an authorization header was present. The whole log is searched as
  // text, so the token may not show up in any other field either.
  expect(JSON.stringify(log)).not.toContain('nope');
});
