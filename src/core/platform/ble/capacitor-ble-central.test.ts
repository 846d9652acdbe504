/*
 * Drives the central through a fake plugin client that records its calls in order and keeps the
 * callbacks it was given, so a test can play the phone: switch the adapter, advertise, notify or
 * drop a link. Every test gets a new client and central, because the central remembers its
 * initialisation, peripherals and open links. The clock is faked too, so a scan reaches its limit
 * only when a test advances time. Tests that need a connected peripheral get one by running a
 * whole scan first, since scan results are where they obtain it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { CapacitorBleCentral } from './capacitor-ble-central';
import type { AdapterState } from './ble-central';
import { characteristic, FakeBleClient } from './testing/fake-ble-client';

let client: FakeBleClient;
let central: CapacitorBleCentral;
beforeEach(() => {
  vi.useFakeTimers();
  client = new FakeBleClient();
  central = new CapacitorBleCentral(client);
});
afterEach(() => vi.useRealTimers());

/**
 * Moves the clock by nothing but lets pending promise steps run, so a started scan or adapter
 * watch gets past initialisation and registers its callbacks.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('CapacitorBleCentral', () => {
  it('initialises the plugin once, never deriving location, before the first request', async () => {
    // The two concurrent calls share one pending initialisation promise, and the later call finds
    // it already settled.
    await Promise.all([central.turnOn(), central.connectedDevices()]);
    await central.turnOn();
    expect(client.initOptions).toEqual([{ androidNeverForLocation: true }]);
    expect(client.calls[0]).toBe('initialize');
  });

  it('tries the initialisation again after it failed', async () => {
    client.initError = new Error('BLE permission denied');
    await expect(central.turnOn()).rejects.toThrow('permission');
    // The failed attempt cleared the stored promise; otherwise this second call would get the same
    // rejection again.
    client.initError = undefined;
    await central.turnOn();
    expect(client.calls.filter((c) => c === 'initialize')).toHaveLength(2);
    expect(client.calls.at(-1)).toBe('requestEnable');
  });

  it('emits the current adapter state first, then every change', async () => {
    client.enabled = false;
    const states: AdapterState[] = [];
    const sub = central.adapterState.subscribe((s) => states.push(s));
    await flush();
    // The callback exists only after the flush has let the watch register it. The repeated true is
    // swallowed, so off, on, on, off arrives as off, on, off.
    client.enabledCallback?.(true);
    client.enabledCallback?.(true);
    client.enabledCallback?.(false);
    expect(states).toEqual(['off', 'on', 'off']);
    // A later subscriber is served the last state at once and shares the running watch, hence the
    // single registration below.
    expect(await firstValueFrom(central.adapterState)).toBe('off');
    sub.unsubscribe();
    expect(client.calls.filter((c) => c === 'startEnabledNotifications')).toHaveLength(1);
  });

  // The state is chosen from the error's text: a mention of permission or denial gives
  // `unauthorized`, anything else `unavailable`.
  it.each([
    ['BLE permission denied', 'unauthorized'],
    ['BLE unavailable', 'unavailable'],
  ])('reports a failed initialisation (%s) as %s', async (message, state) => {
    client.initError = new Error(message);
    const first = firstValueFrom(central.adapterState);
    await flush();
    expect(await first).toBe(state);
  });

  it('scans with no filter, publishes the growing list of distinct controllers by advertised name, and ends at the limit', async () => {
    const lists: string[][] = [];
    const flags: boolean[] = [];
    central.scanResults.subscribe((r) =>
      lists.push(r.map((x) => `${x.device.remoteId}:${x.device.advName}`)),
    );
    central.isScanning.subscribe((s) => flags.push(s));
    const scan = central.startScan({ timeoutMs: 3000 });
    await flush();
    client.advertise('A', 'ZELK-1', 'cached GAP name');
    client.advertise('A', 'ZELK-1');
    // With no advertised name the result keeps an empty one, even though the device itself carries
    // "ZELK-2".
    client.advertise('B', undefined, 'ZELK-2');
    // One millisecond short of the 3000 limit, to pin down that the scan stops neither early nor
    // late.
    await vi.advanceTimersByTimeAsync(2999);
    expect(client.calls).not.toContain('stopLEScan');
    await vi.advanceTimersByTimeAsync(1);
    await scan;
    expect(client.scanOptions).toEqual({});
    // The first empty list is the value replayed on subscribing, the second the reset when the
    // scan starts. The repeated advertisement of A adds no list.
    expect(lists).toEqual([[], [], ['A:ZELK-1'], ['A:ZELK-1', 'B:']]);
    expect(flags).toEqual([false, true, false]);
    expect(client.calls.at(-1)).toBe('stopLEScan');
  });

  it('ends a scan early on stopScan, and ignores results heard after it', async () => {
    const scan = central.startScan({ timeoutMs: 3000 });
    await flush();
    // Kept so that a result can be delivered through the ended scan's own callback, which drops it
    // because that scan is no longer the current one.
    const callback = client.scanCallback!;
    await central.stopScan();
    await scan;
    callback({ device: { deviceId: 'late' }, localName: 'ZELK-9' });
    expect(await firstValueFrom(central.scanResults)).toEqual([]);
    // Both `stopScan` and the resumed `startScan` could stop the plugin's scan; the latter sees
    // its scan was already cleared and leaves it.
    expect(client.calls.filter((c) => c === 'stopLEScan')).toHaveLength(1);
    expect(await firstValueFrom(central.isScanning)).toBe(false);
  });

  it('lists the connected peripherals together with the links this app opened', async () => {
    client.connectedList = [{ deviceId: 'X', name: 'other app' }];
    const scan = central.startScan({ timeoutMs: 10 });
    await flush();
    client.advertise('A', 'ZELK-1');
    await vi.advanceTimersByTimeAsync(10);
    await scan;
    const [result] = await firstValueFrom(central.scanResults);
    await result!.device.connect({ autoConnect: false });
    // X comes from the plugin's list alone and A from the central's own record of open links;
    // listed devices come first.
    expect((await central.connectedDevices()).map((p) => p.remoteId)).toEqual(['X', 'A']);
    await result!.device.disconnect();
    expect((await central.connectedDevices()).map((p) => p.remoteId)).toEqual(['X']);
    await result!.device.connect({ autoConnect: false });
    // Here the link drops without a `disconnect` call, and must still leave the record of open
    // links.
    client.disconnectCallbacks.get('A')!('A');
    expect((await central.connectedDevices()).map((p) => p.remoteId)).toEqual(['X']);
  });

  async function connectedPeripheral() {
    client.services = [{ uuid: 'svc', characteristics: [characteristic('rx'), characteristic('tx')] }];
    const scan = central.startScan({ timeoutMs: 10 });
    await flush();
    client.advertise('A', 'ZELK-1');
    await vi.advanceTimersByTimeAsync(10);
    await scan;
    const device = (await firstValueFrom(central.scanResults))[0]!.device;
    await device.connect({ autoConnect: false });
    // Drops the calls made by the scan and connection, so a test can compare the whole list with
    // its own calls.
    client.calls.length = 0;
    return device;
  }

  it('reports the MTU that the connection negotiated without asking the plugin for another', async () => {
    const device = await connectedPeripheral();
    // The requested 512 has no effect; the answer is whatever the client reports as granted.
    expect(await device.requestMtu(512)).toBe(247);
    expect(client.calls).toEqual(['getMtu A']);
  });

  it('reads the services discovered on connection, and turns notifications into values', async () => {
    const device = await connectedPeripheral();
    const [service] = await device.discoverServices();
    expect(service!.uuid).toBe('svc');
    const [rx, tx] = service!.characteristics;
    expect([rx!.uuid, tx!.uuid, tx!.isNotifying]).toEqual(['rx', 'tx', false]);
    const values: number[][] = [];
    tx!.onValueReceived.subscribe((v) => values.push(Array.from(v)));
    await tx!.setNotifyValue(true);
    expect(tx!.isNotifying).toBe(true);
    const buffer = new Uint8Array([0, 0x41, 0x42, 0]).buffer;
    // The view covers only the middle two bytes of a four-byte buffer. Copying the whole buffer
    // would bring the surrounding zeros along.
    client.notifyCallbacks.get('tx')!(new DataView(buffer, 1, 2));
    expect(values).toEqual([[0x41, 0x42]]);
    expect(client.calls).toEqual(['getServices A', 'startNotifications A svc tx']);
  });

  it('forgets the notifying flag when the link drops', async () => {
    const device = await connectedPeripheral();
    const tx = (await device.discoverServices())[0]!.characteristics[1]!;
    await tx.setNotifyValue(true);
    client.disconnectCallbacks.get('A')!('A');
    expect(tx.isNotifying).toBe(false);
    // Discovery returns the same cached characteristic objects, so a flag left set would show up
    // here again.
    expect((await device.discoverServices())[0]!.characteristics[1]!.isNotifying).toBe(false);
  });

  it.each([
    [true, 'writeWithoutResponse'],
    [false, 'write'],
  ])('writes with withoutResponse = %s through %s', async (withoutResponse, method) => {
    const device = await connectedPeripheral();
    const rx = (await device.discoverServices())[0]!.characteristics[0]!;
    // A subarray shares its parent's buffer, so passing that buffer on unsliced would also write
    // the two 9s.
    const bytes = new Uint8Array([9, 0x6f, 0x70, 9]).subarray(1, 3);
    await rx.write(bytes, { withoutResponse });
    expect(client.writes).toEqual([{ method, bytes: [0x6f, 0x70] }]);
  });
});
