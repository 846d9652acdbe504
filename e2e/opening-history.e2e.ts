import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test.ts';
import { dismissHint, openTab, shown, swipe, toast } from './home-steps.ts';
import type { Demo, StandinLog } from './support/demo.ts';
import { EMPLOYEE_PIN } from './support/fixtures.ts';
import {
  GATE,
  rows,
  type Row,
  type RowEntry,
  heal,
  openingPaths,
  phoneOnPath,
} from './support/opening-fault-rows.ts';

/**
 * "Minhas aberturas": each row of the opening fault table leaves one entry, which says how the
 * opening ended, why and the one thing to do, and agrees with what the stand-in saw; a confirmed
 * opening's entry follows its record; sign-out leaves none, and no account sees another's.
 */

const CHECK_PATH = '/api/v3/app/equipment/check/11';
/**
 * The log carries full paths, while a fault key is the method and the path without /api/v3. The
 * tests strip the prefix to build the key, here "GET /app/equipment/log/11".
 */
const LOG_PATH = '/api/v3/app/equipment/log/11';

/** An entry as the app stored it (the page's source). */
interface Stored {
  /**
   * The stored code, such as "refused", which expectLogAgrees switches on. The page shows a label
   * instead, such as "Acesso recusado", so the two are compared separately.
   */
  outcome: string;
  /**
   * The stored object also holds a kind and an id, which the table tests compare at run time
   * although this type leaves them out.
   */
  what: { name: string; site: string };
  detail?: string;
  /**
   * Set only on an "opened" entry. The id is the idempotency key the platform receives, and the
   * fate becomes "taken" once it has accepted the record.
   */
  record?: { id: string; fate: string };
}

/** The history entries in this page's preferences, of every account. */
async function storedEntries(page: Page): Promise<Stored[]> {
  // The callback runs inside the browser, so it can use nothing from this module, and its result
  // comes back serialised. Entries are sorted by descending startedAt, which puts the newest at
  // index 0; callers rely on that.
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.opening_history.'))
      .map((k) => JSON.parse(localStorage.getItem(k)!) as Stored & { startedAt: string })
      .sort((a, b) => (a.startedAt < b.startedAt ? 1 : -1)),
  );
}

/** The card slid out, ran its opening and came back (it leaves "rest" as the finger lifts). */
async function settled(page: Page, card: string): Promise<void> {
  // The state comes first with the long timeout: right after a swipe the loading flag may still
  // read "false", and checking it alone could pass before the opening began.
  await expect(page.getByTestId(card)).toHaveAttribute('data-state', 'rest', { timeout: 30_000 });
  await expect(page.getByTestId(card)).toHaveAttribute('data-loading', 'false');
}

/**
 * count() does not wait for a dialog to appear, so call this only after the card has settled. With
 * no dialog open it does nothing. After a click it waits for the dialog to go, so that one still
 * closing is not pressed twice.
 */
async function closeDialogs(page: Page): Promise<void> {
  const dialog = page.getByTestId('talvo-dialog');
  while ((await dialog.count()) > 0) {
    await dialog.first().getByRole('button').first().click();
    await expect(dialog).toHaveCount(0);
  }
}

/** From the home page through the settings' row to "Minhas aberturas". */
async function openHistory(page: Page): Promise<void> {
  await page.getByTestId('shell-item-settings').click();
  await shown(page, 'settings-row-my-openings').click();
  await expect(shown(page, 'opening-history-page')).toBeVisible();
}

/**
 * Expects the history page to have been reached through settings, since the back button must land
 * there. The final wait makes sure the next swipe finds the gate's card.
 */
async function backHome(page: Page): Promise<void> {
  await shown(page, 'talvo-back-button').last().click();
  await expect(shown(page, 'settings-page')).toBeVisible();
  await page.getByTestId('shell-item-home').click();
  await expect(shown(page, GATE.card)).toBeVisible();
}

