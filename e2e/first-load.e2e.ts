import { expect, test, type Page } from '@playwright/test';
import { signIn } from './home-steps.ts';
import { startDemo, type Demo } from './support/demo.ts';
import { makeFixture } from './support/fixtures.ts';

let demo: Demo;
test.beforeAll(async () => {
  demo = await startDemo({ fixture: makeFixture() });
});
test.afterAll(async () => demo?.stop());

/** The file names of the scripts the page has loaded so far. */
function scriptsOf(page: Page): () => string[] {
  const loaded: string[] = [];
  page.on('requestfinished', (r) => {
    if (r.resourceType() === 'script') loaded.push(new URL(r.url()).pathname.split('/').pop()!);
  });
  return () => [...loaded];
}

const feature = (name: string) => (files: string[]) => files.filter((f) => f.startsWith(`${name}-`));

test("each feature's screens load with its first route, and not before", async ({ page }) => {
  const scripts = scriptsOf(page);
  await page.goto(`${demo.baseURL}/`);
  await expect(page.getByText('Pular')).toBeVisible();
  expect(feature('home-module')(scripts())).toEqual([]);
  expect(feature('auth-routes')(scripts())).toEqual([]);

  await page.getByText('Pular').click();
  await page.getByTestId('onboard-next').click();
  await expect(page.getByTestId('hub-client')).toBeVisible();
  expect(feature('auth-routes')(scripts())).toHaveLength(1);
  expect(feature('home-module')(scripts())).toEqual([]);
  expect(feature('settings-module')(scripts())).toEqual([]);
});

test('the home page brings its own screens; settings come with their first visit, once', async ({ page }) => {
  const scripts = scriptsOf(page);
  await signIn(page, demo.baseURL);
  expect(feature('home-module')(scripts())).toHaveLength(1);
  expect(feature('settings-module')(scripts())).toEqual([]);

  await page.getByTestId('shell-item-settings').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await page.getByTestId('shell-item-home').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByTestId('shell-item-settings').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  expect(feature('settings-module')(scripts())).toHaveLength(1);
});
