import type { Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { inAppTo, shown } from './home-steps.ts';
import { makeFixture } from './support/fixtures.ts';

/**
 * The page the user went to stays in front. On a busy phone a back step's page transition can
 * start after the user has already gone on; the outlet then shows the page of that back step
 * again. Here that late transition is replayed through the outlet itself.
 */

test.use({ demoFixture: makeFixture() });

const pagesInView = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

test('a back step whose transition comes late leaves the page the user went to in front', async ({
  signedIn: page,
}) => {
  await inAppTo(page, '/app/budget/');
  await shown(page, 'budget-add').click();
  await expect(shown(page, 'add-box-item-page')).toBeInViewport();
  await shown(page, 'talvo-back-button').last().click();
  await expect(shown(page, 'budget-empty')).toBeVisible();
  await inAppTo(page, '/app/settings/terms-of-usage');
  await expect(shown(page, 'term-accepted').first()).toBeVisible();
  await expect(pagesInView(page)).toHaveCount(1);

  await page.evaluate(async () => {
    const outlet = document.querySelector('ion-router-outlet')!;
    const budget = [...outlet.children].find((p) => p.querySelector('[data-testid="budget-page"]'));
    if (!(budget instanceof HTMLElement)) throw new Error('the budget page is not in the outlet');
    await outlet.commit(budget, undefined, { direction: 'back' });
  });
  await expect(pagesInView(page)).toHaveCount(1);
  await expect(pagesInView(page).and(page.getByTestId('terms-page'))).toBeInViewport();
  await expect(shown(page, 'budget-page')).toHaveCount(0);
});
