/*
 * These tests open a box from the boxes tab and check its header, its summary, access and contract
 * tabs, and the way back or through a reload. Most begin with start, which resets the demo data
 * and signs in, followed by openBox, which clicks a card and waits for the page. Cases that need
 * other data pass their own fixture, while faults and controller timing are set through
 * demo.control. Since several pages can be in the document at once, lookups mostly go through
 * shown to reach the visible one.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Demo } from './support/test.ts';
import { cardOf, drag, noHints, openTab, shown, signIn } from './home-steps.ts';
import { billRecord, boxRecord, defaultBoxes, makeFixture, type Fixture } from './support/fixtures.ts';

test.use({ demoFixture: makeFixture() });

/**
 * The default fixture is built anew at each call, so changes made to one test's data do not carry
 * over through this parameter.
 */
async function start(page: Page, demo: Demo, fixture: Fixture = makeFixture()): Promise<void> {
  await demo.control.reset(fixture);
  await signIn(page, demo.baseURL, { preferences: noHints });
  await openTab(page, 'boxes');
}

async function openBox(page: Page, boxId: number): Promise<void> {
  await cardOf(page, `box-card-${boxId}`).click();
  await expect(shown(page, 'box-page')).toBeVisible();
}

/** Drags the card in view, as a finger would. */
function swipeShown(page: Page, testId: string): Promise<void> {
  // The drag is aimed at the sliding card inside the tile, not at the element that carries the
  // test id.
  return drag(page, shown(page, testId).locator('.talvo-slidable__card'), testId);
}

/**
 * Counts the logged requests for one box's invoices. Logged paths carry the /api/v3 prefix, while
 * the keys used to set faults start at /app. The exact comparison keeps other boxes and longer
 * paths out of the count.
 */
async function billRequests(demo: Demo, boxId: number): Promise<number> {
  const log = await demo.control.log();
  return log.requests.filter((r) => r.path === `/api/v3/app/box/${boxId}/bill`).length;
}

test('a box card opens its page: header, readings and the summary in the number format', async ({
  page,
  demo,
}) => {
  await start(
    page,
    demo,
    makeFixture((f) => {
      // No id is given, so the record's default has to be 815, the box opened below. Whole numbers
      // are mixed with halves to show the fixed single decimal: 2 becomes "2.0m" and 47.5 stays
      // "47.5%".
      f.users[0]!.boxes = [
        boxRecord({
          boxTipoLargura: 2,
          boxTipoAltura: 2.5,
          boxTipoComprimento: 3,
          boxTipoM2: 6,
          boxTipoM3: 15,
          boxTemperatura: 22,
          boxUmidade: 47.5,
          boxStatusAlarme: 'N',
          boxStatusFumaca: 'N',
          boxStatusViolacao: 'N',
        }),
      ];
    }),
  );
  await openBox(page, 815);
  await expect(page).toHaveURL(/\/app\/home\/box\/$/);
  const box = shown(page, 'box-page');
  await expect(box.getByRole('heading', { name: 'Detalhes' })).toBeVisible();
  await expect(page.getByTestId('shell-bottom-bar')).toBeHidden();
  await expect(box.getByTestId('box-info')).toContainText('STORAGE QUINTORO CENTRO');
  await expect(box.getByTestId('box-info')).toContainText('FECHADURA C11');
  // The text is compared whole, and label and value follow each other without a space because they
  // are separate elements with no text between them.
  await expect(box.getByTestId('box-temperature')).toHaveText('Temperatura22.0°C');
  await expect(box.getByTestId('box-humidity')).toHaveText('Umidade47.5%');
  await expect(box.getByTestId('box-tab-summary')).toHaveAttribute('aria-selected', 'true');
  for (const [id, text] of [
    ['box-width', 'Largura2.0m'],
    ['box-height', 'Altura2.5m'],
    ['box-depth', 'Profundidade3.0m'],
    ['box-area', 'Área6.0m²'],
    ['box-volume', 'Volume15.0m³'],
    ['box-fire', 'IncêncioDESATIVADO'],
    ['box-movement', 'MovimentoDESATIVADO'],
    ['box-violation', 'ViolaçãoDESATIVADO'],
  ]) {
    await expect(box.getByTestId(id!)).toHaveText(text!);
  }
});

