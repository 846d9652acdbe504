/*
 * Tests how a card tells a horizontal swipe from the list's own scrolling. One helper presses a
 * card, shifts the list beneath the pointer and then drags across, with a mouse or a finger;
 * repeated rounds must each produce one recorded opening. The last test does the reverse, a
 * vertical finger drag that must scroll the list and start nothing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { cardOf, noHints, openTab, signIn, toast } from './home-steps.ts';
import { boxRecord, makeFixture } from './support/fixtures.ts';

// Enough boxes for the list to scroll; all on one lock so every swipe can open.
const ids = [815, 816, 817, 818, 819, 820, 821, 822];
/**
 * The second to last id, 821: a card far enough down that the list has to scroll to reach it.
 */
const LAST = `box-card-${ids.at(-2)}`;

test.use({
  demoFixture: makeFixture((f) => {
    // Replaces all boxes of the first user. Their numbers run from C20 to C27, and the shared
    // equipment 17 makes one controller serve them all.
    f.users[0]!.boxes = ids.map((boxId, i) =>
      boxRecord({ boxId, boxNumero: `C${i + 20}`, equipamentoId: 17, equipamentoNode: 'LOCKER - 017' }),
    );
  }),
});
/** Scrolls the boxes list by `dy` px, as a fling still running under a resting finger would. */
async function scrollList(page: Page, dy: number): Promise<void> {
  await page.evaluate(async (by) => {
    const content = document.querySelector('[data-testid="boxes-tab"]') as HTMLIonContentElement;
    // ion-content scrolls an inner element, not itself, so setting scrollTop on the host would
    // move nothing.
    const el = await content.getScrollElement();
    el.scrollTop += by;
  }, dy);
}

type Input = 'mouse' | 'touch';

/** Presses on the card, lets the list move under the pointer, then drags across. */
async function swipeWhileTheListMoves(page: Page, testId: string, input: Input): Promise<void> {
  const card = cardOf(page, testId);
  // The box must be measured after this scroll, or the coordinates would point at the card's old
  // place.
  await card.scrollIntoViewIfNeeded();
  const box = await card.boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const y = box.y + box.height / 2;
  // Ten points spread over three quarters of the card's width, beginning 12 px inside it. On a 300
  // px card they run from 34.5 to 237 px off its left edge.
  const xs = Array.from({ length: 10 }, (_, i) => box.x + 12 + (box.width * 0.75 * (i + 1)) / 10);
  if (input === 'mouse') {
    await page.mouse.move(box.x + 12, y);
    await page.mouse.down();
    // Between press and first move, the content slides 140 px down while the pointer keeps its y.
    // The card must hold on to the gesture although it is no longer where it was pressed.
    await scrollList(page, -140);
    for (const x of xs) await page.mouse.move(x, y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 12, y }] });
  await scrollList(page, -140);
  for (const x of xs)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const input of ['mouse', 'touch'] as const) {
  test(`every swipe on a card opens it, after tab switches and scrolls (${input})`, async ({
    page,
    demo,
  }) => {
    test.setTimeout(240_000);
    // Empties the log, which the final count relies on. It comes before the sign-in because a
    // reset also ends the session.
    await demo.control.reset();
    await signIn(page, demo.baseURL, {
      preferences: noHints,
    });
    const rounds = 5;
    for (let i = 0; i < rounds; i++) {
      // Leaving the tab and coming back in each round shows that the gesture handling survives the
      // switch.
      await openTab(page, 'equipments');
      await openTab(page, 'boxes');
      await expect(page.getByTestId(LAST)).toBeAttached();
      await swipeWhileTheListMoves(page, LAST, input);
      // Checked before the message, so a swipe the card missed fails here and not after the long
      // wait.
      await expect(page.getByTestId(LAST)).toHaveAttribute('data-loading', 'true');
      await expect(toast(page)).toContainText('Abertura realizada com sucesso!', { timeout: 20_000 });
      await expect(page.getByTestId(LAST)).toHaveAttribute('data-state', 'rest', { timeout: 20_000 });
    }
    // One record per round: neither a lost swipe nor a doubled opening would give this number.
    expect((await demo.control.log()).openings).toHaveLength(rounds);
  });
}

test('a vertical drag on a card still scrolls the list and opens nothing', async ({ page, demo }) => {
  await demo.control.reset();
  await signIn(page, demo.baseURL, {
    preferences: noHints,
  });
  await openTab(page, 'boxes');
  const first = cardOf(page, `box-card-${ids[0]}`);
  const box = (await first.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 60 }] });
  // The finger climbs 30 px a step, 300 px in all, with x unchanged, so nothing in the gesture is
  // horizontal.
  for (let k = 1; k <= 10; k++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: box.y + 60 - k * 30 }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const c = document.querySelector('[data-testid="boxes-tab"]') as HTMLIonContentElement;
        return (await c.getScrollElement()).scrollTop;
      }),
    )
    .toBeGreaterThan(0);
  await expect(page.locator('[data-loading="true"]')).toHaveCount(0);
  // The access check is the first request of an opening, so its absence shows that none was begun.
  expect((await demo.control.log()).requests.filter((r) => r.path.includes('/check/'))).toEqual([]);
});