/** The newest entry on the page, opened to its cause when it has one. */
async function newestEntry(page: Page): Promise<Locator> {
  const entry = shown(page, 'opening-entry').first();
  await expect(entry).toBeVisible();
  const toggle = entry.getByTestId('opening-entry-toggle');
  // Only a closed entry is clicked, because a click on an open one would close it again.
  if ((await toggle.count()) > 0 && (await toggle.getAttribute('aria-expanded')) === 'false')
    await toggle.click();
  return entry;
}

/** The entry on the page says what the row expects: outcome, cause, detail and button. */
async function expectEntry(entry: Locator, expected: RowEntry): Promise<void> {
  await expect(entry.getByTestId('opening-entry-outcome')).toHaveText(expected.outcome);
  // An entry without a cause has nothing to unfold, so the absent toggle is the whole check.
  if (expected.cause === undefined) {
    await expect(entry.getByTestId('opening-entry-toggle')).toHaveCount(0);
    return;
  }
  // Holds only if the caller has opened the entry first, as newestEntry does.
  await expect(entry.getByTestId('opening-entry-toggle')).toHaveAttribute('aria-expanded', 'true');
  await expect(entry.getByTestId('opening-entry-cause')).toHaveText(expected.cause);
  if (expected.detail) await expect(entry.getByTestId('opening-entry-detail')).toContainText(expected.detail);
  const action = entry.getByTestId('opening-entry-action');
  // Three cases: a text must match the button, null means there must be no button, and undefined
  // leaves the button unchecked.
  if (expected.action) await expect(action).toHaveText(expected.action);
  else if (expected.action === null) await expect(action).toHaveCount(0);
}

/** What the stand-in saw of the row's opening agrees with the stored entry. */
function expectLogAgrees(stored: Stored, before: StandinLog, after: StandinLog): void {
  // Keeps what was appended after the snapshot: with 12 requests before and 15 after, the last 3.
  // This relies on the log only growing during a row.
  const since = <T>(all: T[], earlier: T[]) => all.slice(earlier.length);
  const requests = since(after.requests, before.requests);
  const checks = requests.filter((r) => r.path === CHECK_PATH);
  // A controller that has received nothing may have no list, which counts as 0.
  const commands =
    (after.commands[GATE.controller]?.length ?? 0) - (before.commands[GATE.controller]?.length ?? 0);
  const opened = since(after.openings, before.openings).map((o) => o.idempotencyKey);
  // Undefined when the opening made no check at all; a check that never got an HTTP answer is
  // accepted below as status 0.
  const checkStatus = checks.at(-1)?.status;
  switch (stored.outcome) {
    // The stored record and the platform's opening must share one key, otherwise the entry
    // describes some other opening.
    case 'opened':
      expect(opened).toContain(stored.record?.id);
      break;
    // Bluetooth is found off before permission is asked, so not even a check may have gone out.
    case 'bluetoothOff':
      expect(checks).toEqual([]);
      break;
    // Any 4xx counts as a refusal. A missing check fails here too, since undefined is not a number
    // that can be compared.
    case 'refused':
      expect(checkStatus).toBeGreaterThanOrEqual(400);
      expect(checkStatus).toBeLessThan(500);
      expect(commands).toBe(0);
      break;
    case 'noNetwork':
      // Accepts 0 or a 5xx. With no check made, the first half is false and the second compares 0
      // with 500, so the assertion fails as it should.
      expect(checkStatus === 0 || (checkStatus ?? 0) >= 500).toBe(true);
      expect(commands).toBe(0);
      break;
    case 'timedOut':
      // The check is still out (or answered after the limit): nothing reached the controller.
      expect(commands).toBe(0);
      break;
    case 'notFound':
      expect(checkStatus).toBe(200);
      expect(commands).toBe(0);
      break;
    // The command must have reached the controller, yet without a confirmation no opening may be
    // recorded.
    case 'noAnswer':
      expect(commands).toBeGreaterThan(0);
      expect(opened).toEqual([]);
      break;
    // The command count is left open here; only the granted check and the absence of a recorded
    // opening are required.
    case 'linkFailed':
      expect(checkStatus).toBe(200);
      expect(opened).toEqual([]);
      break;
    // An outcome without a rule fails the test instead of passing unchecked. "sessionExpired", for
    // one, would end here.
    default:
      throw new Error(`no log rule for ${stored.outcome}`);
  }
  if (stored.outcome !== 'opened') expect(stored.record).toBeUndefined();
}

