/**
 * Start-up, from the navigation to the first contentful paint, to the sign-in hub (a start without
 * a session, introduction already seen) and to the home list (a start with a valid session). Both
 * include the splash screen's fixed wait.
 */
import type { Browser, Page } from '@playwright/test';
import { signIn } from '../e2e/home-steps.ts';
import { startDemo } from '../e2e/support/demo.ts';
import { benchFixture } from './bench-fixtures.ts';
import { phoneContext, whenVisible } from './browser.ts';
import { series, type Report } from './report.ts';

interface Start {
  fcp: number;
  shown: number;
}

async function start(page: Page, url: string, selector: string): Promise<Start> {
  await page.goto(url);
  const shown = await whenVisible(page, selector);
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  return { fcp, shown };
}

export async function runStartupBench(browser: Browser, report: Report, runs: number): Promise<void> {
  const demo = await startDemo({ fixture: benchFixture() });
  try {
    // The first run of each series starts with an empty browser cache; the later ones reload.
    const hub = await phoneContext(browser);
    const hubStarts = await series(runs, async () => {
      const page = await hub.newPage();
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.first_run', 'false'));
      const s = await start(page, `${demo.baseURL}/`, '[data-testid="hub-client"]');
      await page.close();
      return s;
    });
    await hub.close();

    const signedIn = await phoneContext(browser);
    const first = await signedIn.newPage();
    await signIn(first, demo.baseURL, {
      preferences: { first_equipment_showcase: 'false', first_box_showcase: 'false' },
    });
    await first.close();
    const homeStarts = await series(runs, async () => {
      const page = await signedIn.newPage();
      const s = await start(page, `${demo.baseURL}/`, '[data-testid^="equipment-card-"]');
      await page.close();
      return s;
    });
    await signedIn.close();

    const section = 'Start-up';
    report.add({
      section,
      what: 'first contentful paint',
      unit: 'ms',
      samples: [...hubStarts.warm, ...homeStarts.warm].map((s) => s.fcp),
      note: `cold first run ${Math.round(hubStarts.cold.fcp)} ms`,
    });
    report.add({
      section,
      what: 'navigation → sign-in hub',
      unit: 'ms',
      samples: hubStarts.warm.map((s) => s.shown),
      note: `cold first run ${Math.round(hubStarts.cold.shown)} ms; includes the splash`,
    });
    report.add({
      section,
      what: 'navigation → home list (signed in)',
      unit: 'ms',
      samples: homeStarts.warm.map((s) => s.shown),
      note: 'includes the splash',
    });
  } finally {
    await demo.stop();
  }
}
