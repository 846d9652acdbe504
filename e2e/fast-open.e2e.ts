/*
 * Exercises the fast open mode, in which the app links to the controller while the access check is
 * still out and the finger may still be down. start resets the demo server, selects the slower
 * radio timing and signs in with the mode on. The tests then swipe or drag a card and compare
 * three sources: the page, the server's log of commands, requests and openings, and the app's
 * console lines. The console lines show that a link was made or dropped, which the page does not.
 * The rule throughout is that nothing is written to a controller without both a completed swipe
 * and granted access.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Demo } from './support/test.ts';
import { fingerDown, noHints, openTab, signIn, swipe, toast, type EmulatedPlatform } from './home-steps.ts';
import { makeFixture, type Fixture } from './support/fixtures.ts';

// A phone's radio, as in the demo fixture's "realistic" profile.
const realistic = {
  advertiseMs: 100,
  connectMs: 300,
  discoverMs: 150,
  notifyMs: 50,
  writeMs: 30,
  replyMs: 100,
};

// The function is declared further down but hoisted, so it can be called here. The `realistic`
// constant is not usable before its own line and has to stay above this call, because the callback
// reads it.
test.use({ demoFixture: fixture() });

/**
 * Adds the timing profile first and applies the tweak after it, so a test can change anything, the
 * profile included. The profile is only defined here; it takes effect when start selects it by
 * name.
 */
function fixture(tweak?: (f: Fixture) => void): Fixture {
  return makeFixture((f) => {
    f.timingProfiles = { realistic };
    tweak?.(f);
  });
}

/**
 * A target gathers what the tests need to know about one card. `access` is the same key that ends
 * the `check` path, so refusing access and delaying the check concern the same door.
 */
const GATE = {
  tab: 'equipments',
  card: 'equipment-card-11',
  controller: 'ZELK-011',
  access: '11',
  check: 'GET /app/equipment/check/11',
} as const;
/**
 * A box is addressed by its controller and its own number: 17/815 is box 815 on controller 17.
 */
const BOX = {
  tab: 'boxes',
  card: 'box-card-815',
  controller: 'ZELK-017',
  access: '17/815',
  check: 'GET /app/equipment/check/17/815',
} as const;

async function start(
  page: Page,
  demo: Demo,
  options: { fixture?: Fixture; platform?: EmulatedPlatform } = {},
): Promise<void> {
  // The reset comes first, because the fixture brings the profile that the next line selects.
  // Sign-in is last, so the app starts against the prepared server.
  await demo.control.reset(options.fixture ?? fixture());
  await demo.control.timing('realistic');
  await signIn(page, demo.baseURL, { preferences: noHints, platform: options.platform, fastOpen: true });
}

/** The app's diagnostic lines (the BLE flows log to the console, never the token). */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  // The returned array keeps growing as the page logs. It has to be requested before start, or the
  // lines logged earlier are missing.
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * A controller that has received nothing may have no entry in the log, so the answer is an empty
 * list and can be compared with [].
 */
async function commandsOf(demo: Demo, controller: string): Promise<string[]> {
  return (await demo.control.log()).commands[controller] ?? [];
}

for (const platform of ['android', 'ios'] as const) {
  for (const target of [GATE, BOX]) {
    test(`fast open on ${platform}: ${target.card} opens with the usual confirmation and record`, async ({
      page,
      demo,
    }) => {
      const lines = consoleLines(page);
      await start(page, demo, { platform });
      await openTab(page, target.tab);
      await swipe(page, target.card);
      await expect(toast(page)).toContainText('Abertura realizada com sucesso!', { timeout: 15_000 });
      // The whole list is compared: exactly one command, so a second write to the same controller
      // would fail the test.
      expect(await commandsOf(demo, target.controller)).toEqual(['openn']);
      const log = await demo.control.log();
      expect(log.openings).toHaveLength(1);
      // slice(4) cuts "GET " off the fault key: "GET /app/equipment/check/11" becomes
      // /app/equipment/check/11, to which the log's prefix is added.
      expect(log.requests.map((r) => r.path)).toContain(`/api/v3${target.check.slice(4)}`);
      await expect(page.getByTestId(target.card)).toHaveAttribute('data-state', 'rest', { timeout: 15_000 });
      // The scan ended at the controller's advertisement, not at the end of its window.
      expect(lines.some((l) => l.includes('Fast open on'))).toBe(true);
      expect(lines.some((l) => l.includes('Controller heard, scan stopped'))).toBe(true);
    });
  }
}