for (const { path, title } of openingPaths) {
  test.describe(`the history of each fault, through ${title}`, () => {
    let demo: Demo;
    let page: Page;

    test.beforeAll(async ({ browser }) => {
      ({ demo, page } = await phoneOnPath(browser, path));
    });

    // The optional calls cover a beforeAll that failed before both variables were set.
    test.afterAll(async () => {
      await page?.close();
      await demo?.stop();
    });

    for (const tableRow of rows) {
      // The web values win and fields they leave out keep the table's value. A row without web
      // overrides spreads undefined, which adds nothing.
      const row: Row = path === 'web' ? { ...tableRow, ...tableRow.web } : tableRow;
      // A row may accept several endings; the label on the page later decides which one is checked
      // in full.
      const expected = Array.isArray(row.entry) ? row.entry : [row.entry];
      test(`${row.fault}: ${expected.map((e) => e.outcome).join(' or ')}`, async () => {
        test.setTimeout(row.slow ? 120_000 : 60_000);
        await heal(demo);
        await expect(toast(page)).toHaveCount(0, { timeout: 15_000 });
        // Taken after healing and before the row's faults, so the differences cover this row's
        // opening alone.
        const before = await demo.control.log();
        const entriesBefore = (await storedEntries(page)).length;
        if (row.controller) await demo.control.controller(GATE.controller, row.controller);
        if (row.api) await demo.control.faults(row.api);
        if (row.adapter) await demo.control.adapter(row.adapter);

        await swipe(page, GATE.card);
        if (row.adapterOffDuring) {
          // Loading, then a new request, prove that the opening is under way before the adapter
          // goes off. The count is compared with the snapshot because earlier rows have already
          // filled this log.
          await expect(page.getByTestId(GATE.card)).toHaveAttribute('data-loading', 'true');
          await expect
            .poll(async () => (await demo.control.log()).requests.length)
            .toBeGreaterThan(before.requests.length);
          await demo.control.adapter('off');
        }
        await settled(page, GATE.card);
        await closeDialogs(page);
        await heal(demo);
        // A confirmed opening's record is taken (the failing log row: at its second attempt).
        await expect
          .poll(
            async () => {
              // A new entry is required first, or the previous row's entry at index 0 could
              // satisfy the poll. Endings other than "opened" have no record to wait for and pass
              // as soon as they are stored.
              const all = await storedEntries(page);
              return (
                all.length > entriesBefore &&
                (all[0]!.outcome !== 'opened' || all[0]!.record?.fate === 'taken')
              );
            },
            { timeout: 20_000 },
          )
          .toBe(true);
        // The log is read again only after the poll, when a confirmed opening's record has already
        // arrived.
        const [stored] = await storedEntries(page);
        expectLogAgrees(stored!, before, await demo.control.log());
        expect(stored!.what).toEqual({
          kind: 'equipment',
          id: 11,
          name: 'Portão Principal',
          site: expect.any(String),
        });

        await openHistory(page);
        const entry = await newestEntry(page);
        const shownOutcome = await entry.getByTestId('opening-entry-outcome').textContent();
        // Finds the accepted ending by its label; the message on the next assertion prints the
        // label when none fits.
        const match = expected.find((e) => e.outcome === shownOutcome);
        expect(match, `shown: ${shownOutcome}`).toBeDefined();
        await expectEntry(entry, match!);
        if (stored!.outcome === 'opened') {
          await expect(entry.getByTestId('opening-entry-record')).toHaveText(
            'Registro recebido pela plataforma.',
          );
        }
        await backHome(page);
      });
    }
  });
}

/** A demo and a phone of their own, signed in as the client on the equipment tab. */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('shell-item-settings').click();
  await page.getByTestId('settings-sign-out').click();
  await expect(page).toHaveURL(/\/auth\/?$/, { timeout: 20_000 });
}

