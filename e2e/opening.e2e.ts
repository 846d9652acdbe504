import type { Page } from '@playwright/test';
import { expect, test, type Demo } from './support/test.ts';
import { noHints, openTab, signIn, swipe, toast, touchSwipe, type EmulatedPlatform } from './home-steps.ts';
import { makeFixture, type Fixture } from './support/fixtures.ts';

test.use({ demoFixture: makeFixture() });

// The records of the default fixture and the controllers that serve them.
const GATE = { card: 'equipment-card-11', controller: 'ZELK-011', check: '/api/v3/app/equipment/check/11' };
const ELEVATOR = { card: 'equipment-card-12', controller: 'ZELK-012' };
/**
 * A box's check path names the equipment and then the box, here 17 and 815.
 */
const LOCKER_BOX = {
  card: 'box-card-815',
  controller: 'ZELK-017',
  check: '/api/v3/app/equipment/check/17/815',
};
const SWITCHER_BOX = {
  card: 'box-card-902',
  controller: 'ZELK-021',
  check: '/api/v3/app/equipment/check/21/902',
};
/**
 * Has no controller or check path, since no opening of it may ever start.
 */
const DISABLED_BOX = { card: 'box-card-1001' };

/**
 * The reset comes before the sign-in because it would end a session already open. Each call
 * without a fixture builds a new one, so a change made for one test does not reach the next.
 */
async function start(
  page: Page,
  demo: Demo,
  options: { fixture?: Fixture; platform?: EmulatedPlatform } = {},
): Promise<void> {
  await demo.control.reset(options.fixture ?? makeFixture());
  await signIn(page, demo.baseURL, { preferences: noHints, platform: options.platform });
}

async function paths(demo: Demo): Promise<string[]> {
  return (await demo.control.log()).requests.map((r) => r.path);
}

/**
 * A controller that received nothing may be missing from the log; the empty list lets tests
 * compare with [] directly.
 */
async function commandsOf(demo: Demo, controller: string): Promise<string[]> {
  return (await demo.control.log()).commands[controller] ?? [];
}

/** The card ran its opening and is back at rest. */
async function expectBack(page: Page, card: string, timeout = 20_000): Promise<void> {
  // An idle card passes this at once, so where the opening must really have run, wait for its
  // start first.
  await expect(page.getByTestId(card)).toHaveAttribute('data-loading', 'false', { timeout });
  await expect(page.getByTestId(card)).toHaveAttribute('data-state', 'rest');
}

/**
 * Seeing the loading flag go on keeps a following expectBack from passing on a card that has not
 * started yet. It does not suit a swipe that is meant to be ignored.
 */
async function swipeAndWaitForStart(page: Page, card: string): Promise<void> {
  await swipe(page, card);
  await expect(page.getByTestId(card)).toHaveAttribute('data-loading', 'true');
}

