/**
 * axe on every main screen, in the light and the dark theme. Each row of `screens` opens one
 * screen from a fresh start; add a row for every new screen.
 *
 * The contrast rule runs on the colours the app chose. It skips the parts whose colours the
 * palette and the components' colour tables fix, and which therefore stay as they are:
 * - the app bars: white titles and icons on the theme's app-bar colour, the edition's primary
 *   0xFF57BCBA in the light theme (2.25:1);
 * - the home page's greeting under the bar: `paintTo` of the bar's colour, white on the primary;
 * - the box cards: fill, header, status strip and badge colours come from the card's table
 *   (white on 0xFFEE3939 "pendente", on the primary "finalizado", on the 20 % green badge, and on
 *   the dark theme's disabled 0xFFAEB5BC);
 * - the box page's tab headers: their descriptions are 0xFF6D747B on the page (3.84:1, dark 3.24:1).
 * Every other rule runs everywhere, and so does the contrast rule on everything else. When the
 * phone asks for more contrast (`prefers-contrast: more`), those parts are drawn at 4.5:1 or
 * better: then the contrast rule runs on them too.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test, type Demo } from './support/test.ts';
import { dismissHint, inAppTo, openTab, showControllerNotFound, shown, swipe } from './home-steps.ts';
import { CLIENT_PIN, makeFixture } from './support/fixtures.ts';

test.use({ demoFixture: makeFixture() });

test.afterEach(async ({ demo }) => {
  await demo.control.faults({});
  await demo.control.adapter('on');
});

/** Selectors whose colours the palette tables fix (see above). */
const paletteFixed = [
  '.talvo-app-bar',
  '.home-header',
  '.talvo-box-card',
  '.box-page .talvo-page-header__description',
];

interface Screen {
  name: string;
  /** Opens the screen from a fresh start and waits until it is settled. */
  open(page: Page, demo: Demo): Promise<void>;
}

async function toHub(page: Page, demo: Demo): Promise<void> {
  await page.goto(`${demo.baseURL}/`);
  const skip = page.getByTestId('onboard-skip');
  const hub = page.getByTestId('hub-client');
  await expect(skip.or(hub)).toBeVisible({ timeout: 15_000 });
  if (await skip.isVisible()) {
    await skip.click();
    await page.getByTestId('onboard-next').click();
  }
  await expect(hub).toBeVisible();
}

async function toHome(page: Page, demo: Demo): Promise<void> {
  await toHub(page, demo);
  await page.getByTestId('hub-client').click();
  await page.getByTestId('login-pin').locator('input').fill(CLIENT_PIN);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await dismissHint(page);
  await openTab(page, 'equipments');
}

async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  // Page transitions end before the tree is checked: one page of the root outlet is left in view
  // (a feature's screens arrive with their chunk, so its transition may start late).
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(page.locator('.ion-page-invisible, .ion-page.ion-animating')).toHaveCount(0);
}