// Only the record call fails here, so the gate itself still opens. The 503 is treated as
// temporary: the record stays on the phone under its key until a later pass delivers it.
test('a confirmed opening whose record the platform does not take says kept, then taken once a later pass sends it', async ({
  ownPhone: { demo, page },
}) => {
  test.setTimeout(120_000);
  await demo.control.faults({
    [`GET ${LOG_PATH.replace('/api/v3', '')}`]: { status: 503, body: 'Service Unavailable' },
  });
  await swipe(page, GATE.card);
  await settled(page, GATE.card);
  // Waits until one delivery has been tried, so that "kept" describes a failed attempt and not one
  // still to come.
  await expect
    .poll(async () => (await demo.control.log()).requests.filter((r) => r.path === LOG_PATH).length)
    .toBeGreaterThan(0);
  await openHistory(page);
  const entry = await newestEntry(page);
  await expect(entry.getByTestId('opening-entry-outcome')).toHaveText('Aberto');
  await expect(entry.getByTestId('opening-entry-record')).toHaveText(
    'Registro guardado no telefone; será enviado à plataforma.',
  );
  expect((await demo.control.log()).openings).toEqual([]);

  // The platform is back: the home page's next pass sends the kept record, and its entry follows.
  await demo.control.faults({});
  await backHome(page);
  await expect.poll(async () => (await demo.control.log()).openings.length, { timeout: 30_000 }).toBe(1);
  await openHistory(page);
  await expect((await newestEntry(page)).getByTestId('opening-entry-record')).toHaveText(
    'Registro recebido pela plataforma.',
  );
  const [stored] = await storedEntries(page);
  // One opening under the stored id shows that the later pass sent the same record, not a second
  // one under a new key.
  expect((await demo.control.log()).openings.map((o) => o.idempotencyKey)).toEqual([stored!.record!.id]);
});

test('a confirmed opening whose record the platform refuses for ever says refused', async ({
  ownPhone: { demo, page },
}) => {
  test.setTimeout(90_000);
  // A 404 is final, unlike the 503 in the test above: the record is given up instead of kept.
  await demo.control.faults({
    [`GET ${LOG_PATH.replace('/api/v3', '')}`]: {
      status: 404,
      body: { message: 'Equipamento não encontrado.' },
    },
  });
  await swipe(page, GATE.card);
  await settled(page, GATE.card);
  await openHistory(page);
  const entry = await newestEntry(page);
  await expect(entry.getByTestId('opening-entry-outcome')).toHaveText('Aberto');
  await expect(entry.getByTestId('opening-entry-record')).toHaveText('Registro recusado pela plataforma.');
  // Exactly one attempt: a refused record must not be sent again.
  expect((await demo.control.log()).requests.filter((r) => r.path === LOG_PATH).map((r) => r.status)).toEqual(
    [404],
  );
});

test("sign-out leaves no entry behind, and another account never sees an account's entries", async ({
  ownPhone: { demo, page },
}) => {
  test.setTimeout(120_000);
  // The client's opening is refused; then a 401 ends the session without a sign-out.
  await demo.control.faults({
    'GET /app/equipment/check/11': { status: 403, body: { message: 'Acesso negado.' } },
  });
  await swipe(page, GATE.card);
  await settled(page, GATE.card);
  await demo.control.faults({
    'GET /app/equipment/check/11': { status: 401, body: { message: 'Unauthenticated.' } },
  });
  // There is no wait for the card this time, because the 401 takes the page to the sign-in screen.
  await swipe(page, GATE.card);
  await expect(page).toHaveURL(/\/auth\/?$/, { timeout: 20_000 });
  // Without this the employee's own opening below would meet the same 401.
  await demo.control.faults({});
  await expect
    .poll(async () => (await storedEntries(page)).map((e) => e.outcome))
    .toEqual(['sessionExpired', 'refused']);

  // The employee on the same phone: none of the client's entries, though they are still kept.
  await page.getByTestId('hub-employee').click();
  await page.getByTestId('login-pin').locator('input').fill(EMPLOYEE_PIN);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect(shown(page, GATE.card)).toBeVisible();
  await openHistory(page);
  // The list is empty although storage still holds the client's two entries, so the page filters
  // by account.
  await expect(shown(page, 'opening-history-empty')).toBeVisible();
  await expect(shown(page, 'opening-entry')).toHaveCount(0);
  await expect(shown(page, 'opening-history-page')).toContainText('apagadas quando você sai do sistema');
  await shown(page, 'talvo-back-button').last().click();
  await page.getByTestId('shell-item-home').click();
  await swipe(page, GATE.card);
  await settled(page, GATE.card);
  // The client's two entries plus the employee's one.
  expect(await storedEntries(page)).toHaveLength(3);

  // Signing out removes every entry on the phone.
  await signOut(page);
  // The count falls from 3 to 0, so the client's entries go as well, not just those of the account
  // signing out.
  await expect.poll(async () => (await storedEntries(page)).length).toBe(0);
});