test.describe('end to end', () => {
  // The two kinds differ in what is written: the locker's controller gets a fixed word, the
  // switcher's gets the relay number of the box as text.
  for (const box of [
    { name: 'a locker box', ...LOCKER_BOX, command: 'openn', log: '/api/v3/app/equipment/log/17/815' },
    {
      name: 'a switcher box, with its relay number',
      ...SWITCHER_BOX,
      command: '3',
      log: '/api/v3/app/equipment/log/21/902',
    },
  ]) {
    test(`opens ${box.name}`, async ({ page, demo }) => {
      await start(page, demo);
      await openTab(page, 'boxes');
      await swipeAndWaitForStart(page, box.card);
      await expect(toast(page)).toContainText('Abertura realizada com sucesso!', { timeout: 15_000 });
      await expectBack(page, box.card);

      // Other requests, such as those of the home page, may be in the log too, so only the
      // presence of these two is required.
      expect(await paths(demo)).toEqual(expect.arrayContaining([box.check, box.log]));
      // The exact list also rules out a command written twice.
      expect(await commandsOf(demo, box.controller)).toEqual([box.command]);
      const openings = (await demo.control.log()).openings;
      expect(openings).toHaveLength(1);
    });
  }

  // The elevator's command carries the permitted floors as a list in text form, "[1, 2, 5]".
  for (const equipment of [
    { name: 'a gate, swiped with a finger', ...GATE, command: 'openn', touch: true },
    {
      name: 'an elevator with floors 1,2,5',
      ...ELEVATOR,
      check: '/api/v3/app/equipment/check/12',
      command: '[1, 2, 5]',
      touch: false,
    },
  ]) {
    test(`opens ${equipment.name}`, async ({ page, demo }) => {
      await start(page, demo);
      await expect(page.getByTestId(equipment.card)).toBeVisible();
      if (equipment.touch) await touchSwipe(page, equipment.card);
      else await swipe(page, equipment.card);
      await expect(page.getByTestId(equipment.card)).toHaveAttribute('data-loading', 'true');
      await expect(toast(page)).toContainText('Abertura realizada com sucesso!', { timeout: 15_000 });
      await expectBack(page, equipment.card);

      const requested = await paths(demo);
      expect(requested).toContain(equipment.check);
      // Exactly one log request may be made, for the same equipment as the check: ".../check/11"
      // becomes ".../log/11". A repeated record would fail here.
      expect(requested.filter((p) => p.startsWith('/api/v3/app/equipment/log/'))).toEqual([
        equipment.check.replace('/check/', '/log/'),
      ]);
      expect(await commandsOf(demo, equipment.controller)).toEqual([equipment.command]);
    });
  }
});

