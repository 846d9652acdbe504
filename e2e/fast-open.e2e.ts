/*
 * Runs openings with the fast-open option against a simulated radio with phone-like delays, for a
 * gate and for a box. Each test resets the demo, selects the timing profile, signs in, opens the
 * target's tab and swipes its card. The outcome is read from three places: the card's attributes
 * and toast on screen, the demo's log of commands, openings and requests, and the app's console
 * lines. One group covers a granted opening on both emulated platforms, the other a refusal that
 * arrives after the link is up.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Demo } from './support/test.ts';
import { noHints, openTab, signIn, swipe, toast, type EmulatedPlatform } from './home-steps.ts';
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

test.use({ demoFixture: fixture() });

/**
 * The tweak runs last, so a test can change what is set here. This only defines the profile;
 * `start` selects it.
 */
function fixture(tweak?: (f: Fixture) => void): Fixture {
  return makeFixture((f) => {
    f.timingProfiles = { realistic };
    tweak?.(f);
  });
}

const GATE = {
  tab: 'equipments',
  card: 'equipment-card-11',
  controller: 'ZELK-011',
  access: '11',
  check: 'GET /app/equipment/check/11',
} as const;
/**
 * The access key and check path of a box have two parts: 17 as in ZELK-017, then 815 as in
 * box-card-815.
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
  // The reset comes first because the fixture it loads defines the profile that the next call
  // selects by name. Both precede the sign-in, so the app starts against the final data.
  await demo.control.reset(options.fixture ?? fixture());
  await demo.control.timing('realistic');
  await signIn(page, demo.baseURL, { preferences: noHints, platform: options.platform, fastOpen: true });
}

/** The app's diagnostic lines (the BLE flows log to the console, never the token). */
function consoleLines(page: Page): string[] {
  // The returned array keeps growing as the page logs, so call this before `start` to have the
  // lines of the app's start as well.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

async function commandsOf(demo: Demo, controller: string): Promise<string[]> {
  // A controller without an entry gives an empty list, so "nothing was written" can be compared
  // with [].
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
      expect(await commandsOf(demo, target.controller)).toEqual(['openn']);
      const log = await demo.control.log();
      expect(log.openings).toHaveLength(1);
      // slice(4) cuts "GET " off, so "GET /app/equipment/check/11" is looked up as
      // "/api/v3/app/equipment/check/11".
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
        f.users[0]!.access = { [target.access]: false };
        // The profile's advertising, connecting and discovering delays add up to 100 + 300 + 150 =
        // 550 ms, well under these 1500 ms.
        f.faults = { [target.check]: { delayMs: 1500 } };
      }),
    });
    await openTab(page, target.tab);
    await swipe(page, target.card);
    // Loading has to be seen as true first: a card at rest also reads false, so the next wait
    // alone could pass before the opening began.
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
