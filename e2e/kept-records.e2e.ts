import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test, type Demo } from './support/test.ts';
import { phoneEmulation } from '../playwright.config.ts';
import { hintsSeen, isOpening, signIn, swipe } from './home-steps.ts';
import type { RequestEntry, StandinLog } from './support/demo.ts';
import {
  CLIENT_NAME,
  CLIENT_PIN,
  EMPLOYEE_NAME,
  EMPLOYEE_PIN,
  clientUser,
  makeFixture,
  type ApiFault,
} from './support/fixtures.ts';

/**
 * The kept opening records, one row per way the world lets a record down. Each row opens the
 * gate and drives the platform and the sessions; afterwards the stand-in's log must show every
 * opening recorded exactly once, on the account that opened it, every attempt of a record made
 * with that account's token, and no session ended by another session's request.
 */

const GATE = { card: 'equipment-card-11', controller: 'ZELK-011' };
const ELEVATOR = { card: 'equipment-card-12', controller: 'ZELK-012' };
type Lock = typeof GATE;
const LOG = 'GET /app/equipment/log/11';
const LOG_PATH = '/api/v3/app/equipment/log/11';
const CHECK_PATH = '/api/v3/app/equipment/check/11';
const EXPIRED = 'Sua sessão expirou. Faça login novamente!';
const SUCCESS = 'Abertura realizada com sucesso!';

/** Account numbers in the stand-in: their place in the fixture's users. */
const CLIENT = 1;
const EMPLOYEE = 2;
/** Another tenant with the same name and type as the first, another PIN. */
const TWIN = 3;
const TWIN_PIN = 'ZX98YW';

const fixture = makeFixture((f) => {
  f.users.push(clientUser({ pin: TWIN_PIN, name: CLIENT_NAME }));
});

const refusal = (status: number, message: string): ApiFault => ({ status, body: { message } });

test.use({ demoFixture: fixture });

test.beforeEach(async ({ demo }) => {
  await demo.control.reset(fixture);
});

/** The phones of the running row: closed after it, so none of their timed resends reaches the next row. */
const phones: BrowserContext[] = [];
test.afterEach(async () => {
  for (const context of phones.splice(0)) await context.close();
});

/** A phone of its own: fresh storage, the swipe hints already seen. */
async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext(phoneEmulation);
  phones.push(context);
  const page = await context.newPage();
  await hintsSeen(page);
  return page;
}

/** Every page the app navigates to, so a row can tell whether a session was ended. */
function visited(page: Page): string[] {
  const urls: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) urls.push(new URL(frame.url()).pathname);
  });
  return urls;
}

const commandsTo = async (demo: Demo, lock: Lock) =>
  (await demo.control.log()).commands[lock.controller]?.length ?? 0;

/** One swipe on a card, to its end: the controller got the command and the card is back. */
async function open(page: Page, demo: Demo, lock: Lock): Promise<void> {
  const before = await commandsTo(demo, lock);
  await swipe(page, lock.card);
  await expect.poll(() => commandsTo(demo, lock), { timeout: 20_000 }).toBe(before + 1);
  await expect(isOpening(page, lock.card)).toHaveCount(0, { timeout: 20_000 });
}

const openGate = (page: Page, demo: Demo) => open(page, demo, GATE);

/** The user is told this opening was recorded; the notice is put away so the next one counts on its own. */
async function confirmed(page: Page): Promise<void> {
  const notice = page.locator('.talvo-toast').filter({ hasText: SUCCESS });
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await notice.locator('.talvo-toast__close').click();
  await expect(notice).toHaveCount(0);
}

/** Fills the page's storage until it takes nothing more. */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let n = 0;
    for (let size = 1 << 20; size >= 16; size >>= 1) {
      try {
        for (;;) localStorage.setItem(`__filler.${n++}`, 'x'.repeat(size));
      } catch {
        // Full at this size: go on with smaller pieces.
      }
    }
  });
}

const kDay = 24 * 60 * 60 * 1000;

/** Signs in from the hub the app is on, without a reload: what the earlier session left running goes on. */
async function signInAgain(page: Page, pin: string, employee = false): Promise<void> {
  await page.getByTestId(employee ? 'hub-employee' : 'hub-client').click();
  await page.getByTestId('login-pin').locator('input').fill(pin);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
}

async function signOut(page: Page): Promise<void> {
  await page.getByTestId('shell-item-settings').click();
  await page.getByTestId('settings-sign-out').click();
  await expect(page).toHaveURL(/\/auth\/?$/, { timeout: 20_000 });
}

/** The app learns the network is back: the kept records go out. */
async function networkBack(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
}

