import type { Page } from '@playwright/test';
import { expect, test, type Demo } from './support/test.ts';
import { cardOf, drag, noHints, openTab, shown, signIn } from './home-steps.ts';
import { makeFixture } from './support/fixtures.ts';

/**
 * A page closed by its back button and opened again starts as new: what the first visit loaded,
 * folded or listened to is gone with it. Each row leaves the first visit in a state a kept page
 * would show again, closes it, and checks the second visit.
 */

test.use({ demoFixture: makeFixture() });

async function back(page: Page): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden)').getByTestId('talvo-back-button').click();
}

async function toSettings(page: Page): Promise<void> {
  await page.getByTestId('shell-item-settings').click();
  await expect(shown(page, 'settings-row-profile')).toBeInViewport();
}

/** No screen opens the terms page; an in-app navigation to its address stands in for one. */
async function toTerms(page: Page): Promise<void> {
  await page.evaluate(() => {
    history.pushState({}, '', '/app/settings/terms-of-usage');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(shown(page, 'terms-page')).toBeInViewport();
}

async function openBox(page: Page, boxId: number): Promise<void> {
  await cardOf(page, `box-card-${boxId}`).filter({ visible: true }).click();
  await expect(shown(page, 'box-page')).toBeInViewport();
}

async function profileReads(demo: Demo): Promise<number> {
  const log = await demo.control.log();
  return log.requests.filter((r) => r.path === '/api/v3/app/profile').length;
}

const openPanels = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) .term-panel__header[aria-expanded="true"]');

async function foldCurrentVersion(page: Page): Promise<void> {
  await expect(openPanels(page)).toHaveCount(1);
  await openPanels(page).click();
  await expect(openPanels(page)).toHaveCount(0);
}

async function expectOnlyCurrentVersionOpen(page: Page): Promise<void> {
  await expect(openPanels(page)).toHaveCount(1);
  await expect(openPanels(page)).toContainText('Versão 2.0.2');
}

interface Row {
  name: string;
  /** From the home page to the first visit, left in the state a kept page would show again. */
  first(page: Page, demo: Demo): Promise<void>;
  /** Opens the page again after its back button closed it, and checks it. */
  again(page: Page, demo: Demo): Promise<void>;
}

const rows: Row[] = [
  {
    name: 'the profile after a failed read reads it again',
    async first(page, demo) {
      await toSettings(page);
      await demo.control.faults({
        'GET /app/profile': { status: 500, body: { message: 'Perfil indisponível' } },
      });
      await shown(page, 'settings-row-profile').click();
      await expect(page.locator('.talvo-toast')).toContainText('Não foi possível carregar o seu perfil.');
      await expect(shown(page, 'profile-name').locator('input')).toHaveValue('');
      await demo.control.faults({});
    },
    async again(page, demo) {
      const before = await profileReads(demo);
      await shown(page, 'settings-row-profile').click();
      await expect(shown(page, 'profile-name').locator('input')).toHaveValue('Maria Souza');
      await expect(shown(page, 'profile-document').locator('input')).toHaveValue('123.456.789-09');
      expect(await profileReads(demo)).toBe(before + 1);
    },
  },
  {
    name: 'the privacy page after folding its panel opens it again',
    async first(page) {
      await toSettings(page);
      await shown(page, 'settings-row-privacy').click();
      await foldCurrentVersion(page);
    },
    async again(page) {
      await shown(page, 'settings-row-privacy').click();
      await expectOnlyCurrentVersionOpen(page);
    },
  },
  {
    // No screen pushes the terms page: reached by its address, a step through the history that
    // Ionic does not count as a push, this row guards the page's first state.
    name: 'the terms page after folding its panel opens it again',
    async first(page) {
      await toSettings(page);
      await toTerms(page);
      await foldCurrentVersion(page);
    },
    async again(page) {
      await toSettings(page);
      await toTerms(page);
      await expectOnlyCurrentVersionOpen(page);
    },
  },
  {
    name: 'the access tab of a closed box page no longer answers the home page’s openings',
    async first(page) {
      await openTab(page, 'boxes');
      await openBox(page, 815);
      await shown(page, 'box-tab-access').click();
      await expect(shown(page, 'box-access-tab')).toBeVisible();
    },
    async again(page, demo) {
      await openTab(page, 'equipments');
      await demo.control.faults({
        'GET /app/equipment/check/11': { status: 500, body: { message: 'Checagem indisponível' } },
      });
      await page.evaluate(() => ((window as unknown as { vibrations: number }).vibrations = 0));
      await swipeShown(page, 'equipment-card-11');
      await expect(page.locator('.talvo-toast')).toContainText('Checagem indisponível');
      // The tab's listener and its notification vibrate once each, in the same turn.
      expect(await page.evaluate(() => (window as unknown as { vibrations: number }).vibrations)).toBe(2);
      await demo.control.faults({});
    },
  },
  {
    name: 'the same box opened again starts on its summary',
    async first(page) {
      await openTab(page, 'boxes');
      await openBox(page, 815);
      await shown(page, 'box-tab-contract').click();
      await expect(shown(page, 'box-contract-tab')).toBeVisible();
    },
    async again(page) {
      await openBox(page, 815);
      await expect(shown(page, 'box-tab-summary')).toHaveAttribute('aria-selected', 'true');
      await expect(shown(page, 'box-summary-tab')).toBeVisible();
    },
  },
  {
    name: 'a box page opened for a second box shows that box',
    async first(page) {
      await openTab(page, 'boxes');
      await openBox(page, 815);
      await shown(page, 'box-tab-contract').click();
      await expect(shown(page, 'billing-tile-9001')).toBeVisible();
    },
    async again(page) {
      await openBox(page, 902);
      await expect(shown(page, 'box-info')).toContainText('RELÉ CORREDOR C');
      await expect(shown(page, 'box-tab-summary')).toHaveAttribute('aria-selected', 'true');
    },
  },
];

/** Drags the card in view, as a finger would. */
function swipeShown(page: Page, testId: string): Promise<void> {
  return drag(page, cardOf(page, testId).filter({ visible: true }), testId);
}

for (const row of rows) {
  test(row.name, async ({ page, demo }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { vibrations: number };
      w.vibrations = 0;
      navigator.vibrate = () => {
        w.vibrations++;
        return true;
      };
    });
    await signIn(page, demo.baseURL, { preferences: noHints });
    await row.first(page, demo);
    await back(page);
    await expect(page.locator('ion-router-outlet > .ion-page.ion-animating')).toHaveCount(0);
    await row.again(page, demo);
  });
}
