import type { Page } from '@playwright/test';
import { expect, test, type Demo } from './support/test.ts';
import { noHints, openTab, signIn, swipe, tab, toast } from './home-steps.ts';
import { makeFixture, uartUuids } from './support/fixtures.ts';
import {
  chooserRequests,
  installWebBluetoothDouble,
  setChooser,
  withoutWebBluetooth,
  type ChooserRequest,
} from './support/web-bluetooth-double.ts';

/**
 * The installed web app in Chrome on Android: the Bluetooth plugin's own web code over Web
 * Bluetooth (here the double of `navigator.bluetooth`, wired to the stand-in's controllers).
 */

test.use({ demoFixture: makeFixture() });

const SUCCESS = 'Abertura realizada com sucesso!';
const CHOOSER_NOTICE = 'Para escolher o dispositivo, toque no cadeado ao lado do cartão.';

const GATE = { card: 'equipment-card-11', controller: 'ZELK-011', command: 'openn' };
/**
 * The command is the logged text, not an array: it is compared as one string, so its spaces count
 * too.
 */
const ELEVATOR = { card: 'equipment-card-12', controller: 'ZELK-012', command: '[1, 2, 5]' };
const LOCKER_BOX = { card: 'box-card-815', controller: 'ZELK-017', command: 'openn' };

/** What a chooser asked for the controller shows when it is picked. */
const picked = (name: string): ChooserRequest => ({
  name,
  optionalServices: [uartUuids.service],
  activation: true,
  outcome: 'picked',
});

async function commandsOf(demo: Demo, controller: string): Promise<string[]> {
  // A controller without an entry in the log reads as an empty list, so "nothing was sent" can be
  // checked with a plain `[]`.
  return (await demo.control.log()).commands[controller] ?? [];
}

async function expectBack(page: Page, card: string): Promise<void> {
  // Loading must end first, and gets 30 s because it spans the whole opening; the state check
  // after it has only the default 10 s of the Playwright config.
  await expect(page.getByTestId(card)).toHaveAttribute('data-loading', 'false', { timeout: 30_000 });
  await expect(page.getByTestId(card)).toHaveAttribute('data-state', 'rest');
}

/** Swipes, waits for the confirmation and for the card at rest, with no notification left over. */
async function opens(page: Page, card: string): Promise<void> {
  // Every opening confirms with the same text, so a notification still showing from the previous
  // one would satisfy the check below before this swipe had done anything.
  await expect(toast(page)).toHaveCount(0, { timeout: 15_000 });
  await swipe(page, card);
  await expect(toast(page)).toContainText(SUCCESS, { timeout: 20_000 });
  await expectBack(page, card);
}

test('opens a gate, an elevator and a box through the plugin’s web path; a known controller needs no chooser, also after a restart', async ({
  page,
  demo,
}) => {
  // Five openings run in a row, each with several long waits, which may exceed the configured 60 s
  // for a test.
  test.setTimeout(120_000);
  await demo.control.reset(makeFixture());
  await installWebBluetoothDouble(page, demo.baseURL, { remembers: true });
  await signIn(page, demo.baseURL, { preferences: noHints, ble: 'web' });

  await opens(page, GATE.card);
  await opens(page, ELEVATOR.card);
  await openTab(page, 'boxes');
  await opens(page, LOCKER_BOX.card);
  // One chooser per controller, each asked by the exact advertised name inside the swipe.
  expect(await chooserRequests(page)).toEqual([
    picked(GATE.controller),
    picked(ELEVATOR.controller),
    picked(LOCKER_BOX.controller),
  ]);

  await tab(page, 'equipments').click();
  await opens(page, GATE.card);
  // Still three after a fourth opening: the gate's second swipe added a command but no chooser.
  expect(await chooserRequests(page)).toHaveLength(3);
  // A new start of the installed app (the start address, as its icon opens it).
  await page.goto(`${demo.baseURL}/?platform=android&ble=web`);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await opens(page, GATE.card);
  expect(await chooserRequests(page)).toEqual([]);

  // The gate was opened at the start, after the return to its tab and after the restart, the
  // others once: 3 + 1 + 1 gives the five openings.
  for (const c of [GATE, ELEVATOR, LOCKER_BOX]) {
    expect(await commandsOf(demo, c.controller)).toEqual(
      c === GATE ? [c.command, c.command, c.command] : [c.command],
    );
  }
  expect((await demo.control.log()).openings).toHaveLength(5);
});

