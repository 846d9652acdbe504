/**
 * Every screen fits the phone it is shown on: no text cut (except where the design ends it with
 * an ellipsis), spilling out of its box, broken inside a word or drawn over another text; and
 * every button, tab, field and PIN box is a target of at least 44 × 44 px.
 *
 * The table is (screen, width, theme, text scale): one test per width, theme and text scale
 * walks through `screens` in order, as a user would, and checks each screen on arrival. Add a
 * screen to `screens`, a size to `widths` or `textScales`, and every other column follows.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Demo } from './support/test.ts';
import { dismissHint, inAppTo, openTab, showControllerNotFound, shown, swipe } from './home-steps.ts';
import { boxRecord, CLIENT_PIN, defaultBoxes, makeFixture } from './support/fixtures.ts';
import { layoutFaults, smallTargets } from './support/layout-checks.ts';
import { settled } from './support/screenshot.ts';

const widths = [320, 390, 768] as const;
const themes = ['light', 'dark'] as const;
/**
 * The phone's text size, as a share of the design's sizes (the browser's own text size here,
 * which the app follows as a phone's). A larger size is checked on the 360 px phone.
 */
const textScales = [1, 1.3, 2] as const;
/** A larger text size is checked on a 360 px phone and on the smallest, 320 × 568. */
const largeTextPhones = [
  { width: 320, height: 568 },
  { width: 360, height: 844 },
] as const;

interface Case {
  width: number;
  height: number;
  theme: (typeof themes)[number];
  textScale: number;
}

interface Screen {
  name: string;
  /** From where the screen before it left the user, to this screen settled. */
  open(page: Page, demo: Demo): Promise<void>;
}

test.use({
  demoFixture: makeFixture((f) => {
    // Long names, and every alarm off: the widest texts the box page and its card show.
    f.users[0]!.boxes = [
      boxRecord({
        unidadeFantasia: 'Storage Quintoro Barra Funda',
        equipamentoNome: 'Fechadura B04',
        boxStatusAlarme: 'N',
        boxStatusFumaca: 'N',
        boxStatusViolacao: 'N',
      }),
      ...defaultBoxes().slice(1),
    ];
    // The longest e-mail a read-only field shows.
    f.users[0]!.profile = { ...f.users[0]!.profile, email: 'maria.souza.albuquerque@example.com.br' };
  }),
});

test.afterEach(async ({ demo }) => {
  // A walk stopped between the two dialogs leaves the radio on for the next one.
  await demo.control.adapter('on');
});

async function back(page: Page): Promise<void> {
  // The page on top is the last one in the outlet.
  await shown(page, 'talvo-back-button').last().click();
}

const noShimmer = (page: Page) =>
  expect(page.locator('[data-testid$="shimmer"]').filter({ visible: true })).toHaveCount(0);

async function settings(page: Page, row: string, ready: string): Promise<void> {
  await page.getByTestId('shell-item-settings').click();
  await shown(page, `settings-row-${row}`).click();
  await expect(shown(page, ready).first()).toBeVisible();
  await noShimmer(page);
}

