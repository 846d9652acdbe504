/*
 * Runs the home page from sign-in onwards against a demo whose data each test resets to a fixture
 * of its own. The tests check how the lists are grouped, when they are fetched, how malformed data
 * is reported, and when the swipe hint appears. Fetches are counted from the demo's request log,
 * not inferred from the screen. A table of states at the end is crossed with the two themes to
 * photograph both tabs.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Demo } from './support/test.ts';
import { shoot } from './support/screenshot.ts';
import { dismissHint, noHints, openTab, signIn, tab } from './home-steps.ts';
import {
  boxRecord,
  equipmentRecord,
  makeFixture,
  EMPLOYEE_PIN,
  type ApiFault,
  type Fixture,
} from './support/fixtures.ts';

test.use({ demoFixture: makeFixture() });

/**
 * Counts the GET requests the demo has logged for one API path. The comparison is exact after the
 * /api/v3 prefix is added, so '/app/box' does not count requests to longer paths below it.
 */
async function requestsTo(demo: Demo, path: string): Promise<number> {
  const log = await demo.control.log();
  return log.requests.filter((r) => r.method === 'GET' && r.path === `/api/v3${path}`).length;
}

function headings(page: Page, listTestId: string) {
  return page.getByTestId(listTestId).locator('.home-list__heading');
}

test('opens on "Entradas" grouped by site in order of first appearance, and reloads each list with its tab', async ({
  page,
  demo,
}) => {
  await demo.control.reset(
    makeFixture((f) => {
      // The sites come in the order 5, 3, 5. Sorting by id would put Site Três first, and grouping
      // only neighbours would give three headings; the expected result is two, with both tiles of
      // site 5 together.
      f.users[0]!.equipment = [
        equipmentRecord({
          id: 31,
          unidadeId: 5,
          unidadeFantasia: 'Site Cinco',
          equipamentoNome: 'Portão A',
          equipamentoNode: 'GATE - 031',
        }),
        equipmentRecord({
          id: 32,
          unidadeId: 3,
          unidadeFantasia: 'Site Três',
          equipamentoNome: 'Portão B',
          equipamentoNode: 'GATE - 032',
        }),
        equipmentRecord({
          id: 33,
          unidadeId: 5,
          unidadeFantasia: 'Site Cinco',
          equipamentoNome: 'Portão C',
          equipamentoNode: 'GATE - 033',
        }),
      ];
    }),
  );
  // Without these preferences the first-use hint could appear over the list and get in the way of
  // the clicks.
  await signIn(page, demo.baseURL, { preferences: noHints });
  await expect(page.getByText('Olá, Maria Souza')).toBeVisible();
  await expect(tab(page, 'equipments')).toHaveAttribute('aria-selected', 'true');
  await expect(headings(page, 'equipments-list')).toHaveText(['Site Cinco', 'Site Três']);
  await expect(page.locator('[data-site="5"] [data-testid^="equipment-card-"]')).toHaveCount(2);
  expect(await requestsTo(demo, '/app/equipment')).toBe(1);
  // The box list is not fetched until its tab is opened, so signing in costs one equipment request
  // and no box request.
  expect(await requestsTo(demo, '/app/box')).toBe(0);

  await openTab(page, 'boxes');
  await expect(page.getByTestId('box-card-815')).toBeVisible();
  // Sorted by box: C11 (815) and C12 (902) at Centro, then D01 (1001) at Pinheiros.
  await expect(headings(page, 'boxes-list')).toHaveText([
    'Storage Quintoro Centro',
    'Storage Quintoro Pinheiros',
  ]);
  expect(await requestsTo(demo, '/app/box')).toBe(1);

  await openTab(page, 'equipments');
  await expect(page.getByTestId('equipment-card-31')).toBeVisible();
  // Coming back to a tab fetches again and does not reuse the earlier list, so the count goes from
  // 1 to 2.
  expect(await requestsTo(demo, '/app/equipment')).toBe(2);
});

test('an employee sees the greeting and the equipment, without a tab bar', async ({ page, demo }) => {
  await demo.control.reset(makeFixture());
  await signIn(page, demo.baseURL, { employee: true, pin: EMPLOYEE_PIN, preferences: noHints });
  await expect(page.getByText('Olá, João Pereira')).toBeVisible();
  await expect(page.getByTestId('equipment-card-11')).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
});

test('a malformed box list shows "BoxEntityMapperError" as the panel title', async ({ page, demo }) => {
  await demo.control.reset(
    makeFixture((f) => {
      // The id is a string where a number is expected; the later key overrides the one spread from
      // the valid record.
      f.users[0]!.boxes = [{ ...boxRecord(), boxId: '815' }];
    }),
  );
  await signIn(page, demo.baseURL, { preferences: noHints });
  await openTab(page, 'boxes');
  await expect(page.getByTestId('boxes-error')).toContainText('BoxEntityMapperError');
});

test('a box id written 815.0 is no integer: the browser reads the literal, not just its value', async ({
  page,
  demo,
}) => {
  // JSON.stringify cannot write 815.0, since the number 815 has no memory of its notation, so the
  // literal is put into the text by hand. Only the first match is replaced.
  const text = JSON.stringify(makeFixture()).replace('"boxId":815,', '"boxId":815.0,');
  // A replace that finds nothing returns the text unchanged; this check stops the test from going
  // on with an ordinary fixture.
  expect(text).toContain('"boxId":815.0,');
  // The fixture is passed as text, because parsing it into an object here would turn 815.0 back
  // into 815.
  await demo.control.reset(text);
  await signIn(page, demo.baseURL, { preferences: noHints });
  await openTab(page, 'boxes');
  await expect(page.getByTestId('boxes-error')).toContainText('BoxEntityMapperError');
});

