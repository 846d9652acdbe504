/**
 * Steps of the home browser tests and of the opening benchmark: sign in through the screens,
 * put the first-use hint away, swipe a card.
 */
import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import type { Demo } from './support/demo.ts';
import { CLIENT_PIN } from './support/fixtures.ts';

export type EmulatedPlatform = 'android' | 'ios';

export interface SignInOptions {
  pin?: string;
  employee?: boolean;
  platform?: EmulatedPlatform;
  /** Leave the swipe hint on screen (it is put away by default). */
  keepHint?: boolean;
  /** Preferences to hold before the app starts (Capacitor's web store in localStorage). */
  preferences?: Record<string, string>;
  /** Start with `?fastOpen=1` (`'release'`: the bench's fast open that starts at the release). */
  fastOpen?: boolean | 'release';
  /** Start with `?ble=web`: the Bluetooth plugin's web path instead of the simulator's central. */
  ble?: 'web';
}

/** From a fresh start to the home page, through the introduction, the hub and the PIN. */
export async function signIn(page: Page, baseURL: string, options: SignInOptions = {}): Promise<void> {
  const prefs = options.preferences ?? {};
  if (Object.keys(prefs).length > 0) {
    await page.addInitScript((entries) => {
      // Only before the first start of this page: a reload must see what the app wrote since.
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, prefs);
  }
  const fast = options.fastOpen ? `&fastOpen=${options.fastOpen === 'release' ? 'release' : '1'}` : '';
  const ble = options.ble ? `&ble=${options.ble}` : '';
  await page.goto(`${baseURL}/?platform=${options.platform ?? 'android'}${fast}${ble}`);
  const skip = page.getByTestId('onboard-skip');
  const hub = page.getByTestId(options.employee ? 'hub-employee' : 'hub-client');
  await expect(skip.or(hub)).toBeVisible({ timeout: 15_000 });
  if (await skip.isVisible()) {
    // "Pular" goes to the last slide, whose button leads to the sign-in hub.
    await skip.click();
    await page.getByTestId('onboard-next').click();
  }
  await hub.click();
  const pin = page.getByTestId('login-pin').locator('input');
  await pin.fill(options.pin ?? CLIENT_PIN);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  if (!options.keepHint) await dismissHint(page);
}

/** Preferences of a start that finds the home tabs' first-use swipe hints already seen. */
export const noHints = { first_equipment_showcase: 'false', first_box_showcase: 'false' };

/** Every start of the page finds the home tabs' first-use swipe hints already seen. */
export async function hintsSeen(page: Page): Promise<void> {
  await page.addInitScript((prefs) => {
    for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, noHints);
}

/** Puts the swipe hint away if it is shown (it is shown once per tab, the first time). */
export async function dismissHint(page: Page): Promise<void> {
  const popover = page.locator('.driver-popover');
  try {
    await popover.waitFor({ state: 'visible', timeout: 1500 });
  } catch {
    return;
  }
  await page.keyboard.press('Escape');
  await expect(popover).toBeHidden();
}

export function tab(page: Page, which: 'equipments' | 'boxes'): Locator {
  return page.getByTestId(which === 'equipments' ? 'home-tab-equipments' : 'home-tab-boxes');
}

/** Opens a tab and waits for its list (or panel) to replace the loading placeholder. */
export async function openTab(page: Page, which: 'equipments' | 'boxes'): Promise<void> {
  await tab(page, which).click();
  await expect(page.getByTestId(which === 'equipments' ? 'equipments-shimmer' : 'boxes-shimmer')).toHaveCount(
    0,
  );
}

/** The element of this test id in view (a page leaving the stack may still hold a copy). */
export const shown = (page: Page, testId: string): Locator =>
  page.getByTestId(testId).filter({ visible: true });

/** A navigation inside the running app, as a button of the app would make it. */
export async function inAppTo(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** The card part of a slidable tile (what the finger drags). */
export function cardOf(page: Page, testId: string): Locator {
  return page.getByTestId(testId).locator('.talvo-slidable__card');
}

/** Drags a card from its start edge most of the way to its end edge with the mouse, as a finger would. */
export async function swipe(page: Page, testId: string): Promise<void> {
  await drag(page, cardOf(page, testId), testId);
}

/** The gate's controller out of range, a swipe, and the dialog that says it was not found. */
export async function showControllerNotFound(page: Page, demo: Demo): Promise<void> {
  await demo.control.controller('ZELK-011', { faults: { advertise: false } });
  try {
    await swipe(page, 'equipment-card-11');
    await expect(page.getByTestId('scan-error-dialog')).toBeVisible({ timeout: 15_000 });
  } finally {
    await demo.control.controller('ZELK-011', { faults: { advertise: true } });
  }
}

/** The same drag on a card the test has found itself (the copy in view, say). */
export async function drag(page: Page, card: Locator, testId: string): Promise<void> {
  await card.scrollIntoViewIfNeeded();
  const box = await card.boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 12, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 12 + (box.width * 0.75 * i) / 10, y);
  await page.mouse.up();
}

/** A finger down on the card and dragged to `fraction` of its width, still on the glass. */
export async function fingerDown(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  fraction: number,
): Promise<{ cdp: CDPSession; at: (x: number) => { x: number; y: number; id: number }[] }> {
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + 12) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(box.x + 12 + (box.width * fraction * i) / 10),
    });
  }
  return { cdp, at };
}

/** The same drag with a finger (touch events through the DevTools protocol). */
export async function touchSwipe(page: Page, testId: string): Promise<void> {
  const card = cardOf(page, testId);
  await card.scrollIntoViewIfNeeded();
  const box = await card.boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  const { cdp } = await fingerDown(page, box, 0.75);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Whether the tile is running its opening (the strip shows the spinner). */
export function isOpening(page: Page, testId: string): Locator {
  return page.getByTestId(testId).and(page.locator('[data-loading="true"]'));
}

/** The notification on screen, if any. */
export function toast(page: Page): Locator {
  return page.locator('.talvo-toast-slot');
}