const screens: Screen[] = [
  {
    name: 'introduction',
    async open(page, demo) {
      await page.goto(`${demo.baseURL}/`);
      await expect(page.getByTestId('onboard-skip')).toBeVisible({ timeout: 15_000 });
    },
  },
  { name: 'sign-in hub', open: toHub },
  {
    name: 'sign-in',
    async open(page, demo) {
      await toHub(page, demo);
      await page.getByTestId('hub-client').click();
      await expect(page.getByTestId('login-pin')).toBeVisible();
    },
  },
  {
    name: 'PIN recovery',
    async open(page, demo) {
      await toHub(page, demo);
      await page.getByTestId('hub-client').click();
      await page.getByTestId('login-forgot').click();
      await expect(page).toHaveURL(/\/auth\/recovery$/);
      // The CPF field is named by a label of its own.
      await expect(page.getByRole('textbox', { name: 'Informe o seu CPF' })).toBeVisible();
    },
  },
  { name: 'home, equipment tab', open: toHome },
  {
    name: 'home, boxes tab',
    async open(page, demo) {
      await toHome(page, demo);
      await openTab(page, 'boxes');
      await dismissHint(page);
    },
  },
  {
    name: 'settings',
    async open(page, demo) {
      await toHome(page, demo);
      await page.getByTestId('shell-item-settings').click();
      await expect(page.getByTestId('settings-row-profile')).toBeVisible();
    },
  },
  {
    name: 'notifications',
    async open(page, demo) {
      await toHome(page, demo);
      await page.getByTestId('talvo-notification-button').last().click();
      await expect(page).toHaveURL(/\/app\/notification\/?$/);
      // The page arrives with its chunk; the shell is hidden once the move to it is over.
      await expect(page.getByTestId('notification-tab-0')).toBeVisible();
      await expect(page.locator('.route-outlet')).toHaveClass(/ion-page-hidden/);
    },
  },
  {
    name: 'invoices',
    async open(page, demo) {
      await toHome(page, demo);
      await page.getByTestId('shell-item-billing').click();
      await expect(page.getByTestId('billing-tile-9001')).toBeVisible();
    },
  },
  {
    name: 'payment page',
    async open(page, demo) {
      await toHome(page, demo);
      await page.getByTestId('shell-item-billing').click();
      await page.getByTestId('billing-tile-9001').click();
      await expect(shown(page, 'payment-info-page')).toBeVisible();
    },
  },
  ...(['summary', 'access', 'contract'] as const).map((tab) => ({
    name: `box page, ${tab} tab`,
    async open(page: Page, demo: Demo) {
      await toHome(page, demo);
      await openTab(page, 'boxes');
      await dismissHint(page);
      await page.getByTestId('box-card-815').locator('.talvo-slidable__card').click();
      const box = shown(page, 'box-page');
      await box.getByTestId(`box-tab-${tab}`).click();
      await expect(box.getByTestId(`box-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
      // Shimmers of the access and contract tabs are gone once their lists are in.
      await expect(page.locator('[data-testid$="shimmer"]').filter({ visible: true })).toHaveCount(0);
    },
  })),
  ...(
    [
      ['profile', 'profile-name'],
      ['privacy', 'term-2-0-2'],
      ['about', 'about-address'],
    ] as const
  ).map(([row, ready]) => ({
    name: `settings, ${row}`,
    async open(page: Page, demo: Demo) {
      await toHome(page, demo);
      await page.getByTestId('shell-item-settings').click();
      await page.getByTestId(`settings-row-${row}`).click();
      await expect(shown(page, ready).first()).toBeVisible();
      await expect(page.locator('[data-testid$="shimmer"]').filter({ visible: true })).toHaveCount(0);
    },
  })),
  {
    name: 'my openings, a refused opening opened to its cause',
    async open(page: Page, demo: Demo) {
      await toHome(page, demo);
      await demo.control.faults({
        'GET /app/equipment/check/11': { status: 403, body: { message: 'Acesso negado.' } },
      });
      await swipe(page, 'equipment-card-11');
      await expect(page.locator('.talvo-toast-slot')).toContainText('Acesso negado.', { timeout: 20_000 });
      // The notification is the tab's, checked on its own screens: put away before the page.
      await page.locator('.talvo-toast-slot').getByRole('button', { name: 'Fechar' }).click();
      await expect(page.locator('.talvo-toast-slot')).toHaveCount(0);
      await page.getByTestId('shell-item-settings').click();
      await page.getByTestId('settings-row-my-openings').click();
      await shown(page, 'opening-entry-toggle').first().click();
      await expect(shown(page, 'opening-entry-action').first()).toBeVisible();
    },
  },
  {
    name: 'terms of use',
    async open(page, demo) {
      await toHome(page, demo);
      await inAppTo(page, '/app/settings/terms-of-usage');
      await expect(shown(page, 'term-accepted').first()).toBeVisible();
    },
  },
  {
    name: 'budget',
    async open(page, demo) {
      await toHome(page, demo);
      await inAppTo(page, '/app/budget/');
      await expect(page.getByTestId('budget-empty')).toBeVisible();
    },
  },
  {
    name: 'budget, add an item',
    async open(page, demo) {
      await toHome(page, demo);
      await inAppTo(page, '/app/budget/');
      await page.getByTestId('budget-add').click();
      await expect(page.getByTestId('add-box-item-page')).toBeInViewport();
    },
  },
  {
    name: 'Bluetooth dialog',
    async open(page, demo) {
      await toHome(page, demo);
      await demo.control.adapter('off');
      await swipe(page, 'equipment-card-11');
      await expect(page.getByTestId('bluetooth-off-dialog')).toBeVisible();
    },
  },
  {
    name: 'controller-not-found dialog',
    async open(page, demo) {
      await toHome(page, demo);
      await showControllerNotFound(page, demo);
    },
  },
];

/** Every start of the page is in this theme, with the swipe hints already seen. */
async function startsIn(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.addInitScript((dark) => {
    localStorage.setItem('CapacitorStorage.first_box_showcase', 'false');
    localStorage.setItem('CapacitorStorage.first_equipment_showcase', 'false');
    localStorage.setItem('CapacitorStorage.themeMode', String(dark));
  }, theme === 'dark');
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    test.beforeEach(({ page }) => startsIn(page, theme));

    for (const screen of screens) {
      test(`${screen.name} has no accessibility violations`, async ({ page, demo }) => {
        await screen.open(page, demo);
        await settled(page);
        const all = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
        const contrast = await paletteFixed
          .reduce(
            (b, selector) => b.exclude(selector),
            new AxeBuilder({ page }).withRules(['color-contrast']),
          )
          .analyze();
        const found = [...all.violations, ...contrast.violations].map((v) => ({
          rule: v.id,
          help: v.help,
          nodes: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.split('\n')[1] ?? ''}`),
        }));
        expect(found).toEqual([]);
        // Nothing is loading once the screen has settled, so no progress indicator is announced.
        await expect(page.getByRole('progressbar')).toHaveCount(0);
      });
    }
  });
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme, more contrast asked for`, () => {
    test.use({ contrast: 'more' });
    test.beforeEach(({ page }) => startsIn(page, theme));

    for (const screen of screens) {
      test(`${screen.name}: every text at its contrast, the palette's parts too`, async ({ page, demo }) => {
        await screen.open(page, demo);
        await settled(page);
        // Colours are read once a tab's fade-in is over (shimmers go on for ever).
        await page.waitForFunction(() =>
          document
            .getAnimations()
            .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
        );
        expect(await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches)).toBe(true);
        const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
        const found = contrast.violations.flatMap((v) =>
          v.nodes.map((n) => `${n.target.join(' ')} :: ${n.failureSummary?.split('\n')[1] ?? ''}`),
        );
        expect(found).toEqual([]);
      });
    }
  });
}

for (const [locale, lang] of [
  ['pt-BR', 'pt'],
  ['es-AR', 'es'],
  ['fr-FR', 'en'],
] as const) {
  test.describe(`with the browser in ${locale}`, () => {
    test.use({ locale });
    test(`the page is marked as "${lang}", the language of its texts`, async ({ page, demo }) => {
      await page.goto(`${demo.baseURL}/`);
      await expect(page.getByTestId('onboard-skip')).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });
  });
}