test('"Avisar quando não abrir": off, a silent end stays silent; on, one notice names the cause and leads to its entry', async ({
  ownPhone: { demo, page },
}) => {
  test.setTimeout(120_000);
  // Stays in force for both swipes, so the same silent ending is seen with the notice off and then
  // on.
  await demo.control.controller(GATE.controller, { reply: null });
  await swipe(page, GATE.card);
  await settled(page, GATE.card);
  await expect(toast(page)).toHaveCount(0);

  await openHistory(page);
  const toggle = shown(page, 'opening-history-notice');
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await backHome(page);

  await swipe(page, GATE.card);
  await expect(toast(page)).toContainText('Portão Principal não abriu: Sem resposta do controlador.', {
    timeout: 20_000,
  });
  await expect(page.getByTestId('talvo-live-region')).toContainText('Portão Principal não abriu');
  await toast(page).getByRole('button', { name: 'Ver o motivo' }).click();
  // Taken directly and not through newestEntry, which would unfold a closed entry itself and hide
  // a notice that fails to open it.
  const entry = shown(page, 'opening-entry').first();
  await expect(entry.getByTestId('opening-entry-cause')).toHaveText(
    'O comando foi enviado, mas o controlador não confirmou a abertura.',
  );
  await expect(entry.getByTestId('opening-entry-toggle')).toHaveAttribute('aria-expanded', 'true');
});

test("the box page's access tab shows that box's entries; a refusal of its pending contract leads back to it", async ({
  ownPhone: { demo, page },
}) => {
  test.setTimeout(120_000);
  await demo.control.faults({
    'GET /app/equipment/check/11': { status: 403, body: { message: 'Acesso negado.' } },
  });
  // This refusal of the gate leaves an entry that the box's own list must leave out.
  await swipe(page, GATE.card);
  await settled(page, GATE.card);
  await demo.control.faults({
    'GET /app/equipment/check/21/902': { status: 403, body: { message: 'Contrato pendente.' } },
  });
  await openTab(page, 'boxes');
  await dismissHint(page);
  await swipe(page, 'box-card-902');
  await settled(page, 'box-card-902');
  await demo.control.faults({});

  await shown(page, 'box-card-902').locator('.talvo-slidable__card').click();
  await shown(page, 'box-tab-access').click();
  await shown(page, 'box-access-openings').click();
  await expect(shown(page, 'opening-history-page').getByRole('heading', { level: 1 })).toHaveText(
    'Aberturas do Box C12',
  );
  // Two entries are stored by now, the gate's and the box's; a count of one proves the filter.
  await expect(shown(page, 'opening-entry')).toHaveCount(1);
  const entry = await newestEntry(page);
  await expectEntry(entry, {
    outcome: 'Acesso recusado',
    cause: 'O contrato deste box está pendente, por isso o acesso não foi liberado.',
    detail: 'Contrato pendente.',
    action: 'Ver o box',
  });
  await entry.getByTestId('opening-entry-action').click();
  await expect(shown(page, 'box-page')).toBeVisible();
});