test('the swipe hint points at the first tile once; after leaving the home page it does not come back', async ({
  page,
  demo,
}) => {
  await demo.control.reset(makeFixture());
  await signIn(page, demo.baseURL, { keepHint: true });
  const popover = page.locator('.driver-popover');
  await expect(popover).toBeVisible();
  await expect(popover).toContainText('Deslize da esquerda para a direita para abrir.');
  await expect(page.locator('[data-showcase-key] [data-testid="equipment-card-11"]')).toHaveCount(1);
  await dismissHint(page);

  await page.getByTestId('shell-item-billing').click();
  // Waits until the home page has left the document, so that the return really builds it anew and
  // gives the hint a chance to reappear.
  await expect(page.getByTestId('home-page')).toHaveCount(0);
  await page.getByTestId('shell-item-home').click();
  await expect(page.getByTestId('equipment-card-11')).toBeVisible();
  // The marker around the first tile must be gone as well. The tile is awaited first, because an
  // empty list would pass this check too early.
  await expect(page.locator('[data-showcase-key]')).toHaveCount(0);
  await expect(popover).toBeHidden();
});

test('pulling the equipment list down loads it again', async ({ page, demo }) => {
  await demo.control.reset(makeFixture());
  await signIn(page, demo.baseURL, { preferences: noHints });
  await expect(page.getByTestId('equipment-card-11')).toBeVisible();
  // Taken as a baseline, so the test depends only on the one request that the pull adds.
  const before = await requestsTo(demo, '/app/equipment');

  const list = await page.getByTestId('equipments-list').boundingBox();
  if (!list) throw new Error('no list');
  const cdp = await page.context().newCDPSession(page);
  const x = list.x + list.width / 2;
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(list.y + 10) });
  // Fifteen moves of 20 px with x held constant: a straight pull of 300 px that starts 10 px below
  // the top of the list.
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(list.y + 10 + i * 20),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  // The request follows the release with some delay, so the log is polled until exactly one more
  // has arrived.
  await expect.poll(() => requestsTo(demo, '/app/equipment')).toBe(before + 1);
  await expect(page.getByTestId('equipment-card-11')).toBeVisible();
});

// ---- Screenshots of both tabs in each state, in both themes --------------------------------

const states: {
  name: string;
  fixture: () => Fixture;
  faults?: Record<string, ApiFault>;
  /**
   * Resolves when the given tab shows this state; it runs before each screenshot, so that no
   * picture catches a transition.
   */
  ready: (p: Page, tab: 'equipments' | 'boxes') => Promise<void>;
}[] = [
  {
    name: 'loading',
    fixture: () => makeFixture(),
    faults: { 'GET /app/equipment': { delayMs: 60_000 }, 'GET /app/box': { delayMs: 60_000 } },
    // The 60 second delay in the faults holds the answer back, so the placeholder is still there
    // when the screenshot is taken.
    ready: async (p, t) => {
      await expect(p.getByTestId(`${t}-shimmer`)).toBeVisible();
    },
  },
  {
    name: 'list',
    fixture: () => makeFixture(),
    ready: async (p, t) => {
      await expect(p.getByTestId(`${t}-list`)).toBeVisible();
    },
  },
  {
    name: 'empty',
    fixture: () =>
      makeFixture((f) => {
        f.users[0]!.boxes = [];
        f.users[0]!.equipment = [];
      }),
    ready: async (p, t) => {
      await expect(p.getByTestId(`${t}-empty`)).toBeVisible();
    },
  },
  {
    name: 'failure',
    fixture: () => makeFixture(),
    faults: {
      'GET /app/equipment': { status: 500, body: { message: 'Serviço temporariamente indisponível.' } },
      'GET /app/box': { status: 500, body: { message: 'Serviço temporariamente indisponível.' } },
    },
    ready: async (p, t) => {
      await expect(p.getByTestId(`${t}-error`)).toBeVisible();
    },
  },
];

for (const theme of ['light', 'dark'] as const) {
  // Four states in two themes give eight separate tests, each with its own name and sign-in.
  for (const state of states) {
    test(`screenshots: both tabs, ${state.name}, ${theme} theme`, async ({ page, demo }, testInfo) => {
      await demo.control.reset(state.fixture());
      await signIn(page, demo.baseURL, {
        preferences: { ...noHints, themeMode: theme === 'dark' ? 'true' : 'false' },
      });
      // Set only after sign-in, whose own first load of the equipment therefore still gets a
      // normal answer.
      if (state.faults) await demo.control.faults(state.faults);
      if (state.faults) {
        // The faults apply from the next load on: reload the equipment through its tab.
        await tab(page, 'boxes').click();
        // Clicks the tabs directly because openTab waits for the placeholder to disappear, which
        // the delayed answers of the loading state would hold up.
        await tab(page, 'equipments').click();
      }
      await state.ready(page, 'equipments');
      await shoot(page, testInfo, `equipments-${state.name}-${theme}`);
      await tab(page, 'boxes').click();
      await state.ready(page, 'boxes');
      await shoot(page, testInfo, `boxes-${state.name}-${theme}`);
      await demo.control.faults({});
    });
  }
}