test('the three tabs: access shows the box and the equipment, contract loads the invoices at every visit', async ({
  page,
  demo,
}) => {
  await start(page, demo);
  await openBox(page, 815);
  // A locator is looked up again at each use, so this one stays valid while the tabs change
  // underneath it.
  const box = shown(page, 'box-page');

  await box.getByTestId('box-tab-access').click();
  await expect(box.getByTestId('box-tab-access')).toHaveAttribute('aria-selected', 'true');
  await expect(box.getByTestId('box-tab-summary')).toHaveAttribute('aria-selected', 'false');
  const access = box.getByTestId('box-access-tab');
  await expect(access.getByText('Seu box')).toBeVisible();
  await expect(access.getByTestId('box-card-815')).toBeVisible();
  await expect(access.getByTestId('equipment-card-11')).toBeVisible();
  await expect(access.getByTestId('equipment-card-12')).toBeVisible();
  // The compact tile takes no tap: no second box page.
  await cardOf(page, 'box-card-815').filter({ visible: true }).click();
  // The count includes hidden pages, so one means that no second box page was stacked on top of
  // the first.
  await expect(page.getByTestId('box-page')).toHaveCount(1);
  await expect(access).toBeVisible();

  await box.getByTestId('box-tab-contract').click();
  const contract = box.getByTestId('box-contract-tab');
  await expect(contract.getByTestId('billing-tile-9001')).toBeVisible();
  await expect(contract.getByTestId('billing-tile-9002')).toBeVisible();
  // The visible tiles show that the load has finished, so the count can be read once without
  // polling.
  expect(await billRequests(demo, 815)).toBe(1);
  await box.getByTestId('box-tab-summary').click();
  await expect(box.getByTestId('box-summary-tab')).toBeVisible();
  await box.getByTestId('box-tab-contract').click();
  await expect(contract.getByTestId('billing-tile-9001')).toBeVisible();
  // A visible tile does not prove a new load, so the request log is polled until it holds the
  // second request.
  await expect.poll(() => billRequests(demo, 815)).toBe(2);
});

test('an invoice of the contract tab opens the payment page below the box page, and back returns to it', async ({
  page,
  demo,
}) => {
  await start(page, demo);
  await openBox(page, 815);
  await shown(page, 'box-tab-contract').click();
  await shown(page, 'billing-tile-9001').click();
  // The payment page sits under the box route here, not under /app/billing as it does when opened
  // from the invoice list.
  await expect(page).toHaveURL(/\/app\/home\/box\/payment_info_page$/);
  await expect(shown(page, 'payment-status')).toContainText('Em aberto');
  await shown(page, 'payment-info-page').getByTestId('talvo-back-button').click();
  // Going back has to restore the contract tab that was left, not the summary tab with which a box
  // page first opens.
  await expect(shown(page, 'box-contract-tab')).toBeVisible();
  await expect(page).toHaveURL(/\/app\/home\/box\/$/);
});

test('a second box never shows the first box’s invoices, even when its own load fails', async ({
  page,
  demo,
}) => {
  await start(page, demo);
  await openBox(page, 815);
  await shown(page, 'box-tab-contract').click();
  await expect(shown(page, 'billing-tile-9001')).toBeVisible();
  await shown(page, 'box-page').getByTestId('talvo-back-button').click();
  await expect(shown(page, 'home-page')).toBeVisible();

  // Set only after box 815 has loaded its invoices, and naming box 902 alone, so the first load
  // succeeds and the second fails.
  await demo.control.faults({ 'GET /app/box/902/bill': { status: 500, body: { message: 'Erro' } } });
  await openBox(page, 902);
  const box = shown(page, 'box-page');
  await expect(box.getByTestId('box-info')).toContainText('RELÉ CORREDOR C');
  // The contract tab was selected for the first box; a newly opened box has to start at the
  // summary again.
  await expect(box.getByTestId('box-tab-summary')).toHaveAttribute('aria-selected', 'true');
  await box.getByTestId('box-tab-contract').click();
  // A failed load shows the same panel as a box without invoices, so the server's text is not what
  // is checked here.
  await expect(box.getByTestId('contract-empty')).toContainText(
    'Ops... você ainda não possui cobranças liberadas.',
  );
  await expect(box.getByTestId('billing-tile-9001')).toHaveCount(0);
  await demo.control.faults({});
});