for (const target of [GATE, BOX]) {
  test(`fast open, ${target.card}: access refused after the link is up writes nothing and shows nothing`, async ({
    page,
    demo,
  }) => {
    const lines = consoleLines(page);
    // The answer comes well after the controller is linked.
    await start(page, demo, {
      fixture: fixture((f) => {
        // Only the target's own key is refused. The delay of 1500 ms outlasts the link by a wide
        // margin: the profile gives 300 ms to connect and 150 ms to discover, after an
        // advertisement that comes every 100 ms.
        f.users[0]!.access = { [target.access]: false };
        f.faults = { [target.check]: { delayMs: 1500 } };
      }),
    });
    await openTab(page, target.tab);
    await swipe(page, target.card);
    // Waits for loading to begin before waiting for it to end. The card is also not loading before
    // the swipe has taken effect, so the second check alone could pass too early.
    await expect(page.getByTestId(target.card)).toHaveAttribute('data-loading', 'true');
    await expect(page.getByTestId(target.card)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
    expect(await commandsOf(demo, target.controller)).toEqual([]);
    expect((await demo.control.log()).openings).toEqual([]);
    await expect(toast(page)).toHaveCount(0);
    await expect(page.locator('.talvo-dialog-barrier')).toHaveCount(0);
    // The link was made while the check was out, and closed without a write.
    expect(lines.some((l) => l.includes('Device connecting...'))).toBe(true);
    expect(lines.some((l) => l.includes('Device disconnected'))).toBe(true);
  });
}

/** A finger on the card: down, a drag to `fraction` of its width, then `waitFor`, then lifted or cancelled. */
async function heldDrag(
  page: Page,
  card: string,
  fraction: number,
  end: 'touchEnd' | 'touchCancel',
  waitFor: () => Promise<void>,
): Promise<void> {
  // boundingBox gives null for an element that is not rendered; the error then names the card
  // instead of failing later on a missing width.
  const box = await page.getByTestId(card).locator('.talvo-slidable__card').boundingBox();
  if (!box) throw new Error(`${card} is not on screen`);
  const { cdp, at } = await fingerDown(page, box, fraction);
  // The finger is still down here, so the caller decides which stage of the connection the release
  // will meet.
  await waitFor();
  // The finger eases back a little and rests before it lifts: no fling. Each move is awaited on
  // the card, as the browser delivers moves once a frame.
  const translated = (x: number) =>
    expect
      .poll(() =>
        page
          .getByTestId(card)
          .locator('.talvo-slidable__card')
          .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41),
      )
      .toBeCloseTo(x, 0);
  // Reads the horizontal shift from the card's transform and waits until it is within half a pixel
  // of the target, so the next move starts from a settled card.
  await translated(box.width * fraction);
  // Moves back 4 px. On a card 300 px wide with a fraction of 0.3, the card rests at 90 and the
  // finger goes to box.x + 98, which must bring the card to 86.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: at(box.x + 12 + box.width * fraction - 4),
  });
  await translated(box.width * fraction - 4);
  // The protocol wants no touch points when a touch ends or is cancelled; the type alone tells the
  // two apart.
  await cdp.send('Input.dispatchTouchEvent', { type: end, touchPoints: [] });
  await cdp.detach();
}

/**
 * Returns a function because expect.poll calls it again on each try and so sees lines that were
 * added in the meantime.
 */
const hasLine = (lines: string[], text: string) => () => lines.some((l) => l.includes(text));

// The first drag stops short and is lifted. The second goes much further, to 0.75 of the width,
// and is cancelled by the system: distance alone must not open the door.
for (const [name, fraction, end] of [
  ['let go before the threshold', 0.3, 'touchEnd'],
  ['cancelled', 0.75, 'touchCancel'],
] as const) {
  test(`fast open: a drag ${name} once the link is being made writes no command, makes no record and shows nothing`, async ({
    page,
    demo,
  }) => {
    const lines = consoleLines(page);
    await start(page, demo);
    await openTab(page, GATE.tab);
    // The drag is held until the app reports that it is connecting, so letting go has to undo a
    // link already under way.
    await heldDrag(page, GATE.card, fraction, end, () =>
      expect.poll(hasLine(lines, 'Device connecting...'), { timeout: 15_000 }).toBe(true),
    );
    // The disconnection is awaited before the checks for absence, as a command could still be
    // written while the link is up.
    await expect.poll(hasLine(lines, 'Device disconnected'), { timeout: 15_000 }).toBe(true);
    expect(lines.some((l) => l.includes('Drag let go: nothing written'))).toBe(true);
    expect(await commandsOf(demo, GATE.controller)).toEqual([]);
    const log = await demo.control.log();
    expect(log.openings).toEqual([]);
    // Looks at the requests as well as the openings, so an attempt to record that made no opening
    // would be noticed too.
    expect(log.requests.filter((r) => r.path.includes('/app/equipment/log/'))).toEqual([]);
    await expect(page.getByTestId(GATE.card)).toHaveAttribute('data-state', 'rest');
    await expect(page.getByTestId(GATE.card)).toHaveAttribute('data-loading', 'false');
    await expect(toast(page)).toHaveCount(0);
    await expect(page.locator('.talvo-dialog-barrier')).toHaveCount(0);

    // The next swipe opens as usual.
    await swipe(page, GATE.card);
    await expect(toast(page)).toContainText('Abertura realizada com sucesso!', { timeout: 15_000 });
    // Still a single command, the one from this swipe. A late write from the abandoned drag would
    // make it two.
    expect(await commandsOf(demo, GATE.controller)).toEqual(['openn']);
  });
}