test('a dismissed chooser ends the opening like a controller that was not found', async ({ page, demo }) => {
  await demo.control.reset(makeFixture());
  await installWebBluetoothDouble(page, demo.baseURL);
  await signIn(page, demo.baseURL, { preferences: noHints, ble: 'web' });
  await setChooser(page, 'dismiss');

  await swipe(page, GATE.card);
  await expect(page.getByTestId('scan-error-dialog')).toContainText(
    'Ops... o dispositivo selecionado não foi encontrado!',
    { timeout: 20_000 },
  );
  await expectBack(page, GATE.card);
  expect((await chooserRequests(page)).map((r) => r.outcome)).toEqual(['dismissed']);
  // Nothing reached the controller, and the dialog is the only message: no notification comes with
  // it.
  expect(await commandsOf(demo, GATE.controller)).toEqual([]);
  await expect(toast(page)).toHaveCount(0);
});

test('the chooser must be asked within the swipe’s activation: after a slower access check one notice asks for a tap on the card’s unlock control, whose click asks for the chooser', async ({
  page,
  demo,
}) => {
  await demo.control.reset(makeFixture());
  await installWebBluetoothDouble(page, demo.baseURL);
  await signIn(page, demo.baseURL, { preferences: noHints, ble: 'web' });
  // The 6 s delay outlasts the short activation Chromium grants after a gesture. It applies to one
  // check only, so a later one is answered normally.
  await demo.control.faults({
    'GET /app/equipment/check/11': { delayMs: 6000, status: 200, body: { access_granted: true }, times: 1 },
  });
  await swipe(page, GATE.card);
  await expect(toast(page)).toContainText(CHOOSER_NOTICE, { timeout: 20_000 });
  await expectBack(page, GATE.card);
  // Never asked without the activation, so never refused in silence.
  expect(await chooserRequests(page)).toEqual([]);
  expect(await commandsOf(demo, GATE.controller)).toEqual([]);
  await expect(toast(page)).toHaveCount(1);

  const unlock = page.getByTestId(GATE.card).getByRole('button', { name: /^Desbloquear/ });
  await expect(unlock).toBeVisible();
  await unlock.click();
  // Filtered by text because the chooser notice may still be on screen beside the confirmation.
  await expect(toast(page).filter({ hasText: SUCCESS })).toHaveCount(1, { timeout: 20_000 });
  // The single request carries `activation: true`, which here comes from the click, as the swipe's
  // had lapsed.
  expect(await chooserRequests(page)).toEqual([picked(GATE.controller)]);
  expect(await commandsOf(demo, GATE.controller)).toEqual([GATE.command]);
  // Shown for the notice only: once used it is the keyboard's and the screen reader's again.
  await expect(unlock).not.toHaveClass(/talvo-slidable__a11y-action--shown/);
});

test('a browser without Web Bluetooth: one warning, no access check, and the card comes back', async ({
  page,
  demo,
}) => {
  await demo.control.reset(makeFixture());
  await withoutWebBluetooth(page);
  await signIn(page, demo.baseURL, { preferences: noHints, ble: 'web' });

  for (const card of [GATE.card, LOCKER_BOX.card]) {
    if (card === LOCKER_BOX.card) await openTab(page, 'boxes');
    await swipe(page, card);
    await expect(toast(page)).toContainText(
      'Este navegador não tem Bluetooth. Para abrir, use o app Storage Quintoro ou o Chrome no Android.',
    );
    await expectBack(page, card);
    await expect(page.getByTestId('talvo-dialog')).toHaveCount(0);
  }
  // Read once after both cards, so the empty result covers both swipes.
  const paths = (await demo.control.log()).requests.map((r) => r.path);
  expect(paths.filter((p) => p.includes('/app/equipment/check/'))).toEqual([]);
});
