/*
 * Runs the app in a browser to check that it can be installed, starts without a server, keeps API
 * answers out of its caches, and is served with the expected headers and a page that allows
 * zooming. Before each test a script is planted that collects policy violations on `window`, which
 * the header test reads at its end. The offline and cache tests first walk through the
 * introduction to the sign-in hub, then wait for the service worker. That wait has to come before
 * the server stops or the caches are read, since until then requests may bypass the worker.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { hintsSeen } from './home-steps.ts';
import { startDemo } from './support/demo.ts';
import { CLIENT_PIN, makeFixture } from './support/fixtures.ts';

test.use({ demoFixture: makeFixture() });

test.beforeEach(async ({ page }) => {
  await hintsSeen(page);
  // An init script runs in each new document before the page's own scripts, so violations during
  // loading are caught too. Each full load also starts a new, empty list.
  await page.addInitScript(() => {
    // Every policy violation the page meets, for the test to read.
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
});

/**
 * Anchored at the end with an optional slash: `/auth` and `/auth/` match, a deeper path such as
 * `/auth/login` does not.
 */
const hub = /\/auth\/?$/;

/** Waits until the service worker is active and controls the page. */
async function workerInControl(page: Page): Promise<void> {
  // `ready` resolves as soon as a worker is active, which includes the `activating` state, so the
  // state itself is polled.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), {
      timeout: 30_000,
    })
    .toBe('activated');
  // An activated worker need not control a page that was loaded before it. Fetches pass through it
  // only once `controller` is set.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
    .toBe(true);
}

/**
 * Needs a browser context that has not finished the introduction; otherwise the wait for
 * `/onboarding` fails.
 */
async function pastIntroduction(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  await page.getByTestId('onboard-skip').click();
  await page.getByTestId('onboard-next').click();
  await expect(page).toHaveURL(hub);
}

test('the browser finds an installable app: manifest, icons and an active worker', async ({ page, demo }) => {
  await page.goto(`${demo.baseURL}/`);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  // Fetched inside the page, so a relative `href` resolves against the document's address.
  const manifest = await page.evaluate(async (url) => (await fetch(url)).json(), href!);
  expect(manifest).toMatchObject({
    name: 'Storage Quintoro',
    short_name: expect.any(String),
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/',
    theme_color: '#57BCBA',
    background_color: '#E4E8EC',
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(icons.some((i) => i.purpose === 'maskable')).toBe(true);
  // The type is checked as well as the status, because a server that answers unknown paths with
  // its HTML page would also give a 200.
  for (const icon of icons) {
    const res = await page.request.get(new URL(icon.src, demo.baseURL).href);
    expect(res.status()).toBe(200);
    expect(res.headers()['content-type']).toBe('image/png');
  }
  await workerInControl(page);
  // Installability as the browser judges it: a manifest it parsed, with its icons.
  const cdp = await page.context().newCDPSession(page);
  const { url, errors } = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
  expect(url).toContain('manifest.webmanifest');
  expect(errors).toEqual([]);
});

test('a second start without a network opens the sign-in hub from the installed shell', async ({ page }) => {
  // A demo of its own, stopped half-way: nothing answers any more, not even the page.
  const own = await startDemo({ fixture: makeFixture() });
  // Stopping in `finally` shuts this demo down even when a setup step fails. After it, the
  // navigation below can succeed only from what the browser has stored.
  try {
    await pastIntroduction(page, own.baseURL);
    await workerInControl(page);
  } finally {
    await own.stop();
  }
  await page.goto(`${own.baseURL}/`);
  await expect(page.locator('.onboard-splash img[src$="splash.png"]')).toBeVisible();
  // Landing on the hub and not on `/onboarding` shows that the finished introduction was
  // remembered across the load.
  await expect(page).toHaveURL(hub, { timeout: 15_000 });
  await expect(page.getByTestId('hub-client')).toBeVisible();
  // The hub's logo comes from the shell too.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // `complete` is also true for an image that failed to load; a width above 0 shows that it
        // was decoded.
        const logo = document.querySelector<HTMLImageElement>('img[src$="/auth/logo.png"]');
        return logo?.complete === true && logo.naturalWidth > 0;
      }),
    )
    .toBe(true);
});

test('API answers are never cached: each request reaches the platform', async ({ page, demo }) => {
  await pastIntroduction(page, demo.baseURL);
  await workerInControl(page);
  await page.getByTestId('hub-client').click();
  await page.getByTestId('login-pin').click();
  await page.keyboard.type(CLIENT_PIN);
  await expect(page).toHaveURL(/\/app\/home\/?$/, { timeout: 10_000 });
  await expect(page.getByTestId('home-tab-boxes')).toBeVisible();
  // A bare fetch adds no sign-in token of the app's, hence the 401. The same address must then
  // give the injected 503; a cached answer would show up as a second 401.
  const status = () => page.evaluate(async () => (await fetch('/api/v3/app/box')).status);
  expect(await status()).toBe(401);
  await demo.control.faults({ 'GET /app/box': { status: 503, body: { message: 'down' }, times: 1 } });
  expect(await status()).toBe(503);
  await demo.control.faults({});
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    }
    return urls;
  });
  // Guards the next check, which an empty list would pass without proving anything.
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((p) => /^\/(api|__standin|sim)\//.test(p))).toEqual([]);
});

test('the page comes compressed, with the security headers, and breaks none of its policy', async ({
  page,
  demo,
}) => {
  const scripts: { encoding: string | undefined; cache: string | undefined }[] = [];
  // Registered before the navigation so the first script response is not missed. Responses from
  // the service worker are left out, because the headers under test are the server's.
  page.on('response', (res) => {
    if (/\/assets\/index-[\w-]+\.js$/.test(res.url()) && !res.fromServiceWorker()) {
      scripts.push({ encoding: res.headers()['content-encoding'], cache: res.headers()['cache-control'] });
    }
  });
  const doc = await page.goto(`${demo.baseURL}/`);
  const headers = doc!.headers();
  // `frame-ancestors` has no effect in a meta tag, so it has to come in the header, while
  // `script-src` is looked for in the meta tag below.
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['cache-control']).toBe('no-cache');
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /script-src 'self'/,
  );
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  // Exactly one entry script, compressed with Brotli and cacheable for a year (31536000 = 365 × 24
  // × 3600 seconds). The document itself is `no-cache`, so it is revalidated and can point to a
  // new script name.
  expect(scripts).toEqual([{ encoding: 'br', cache: 'public, max-age=31536000, immutable' }]);
  // Through the start, the introduction, sign-in and the home page: nothing was blocked.
  await page.getByTestId('onboard-skip').click();
  await page.getByTestId('onboard-next').click();
  await page.getByTestId('hub-client').click();
  await page.getByTestId('login-pin').click();
  await page.keyboard.type(CLIENT_PIN);
  await expect(page.getByTestId('home-tab-boxes')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('shell-item-settings').click();
  await expect(page.getByTestId('settings-row-profile')).toBeVisible();
  // Covers the whole walk as long as the steps above stay in one document, since a full load
  // empties the list.
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual(
    [],
  );
});

test('the page may be zoomed', async ({ page, demo }) => {
  await page.goto(`${demo.baseURL}/`);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  // Rejects `maximum-scale=1` and `1.0`, while `5` passes, and so does `10`, because no word
  // boundary follows its 1.
  expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0)?\b/);
});