test('fast open: past the threshold with access refused or a failing check writes nothing and shows what step by step shows', async ({
  page,
  demo,
}) => {
  // Four rounds run in this one test, two answers by two modes, each with its own sign-in.
  test.setTimeout(90_000);
  // Toast texts by answer and mode, collected in the loop so that the two modes can be compared
  // once the rounds are over.
  const seen: Record<string, string[]> = {};
  for (const [answer, fault] of [
    ['refused', { status: 200, body: { access_granted: false } }],
    ['failing', { status: 500, body: { message: 'Falha ao verificar o acesso' } }],
  ] as const) {
    for (const fastOpen of [false, true]) {
      // Resetting in each round clears the commands and openings of the one before; the 800 ms
      // delay leaves time for the link to be started first.
      await demo.control.reset(fixture((f) => (f.faults = { [GATE.check]: { ...fault, delayMs: 800 } })));
      await demo.control.timing('realistic');
      await signIn(page, demo.baseURL, { preferences: noHints, fastOpen });
      await swipe(page, GATE.card);
      await expect(page.getByTestId(GATE.card)).toHaveAttribute('data-loading', 'true');
      await expect(page.getByTestId(GATE.card)).toHaveAttribute('data-loading', 'false', { timeout: 15_000 });
      expect(await commandsOf(demo, GATE.controller)).toEqual([]);
      expect((await demo.control.log()).openings).toEqual([]);
      // allTextContents does not wait, so the failing case first waits for its toast. In the
      // refused case no toast is expected.
      if (answer === 'failing') await expect(toast(page)).toHaveCount(1);
      seen[`${answer}, fast open ${fastOpen}`] = await toast(page).allTextContents();
      // Empties the page's localStorage so that the next sign-in does not start from what this
      // round stored.
      await page.evaluate(() => localStorage.clear());
    }
  }
  expect(seen['refused, fast open true']).toEqual(seen['refused, fast open false']);
  // Equality alone would also hold if both modes showed the same message, so the refused case is
  // pinned to no toast at all.
  expect(seen['refused, fast open true']).toEqual([]);
  expect(seen['failing, fast open true']).toEqual(seen['failing, fast open false']);
});

test('fast open: a connection failing at once and then made opens once and is recorded once', async ({
  page,
  demo,
}) => {
  const lines = consoleLines(page);
  await start(page, demo);
  // Set after start, since start resets the server. The fault applies to the first connection
  // only, and the retry meets a working controller.
  await demo.control.controller(GATE.controller, { faults: { connectFailsOnce: true } });
  await swipe(page, GATE.card);
  await expect(toast(page)).toContainText('Abertura realizada com sucesso!', { timeout: 15_000 });
  expect(lines.some((l) => l.includes('Connection failed at once, trying again'))).toBe(true);
  expect(await commandsOf(demo, GATE.controller)).toEqual(['openn']);
  // Polled because the success may be shown before the record has reached the server.
  await expect.poll(async () => (await demo.control.log()).openings.length, { timeout: 15_000 }).toBe(1);
  await expect(toast(page)).toHaveCount(1);
  await expect(toast(page)).not.toContainText('Erro na conexão');
});

test('fast open: the success shows when the controller answers, while the stand-in still holds the record; the record arrives later, once', async ({
  page,
  demo,
}) => {
  await start(page, demo);
  // The star covers the rest of the path, and `times: 1` holds back only the first record. Its 5
  // seconds leave room to see the success while the record is still pending.
  await demo.control.faults({ 'GET /app/equipment/log/*': { delayMs: 5000, times: 1 } });
  await swipe(page, GATE.card);
  await expect(toast(page)).toContainText('Abertura realizada com sucesso!', { timeout: 15_000 });
  expect(await commandsOf(demo, GATE.controller)).toEqual(['openn']);
  // Sent, and not answered yet.
  const held = await demo.control.log();
  // Both lists must be empty at this moment, which shows that the success did not wait for the
  // record.
  expect(held.openings).toEqual([]);
  expect(held.requests.filter((r) => r.path.includes('/app/equipment/log/'))).toEqual([]);
  // The list must become exactly [200]: one record, accepted. A repeated request would add a
  // second status and fail. The 20 seconds cover the delay of 5.
  await expect
    .poll(
      async () =>
        (await demo.control.log()).requests
          .filter((r) => r.path.includes('/app/equipment/log/'))
          .map((r) => r.status),
      { timeout: 20_000 },
    )
    .toEqual([200]);
  const log = await demo.control.log();
  expect(log.openings).toHaveLength(1);
  // Only the presence of a key is checked, as its value is not known to the test.
  expect(log.openings[0]?.idempotencyKey).toEqual(expect.any(String));
});
