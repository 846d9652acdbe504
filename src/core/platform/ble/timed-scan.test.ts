// @vitest-environment node
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
// The simulated central drives the real simulator; the app itself never bundles the stand-in.
// eslint-disable-next-line import-x/no-restricted-paths
import { createStandin, type Standin } from '../../../../standin/standin.ts';
import { setPlatformForTesting, type PhonePlatform } from '../platform';
import type { BleCentral } from './ble-central';
import { CapacitorBleCentral } from './capacitor-ble-central';
import { SimulatedBleCentral, type SimSocketConstructor } from './simulated-ble-central';
import { FakeBleClient } from './testing/fake-ble-client';

/** A central whose next scan start fails, or succeeds, as the test says. */
interface Rig {
  central: BleCentral;
  failNextStart(fails: boolean): Promise<void>;
  close(): Promise<void>;
}

async function capacitorRig(): Promise<Rig> {
  const client = new FakeBleClient();
  return {
    central: new CapacitorBleCentral(client),
    failNextStart: async (fails) => {
      client.scanError = fails ? new Error('scan refused') : undefined;
    },
    close: async () => undefined,
  };
}

async function simulatedRig(): Promise<Rig> {
  const standin: Standin = await createStandin({ fixture: { users: [], adapter: 'on', controllers: [] } });
  // Port 0 asks the system for any free port, so the address is known only from what `listen`
  // returns.
  const base = await standin.listen(0);
  const central = new SimulatedBleCentral(
    `${base.replace('http', 'ws')}/sim/ble`,
    WebSocket as unknown as SimSocketConstructor,
  );
  await firstValueFrom(central.adapterState);
  return {
    central,
    // The simulator refuses a scan while its adapter is off.
    failNextStart: async (fails) => {
      await fetch(`${base}/__standin/adapter`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ state: fails ? 'off' : 'on' }),
      });
    },
    close: async () => {
      central.dispose();
      await standin.close();
    },
  };
}

const rigs: [string, () => Promise<Rig>][] = [
  ['capacitor', capacitorRig],
  ['simulated', simulatedRig],
];
const platforms: PhonePlatform[] = ['android', 'ios'];
/**
 * Two rigs times two platforms give four cases. Each case carries the rig's factory, so a server
 * starts only inside the test that uses it.
 */
const cases = rigs.flatMap(([name, rig]) => platforms.map((p) => [name, p, rig] as const));

let rig: Rig | undefined;
// Cleanup sits here because it also runs after a failed assertion. `rig` is still undefined when
// its factory threw.
afterEach(async () => {
  await rig?.close();
  rig = undefined;
  setPlatformForTesting(undefined);
});

describe.each(cases)('the timed scan of the %s central on %s', (_, platform, makeRig) => {
  it('is not scanning after a failed start, and the next scan runs to its limit', async () => {
    // `TimedScan.run` asks `isIOS()` on each run: off iOS it waits for the start guard first and
    // already reports scanning during that wait.
    setPlatformForTesting(platform);
    rig = await makeRig();
    const flags: boolean[] = [];
    rig.central.isScanning.subscribe((f) => flags.push(f));
    await rig.failNextStart(true);
    await expect(rig.central.startScan({ timeoutMs: 10 })).rejects.toThrow();
    // Where `run` sent true before the radio refused, only the false from its catch block brings
    // the state back.
    expect(await firstValueFrom(rig.central.isScanning)).toBe(false);
    await rig.failNextStart(false);
    // Emptied in place, because the subscription above pushes into this same array.
    flags.length = 0;
    await rig.central.startScan({ timeoutMs: 10 });
    // `run` resolves after its 10 ms timer has ended the scan, so both flags are in. On Android it
    // sends true before the guard wait and again after the start; `distinctUntilChanged` folds
    // them into one.
    expect(flags).toEqual([true, false]);
  });
});
