/*
 * Signs in to an account with thousands of boxes and gates and checks that the lists keep few
 * cards in the document while the cards at the far end still open. The fixture numbers its records
 * in order, so the test ids of the first and last card follow from the counts. One test body runs
 * for both tabs: it measures the document at the top, scrolls to the end, measures again and opens
 * the last card. A separate test scrolls away from a card whose opening is still running and then
 * comes back to it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { noHints, openTab, signIn, swipe, toast } from './home-steps.ts';
import { boxRecord, equipmentRecord, makeFixture } from './support/fixtures.ts';

// 5,000 boxes and 2,000 gates on 50 sites; every box on one lock and every gate on one
// controller, so any card can open.
const BOXES = 5000;
const GATES = 2000;
const SITES = 50;
/**
 * Splits the records into equal runs of neighbours: 100 boxes or 40 gates a site. Box index 99
 * gives floor(99 × 50 / 5000) + 1 = 1, index 100 gives 2, and the last, 4999, gives 50. The
 * padding to two digits makes the names sort as text in number order.
 */
const site = (i: number, count: number) => {
  const n = Math.floor((i * SITES) / count) + 1;
  return { unidadeId: n, unidadeFantasia: `Storage Quintoro ${String(n).padStart(2, '0')}` };
};

test.use({
  demoFixture: makeFixture((f) => {
    const client = f.users[0]!;
    client.boxes = Array.from({ length: BOXES }, (_, i) =>
      boxRecord({
        boxId: i + 1,
        boxNumero: `L${i + 1}`,
        ...site(i, BOXES),
        equipamentoId: 17,
        equipamentoNode: 'LOCKER - 017',
      }),
    );
    // Gate ids run from 10000 to 11999, and the card test ids in `cases` are built from them.
    client.equipment = Array.from({ length: GATES }, (_, i) =>
      equipmentRecord({
        id: 10_000 + i,
        equipamentoNome: `Portão ${i + 1}`,
        ...site(i, GATES),
        equipamentoNode: 'GATE - 4B7',
      }),
    );
  }),
});

/** What the document holds: all elements, and the cards among them. */
async function domSize(page: Page): Promise<{ elements: number; cards: number }> {
  // Both counts are taken in one call, so they describe the same moment even if the list is still
  // rendering.
  return page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    cards: document.querySelectorAll('.talvo-slidable').length,
  }));
}

/** Scrolls the tab's list by wheel turns, then straight to its end, as a long fling would. */
async function scrollToEnd(page: Page, tabTestId: string): Promise<void> {
  const content = page.getByTestId(tabTestId);
  const box = await content.boundingBox();
  if (!box) throw new Error(`${tabTestId} is not on screen`);
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 2000);
  await page.evaluate(async (id) => {
    // Ionic's content element scrolls an inner element, so `scrollTop` has to be set on that one
    // and not on the host.
    const el = await (
      document.querySelector(`[data-testid="${id}"]`) as HTMLIonContentElement
    ).getScrollElement();
    // The browser clamps this to the largest possible offset, which is the end of the list.
    el.scrollTop = el.scrollHeight;
  }, tabTestId);
}

const cases = [
  {
    what: 'boxes',
    tab: 'boxes',
    content: 'boxes-tab',
    list: 'boxes-list',
    first: 'box-card-1',
    far: `box-card-${BOXES}`,
  },
  {
    what: 'gates',
    tab: 'equipments',
    content: 'equipments-tab',
    list: 'equipments-list',
    first: 'equipment-card-10000',
    far: `equipment-card-${10_000 + GATES - 1}`,
  },
] as const;

for (const c of cases) {
  test(`${c.what}: the document holds about a screen of cards, and the last card scrolls into view and opens`, async ({
    page,
    demo,
  }) => {
    test.setTimeout(180_000);
    await signIn(page, demo.baseURL, { preferences: noHints });
    await openTab(page, c.tab);
    await expect(page.getByTestId(c.first)).toBeVisible({ timeout: 60_000 });
    const top = await domSize(page);
    // The lower bound shows that cards were rendered at all; without it an empty list would pass
    // the upper limits.
    expect(top.cards).toBeGreaterThan(3);
    expect(top.cards).toBeLessThan(60);
    expect(top.elements).toBeLessThan(5000);

    await scrollToEnd(page, c.content);
    await expect(page.getByTestId(c.far)).toBeVisible({ timeout: 15_000 });
    // A count of 0 means the first card has left the document, not merely the visible area.
    await expect(page.getByTestId(c.first)).toHaveCount(0);
    // The last card must also sit under its own site's group, number 50 by the fixture's split.
    await expect(page.locator('[data-site="50"]').getByTestId(c.far)).toBeVisible();
    const end = await domSize(page);
    expect(end.cards).toBeLessThan(60);
    expect(end.elements).toBeLessThan(5000);

    await swipe(page, c.far);
    // Checked before the toast, because the list is blocked only while the opening runs; it must
    // be released again afterwards.
    await expect(page.getByTestId(c.list)).toHaveAttribute('data-blocked', 'true');
    await expect(toast(page)).toContainText('Abertura realizada com sucesso!', { timeout: 20_000 });
    await expect(page.getByTestId(c.list)).toHaveAttribute('data-blocked', 'false', { timeout: 20_000 });
    const log = await demo.control.log();
    const opened = log.openings.at(-1);
    expect(opened).toBeDefined();
    // All boxes share equipment 17, so only the box id, `5000`, tells which card was opened. A
    // gate is identified by its own equipment id, `11999`.
    if (c.what === 'boxes') expect(opened).toMatchObject({ equipmentId: '17', boxId: String(BOXES) });
    else expect(opened).toMatchObject({ equipmentId: String(10_000 + GATES - 1) });
  });
}

test('a card keeps its opening while the list scrolls it out of view and back', async ({ page, demo }) => {
  test.setTimeout(180_000);
  // A slow lock keeps the opening running while the list moves.
  await demo.control.controller('ZELK-017', { timing: { connectMs: 2500 } });
  await signIn(page, demo.baseURL, { preferences: noHints });
  await openTab(page, 'boxes');
  await swipe(page, 'box-card-1');
  // Makes sure the opening is under way before the list moves; otherwise the later checks would
  // say nothing about a running card.
  await expect(page.getByTestId('box-card-1')).toHaveAttribute('data-loading', 'true');
  await scrollToEnd(page, 'boxes-tab');
  await expect(page.getByTestId(`box-card-${BOXES}`)).toBeVisible();
  // Off screen, the running card is still in the document with its spinner.
  await expect(page.getByTestId('box-card-1')).toHaveAttribute('data-loading', 'true');
  // The result arrives while the list is still at its far end, so the opening has finished without
  // its card in view.
  await expect(toast(page)).toContainText('Abertura realizada com sucesso!', { timeout: 20_000 });
  await page.evaluate(async () => {
    const el = await (
      document.querySelector('[data-testid="boxes-tab"]') as HTMLIonContentElement
    ).getScrollElement();
    el.scrollTop = 0;
  });
  // Back at the top, the card must show the finished state: no spinner, and the slider at rest.
  await expect(page.getByTestId('box-card-1')).toHaveAttribute('data-loading', 'false', { timeout: 20_000 });
  await expect(page.getByTestId('box-card-1')).toHaveAttribute('data-state', 'rest');
  await demo.control.controller('ZELK-017', { timing: { connectMs: 250 } });
});
