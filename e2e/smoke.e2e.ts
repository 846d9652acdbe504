/*
 * Starts the built app once with the default fixture and follows its first run from splash to
 * introduction, failing on any uncaught page error.
 */
import { expect, test } from './support/test.ts';
import { makeFixture } from './support/fixtures.ts';

test.use({ demoFixture: makeFixture() });
test('the built app starts on its splash and shows the introduction on a first run', async ({
  page,
  demo,
}, testInfo) => {
  const errors: string[] = [];
  // Registered before goto, so errors thrown while the app loads are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${demo.baseURL}/`);
  await expect(page.locator('.onboard-splash img[src$="/splash.png"]')).toBeVisible();
  await testInfo.attach('splash', { body: await page.screenshot(), contentType: 'image/png' });
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByText('Pular')).toBeVisible();
  await testInfo.attach('first screen after the splash', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });
  expect(errors).toEqual([]);
});
