/** Screenshots of the browser tests, taken once what they show has come to rest. */
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

/**
 * The fonts are loaded, no page is coming in or going out, and no animation runs but the endless
 * ones (shimmers, spinners): page moves, toast slides, tab moves and panels unfolding have ended.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await expect(page.locator('.ion-page-invisible, .ion-page.ion-animating')).toHaveCount(0);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Attaches a screenshot of the page, or of `target` scrolled into view, once it has settled. */
export async function shoot(page: Page, testInfo: TestInfo, name: string, target?: Locator): Promise<void> {
  if (target) await target.scrollIntoViewIfNeeded();
  await settled(page);
  const path = testInfo.outputPath(`${name}.png`);
  await (target ?? page).screenshot({ path, animations: 'disabled' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