const screens: Screen[] = [
  {
    name: 'introduction',
    async open(page, demo) {
      await page.goto(`${demo.baseURL}/?platform=android`);
      await expect(page.getByTestId('onboard-skip')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'introduction, last step',
    async open(page) {
      await page.getByTestId('onboard-skip').click();
      await expect(page.getByTestId('onboard-next')).toBeVisible();
    },
  },
  {
    name: 'sign-in hub',
    async open(page) {
      await page.getByTestId('onboard-next').click();
      await expect(page.getByTestId('hub-client')).toBeVisible();
    },
  },
  {
    name: 'sign-in',
    async open(page) {
      await page.getByTestId('hub-client').click();
      await expect(page.getByTestId('login-pin')).toBeVisible();
    },
  },
  {
    name: 'PIN recovery',
    async open(page) {
      await page.getByTestId('login-forgot').click();
      await expect(page).toHaveURL(/\/auth\/recovery$/);
    },
  },
  {
    name: 'home, equipment tab',
    async open(page) {
      await back(page);
      await shown(page, 'login-pin').locator('input').fill(CLIENT_PIN);
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
      await dismissHint(page);
      await openTab(page, 'equipments');
    },
  },
  {
    name: 'Bluetooth dialog',
    async open(page, demo) {
      await demo.control.adapter('off');
      await swipe(page, 'equipment-card-11');
      await expect(page.getByTestId('bluetooth-off-dialog')).toBeVisible();
    },
  },
  {
    name: 'controller-not-found dialog',
    async open(page, demo) {
      await page.getByRole('button', { name: 'Cancelar' }).click();
      await expect(page.getByTestId('bluetooth-off-dialog')).toBeHidden();
      await demo.control.adapter('on');
      await showControllerNotFound(page, demo);
    },
  },
  {
    name: 'home, boxes tab',
    async open(page) {
      await page.getByRole('button', { name: 'Ok' }).click();
      await expect(page.getByTestId('scan-error-dialog')).toBeHidden();
      await openTab(page, 'boxes');
      await dismissHint(page);
    },
  },
  ...(['summary', 'access', 'contract'] as const).map((tab, i) => ({
    name: `box page, ${tab} tab`,
    async open(page: Page) {
      if (i === 0) {
        await shown(page, 'box-card-815').locator('.talvo-slidable__card').click();
      }
      await shown(page, `box-tab-${tab}`).click();
      await expect(shown(page, `box-tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
      await noShimmer(page);
      if (tab === 'contract') await expect(shown(page, 'billing-tile-9001')).toBeVisible();
    },
  })),
  {
    name: 'payment page',
    async open(page) {
      await shown(page, 'billing-tile-9001').click();
      await expect(shown(page, 'payment-info-page')).toBeVisible();
    },
  },
  {
    name: 'invoices',
    async open(page) {
      await back(page);
      await expect(shown(page, 'box-page')).toBeVisible();
      await back(page);
      await expect(shown(page, 'home-page')).toBeVisible();
      await page.getByTestId('shell-item-billing').click();
      await expect(shown(page, 'billing-tile-9001')).toBeVisible();
    },
  },
  {
    name: 'settings',
    async open(page) {
      await page.getByTestId('shell-item-settings').click();
      await expect(shown(page, 'settings-row-profile')).toBeVisible();
    },
  },
  {
    name: 'profile',
    async open(page) {
      await shown(page, 'settings-row-profile').click();
      await expect(shown(page, 'profile-name').locator('input')).toHaveValue('Maria Souza');
    },
  },
  {
    name: 'privacy',
    async open(page) {
      await back(page);
      await settings(page, 'privacy', 'term-2-0-2');
    },
  },
  {
    name: 'about',
    async open(page) {
      await back(page);
      await settings(page, 'about', 'about-address');
    },
  },
  {
    // The walk's Bluetooth-off and not-found openings are its entries; the newest opened to its cause.
    name: 'my openings',
    async open(page) {
      await back(page);
      await settings(page, 'my-openings', 'opening-entry');
      await shown(page, 'opening-entry-toggle').first().click();
      await expect(shown(page, 'opening-entry-cause').first()).toBeVisible();
    },
  },
  {
    name: 'budget',
    async open(page) {
      await back(page);
      await expect(shown(page, 'settings-row-profile')).toBeVisible();
      await inAppTo(page, '/app/budget/');
      await expect(shown(page, 'budget-empty')).toBeVisible();
    },
  },
  {
    name: 'budget, add an item',
    async open(page) {
      await shown(page, 'budget-add').click();
      await expect(shown(page, 'add-box-item-page')).toBeInViewport();
    },
  },
  {
    name: 'terms of use',
    async open(page) {
      await back(page);
      await expect(shown(page, 'budget-empty')).toBeVisible();
      await inAppTo(page, '/app/settings/terms-of-usage');
      await expect(shown(page, 'term-accepted').first()).toBeVisible();
    },
  },
  {
    name: 'notifications',
    async open(page) {
      await shown(page, 'terms-page').getByTestId('talvo-notification-button').click();
      await expect(shown(page, 'notification-tab-0')).toBeVisible();
    },
  },
];

/** One page of the root outlet in view, and nothing moving. */
async function onePageSettled(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await settled(page);
}

async function prepare(page: Page, c: Case): Promise<void> {
  await page.setViewportSize({ width: c.width, height: c.height });
  if (c.textScale !== 1) {
    // The browser's default text size, as a user sets it (16 px is its normal size).
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', {
      fontSizes: { standard: Math.round(16 * c.textScale), fixed: Math.round(13 * c.textScale) },
    });
  }
  await page.addInitScript((dark) => {
    localStorage.setItem('CapacitorStorage.first_box_showcase', 'false');
    localStorage.setItem('CapacitorStorage.first_equipment_showcase', 'false');
    localStorage.setItem('CapacitorStorage.themeMode', String(dark));
  }, c.theme === 'dark');
}

const phones = (textScale: number) =>
  textScale === 1 ? widths.map((width) => ({ width, height: width >= 768 ? 1024 : 844 })) : largeTextPhones;
const cases: Case[] = textScales.flatMap((textScale) =>
  phones(textScale).flatMap((phone) => themes.map((theme) => ({ ...phone, theme, textScale }))),
);

for (const c of cases) {
  test(`every screen fits at ${c.width} × ${c.height} px, ${c.theme} theme, text at ${c.textScale * 100} %`, async ({
    page,
    demo,
  }, testInfo) => {
    test.setTimeout(240_000);
    await prepare(page, c);
    for (const screen of screens) {
      await test.step(screen.name, async () => {
        await screen.open(page, demo);
        await onePageSettled(page);
        const faults = await layoutFaults(page);
        const small = await smallTargets(page);
        if (faults.length > 0 || small.length > 0) {
          await testInfo.attach(`${screen.name}, ${c.width} px, ${c.theme}`, {
            body: await page.screenshot(),
            contentType: 'image/png',
          });
        }
        const where = `${screen.name} at ${c.width} px, ${c.theme}, text ×${c.textScale}`;
        expect.soft(faults, where).toEqual([]);
        expect.soft(small, `targets under 44 × 44 px: ${where}`).toEqual([]);
      });
    }
  });
}
