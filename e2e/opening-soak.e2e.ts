import { expect, test } from '@playwright/test';
import { noHints, signIn } from './home-steps.ts';
import { startDemo, type Demo } from './support/demo.ts';
import { CLIENT_NAME, makeFixture } from './support/fixtures.ts';
import { runSoak } from './support/soak.ts';

/**
 * Thirty openings in a row on one phone, a fault of the opening table in a seeded one in five:
 * none stuck, no message the fault does not call for, every opening of the lock recorded once.
 * The long version, with its timings, is `npm run bench`.
 */
const cases = [
  { platform: 'android', fastOpen: false, seed: 19 },
  { platform: 'ios', fastOpen: true, seed: 23 },
] as const;

for (const c of cases) {
  test.describe(`soak, ${c.platform}, ${c.fastOpen ? 'fast open' : 'step by step'}`, () => {
    // Each way has a demo of its own (a worker option cannot be set per group).
    let demo: Demo;
    test.beforeAll(async () => {
      demo = await startDemo({ fixture: makeFixture() });
    });
    test.afterAll(async () => demo?.stop());

    test('30 openings: 0 stuck, 0 wrong, 0 lost, 0 duplicated', async ({ page }) => {
      // Android's 5 scan starts per 30 s pace the openings there: about 3 minutes for 30.
      test.setTimeout(600_000);
      await signIn(page, demo.baseURL, {
        platform: c.platform,
        fastOpen: c.fastOpen,
        preferences: noHints,
      });
      const result = await runSoak(page, demo, {
        count: 30,
        seed: c.seed,
        platform: c.platform,
        fastOpen: c.fastOpen,
        user: CLIENT_NAME,
      });
      expect(
        {
          stuck: result.stuck,
          wrong: result.wrong,
          lost: result.lost,
          duplicated: result.duplicated,
        },
        result.problems.join('\n'),
      ).toEqual({ stuck: 0, wrong: 0, lost: 0, duplicated: 0 });
      expect(result.openings).toBe(30);
    });
  });
}