const logRequests = (log: StandinLog): RequestEntry[] => log.requests.filter((r) => r.path === LOG_PATH);
const allLogRequests = (log: StandinLog): RequestEntry[] =>
  log.requests.filter((r) => r.path.startsWith('/api/v3/app/equipment/log/'));

/**
 * Every opening the row made (`openedBy`, one account number per opening, in any order) is
 * recorded exactly once under its own key, on that account; every attempt of a record carried
 * its opener's token; nothing else was recorded.
 */
async function expectRecordedOnce(demo: Demo, openedBy: number[]): Promise<StandinLog> {
  let log!: StandinLog;
  await expect(async () => {
    log = await demo.control.log();
    expect(log.openings.map((o) => o.userId).sort()).toEqual([...openedBy].sort());
  }).toPass({ timeout: 30_000 });
  const keys = log.openings.map((o) => o.idempotencyKey);
  expect(keys.every((k) => k !== null)).toBe(true);
  expect(new Set(keys).size).toBe(keys.length);
  for (const opening of log.openings) {
    expect(opening.openedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    const attempts = allLogRequests(log).filter((r) => r.idempotencyKey === opening.idempotencyKey);
    expect(attempts.map((r) => r.userId).filter((u) => u !== opening.userId)).toEqual([]);
    expect(new Set(attempts.map((r) => r.openedAt))).toEqual(new Set([opening.openedAt]));
  }
  return log;
}

interface Row {
  name: string;
  /** Runs the row; gives the account of each opening it made. */
  run(browser: Browser, demo: Demo): Promise<number[]>;
}

const rows: Row[] = [
  {
    name: 'sign-out with records pending, then another user',
    async run(browser, demo) {
      const page = await phone(browser);
      await signIn(page, demo.baseURL, { pin: CLIENT_PIN });
      await demo.control.faults({ [LOG]: refusal(500, 'Internal Server Error') });
      for (let i = 0; i < 3; i++) await openGate(page, demo);
      await demo.control.faults({
        'GET /app/equipment/log/*': { delayMs: 5_000 },
        'GET /auth/app_logout': refusal(500, 'Erro interno'),
      });
      await page.reload();
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
      await signOut(page);
      await signInAgain(page, EMPLOYEE_PIN, true);
      const urls = visited(page);
      // What the tenant's session still had out is answered while the employee is signed in.
      const answered = async () =>
        logRequests(await demo.control.log()).filter((r) => r.userId === CLIENT && r.status === 200).length;
      await expect.poll(answered, { timeout: 20_000 }).toBeGreaterThan(0);
      await openGate(page, demo);
      // The success text follows the platform's record, which the stand-in holds back 5 s, as it
      // does the tenant's records still going out: wait for the record's answer, then the text.
      const employeeRecords = async () =>
        logRequests(await demo.control.log()).filter((r) => r.userId === EMPLOYEE && r.status === 200).length;
      await expect.poll(employeeRecords, { timeout: 30_000 }).toBe(1);
      await expect(page.locator('.talvo-toast').getByText(SUCCESS)).toBeVisible();
      expect(logRequests(await demo.control.log()).filter((r) => r.userId === EMPLOYEE)).toHaveLength(1);
      await expect(page.getByText(EXPIRED)).toHaveCount(0);
      expect(urls.filter((u) => u.startsWith('/auth'))).toEqual([]);
      // The tenant's next session sends what is left of its own.
      await demo.control.faults({});
      await signOut(page);
      await signInAgain(page, CLIENT_PIN);
      return [CLIENT, CLIENT, CLIENT, EMPLOYEE];
    },
  },
  {
    name: 'a stale 401 after sign-in',
    async run(browser, demo) {
      const page = await phone(browser);
      await demo.control.faults({
        'GET /app/equipment': { ...refusal(401, 'Unauthenticated.'), delayMs: 12_000, times: 1 },
      });
      await signIn(page, demo.baseURL, { pin: CLIENT_PIN });
      await signOut(page);
      await signInAgain(page, EMPLOYEE_PIN, true);
      const urls = visited(page);
      const stale = (log: StandinLog) =>
        log.requests.filter((r) => r.path === '/api/v3/app/equipment' && r.status === 401);
      // The tenant's request is still out when the employee is in.
      expect(stale(await demo.control.log())).toEqual([]);
      await expect.poll(async () => stale(await demo.control.log()).length, { timeout: 20_000 }).toBe(1);
      expect(stale(await demo.control.log())[0]?.userId).toBe(CLIENT);
      // Given the time to act on it, the app keeps the employee's session.
      await openGate(page, demo);
      await expect(page.locator('.talvo-toast').getByText(SUCCESS)).toBeVisible();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(page.getByText(EXPIRED)).toHaveCount(0);
      expect(urls.filter((u) => u.startsWith('/auth'))).toEqual([]);
      return [EMPLOYEE];
    },
  },
  {
    name: 'two accounts with one name',
    async run(browser, demo) {
      const page = await phone(browser);
      await signIn(page, demo.baseURL, { pin: CLIENT_PIN });
      await demo.control.faults({ [LOG]: refusal(503, 'Service Unavailable') });
      await openGate(page, demo);
      await signOut(page);
      await demo.control.faults({});
      await signInAgain(page, TWIN_PIN);
      await openGate(page, demo);
      await networkBack(page);
      await expect.poll(async () => (await demo.control.log()).openings.length).toBe(1);
      await signOut(page);
      await signInAgain(page, CLIENT_PIN);
      return [CLIENT, TWIN];
    },
  },
  {
    name: 'a 6-opening outage',
    async run(browser, demo) {
      const page = await phone(browser);
      // On iOS: more openings in a row than Android's 5 scan starts per 30 s allow.
      await signIn(page, demo.baseURL, { pin: CLIENT_PIN, platform: 'ios' });
      await demo.control.faults({ [LOG]: refusal(503, 'Service Unavailable') });
      for (let i = 0; i < 6; i++) await openGate(page, demo);
      for (let i = 0; i < 4; i++) await networkBack(page);
      await demo.control.faults({});
      await networkBack(page);
      return [CLIENT, CLIENT, CLIENT, CLIENT, CLIENT, CLIENT];
    },
  },
  {
    name: 'two tabs',
    async run(browser, demo) {
      const first = await phone(browser);
      await signIn(first, demo.baseURL, { pin: CLIENT_PIN });
      const second = await first.context().newPage();
      await second.goto(`${demo.baseURL}/?platform=android`);
      await expect(second.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
      await demo.control.faults({ [LOG]: refusal(503, 'Service Unavailable') });
      for (let i = 0; i < 3; i++) await openGate(first, demo);
      await openGate(second, demo);
      // Slow answers, so both tabs' passes overlap.
      await demo.control.faults({ [LOG]: { delayMs: 1_000 } });
      await Promise.all([networkBack(first), networkBack(second), networkBack(first), networkBack(second)]);
      const log = await expectRecordedOnce(demo, [CLIENT, CLIENT, CLIENT, CLIENT]);
      // One tab at a time: no record was sent again once the platform had it.
      const taken = logRequests(log).filter((r) => r.status === 200);
      expect(taken).toHaveLength(4);
      return [CLIENT, CLIENT, CLIENT, CLIENT];
    },
  },
  {
    name: 'a stale 401 in another tab',
    async run(browser, demo) {
      const first = await phone(browser);
      await signIn(first, demo.baseURL, { pin: CLIENT_PIN });
      const second = await first.context().newPage();
      await second.goto(`${demo.baseURL}/?platform=android`);
      await expect(second.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
      // The first tab's access check goes out with the tenant's token and is held on its way.
      let release!: () => Promise<void>;
      const held = new Promise<void>((resolve) => {
        void first.route(
          (url) => url.pathname === CHECK_PATH,
          (route) => {
            release = () => route.continue();
            resolve();
          },
        );
      });
      await swipe(first, GATE.card);
      await held;
      // The other tab signs the tenant out: the first one leaves the tenant's home.
      await signOut(second);
      await expect(first).toHaveURL(/\/auth\/?$/, { timeout: 20_000 });
      await signInAgain(second, EMPLOYEE_PIN, true);
      // Only now the tenant's request reaches the platform, which has ended that session.
      const answered = first.waitForEvent('console', (m) => m.text().includes('An earlier session expired'));
      await release();
      await answered;
      const stale = (log: StandinLog) =>
        log.requests.filter((r) => r.path === CHECK_PATH && r.status === 401);
      await expect.poll(async () => stale(await demo.control.log()).length, { timeout: 20_000 }).toBe(1);
      expect(stale(await demo.control.log())[0]?.userId).toBe(CLIENT);
      await expect(first.getByText(EXPIRED)).toHaveCount(0);
      // The employee's session is still the stored one, in both tabs.
      await second.reload();
      await first.goto(`${demo.baseURL}/?platform=android`);
      for (const page of [second, first])
        await expect(page.getByText(`Olá, ${EMPLOYEE_NAME}`)).toBeVisible({ timeout: 15_000 });
      await openGate(second, demo);
      await expect(second.locator('.talvo-toast').getByText(SUCCESS)).toBeVisible();
      return [EMPLOYEE];
    },
  },
  {
    name: 'each refusal class',
    async run(browser, demo) {
      const page = await phone(browser);
      // On iOS: more openings in a row than Android's 5 scan starts per 30 s allow.
      await signIn(page, demo.baseURL, { pin: CLIENT_PIN, platform: 'ios' });
      // Refused for this record: dropped at once, never sent again.
      for (const status of [400, 403, 404, 422]) {
        await demo.control.faults({ [LOG]: { ...refusal(status, `Recusado ${status}`), times: 1 } });
        await openGate(page, demo);
        await expect.poll(async () => logRequests(await demo.control.log()).at(-1)?.status).toBe(status);
      }
      // Not taken now: kept, however often it fails, until the platform takes it.
      const kept: ApiFault[] = [
        { ...refusal(408, 'Request Timeout'), times: 1 },
        { ...refusal(429, 'Too Many Requests'), times: 1 },
        { ...refusal(500, 'Internal Server Error'), times: 1 },
        { ...refusal(503, 'Service Unavailable'), times: 1 },
        { dropConnection: true, times: 1 },
      ];
      for (const fault of kept) {
        await demo.control.faults({ [LOG]: fault });
        await openGate(page, demo);
      }
      await networkBack(page);
      const log = await expectRecordedOnce(demo, [CLIENT, CLIENT, CLIENT, CLIENT, CLIENT]);
      const refusedKeys = logRequests(log)
        .filter((r) => [400, 403, 404, 422].includes(r.status))
        .map((r) => r.idempotencyKey);
      expect(refusedKeys).toHaveLength(4);
      for (const key of refusedKeys)
        expect(logRequests(log).filter((r) => r.idempotencyKey === key)).toHaveLength(1);

      // A 401 ends this session; the record stays for the account's next session.
      await demo.control.faults({ [LOG]: { ...refusal(401, 'Unauthenticated.'), times: 1 } });
      await swipe(page, GATE.card);
      await expect(page.locator('.talvo-toast').getByText(EXPIRED)).toBeVisible({ timeout: 20_000 });
      await signInAgain(page, CLIENT_PIN);
      return [CLIENT, CLIENT, CLIENT, CLIENT, CLIENT, CLIENT];
    },
  },
  {
    name: 'a lost answer',
    async run(browser, demo) {
      const page = await phone(browser);
      await signIn(page, demo.baseURL, { pin: CLIENT_PIN });
      // Past the client's 30 s limit: the platform has it, the phone gave up and keeps it.
      await demo.control.faults({ [LOG]: { delayMs: 35_000, times: 1 } });
      await openGate(page, demo);
      await expect
        .poll(async () => logRequests(await demo.control.log()).filter((r) => r.aborted).length, {
          timeout: 60_000,
        })
        .toBe(1);
      await networkBack(page);
      await expect
        .poll(async () => logRequests(await demo.control.log()).length, { timeout: 20_000 })
        .toBe(2);
      // The page goes away while its record is out.
      await demo.control.faults({ [LOG]: { delayMs: 4_000, times: 1 } });
      const sent = page.waitForRequest((r) => r.url().endsWith(LOG_PATH));
      await swipe(page, GATE.card);
      await sent;
      await page.reload();
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
      await expect
        .poll(async () => logRequests(await demo.control.log()).length, { timeout: 20_000 })
        .toBe(4);
      return [CLIENT, CLIENT];
    },
  },
  {
    name: 'one record refused for ever (500), later ones each on their own, also after a reload',
    run: (browser, demo) => refusedForEver(browser, demo, refusal(500, 'Internal Server Error')),
  },
  {
    name: 'one record refused for ever (429), later ones each on their own, also after a reload',
    run: (browser, demo) => refusedForEver(browser, demo, refusal(429, 'Too Many Requests')),
  },
  {
    name: 'an opening while a slow pass of the home page holds the sending',
    async run(browser, demo) {
      const page = await phone(browser);
      await signIn(page, demo.baseURL, { pin: CLIENT_PIN });
      await demo.control.faults({ [LOG]: refusal(503, 'Service Unavailable') });
      for (let i = 0; i < 2; i++) await openGate(page, demo);
      // The pass the home page starts after the reload sends the gate's records, slowly.
      await demo.control.faults({ [LOG]: { delayMs: 6_000 } });
      const resent = page.waitForRequest((r) => r.url().endsWith(LOG_PATH));
      await page.reload();
      await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
      await resent;
      await open(page, demo, ELEVATOR);
      await confirmed(page);
      return [CLIENT, CLIENT, CLIENT];
    },
  },
  {
    name: 'the session expires while the link is made',
    async run(browser, demo) {
      const page = await phone(browser);
      await signIn(page, demo.baseURL, { pin: CLIENT_PIN });
      await demo.control.controller(GATE.controller, { timing: { connectMs: 3_000 } });
      const before = await commandsTo(demo, GATE);
      const linking = page.waitForEvent('console', (m) => m.text().includes('Device connecting...'));
      await swipe(page, GATE.card);
      // Access granted, the link being made: the token runs out now.
      await linking;
      await page.clock.setSystemTime(Date.now() + 2 * kDay);
      await expect.poll(() => commandsTo(demo, GATE), { timeout: 20_000 }).toBe(before + 1);
      await expect(isOpening(page, GATE.card)).toHaveCount(0, { timeout: 20_000 });
      // The lock opened for the tenant: its record waits for the tenant's next session.
      await page.reload();
      await expect(page.getByTestId('hub-client')).toBeVisible({ timeout: 15_000 });
      expect(logRequests(await demo.control.log())).toEqual([]);
      await page.clock.setSystemTime(Date.now());
      await signInAgain(page, CLIENT_PIN);
      return [CLIENT];
    },
  },
  {
    name: 'the phone clock set back 3 days',
    async run(browser, demo) {
      const page = await phone(browser);
      await signIn(page, demo.baseURL, { pin: CLIENT_PIN });
      await demo.control.faults({ [LOG]: refusal(503, 'Service Unavailable') });
      await openGate(page, demo);
      const back = Date.now() - 3 * kDay;
      await page.clock.setSystemTime(back);
      await openGate(page, demo);
      await demo.control.faults({});
      await networkBack(page);
      const log = await expectRecordedOnce(demo, [CLIENT, CLIENT]);
      // Sent in the order they were opened; each with the moment the phone gave it.
      const opened = log.openings.map((o) => Date.parse(o.openedAt ?? ''));
      expect(opened[0]).toBeGreaterThan(opened[1]!);
      expect(Math.abs(opened[1]! - back)).toBeLessThan(kDay);
      return [CLIENT, CLIENT];
    },
  },
  {
    name: 'sign-out while every request hangs',
    async run(browser, demo) {
      const page = await phone(browser);
      await signIn(page, demo.baseURL, { pin: CLIENT_PIN });
      await demo.control.faults({ [LOG]: refusal(503, 'Service Unavailable') });
      for (let i = 0; i < 2; i++) await openGate(page, demo);
      await demo.control.faults({
        'GET /app/equipment/log/*': { delayMs: 120_000 },
        'GET /auth/app_logout': { delayMs: 120_000 },
      });
      await signOut(page);
      // What was still kept goes out at the tenant's next session.
      await demo.control.faults({});
      await signInAgain(page, CLIENT_PIN);
      return [CLIENT, CLIENT];
    },
  },
  {
    name: 'a record that cannot be stored',
    async run(browser, demo) {
      const page = await phone(browser);
      await signIn(page, demo.baseURL, { pin: CLIENT_PIN });
      await fillStorage(page);
      await demo.control.faults({ [LOG]: { ...refusal(503, 'Service Unavailable'), times: 1 } });
      await openGate(page, demo);
      await networkBack(page);
      await confirmed(page);
      return [CLIENT];
    },
  },
];

/**
 * The gate's record is refused on every attempt; the elevator's records go on their own, each
 * confirmed, before and after a reload, while the gate's stays kept and is tried again.
 */
async function refusedForEver(browser: Browser, demo: Demo, fault: ApiFault): Promise<number[]> {
  const page = await phone(browser);
  await signIn(page, demo.baseURL, { pin: CLIENT_PIN });
  await demo.control.faults({ [LOG]: fault });
  await openGate(page, demo);
  for (let i = 0; i < 2; i++) {
    await open(page, demo, ELEVATOR);
    await confirmed(page);
  }
  const gateAttempts = async () => logRequests(await demo.control.log()).length;
  const before = await gateAttempts();
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect.poll(gateAttempts, { timeout: 20_000 }).toBeGreaterThan(before);
  await open(page, demo, ELEVATOR);
  await confirmed(page);
  const log = await demo.control.log();
  expect(new Set(logRequests(log).map((r) => r.status))).toEqual(new Set([fault.status]));
  expect(log.openings.filter((o) => o.equipmentId === '11')).toEqual([]);
  return [CLIENT, CLIENT, CLIENT];
}

for (const row of rows) {
  test(`kept records: ${row.name}`, async ({ browser, demo }) => {
    test.setTimeout(180_000);
    const openedBy = await row.run(browser, demo);
    await expectRecordedOnce(demo, openedBy);
  });
}
