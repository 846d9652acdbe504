/**
 * Many openings in a row on one phone, a fault of the opening table injected into a seeded
 * random one in five: what was stuck, what the user saw that they should not have, and whether
 * the platform recorded each opening of the lock exactly once. The browser tests run a short
 * one and assert its counts; `npm run bench` runs long ones and prints the figures.
 */
import type { Page } from '@playwright/test';
import { defaultFaults, defaultTiming } from '../../standin/fixture.ts';
import { seededRandom } from '../../standin/field-radio.ts';
import { swipe } from '../home-steps.ts';
import type { ControllerPatch, Demo } from './demo.ts';
import type { ApiFault } from './fixtures.ts';
import { openingSeen, watchOpening, type OpeningSeen } from './opening-watch.ts';

const GATE = { card: 'equipment-card-11', controller: 'ZELK-011', id: '11' };
const SUCCESS = 'Abertura realizada com sucesso!';
/** The gate's opening limit (15 s) and the slide back, and the 2 s a busy phone may add. */
const kStuckAfterMs = 15_000 + 200 + 2_000;

interface SoakFault {
  readonly name: string;
  /** How the fault meets what earlier openings left (see `expectation`). */
  readonly kind?: 'link' | 'closing' | 'before-link';
  readonly controller?: ControllerPatch;
  readonly api?: Record<string, ApiFault>;
  /** The one message (notification or dialog) the user must see; null: none. */
  readonly sees: string | null;
  /** The lock opens, so the platform must end up with one record of it. */
  readonly opens: boolean;
}

/** Rows of the opening fault table that a phone gets past without help. */
const soakFaults: readonly SoakFault[] = [
  {
    name: 'controller not advertising',
    kind: 'before-link',
    controller: { faults: { advertise: false } },
    sees: 'Ops... o dispositivo selecionado não foi encontrado!',
    opens: false,
  },
  {
    name: 'connect hangs',
    kind: 'link',
    controller: { faults: { connectHangs: true } },
    sees: 'Exception: Timeout in device connection',
    opens: false,
  },
  {
    name: 'notify fails',
    kind: 'link',
    controller: { faults: { notifyFails: true } },
    sees: 'Erro na conexão tente novamente em instantes.',
    opens: false,
  },
  { name: 'write fails', controller: { faults: { writeFails: true } }, sees: null, opens: false },
  { name: 'no reply', controller: { reply: null }, sees: null, opens: false },
  { name: 'wrong reply', controller: { reply: 'FECHOU' }, sees: null, opens: false },
  {
    name: 'disconnect hangs',
    kind: 'closing',
    controller: { faults: { disconnectHangs: true } },
    sees: SUCCESS,
    opens: true,
  },
  {
    name: 'access check 4xx',
    kind: 'before-link',
    api: {
      [`GET /app/equipment/check/${GATE.id}`]: {
        status: 403,
        body: { message: 'Acesso negado pelo Self Storage.' },
      },
    },
    sees: 'Acesso negado pelo Self Storage.',
    opens: false,
  },
  {
    name: 'access check 5xx',
    kind: 'before-link',
    api: {
      [`GET /app/equipment/check/${GATE.id}`]: { status: 503, body: { message: 'Serviço indisponível.' } },
    },
    sees: 'Serviço indisponível.',
    opens: false,
  },
  {
    name: 'opening log failing once',
    api: { [`GET /app/equipment/log/${GATE.id}`]: { status: 500, body: 'Internal Server Error', times: 1 } },
    // The record is kept and tried again after a short wait: the user is told once it is taken.
    sees: SUCCESS,
    opens: true,
  },
];

const healthy: SoakFault = { name: 'healthy', sees: SUCCESS, opens: true };

/** What an earlier opening left behind that the next one meets. */
interface Left {
  /** A link whose disconnection hangs is still up, notifications on: the next link reuses it. */
  link: boolean;
}

/**
 * What the user must see for this row, given what the last openings left. A connection still up
 * is reused, so a fault of connecting or enabling notifications does not bite and the lock
 * opens.
 */
function expectation(row: SoakFault, left: Left): { sees: string | null; opens: boolean } {
  if (row.kind === 'link' && left.link) return { sees: SUCCESS, opens: true };
  return row;
}

/** What this row leaves for the next. */
function leaves(row: SoakFault, left: Left): Left {
  // Any row that links the gate closes a link left up; the checks and a silent controller do not get that far.
  return { link: row.kind === 'closing' || (row.kind === 'before-link' && left.link) };
}

/** The rows of a soak: a fault in one of five, the last opening always healthy. */
function soakPlan(count: number, seed: number): SoakFault[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, (_, i) => {
    const faulty = i < count - 1 && random() < 0.2;
    const pick = random();
    return faulty ? soakFaults[Math.floor(pick * soakFaults.length)]! : healthy;
  });
}

export interface SoakResult {
  readonly openings: number;
  /** Of them, those whose lock opened: each must be recorded once. */
  readonly opened: number;
  readonly faults: number;
  readonly stuck: number;
  readonly wrong: number;
  readonly lost: number;
  readonly duplicated: number;
  /** Swipe → confirmation of the healthy openings, ms. */
  readonly healthyMs: number[];
  readonly problems: string[];
}

const arm = (page: Page): Promise<void> => watchOpening(page, GATE.card, SUCCESS);

const seen = openingSeen;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Polls the page until `done` holds or `ms` pass; returns the last reading. */
async function until(
  page: Page,
  done: (s: OpeningSeen & { now: number }) => boolean,
  ms: number,
): Promise<OpeningSeen & { now: number }> {
  const end = Date.now() + ms;
  for (;;) {
    const s = await seen(page);
    if (done(s) || Date.now() > end) return s;
    await sleep(100);
  }
}