test('the access tab shows the equipment failure with a retry that reloads the list', async ({
  page,
  demo,
}) => {
  // The steps of start are written out because the fault has to be set between the reset and the
  // sign-in, before the equipment list is first requested.
  await demo.control.reset(makeFixture());
  // With times set to 1 only the first request fails, so the retry further down gets the real
  // list.
  await demo.control.faults({
    'GET /app/equipment': { status: 500, body: { message: 'Falha no servidor' }, times: 1 },
  });
  await signIn(page, demo.baseURL, { preferences: noHints });
  // Seeing the error here confirms that the single fault has been used up before the box page
  // opens.
  await expect(page.getByTestId('equipments-error')).toBeVisible();
  await openTab(page, 'boxes');
  await openBox(page, 815);
  await shown(page, 'box-tab-access').click();
  const error = shown(page, 'access-equipments-error');
  await expect(error).toContainText('Ops... aconteceu algo imprevisto');
  await expect(error).toContainText('Falha no servidor');
  await error.getByText('Tentar novamente').click();
  await expect(shown(page, 'equipment-card-11')).toBeVisible();
  await expect(shown(page, 'box-card-815')).toBeVisible();
});

test('an empty equipment list shows its panel under the box’s own tile', async ({ page, demo }) => {
  await start(
    page,
    demo,
    makeFixture((f) => {
      // Only the equipment is emptied. The box's own tile comes from the boxes, so it has to
      // remain above the panel.
      f.users[0]!.equipment = [];
    }),
  );
  await openBox(page, 815);
  await shown(page, 'box-tab-access').click();
  await expect(shown(page, 'box-card-815')).toBeVisible();
  await expect(shown(page, 'access-equipments-empty')).toContainText(
    'Ops... você não possui nenhum equipamento disponível até o momento.',
  );
});

test('while the box opens, every other tile of the access tab ignores touches', async ({ page, demo }) => {
  await start(page, demo);
  // A slow controller keeps the opening running while the test looks.
  await demo.control.controller('ZELK-017', { timing: { connectMs: 2500 } });
  await openBox(page, 815);
  await shown(page, 'box-tab-access').click();
  const tiles = shown(page, 'box-access-tab').locator('.box-access-tile');
  // The three tiles are the box itself and the two pieces of equipment. Waiting for them first
  // makes sure that the swipe and the later counts see a complete tab.
  await expect(tiles).toHaveCount(3);
  await swipeShown(page, 'box-card-815');
  // The checks on the blocks below depend on the opening still running, which the connection time
  // of 2500 ms allows for.
  await expect(shown(page, 'box-card-815')).toHaveAttribute('data-loading', 'true');
  // Every tile sits in a block that ignores touches while an opening runs.
  const blocks = shown(page, 'box-access-tab').locator('[data-blocked]');
  // The two blocks together have to hold all three tiles, so that no tile stays outside and open
  // to touch.
  await expect(blocks).toHaveCount(2);
  await expect(blocks.locator('.box-access-tile')).toHaveCount(3);
  // all() does not wait for elements to appear; it can be used here because the count of two has
  // just been confirmed.
  for (const block of await blocks.all()) await expect(block).toHaveAttribute('data-blocked', 'true');
  // inert is a boolean attribute: being present is what counts, and its value then reads as an
  // empty string.
  for (const block of await blocks.all()) await expect(block).toHaveAttribute('inert', '');
  // The longer timeout covers the slowed connection and the rest of the opening. Once loading
  // ends, the blocks have to let touches through again.
  await expect(shown(page, 'box-card-815')).toHaveAttribute('data-loading', 'false', { timeout: 20_000 });
  for (const block of await blocks.all()) await expect(block).toHaveAttribute('data-blocked', 'false');
});

