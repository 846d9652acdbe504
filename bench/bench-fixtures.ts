/**
 * Fixtures of the benchmark, made here rather than committed: the demo's own, and the same
 * account with thousands of boxes. Either can have its simulated radio set to zero time.
 */
import {
  boxRecord,
  controllersFor,
  makeFixture,
  SITE_CENTRO,
  SITE_PINHEIROS,
  type Fixture,
} from '../e2e/support/fixtures.ts';
import type { ControllerTiming, Fixture as StandinFixture } from '../standin/fixture.ts';
import demoJson from '../standin/fixtures/demo.json' with { type: 'json' };

const demoFixture = demoJson as unknown as StandinFixture;

export const kZeroTiming: ControllerTiming = {
  advertiseMs: 0,
  connectMs: 0,
  discoverMs: 0,
  writeMs: 0,
  replyMs: 0,
  disconnectMs: 0,
};

/** The demo fixture's "realistic" profile: a phone's radio, as the demo offers with `--timing realistic`. */
export const kRealisticTiming: ControllerTiming = {
  ...kZeroTiming,
  ...(demoFixture.timingProfiles?.realistic ?? {}),
};

/** The demo fixture with `extraBoxes` more boxes on the client's account, after its own; none of them has a controller on the air. */
export function benchFixture(options: { extraBoxes?: number; timing?: ControllerTiming } = {}): Fixture {
  return makeFixture((f) => {
    // Only the demo's controllers are on the air: the extra boxes are there to be listed.
    f.controllers = controllersFor(f.users);
    const client = f.users.find((u) => u.type === 'client')!;
    const sites = [SITE_CENTRO, SITE_PINHEIROS];
    const extra = Array.from({ length: options.extraBoxes ?? 0 }, (_, i) => {
      const site = sites[i % sites.length]!;
      return boxRecord({
        boxId: 100_000 + i,
        ...site,
        boxNumero: `X${String(i).padStart(4, '0')}`,
        contratoId: 200_000 + i,
        contratoNumero: `CT-${200_000 + i}`,
        equipamentoId: 50_000 + i,
        equipamentoNode: `LOCKER - ${(0x1000 + i).toString(16).toUpperCase()}`,
      });
    });
    client.boxes = [...(client.boxes ?? []), ...extra];
    if (options.timing) for (const controller of f.controllers) controller.timing = { ...options.timing };
  });
}
