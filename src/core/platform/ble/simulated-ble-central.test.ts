// @vitest-environment node
import { firstValueFrom, filter, skip, take, toArray } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
// The test drives the real simulator; the app itself never bundles the stand-in.
// eslint-disable-next-line import-x/no-restricted-paths
import { createStandin, type Standin } from '../../../../standin/standin.ts';
import type { BleCharacteristic, BlePeripheral } from './ble-central';
import { SimulatedBleCentral, type SimSocketConstructor } from './simulated-ble-central';

/**
 * Spread into every controller of the fixture, and looked up again by characteristicsOf, so both
 * sides agree on the ids.
 */
const uuids = {
  service: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
  write: '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
  notify: '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
};
/**
 * Delays in milliseconds. `start` merges shallowly, so a test giving its own `timing` replaces
 * this whole object: with `{ advertiseMs: 25 }` the other five delays are no longer sent as 5.
 */
const fast = { advertiseMs: 5, connectMs: 5, discoverMs: 5, writeMs: 5, replyMs: 5, disconnectMs: 5 };

/** A controller of the fixture: its name and whatever differs from the UART ids and fast timings. */
interface ControllerSetup {
  name: string;
  reply?: string | null;
  timing?: Partial<typeof fast>;
  faults?: Record<string, boolean>;
}

/**
 * Shared by the helpers and the cleanup. A test that closes the simulator itself sets this back to
 * undefined, so afterEach does not close it a second time.
 */
let standin: Standin | undefined;
let central: SimulatedBleCentral | undefined;
let base = '';

// The central goes first: once disposed it opens no new link, so nothing tries to reconnect while
// the simulator shuts down.
afterEach(async () => {
  central?.dispose();
  central = undefined;
  await standin?.close();
  standin = undefined;
});

/**
 * Starts a simulator with these controllers and builds a central pointing at it. No socket is
 * opened here; that waits for the first request or the first subscription to adapterState, which
 * lets a test close the simulator before any contact.
 */
async function start(
  controllers: ControllerSetup[],
  adapter: 'on' | 'off' = 'on',
): Promise<SimulatedBleCentral> {
  standin = await createStandin({
    fixture: { users: [], adapter, controllers: controllers.map((c) => ({ ...uuids, timing: fast, ...c })) },
  });
  // Must be known before the central is built, since the socket URL is derived from it; `control`
  // and the log request use it too.
  base = await standin.listen(0);
  central = new SimulatedBleCentral(
    `${base.replace('http', 'ws')}/sim/ble`,
    WebSocket as unknown as SimSocketConstructor,
  );
  return central;
}

/**
 * One character per byte, so it suits ASCII replies only: [0x4f, 0x4b] gives 'OK'.
 */