test('a reload of the box page goes back to the home page', async ({ page, demo }) => {
  await start(
    page,
    demo,
    makeFixture((f) => void (f.users[0]!.boxes = defaultBoxes())),
  );
  await openBox(page, 815);
  await page.reload();
  // Only leaving the box route is required, so the check does not depend on the exact form of the
  // home address.
  await expect(page).not.toHaveURL(/\/app\/home\/box\//, { timeout: 15_000 });
  await expect(page.getByText('Algo deu errado')).toHaveCount(0);
});

test('the contract tab lists the box’s invoices in the platform’s order', async ({ page, demo }) => {
  await start(
    page,
    demo,
    makeFixture((f) => {
      // Invoices are keyed by the box id as a string. Id 7 stands before 3 on purpose: a list
      // sorted by id would give 3, 7 and fail.
      f.users[0]!.boxBills = {
        '815': [billRecord({ fluxoId: 7 }), billRecord({ fluxoId: 3, fluxoStatus: 'B' })],
      };
    }),
  );
  await openBox(page, 815);
  await shown(page, 'box-tab-contract').click();
  // The prefix alone would also match inner parts such as billing-tile-stripe, so data-status is
  // required as well to count whole tiles.
  const tiles = shown(page, 'box-contract-tab').locator('[data-testid^="billing-tile-"][data-status]');
  await expect(tiles).toHaveCount(2);
  expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual([
    'billing-tile-7',
    'billing-tile-3',
  ]);
});

test('a tab button moves the tab view with an animation, from the side of the button pressed', async ({
  page,
  demo,
}) => {
  await start(page, demo);
  await openBox(page, 815);
  const panel = shown(page, 'box-page').getByRole('tabpanel');
  // Joins the name and duration of the panel's animation. The computed style still reports them
  // after the animation has finished, so the reading does not have to catch it in motion.
  const animation = () =>
    panel.evaluate((el) => {
      const s = getComputedStyle(el);
      return `${s.animationName} ${s.animationDuration}`;
    });
  await shown(page, 'box-tab-contract').click();
  await expect(shown(page, 'box-contract-tab')).toBeVisible();
  // Contract is reached from the right and summary from the left, so the name tells which way the
  // view moved.
  expect(await animation()).toBe('box-tab-from-right 0.22s');
  await shown(page, 'box-tab-summary').click();
  await expect(shown(page, 'box-summary-tab')).toBeVisible();
  expect(await animation()).toBe('box-tab-from-left 0.22s');
});

test('the header keeps long names whole and its readings apart from 320 to 768 px', async ({
  page,
  demo,
}) => {
  await start(
    page,
    demo,
    makeFixture((f) => {
      f.users[0]!.boxes = [
        boxRecord({ unidadeFantasia: 'Storage Quintoro Barra Funda', equipamentoNome: 'Fechadura B04' }),
      ];
    }),
  );
  await openBox(page, 815);
  const header = shown(page, 'box-header');
  for (const width of [320, 360, 390, 768]) {
    await page.setViewportSize({ width, height: width >= 768 ? 1024 : 844 });
    // The whole block is measured again until it passes, because the layout may still be settling
    // after the viewport has changed.
    await expect(async () => {
      const m = await header.evaluate((el) => {
        const box = (sel: string) => el.querySelector(sel)!.getBoundingClientRect();
        // Content that is cut off makes the scroll size larger than the client size. One pixel is
        // allowed for rounding.
        const whole = (sel: string) => {
          const e = el.querySelector(sel)!;
          return e.scrollHeight <= e.clientHeight + 1 && e.scrollWidth <= e.clientWidth + 1;
        };
        // Counts rendered lines by the distinct tops of the text's rectangles. Tops of 100.2,
        // 100.4 and 118 round to 100, 100 and 118, which makes two lines.
        const lines = (sel: string) => {
          const range = document.createRange();
          range.selectNodeContents(el.querySelector(sel)!);
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        };
        // Everything is measured within one evaluate call, so the positions compared belong to the
        // same layout.
        const info = box('.box-info');
        const names = box('.box-info__names');
        const temperature = box('[data-testid="box-temperature"]');
        const humidity = box('[data-testid="box-humidity"]');
        const tabs = box('.box-tabs');
        const lock = box('.box-info__lock');
        return {
          height: el.getBoundingClientRect().height,
          infoWidth: info.width,
          shares: [names.width, temperature.width, humidity.width].map((w) => w / info.width),
          namesWhole: whole('.box-info__site') && whole('.box-info__lock'),
          siteLines: lines('.box-info__site'),
          lockLines: lines('.box-info__lock'),
          apart: names.right <= temperature.left + 0.5 && temperature.right <= humidity.left + 0.5,
          aboveTabs: lock.bottom <= tabs.top + 0.5,
        };
      });
      expect(m.namesWhole, `names whole at ${width} px`).toBe(true);
      expect(m.siteLines).toBeLessThanOrEqual(2);
      expect(m.lockLines).toBeLessThanOrEqual(2);
      expect(m.apart, `columns apart at ${width} px`).toBe(true);
      expect(m.aboveTabs, `lock name above the tab buttons at ${width} px`).toBe(true);
      // With an info row 360 px wide the names take about 216 px and each reading 72 px. Below 390
      // px the shares are left unchecked, and only whole names and separate columns are required.
      if (width >= 390) {
        // 60 : 20 : 20 where the readings fit their share.
        expect(Math.abs(m.shares[0]! - 0.6), `names' share ${m.shares[0]}`).toBeLessThan(0.01);
        expect(Math.abs(m.shares[2]! - 0.2), `humidity's share ${m.shares[2]}`).toBeLessThan(0.01);
      }
      // The height limit applies to the widest viewport alone; narrower ones may grow taller.
      if (width === 768) expect(m.height).toBeLessThanOrEqual(200);
    }).toPass({ timeout: 10_000 });
  }
  await page.setViewportSize({ width: 390, height: 844 });
});
