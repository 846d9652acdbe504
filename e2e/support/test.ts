/**
 * The browser tests' `test`: a demo per worker for the file that chose its fixture.
 *
 *   test.use({ demoFixture: makeFixture() });
 *   test('…', async ({ page, demo }) => { await page.goto(demo.baseURL); });
 *
 * `demoFixture` is a worker option, set once at the top of a file. Playwright runs tests whose
 * worker options differ in different workers, and a fixture object made in the file is its own
 * value: so a file's demo is never shared with another file's tests, as when each file started
 * its own. The tests of a file share it, as before: they reset what they change.
 */
import { test as base, type Page } from '@playwright/test';
import { phoneEmulation } from '../../playwright.config.ts';
import { noHints, signIn } from '../home-steps.ts';
import { startDemo, type Demo } from './demo.ts';
import { makeFixture, type Fixture } from './fixtures.ts';

export { expect } from '@playwright/test';
export type { Demo };

interface DemoOptions {
  /** The stand-in's fixture for this file (required: made in the file, e.g. `makeFixture()`). */
  demoFixture: Fixture | undefined;
  /** Extra command-line arguments for standin/demo.ts. */
  demoArgs: string[];
}

export interface DemoWorkerFixtures extends DemoOptions {
  demo: Demo;
}

export interface SignedInFixtures {
  /** The page on the client's home, through the screens, with the swipe hints already seen. */
  signedIn: Page;
  /**
   * A phone of the test's own: a stand-in with the default fixture that no other test touched
   * (its log, radio and kept records are this test's alone), the client signed in on a new page.
   */
  ownPhone: { demo: Demo; page: Page };
}

export const test = base.extend<SignedInFixtures, DemoWorkerFixtures>({
  demoFixture: [undefined, { scope: 'worker', option: true }],
  demoArgs: [[], { scope: 'worker', option: true }],
  demo: [
    async ({ demoFixture, demoArgs }, provide) => {
      if (!demoFixture) throw new Error('This file needs test.use({ demoFixture: makeFixture() }).');
      const demo = await startDemo({ fixture: demoFixture, args: demoArgs });
      try {
        await provide(demo);
      } finally {
        await demo.stop();
      }
    },
    // The first start may wait for the bundle (startDemo's own limit is 180 s).
    { scope: 'worker', timeout: 200_000 },
  ],
  signedIn: async ({ page, demo }, provide) => {
    await signIn(page, demo.baseURL, { preferences: noHints });
    await provide(page);
  },
  ownPhone: [
    async ({ browser }, provide) => {
      const demo = await startDemo({ fixture: makeFixture() });
      try {
        const page = await browser.newPage(phoneEmulation);
        try {
          await signIn(page, demo.baseURL, { preferences: noHints });
          await provide({ demo, page });
        } finally {
          await page.close();
        }
      } finally {
        await demo.stop();
      }
    },
    { timeout: 200_000 },
  ],
});