const text = (bytes: Uint8Array) => String.fromCharCode(...bytes);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const control = (path: string, body: unknown) =>
  fetch(`${base}/__standin/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Scans until `name` shows up, then stops the scan. */
async function scanFor(c: SimulatedBleCentral, name: string): Promise<BlePeripheral> {
  // skip(1): the list of an earlier scan, replayed on subscribing.
  const found = firstValueFrom(
    c.scanResults.pipe(
      skip(1),
      filter((list) => list.some((r) => r.device.advName === name)),
    ),
  );
  // The results are already subscribed to at this point. startScan empties the list synchronously,
  // and that emission must come after the skipped one. The 10 seconds are only an upper limit.
  const scan = c.startScan({ timeoutMs: 10_000 });
  // If the name never shows up, `found` stays pending, because the results stream does not
  // complete when a scan ends; the test then fails by its timeout.
  const device = (await found).find((r) => r.device.advName === name)?.device;
  // Stopping lets the startScan promise settle; awaiting both leaves no scan running when the
  // caller connects or scans again.
  await c.stopScan();
  await scan;
  if (!device) throw new Error(`${name} not found`);
  return device;
}

async function characteristicsOf(
  p: BlePeripheral,
): Promise<{ notify: BleCharacteristic; write: BleCharacteristic }> {
  // Looks at the first service only. Repeated calls give the same characteristic objects, as the
  // peripheral caches them.
  const [service] = await p.discoverServices();
  const notify = service?.characteristics.find((ch) => ch.uuid === uuids.notify);
  const write = service?.characteristics.find((ch) => ch.uuid === uuids.write);
  if (!notify || !write) throw new Error('characteristics missing');
  return { notify, write };
}

describe('SimulatedBleCentral', () => {
  it("emits the simulator's adapter state first, then every change", async () => {
    const c = await start([], 'off');
    // Subscribed before anything changes; toArray gives its list once take(3) has completed the
    // stream.
    const states = firstValueFrom(c.adapterState.pipe(take(3), toArray()));
    // Waits until the simulator has reported 'off'. Without this the switch below could happen
    // before the link is up, and the first state seen would already be 'on'.
    await firstValueFrom(c.adapterState);
    await control('adapter', { state: 'on' });
    await control('adapter', { state: 'off' });
    expect(await states).toEqual(['off', 'on', 'off']);
  });

  it('switches the adapter on when asked', async () => {
    const c = await start([], 'off');
    expect(await firstValueFrom(c.adapterState)).toBe('off');
    await c.turnOn();
    // adapterState replays its latest value, so this passes only if the new state has been taken
    // in by the time turnOn resolves.
    expect(await firstValueFrom(c.adapterState)).toBe('on');
  });

  it('scans for the given time, publishing a growing list that starts empty', async () => {
    // The different delays fix the order of discovery: A at 5 ms, B at 25 ms, both well within the
    // 300 ms scan. ZELK-GONE would come first at 1 ms, but its fault keeps it silent.
    const c = await start([
      { name: 'ZELK-A', timing: { advertiseMs: 5 } },
      { name: 'ZELK-B', timing: { advertiseMs: 25 } },
      { name: 'ZELK-GONE', timing: { advertiseMs: 1 }, faults: { advertise: false } },
    ]);
    const lists: string[][] = [];
    const flags: boolean[] = [];
    const subs = [
      c.scanResults.subscribe((l) => lists.push(l.map((r) => r.device.advName))),
      c.isScanning.subscribe((f) => flags.push(f)),
    ];
    await c.startScan({ timeoutMs: 300 });
    subs.forEach((s) => s.unsubscribe());
    // The current (empty) list on subscribing, then the scan's own empty start.
    expect(lists).toEqual([[], [], ['ZELK-A'], ['ZELK-A', 'ZELK-B']]);
    // False is replayed on subscribing, true comes with the start, and false when the time runs
    // out.
    expect(flags).toEqual([false, true, false]);
  });

  it('ends a scan early on stopScan', async () => {
    const c = await start([{ name: 'ZELK-A' }]);
    // A minute is far longer than the test may take, so only stopScan can end this scan in time.
    const scan = c.startScan({ timeoutMs: 60_000 });
    await firstValueFrom(c.isScanning.pipe(filter(Boolean)));
    await c.stopScan();
    await scan;
    expect(await firstValueFrom(c.isScanning)).toBe(false);
  });

  it('ends a scan stopped before the simulator acknowledged its start', async () => {
    const c = await start([{ name: 'ZELK-A' }]);
    await firstValueFrom(c.adapterState);
    const scan = c.startScan({ timeoutMs: 60_000 });
    // Called with no await after startScan, which has by then run to its first await and
    // registered the scan; that is why stopScan finds something to end.
    await c.stopScan();
    await scan;
    expect(await firstValueFrom(c.isScanning)).toBe(false);
  });

  it('refuses to scan with the adapter off', async () => {
    const c = await start([{ name: 'ZELK-A' }], 'off');
    await expect(c.startScan({ timeoutMs: 10 })).rejects.toThrow('Bluetooth adapter is off');
  });

  it.each([
    ['without response', true],
    ['with response', false],
  ])('opens: connect, MTU, discover, notify, write %s, reply, disconnect', async (_, withoutResponse) => {
    const c = await start([{ name: 'ZELK-17' }]);
    const device = await scanFor(c, 'ZELK-17');
    await device.connect({ autoConnect: false });
    expect((await c.connectedDevices()).map((d) => d.advName)).toEqual(['ZELK-17']);
    expect(await device.requestMtu(512)).toBeGreaterThan(0);
    const { notify, write } = await characteristicsOf(device);
    expect(notify.isNotifying).toBe(false);
    await notify.setNotifyValue(true);
    expect(notify.isNotifying).toBe(true);
    // Subscribed before the write, because notifications are not replayed: a reply arriving
    // earlier would be lost.
    const reply = firstValueFrom(notify.onValueReceived);
    // The bytes are the ASCII text `[1, 2]`, the same text the simulator's log must show below.
    await write.write(Uint8Array.from([0x5b, 0x31, 0x2c, 0x20, 0x32, 0x5d]), { withoutResponse });
    expect(text(await reply)).toBe('ABRIU');
    await device.disconnect();
    // The app never switched notifications off; disconnecting cleared the flag.
    expect(notify.isNotifying).toBe(false);
    expect(await c.connectedDevices()).toEqual([]);
    const log = (await (await fetch(`${base}/__standin/log`)).json()) as {
      commands: Record<string, string[]>;
    };
    expect(log.commands['ZELK-17']).toEqual(['[1, 2]']);
  });

  it('gives the same peripheral object for a device across scans and the connected list', async () => {
    const c = await start([{ name: 'ZELK-17' }]);
    const first = await scanFor(c, 'ZELK-17');
    const second = await scanFor(c, 'ZELK-17');
    await second.connect({ autoConnect: false });
    // toBe compares references. The central keeps one peripheral per device id, although each scan
    // starts with an empty list.
    expect(second).toBe(first);
    expect((await c.connectedDevices())[0]).toBe(first);
  });

  // Each row's name is both the fault to switch on and the end of the test title; its function is
  // the one step expected to fail after a normal connect and discovery.
  it.each([
    [
      'notifyFails',
      async (ch: { notify: BleCharacteristic; write: BleCharacteristic }) => ch.notify.setNotifyValue(true),
    ],
    [
      'writeFails',
      async (ch: { notify: BleCharacteristic; write: BleCharacteristic }) =>
        ch.write.write(Uint8Array.of(0x6f), { withoutResponse: true }),
    ],
  ])('rejects when the controller %s', async (fault, step) => {
    const c = await start([{ name: 'ZELK-17', faults: { [fault]: true } }]);
    const device = await scanFor(c, 'ZELK-17');
    await device.connect({ autoConnect: false });
    await expect(step(await characteristicsOf(device))).rejects.toThrow(/GATT error/);
  });

  it('leaves a hanging connection pending until the app disconnects', async () => {
    const c = await start([{ name: 'ZELK-17', faults: { connectHangs: true } }]);
    const device = await scanFor(c, 'ZELK-17');
    let outcome = 'pending';
    // Both outcomes are turned into a value, so the later rejection is handled and `outcome` can
    // be read at any moment.
    const connecting = device.connect({ autoConnect: false }).then(
      () => (outcome = 'connected'),
      (e: Error) => (outcome = e.message),
    );
    // Eight times the usual 5 ms connect delay, so a connection that was going to succeed would
    // have done so.
    await sleep(40);
    expect(outcome).toBe('pending');
    await device.disconnect();
    await connecting;
    expect(outcome).toBe('Connection cancelled');
  });

  it('reports the adapter unavailable and fails requests when the simulator cannot be reached', async () => {
    const c = await start([]);
    await standin?.close();
    standin = undefined;
    // The failed attempt to open the link is what publishes this state; the request below tries
    // once more and is rejected.
    expect(await firstValueFrom(c.adapterState)).toBe('unavailable');
    await expect(c.connectedDevices()).rejects.toThrow();
  });

  it('fails a pending request when the link drops', async () => {
    const c = await start([{ name: 'ZELK-17', faults: { connectHangs: true } }]);
    const device = await scanFor(c, 'ZELK-17');
    const connecting = device.connect({ autoConnect: false }).then(
      () => 'connected',
      (e: Error) => e.message,
    );
    // Leaves time for the connect request to go out, so that it is waiting for its response when
    // the link closes.
    await sleep(10);
    await standin?.close();
    standin = undefined;
    expect(await connecting).toBe('Simulator link closed');
  });
});