test.describe('failures', () => {
  test('Bluetooth off on Android: the dialog offers "Ativar", which switches the adapter on', async ({
    page,
    demo,
  }) => {
    await start(page, demo);
    await demo.control.adapter('off');
    await swipe(page, GATE.card);
    const dialog = page.getByTestId('bluetooth-off-dialog');
    await expect(dialog).toContainText('Ops... o seu Bluetooth está desligado!');
    await expect(dialog).toContainText('Ative o recurso para fazer a abertura do equipamento.');
    await expect(dialog.getByRole('button')).toHaveText(['Cancelar', 'Ativar']);
    await expectBack(page, GATE.card);
    // The adapter is looked at before permission is asked, so the platform hears nothing of this
    // swipe.
    expect(await paths(demo)).not.toContain(GATE.check);

    await dialog.getByRole('button', { name: 'Ativar' }).click();
    await expect(dialog).toBeHidden();
    // The adapter is on again: the next swipe opens.
    await swipe(page, GATE.card);
    await expect(toast(page)).toContainText('Abertura realizada com sucesso!', { timeout: 15_000 });
  });

  test('Bluetooth off on iOS: the dialog has "Ok" only', async ({ page, demo }) => {
    await start(page, demo, { platform: 'ios' });
    await demo.control.adapter('off');
    // Swipes a box here, where the Android test swipes the gate, so both tabs are seen to show the
    // dialog.
    await openTab(page, 'boxes');
    await swipe(page, LOCKER_BOX.card);
    const dialog = page.getByTestId('bluetooth-off-dialog');
    await expect(dialog).toContainText('Ops... o seu Bluetooth está desligado!');
    await expect(dialog.getByRole('button')).toHaveText(['Ok']);
    await expectBack(page, LOCKER_BOX.card);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toBeHidden();
  });

  test('access refused: nothing is shown and nothing is sent to the controller', async ({ page, demo }) => {
    // Access is keyed by equipment id, so this denies the gate alone to the fixture's first user.
    await start(page, demo, { fixture: makeFixture((f) => (f.users[0]!.access = { '11': false })) });
    await swipe(page, GATE.card);
    // Waiting for the check proves that the swipe did start an opening; otherwise the empty
    // results below would also pass for a swipe that was ignored.
    await expect.poll(() => paths(demo)).toContain(GATE.check);
    await expectBack(page, GATE.card);
    await expect(toast(page)).toHaveCount(0);
    await expect(page.getByTestId('talvo-dialog')).toHaveCount(0);
    expect(await commandsOf(demo, GATE.controller)).toEqual([]);
  });

  test("a failing check shows the platform's message", async ({ page, demo }) => {
    await start(page, demo);
    // The key becomes "GET /app/equipment/check/11", since faults are named without the /api/v3
    // prefix.
    await demo.control.faults({
      [`GET ${GATE.check.replace('/api/v3', '')}`]: {
        status: 500,
        body: { message: 'Falha ao consultar a permissão.' },
      },
    });
    await swipe(page, GATE.card);
    await expect(toast(page)).toContainText('Falha ao consultar a permissão.');
    await expectBack(page, GATE.card);
    expect(await commandsOf(demo, GATE.controller)).toEqual([]);
  });

  test('a controller out of range: "o dispositivo selecionado não foi encontrado!"', async ({
    page,
    demo,
  }) => {
    await start(page, demo);
    // The controller stops advertising, so the check succeeds and the scan is what finds nothing.
    await demo.control.controller(GATE.controller, { faults: { advertise: false } });
    await swipe(page, GATE.card);
    const dialog = page.getByTestId('scan-error-dialog');
    await expect(dialog).toContainText('Ops... o dispositivo selecionado não foi encontrado!', {
      timeout: 10_000,
    });
    await expect(dialog).toContainText(
      'Verifique se você está a pelos menos 10 metros de distância do dispositivo.',
    );
    await expect(dialog.getByRole('button')).toHaveText(['Ok']);
    await expectBack(page, GATE.card);
  });

  test('a connection that hangs ends after 8 s in "Exception: Timeout in device connection"', async ({
    page,
    demo,
  }) => {
    await start(page, demo);
    await demo.control.controller(GATE.controller, { faults: { connectHangs: true } });
    await swipeAndWaitForStart(page, GATE.card);
    await expect(toast(page)).toContainText('Erro na conexão tente novamente em instantes.', {
      timeout: 20_000,
    });
    await expect(toast(page)).toContainText('Exception: Timeout in device connection');
    await expectBack(page, GATE.card);
    // The link never came up, so there was nothing to write the command over.
    expect(await commandsOf(demo, GATE.controller)).toEqual([]);
  });

  test('a controller that never answers: the command is written, nothing is shown, the card comes back', async ({
    page,
    demo,
  }) => {
    await start(page, demo);
    await demo.control.controller(GATE.controller, { reply: null });
    await swipeAndWaitForStart(page, GATE.card);
    await expectBack(page, GATE.card);
    // One write and no retry: silence does not prove that the gate stayed shut, so the command is
    // not repeated.
    expect(await commandsOf(demo, GATE.controller)).toEqual(['openn']);
    await expect(toast(page)).toHaveCount(0);
    // Only a confirmed opening is recorded with the platform.
    expect((await demo.control.log()).openings).toEqual([]);
  });

  test('an equipment opening past 15 s: "Tempo de conexão excedido tente novamente." and nothing follows', async ({
    page,
    demo,
  }) => {
    await start(page, demo);
    // The check answers at 14 s and a scan takes about 3 s, so the opening would need 17 s and the
    // 15 s limit falls in the middle of the scan.
    await demo.control.faults({ [`GET ${GATE.check.replace('/api/v3', '')}`]: { delayMs: 14_000 } });
    await swipeAndWaitForStart(page, GATE.card);
    await expect(toast(page)).toContainText('Tempo de conexão excedido tente novamente.', {
      timeout: 20_000,
    });
    // The toast marks the limit, so the card has only a short time left to return.
    await expectBack(page, GATE.card, 2_000);
    // Whatever was still under way stays stopped.
    await page.waitForTimeout(4_000);
    // The wait runs past the point, about 17 s, where the scan would have ended and a connection
    // could have followed.
    expect(await commandsOf(demo, GATE.controller)).toEqual([]);
    await expect(page.getByTestId('scan-error-dialog')).toHaveCount(0);
  });

  test('a box opening past 10 s gives the card back quietly and never writes afterwards', async ({
    page,
    demo,
  }) => {
    await start(page, demo);
    await openTab(page, 'boxes');
    // With 9 s for the check and 3 s for the scan, the opening would need 12 s and passes the 10 s
    // limit of a box while scanning.
    await demo.control.faults({ [`GET ${LOCKER_BOX.check.replace('/api/v3', '')}`]: { delayMs: 9_000 } });
    await swipeAndWaitForStart(page, LOCKER_BOX.card);
    await expectBack(page, LOCKER_BOX.card, 15_000);
    await expect(toast(page)).toHaveCount(0);
    // The scan started at 9 s ends at 12 s; no connection or write may follow it.
    await page.waitForTimeout(5_000);
    expect(await commandsOf(demo, LOCKER_BOX.controller)).toEqual([]);
    await expect(page.getByTestId('talvo-dialog')).toHaveCount(0);
  });

  test('a disabled box takes no swipe; a tap still opens the box page', async ({ page, demo }) => {
    await start(page, demo);
    await openTab(page, 'boxes');
    // A finger: a mouse drag would end in a click on the card, which opens the box page.
    await touchSwipe(page, DISABLED_BOX.card);
    // A window for an opening or a page move that must not start.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/app\/home\/$/);
    await expect(page.getByTestId(DISABLED_BOX.card)).toHaveAttribute('data-state', 'rest');
    await expect(page.getByTestId(DISABLED_BOX.card)).toHaveAttribute('data-loading', 'false');
    // Matches the check of any equipment or box, so an opening of the wrong card would be noticed
    // too.
    expect((await paths(demo)).filter((p) => p.includes('/check/'))).toEqual([]);

    await page.getByTestId(DISABLED_BOX.card).getByText('D01').click();
    await expect(page).toHaveURL(/\/app\/home\/box\/$/);
  });
});

