import type { Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { swipe, toast } from './home-steps.ts';
import type { Demo } from './support/demo.ts';
import {
  ELEVATOR,
  GATE,
  rows,
  SUCCESS,
  TIMEOUT,
  type Row,
  heal,
  openingPaths,
  phoneOnPath,
} from './support/opening-fault-rows.ts';

/**
 * The opening path's faults, one row each: what the user must see (or nothing), and that the
 * next opening of a healthy controller then works without a reload. One signed-in page serves
 * the rows of a worker; between rows the stand-in's faults are cleared (a reset would also end
 * the session), so a link a fault left hanging is still there for the next opening to get past.
 *
 * Every row runs twice: through the simulator's central, and through the Bluetooth plugin's web
 * path (Web Bluetooth, over the double of `navigator.bluetooth`), whose chooser picks the
 * controller each time (the browser here remembers no permission).
 */

for (const { path, title } of openingPaths) {
  test.describe(`through ${title}`, () => {
    let demo: Demo;
    let page: Page;

    test.beforeAll(async ({ browser }) => {
      ({ demo, page } = await phoneOnPath(browser, path));
    });

    test.afterAll(async () => {
      await page?.close();
      await demo?.stop();
    });

    async function settled(card: string): Promise<void> {
      await expect(page.getByTestId(card)).toHaveAttribute('data-loading', 'false', { timeout: 30_000 });
      await expect(page.getByTestId(card)).toHaveAttribute('data-state', 'rest');
    }

    async function closeDialogs(): Promise<void> {
      const dialog = page.getByTestId('talvo-dialog');
      while ((await dialog.count()) > 0) {
        await dialog.first().getByRole('button').first().click();
        await expect(dialog).toHaveCount(0);
      }
    }

    for (const tableRow of rows) {
      const row: Row = path === 'web' ? { ...tableRow, ...tableRow.web } : tableRow;
      test(`${row.fault}: ${row.sees ?? 'nothing'}; the next opening works`, async () => {
        test.setTimeout(row.slow ? 120_000 : 60_000);
        await heal(demo);
        await expect(page.getByTestId(GATE.card)).toBeVisible();
        await expect(toast(page)).toHaveCount(0, { timeout: 15_000 });
        const before = await demo.control.log();
        if (row.controller) await demo.control.controller(GATE.controller, row.controller);
        if (row.api) await demo.control.faults(row.api);
        if (row.adapter) await demo.control.adapter(row.adapter);

        await swipe(page, GATE.card);
        if (row.adapterOffDuring) {
          await expect(page.getByTestId(GATE.card)).toHaveAttribute('data-loading', 'true');
          await expect.poll(async () => (await demo.control.log()).requests.length).toBeGreaterThan(0);
          await demo.control.adapter('off');
        }
        if (row.dialogOrToast) {
          await expect(toast(page).or(page.getByTestId('talvo-dialog'))).toBeVisible({ timeout: 30_000 });
        } else if (row.dialog) {
          await expect(page.getByTestId(row.dialog)).toContainText(row.sees!, { timeout: 20_000 });
        } else if (row.sees) {
          await expect(toast(page)).toContainText(row.sees, { timeout: 30_000 });
        }
        await settled(GATE.card);
        if (row.sees === null) await expect(toast(page)).toHaveCount(0);
        if (row.never) {
          // The opening is over: whatever is still on screen must not contradict it.
          for (const text of row.never) await expect(toast(page).filter({ hasText: text })).toHaveCount(0);
        }
        await closeDialogs();

        // The healthy world again, without a reload: another controller opens.
        await heal(demo);
        await expect(toast(page)).toHaveCount(0, { timeout: 15_000 });
        await swipe(page, ELEVATOR.card);
        await expect(toast(page)).toContainText(SUCCESS, { timeout: 20_000 });
        await settled(ELEVATOR.card);
        await row.afterwards?.(before, demo);
      });
    }
  });
}

test("Android's scan throttle: back-to-back openings never scan into nothing", async ({
  // A phone of its own, so no earlier scan of this worker counts against its window.
  ownPhone: { demo: own, page: phone },
}) => {
  test.setTimeout(180_000);
  await own.control.radio({ scanThrottle: true });
  // Six openings in a row: one scan start more than the phone answers in 30 s. Each ends in
  // the confirmation or, when the guard holds its scan past the 15 s limit, the time-out.
  let opened = 0;
  for (let i = 0; i < 6; i++) {
    await expect(toast(phone)).toHaveCount(0, { timeout: 15_000 });
    await swipe(phone, GATE.card);
    await expect(toast(phone)).toContainText(new RegExp(`${SUCCESS}|${TIMEOUT}`), { timeout: 30_000 });
    if ((await toast(phone).textContent())?.includes(SUCCESS)) opened++;
    await expect(phone.getByTestId(GATE.card)).toHaveAttribute('data-loading', 'false', {
      timeout: 30_000,
    });
    await expect(phone.getByTestId('scan-error-dialog')).toHaveCount(0);
  }
  const log = await own.control.log();
  expect(log.radio.throttledScans).toBe(0);
  expect(opened).toBeGreaterThanOrEqual(5);
  expect(log.commands[GATE.controller]?.length ?? 0).toBe(opened);
});
