/*
 * Watches the network traffic and the first paint of a fresh start. Listeners are attached before
 * the first navigation, and the recorded requests then show which feature scripts were fetched and
 * in which order the picture and the scripts were asked for. The launch screen test loads the page
 * twice, first with the entry script blocked and then with it, to compare where the picture lies
 * in each.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { signIn } from './home-steps.ts';
import { makeFixture } from './support/fixtures.ts';

test.use({ demoFixture: makeFixture() });
/** The file names of the scripts the page has loaded so far. */
function scriptsOf(page: Page): () => string[] {
  const loaded: string[] = [];
  page.on('requestfinished', (r) => {
    if (r.resourceType() === 'script') loaded.push(new URL(r.url()).pathname.split('/').pop()!);
  });
  // Hands out a copy, so a result already taken does not change when more scripts finish. Repeats
  // are kept in the list.
  return () => [...loaded];
}

/**
 * Matches a built file by its name up to the hyphen: feature('home-module') accepts
 * "home-module-x1.js" but not "home-modules.js".
 */
const feature = (name: string) => (files: string[]) => files.filter((f) => f.startsWith(`${name}-`));

test("each feature's screens load with its first route, and not before", async ({ page, demo }) => {
  const scripts = scriptsOf(page);
  await page.goto(`${demo.baseURL}/`);
  await expect(page.getByText('Pular')).toBeVisible();
  expect(feature('home-module')(scripts())).toEqual([]);
  expect(feature('auth-routes')(scripts())).toEqual([]);

  await page.getByText('Pular').click();
  await page.getByTestId('onboard-next').click();
  await expect(page.getByTestId('hub-client')).toBeVisible();
  // Exactly one entry: the script was fetched for this route, and not twice.
  expect(feature('auth-routes')(scripts())).toHaveLength(1);
  expect(feature('home-module')(scripts())).toEqual([]);
  expect(feature('settings-module')(scripts())).toEqual([]);
});

test('the home page brings its own screens; settings come with their first visit, once', async ({
  page,
  demo,
}) => {
  const scripts = scriptsOf(page);
  await signIn(page, demo.baseURL);
  expect(feature('home-module')(scripts())).toHaveLength(1);
  expect(feature('settings-module')(scripts())).toEqual([]);

  await page.getByTestId('shell-item-settings').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await page.getByTestId('shell-item-home').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The second visit is what gives the count below its meaning: a repeated fetch would add a
  // second entry and make it 2.
  await page.getByTestId('shell-item-settings').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  expect(feature('settings-module')(scripts())).toHaveLength(1);
});

test('the hub draws without a style sheet request, its picture fetched early as AVIF and sized', async ({
  page,
  demo,
}) => {
  // Requests are pushed as they are issued, so an index in this list stands for its place in the
  // loading order.
  const requested: { path: string; type: string }[] = [];
  page.on('request', (r) => requested.push({ path: new URL(r.url()).pathname, type: r.resourceType() }));
  await page.goto(`${demo.baseURL}/auth/`);
  await expect(page.getByTestId('hub-client')).toBeVisible();
  // The entry's styles are in the page itself; a feature may still bring its own with its route.
  expect(requested.filter((r) => r.type === 'stylesheet' && /\/index-[^/]*\.css$/.test(r.path))).toEqual([]);
  const pictures = requested.filter((r) => r.path.includes('/auth/hub.')).map((r) => r.path);
  // Comparing the whole list rules out a second fetch, such as a preload the image did not reuse,
  // as well as another format next to the AVIF.
  expect(pictures).toEqual(['/assets/images/storageQuintoro/auth/hub.avif']);
  // Preloaded by the page, before its script asked for anything.
  const firstScript = requested.findIndex((r) => r.type === 'script');
  // findIndex gives -1 for a missing picture, which would also be "less than"; the equality above
  // has already shown that the picture was requested.
  expect(requested.findIndex((r) => r.path.endsWith('/hub.avif'))).toBeLessThan(firstScript);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const img = document.querySelector<HTMLImageElement>('.login-hub__picture');
        // A broken image also reports `complete`, hence the test of naturalWidth. currentSrc names
        // the source the browser chose, and width is the drawn width: a viewport 390 wide expects
        // "hub.avif 390".
        return img?.complete && img.naturalWidth > 0 ? `${img.currentSrc.split('/').pop()} ${img.width}` : '';
      }),
    )
    .toBe(`hub.avif ${page.viewportSize()!.width}`);
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /Storage Quintoro/);
});

test('the launch screen draws the splash picture before any script, lies under the first screen and goes with the first navigation', async ({
  page,
  demo,
}) => {
  const launch = page.locator('#launch-screen img');
  // Gives x, y, width and height in whole pixels, so a fraction of a pixel does not fail the
  // comparison. It throws if the selector matches nothing, so callers wait for the element first.
  const boxOf = (selector: string) =>
    page.evaluate((s) => {
      const r = document.querySelector(s)!.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map(Math.round);
    }, selector);
  // Without the app's script: the picture alone, where the splash puts it.
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
  await page.goto(`${demo.baseURL}/`);
  await expect(launch).toBeVisible();
  await expect
    .poll(() => launch.evaluate((img: HTMLImageElement) => img.currentSrc.split('/').pop()))
    .toBe('splash.avif');
  // Measured once the picture is visible and its source is settled; it is the reference for the
  // splash of the second load.
  const alone = await boxOf('#launch-screen img');
  // The script comes after the picture, which is painted while the script still loads.
  await expect(page.locator('script[type="module"]')).toHaveAttribute('fetchpriority', 'low');

  // The block must be lifted with the same pattern before loading again, or the app would not
  // start and no splash would appear.
  await page.unroute(/\/assets\/index-[^/]*\.js$/);
  await page.goto(`${demo.baseURL}/`);
  await expect(page.locator('.onboard-splash .onboard-splash__image')).toBeVisible();
  expect(await boxOf('.onboard-splash .onboard-splash__image')).toEqual(alone);
  await expect(page.locator('#launch-screen')).toHaveCount(1);
  // The splash leads on to the introduction; the launch screen is gone with it.
  await expect(page.getByTestId('onboard-skip')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#launch-screen')).toHaveCount(0);
});