test('while a box opens, every other card ignores touches, on both tabs; afterwards the gate opens', async ({
  page,
  demo,
}) => {
  await start(page, demo);
  // The slow connection keeps the box opening under way while the other cards are tried.
  await demo.control.controller(LOCKER_BOX.controller, { timing: { connectMs: 6_000 } });
  await openTab(page, 'boxes');
  await swipeAndWaitForStart(page, LOCKER_BOX.card);

  await swipe(page, SWITCHER_BOX.card);
  // A window for a second opening that must not start.
  await page.waitForTimeout(500);
  await expect(page.getByTestId(SWITCHER_BOX.card)).toHaveAttribute('data-loading', 'false');
  // Force skips Playwright's own wait for a clickable element, which a blocked card might never
  // satisfy; the click has to be made for its lack of effect to mean anything.
  await page.getByTestId(SWITCHER_BOX.card).getByText('C12').click({ force: true });
  await expect(page).toHaveURL(/\/app\/home\/$/);
  expect(await paths(demo)).not.toContain(SWITCHER_BOX.check);

  // One opening at a time in the whole app: the gate on the other tab waits its turn too.
  await page.getByTestId('home-tab-equipments').click();
  await expect(page.getByTestId(GATE.card)).toBeVisible();
  await swipe(page, GATE.card);
  // Only the box may be loading at this point; the missing check below confirms that the gate's
  // swipe was dropped, not queued.
  await expect(page.getByTestId(GATE.card)).toHaveAttribute('data-loading', 'false');
  expect(await paths(demo)).not.toContain(GATE.check);

  // The list holding the gate takes touches again once the box opening is over.
  await expect(page.getByTestId('equipments-list')).toHaveAttribute('data-blocked', 'false', {
    timeout: 20_000,
  });
  await swipeAndWaitForStart(page, GATE.card);
  // The same swipe now reaches the platform, so it was the running opening that held the gate back
  // before.
  await expect.poll(() => paths(demo)).toContain(GATE.check);
  await expect(toast(page)).toContainText('Abertura realizada com sucesso!', { timeout: 15_000 });
});
