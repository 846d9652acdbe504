/*
 * Prints how the onboarding pager's scroll position and current bullet change after a touch swipe,
 * a bullet click and two clicks on the next button. Apart from the URL check at the start, it
 * asserts nothing about the pager: the result is the console output of `state`.
 */
import { expect, test, type Page } from '@playwright/test';
import { startDemo, type Demo } from './support/demo.ts';
import { makeFixture } from './support/fixtures.ts';

let demo: Demo;
test.beforeAll(async () => { demo = await startDemo({ fixture: makeFixture() }); });
// The hook also runs when `startDemo` failed, and `demo` is then still undefined.
test.afterAll(async () => { await demo?.stop(); });

async function state(page: Page, label: string) {
  const s = await page.evaluate(() => {
    const el = document.querySelector('[data-testid=onboard-pager]') as HTMLElement;
    // `cur` is -1 when none of the three bullets is marked as the current step.
    const cur = [0, 1, 2].findIndex((i) => document.querySelector(`[data-testid=onboard-bullet-${i}]`)?.getAttribute('aria-current') === 'step');
    return { left: el.scrollLeft, w: el.clientWidth, cur };
  });
  console.log(label, JSON.stringify(s));
}

test('dbg', async ({ page }) => {
  await page.goto(`${demo.baseURL}/`);
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  await state(page, 'start');
  const box = (await page.getByTestId('onboard-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 20;
  // Raw touch input goes through the DevTools protocol, so this needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(startX) });
  for (let i = 1; i <= 12; i++) {
    // Twelve even moves cover 60% of the width: on a 400 px pager, 20 px each and 240 px in all.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(startX - (box.width * 0.6 * i) / 12) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await state(page, 'swipe+0');
  await page.getByTestId('onboard-bullet-0').click();
  for (const t of [0, 100, 300, 800]) { await page.waitForTimeout(t); await state(page, 'bullet0+' + t); }
  await page.getByTestId('onboard-next').click();
  await state(page, 'next1');
  for (const t of [50, 300]) { await page.waitForTimeout(t); await state(page, '...+' + t); }
  await state(page, 'next1+500');
  await page.getByTestId('onboard-next').click();
  await state(page, 'next2');
  for (const t of [50, 300]) { await page.waitForTimeout(t); await state(page, '...+' + t); }
  await state(page, 'next2+500');
});
