/*
 * Walks through the budget page and its add page once per theme: searching and picking an item,
 * filling in the form, confirming and going back. openBudget moves inside the running app after
 * signIn, so the session and the app's state are kept. Confirming adds nothing to the list here:
 * the test expects the same empty page after it. Screenshots along the way carry the theme in
 * their names.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { shoot } from './support/screenshot.ts';
import { noHints, signIn } from './home-steps.ts';
import { makeFixture } from './support/fixtures.ts';

test.use({ demoFixture: makeFixture() });

/**
 * Ends after the optional slash, so /app/budget/add does not pass for the budget page.
 */
const budgetPath = /\/app\/budget\/?$/;

/** The budget page as the access dialog's button opens it: a navigation inside the app. */
async function openBudget(page: Page): Promise<void> {
  await page.evaluate(() => {
    // pushState changes the address without telling anyone, so the popstate event is sent by hand
    // to make the router read it. A page.goto would load the whole app anew instead.
    history.pushState({}, '', '/app/budget/');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page).toHaveURL(budgetPath);
  await expect(page.getByTestId('budget-empty')).toBeVisible();
}

for (const theme of ['light', 'dark'] as const) {
  test(`the budget page and the add page, ${theme}: search, pick, confirm and back`, async ({
    page,
    demo,
  }, testInfo) => {
    await signIn(page, demo.baseURL, {
      preferences: theme === 'dark' ? { ...noHints, themeMode: 'true' } : noHints,
    });
    await openBudget(page);
    await expect(page.getByRole('heading', { name: 'Meus itens' })).toBeVisible();
    await expect(page.getByText('Ops... você não possui nenhum item no orçamento.')).toBeVisible();
    // Finishing an empty budget leads nowhere: the address stays the same.
    await page.getByTestId('budget-finish').click();
    await expect(page).toHaveURL(budgetPath);
    await shoot(page, testInfo, `budget-${theme}`);

    await page.getByTestId('budget-add').click();
    await expect(page).toHaveURL(/\/app\/budget\/add$/);
    // Tested by viewport, not by visibility, because an element moved off screen still counts as
    // visible. Waiting for the page first lets its entrance finish before the bars are checked.
    await expect(page.getByTestId('add-box-item-page')).toBeInViewport();
    for (const bar of await page.getByTestId('shell-bottom-bar').all())
      await expect(bar).not.toBeInViewport();
    await shoot(page, testInfo, `budget-add-${theme}`);

    const picker = page.getByRole('combobox', { name: 'Título' });
    await picker.click();
    const rows = page.getByTestId('dropdown-list').getByRole('option');
    await expect(rows).toHaveCount(6);
    await page.keyboard.type('ca');
    // A list of one pattern demands exactly one row, so "ca" must narrow the six items down to the
    // chair.
    await expect(rows).toHaveText([/^Cadeira/]);
    await shoot(page, testInfo, `budget-search-${theme}`);
    // Two presses remove the two letters of "ca"; otherwise the next search would be "capiano".
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('piano');
    await expect(page.getByTestId('dropdown-no-match')).toContainText('Nenhum item foi encontrado');
    await page.getByRole('button', { name: 'Adicionar item' }).click();
    // The button offered when nothing matches leaves the panel open, so Escape is needed to close
    // the list.
    await expect(page.getByTestId('dropdown-no-match')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('dropdown-list')).toHaveCount(0);

    await picker.click();
    await page.getByTestId('dropdown-list').getByRole('option', { name: /Cofre/ }).click();
    await expect(page.getByRole('combobox', { name: 'Título' })).toHaveText('Cofre');

    await page.getByTestId('budget-size-0').locator('input').fill('50');
    await page.getByRole('checkbox', { name: 'Este item é frágil' }).click();
    // Read from aria-checked, the state given to assistive technology.
    await expect(page.getByRole('checkbox', { name: 'Este item é frágil' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.getByTestId('budget-message').fill('Embalado em plástico bolha.');
    await shoot(page, testInfo, `budget-add-filled-${theme}`);

    await page.getByTestId('budget-confirm').click();
    await expect(page).toHaveURL(budgetPath);
    await expect(page.getByTestId('budget-empty')).toBeInViewport();

    // The back arrow returns to the same, unchanged page.
    await page.getByTestId('budget-add').click();
    await expect(page).toHaveURL(/\/app\/budget\/add$/);
    // Ionic can keep the page left behind in the DOM, marked as hidden, so the arrow is looked for
    // only in a page without that mark.
    await page.locator('.ion-page:not(.ion-page-hidden)').getByTestId('talvo-back-button').click();
    await expect(page).toHaveURL(budgetPath);
    await expect(page.getByTestId('budget-empty')).toBeInViewport();
  });
}