async function closeDialogs(page: Page): Promise<void> {
  const dialog = page.getByTestId('talvo-dialog');
  for (let i = 0; i < 5 && (await dialog.count()) > 0; i++) {
    await dialog.first().getByRole('button').first().click();
    await dialog
      .first()
      .waitFor({ state: 'detached', timeout: 10_000 })
      .catch(() => undefined);
  }
}

async function heal(demo: Demo, standing: Record<string, ApiFault>): Promise<void> {
  await demo.control.faults(standing);
  await demo.control.controller(GATE.controller, {
    reply: 'ABRIU',
    timing: defaultTiming,
    faults: defaultFaults,
  });
}

/** The record requests of the gate the stand-in has received, answered or not. */
async function recordRequests(demo: Demo): Promise<number> {
  const log = await demo.control.log();
  return log.requests.filter((r) => r.path === `/api/v3/app/equipment/log/${GATE.id}`).length;
}

/** The gate's records the stand-in holds for this soak's user. */
async function records(demo: Demo, user: string): Promise<number> {
  const log = await demo.control.log();
  return log.openings.filter((o) => o.equipmentId === GATE.id && o.user === user).length;
}

export interface SoakOptions {
  readonly count: number;
  readonly seed: number;
  readonly platform: 'android' | 'ios';
  /** The page runs fast open. */
  readonly fastOpen: boolean;
  /** The stand-in's name of the signed-in user, whose records are counted. */
  readonly user: string;
  /** Stops starting openings after this long (the openings run so far are counted). */
  readonly budgetMs?: number;
  readonly onProgress?: (done: number) => void;
  /** Platform faults that stay through the whole soak, beside each row's own. */
  readonly standingApi?: Record<string, ApiFault>;
}

/**
 * Runs the soak on a signed-in page showing the gate. Android answers at most 5 scan starts per
 * 30 s, so there the openings are paced to stay within that instead of waiting on it.
 */
export async function runSoak(page: Page, demo: Demo, options: SoakOptions): Promise<SoakResult> {
  const plan = soakPlan(options.count, options.seed);
  const standing = options.standingApi ?? {};
  const started = Date.now();
  const scanStarts: number[] = [];
  const before = await records(demo, options.user);
  const problems: string[] = [];
  const healthyMs: number[] = [];
  let stuck = 0;
  let wrong = 0;
  let opened = 0;
  let ran = 0;
  let faults = 0;
  let left: Left = { link: false };
  for (const [i, row] of plan.entries()) {
    // When the time is up only the last opening still runs, a healthy one.
    const overBudget = options.budgetMs !== undefined && Date.now() - started > options.budgetMs;
    if (overBudget && i < plan.length - 1) continue;
    if (row !== healthy) faults++;
    await heal(demo, standing);
    if (row.controller) await demo.control.controller(GATE.controller, row.controller);
    if (row.api) await demo.control.faults({ ...standing, ...row.api });
    if (options.platform === 'android') {
      const fifthLast = scanStarts.at(-5);
      if (fifthLast !== undefined) await sleep(Math.max(0, fifthLast + 31_000 - Date.now()));
      scanStarts.push(Date.now());
    }

    const requestsBefore = await recordRequests(demo);
    await arm(page);
    await swipe(page, GATE.card);
    const label = `#${i + 1} ${row.name}`;
    let s = await until(page, (x) => x.back !== undefined, kStuckAfterMs + 5_000);
    if (s.release === undefined) {
      problems.push(`${label}: the swipe was not taken`);
      stuck++;
      continue;
    }
    if (s.back === undefined || s.back - s.release > kStuckAfterMs) {
      stuck++;
      problems.push(
        `${label}: card back after ${s.back === undefined ? 'never' : Math.round(s.back - s.release)} ms`,
      );
      s = await until(page, (x) => x.back !== undefined, 60_000);
    }
    // What the user is told may come after the card (the record is sent once the lock answered).
    const want = expectation(row, left);
    left = leaves(row, left);
    const expected = want.sees;
    s = await until(
      page,
      (x) =>
        expected === null ? x.now - (x.back ?? x.now) > 1_500 : x.messages.some((m) => m.includes(expected)),
      15_000,
    );
    // A moment more, for a message that should not follow.
    await sleep(300);
    s = await seen(page);
    const fitting = s.messages.filter((m) => expected !== null && m.includes(expected));
    const others = s.messages.filter((m) => expected === null || !m.includes(expected));
    if ((expected !== null && fitting.length !== 1) || others.length > 0) {
      wrong++;
      problems.push(`${label}: saw ${JSON.stringify(s.messages)}, expected ${JSON.stringify(expected)}`);
    }
    if (want.opens) {
      opened++;
      // The record goes out once the lock answered, maybe after the card is back: the next row's
      // faults must not meet it.
      for (let t = 0; t < 150 && (await recordRequests(demo)) <= requestsBefore; t++) await sleep(100);
    }
    if (row === healthy && s.confirmed !== undefined && s.release !== undefined) {
      healthyMs.push(s.confirmed - s.release);
    }
    await closeDialogs(page);
    ran++;
    options.onProgress?.(ran);
  }
  await heal(demo, standing);
  // A record refused by an earlier row may be waiting out its back-off: the network coming back
  // sends every kept record at once.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  // The last record may still be on its way.
  let recorded = await records(demo, options.user);
  for (let t = 0; t < 50 && recorded - before < opened; t++) {
    await sleep(200);
    recorded = await records(demo, options.user);
  }
  const got = recorded - before;
  return {
    openings: ran,
    opened,
    faults,
    stuck,
    wrong,
    lost: Math.max(0, opened - got),
    duplicated: Math.max(0, got - opened),
    healthyMs,
    problems,
  };
}

/** The p-th percentile (nearest rank) of the values. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
}
