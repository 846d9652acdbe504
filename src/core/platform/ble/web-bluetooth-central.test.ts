/*
 * Drives `WebBluetoothCentral` against a fake plugin client and a Map that plays the browser's
 * storage, so no real chooser opens. A test sets what the chooser or the list of allowed devices
 * answers, starts a scan, then checks the recorded client calls, the emitted result lists and the
 * stored ids. Client, storage and result lists are rebuilt before each test. The first group
 * leaves the activation check at its default; the second passes its own, to separate asking inside
 * a tap from asking after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import type { BleDevice } from '@capacitor-community/bluetooth-le';
import { kKnownControllersKey, WebBluetoothCentral } from './web-bluetooth-central';
import { ChooserNeedsTapError } from './ble-central';
import { characteristic, FakeBleClient } from './testing/fake-ble-client';

const SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
const GATE: BleDevice = { deviceId: 'browser-id-1', name: 'ZELK-011' };
const wanted = { name: 'ZELK-011', service: SERVICE };
/**
 * `request` recognises a dismissal by the name `NotFoundError` alone; the message plays no part.
 */
const dismissed = () => new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError');

let client: FakeBleClient;
let storage: Map<string, string>;
let central: WebBluetoothCentral;
let lists: string[][];

beforeEach(() => {
  client = new FakeBleClient();
  storage = new Map();
  // A missing key reads as null, as in real `Storage`; `knownIds` then falls back to an empty
  // object.
  const store = {
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => void storage.set(k, v),
  };
  central = new WebBluetoothCentral(client, store, true);
  lists = [];
  // The current list arrives on subscribing, so `lists` already holds one empty entry before a
  // test begins.
  central.scanResults.subscribe((r) => lists.push(r.map((x) => `${x.device.remoteId}:${x.device.advName}`)));
});

/**
 * Keeps only the calls that look for a controller, in order; `initialize` and the link calls are
 * left out.
 */
const asked = () => client.calls.filter((c) => c.startsWith('requestDevice') || c.startsWith('getDevices'));

describe('WebBluetoothCentral', () => {
  it('asks the browser for the wanted controller by its exact name and service; the one picked is the only result', async () => {
    client.chooser = GATE;
    await central.startScan({ timeoutMs: 2000, wanted });
    expect(asked()).toEqual([`requestDevice {"name":"ZELK-011","optionalServices":["${SERVICE}"]}`]);
    // The first empty list comes from subscribing, the second from `startScan` clearing old
    // results, the third is the pick.
    expect(lists).toEqual([[], [], ['browser-id-1:ZELK-011']]);
    expect(await firstValueFrom(central.isScanning)).toBe(false);
    expect(client.calls).not.toContain('requestLEScan');
    expect(JSON.parse(storage.get(kKnownControllersKey)!)).toEqual({ 'ZELK-011': 'browser-id-1' });
  });

  // An array is what `getDevices` returns, an Error makes it fail; `find` turns that failure into
  // an empty list, so the last two rows end at the chooser alike.
  it.each<[string, BleDevice[] | Error, string[]]>([
    ['the browser still allows it: no chooser', [GATE], ['getDevices ["browser-id-1"]']],
    ['the browser forgot it: the chooser', [], ['getDevices ["browser-id-1"]', 'requestDevice']],
    [
      'the browser cannot list allowed devices: the chooser',
      new TypeError('getDevices is not a function'),
      ['getDevices ["browser-id-1"]', 'requestDevice'],
    ],
  ])('a controller picked before, %s', async (_case, allowed, requests) => {
    // The second entry shows that only the wanted controller's id is handed to `getDevices`.
    storage.set(kKnownControllersKey, JSON.stringify({ 'ZELK-011': 'browser-id-1', 'ZELK-012': 'other' }));
    client.allowed = allowed;
    client.chooser = GATE;
    await central.startScan({ timeoutMs: 2000, wanted });
    expect(asked().map((c) => (c.startsWith('requestDevice') ? 'requestDevice' : c))).toEqual(requests);
    expect(lists.at(-1)).toEqual(['browser-id-1:ZELK-011']);
  });

  it('ends with nothing heard when the chooser is dismissed, and fails on any other refusal', async () => {
    client.chooser = dismissed();
    await central.startScan({ timeoutMs: 2000, wanted });
    // Only the subscription and the clearing emitted. `request` returned undefined before reaching
    // `remember`, so nothing is stored either.
    expect(lists).toEqual([[], []]);
    expect(storage.has(kKnownControllersKey)).toBe(false);

    client.chooser = new DOMException(
      'Must be handling a user gesture to show a permission request.',
      'SecurityError',
    );
    // A `SecurityError` is rethrown by `request`; the `finally` in `startScan` still resets the
    // scanning state.
    await expect(central.startScan({ timeoutMs: 2000, wanted })).rejects.toThrow('user gesture');
    expect(await firstValueFrom(central.isScanning)).toBe(false);
  });

  it('asks for nothing when the opening names no controller', async () => {
    await central.startScan({ timeoutMs: 2000 });
    expect(asked()).toEqual([]);
    expect(lists.at(-1)).toEqual([]);
  });

  it('a stop while the chooser is open ends the scan at once; a later pick is no result', async () => {
    // The promise executor runs synchronously, so `pick` is set before its first use, which the
    // `!` tells the type checker.
    let pick!: (d: BleDevice) => void;
    client.chooser = new Promise<BleDevice>((resolve) => (pick = resolve));
    const scan = central.startScan({ timeoutMs: 2000, wanted });
    // `startScan` awaits `ready()` before it asks, so the request has to be polled for. Stopping
    // earlier would not test an open chooser.
    await expect.poll(() => asked().length).toBe(1);
    expect(await firstValueFrom(central.isScanning)).toBe(true);
    await central.stopScan();
    // The chooser is still pending here; the scan settles because `stopScan` resolves the other
    // side of the race in `startScan`.
    await scan;
    pick(GATE);
    await Promise.resolve();
    expect(lists.at(-1)).toEqual([]);
    expect(client.calls).not.toContain('stopLEScan');
  });

  it('after the match goes the plugin’s way, without an MTU request and listing only its own links', async () => {
    client.chooser = GATE;
    client.services = [{ uuid: SERVICE, characteristics: [characteristic('rx'), characteristic('tx')] }];
    await central.startScan({ timeoutMs: 2000, wanted });
    const device = (await firstValueFrom(central.scanResults))[0]!.device;
    await device.connect({ autoConnect: false });
    // 23 is the constant `mtuOf` answers, whatever size was asked for.
    expect(await device.requestMtu(512)).toBe(23);
    expect((await central.connectedDevices()).map((p) => p.remoteId)).toEqual(['browser-id-1']);
    const [rx] = (await device.discoverServices())[0]!.characteristics;
    await rx!.write(new Uint8Array([0x6f]), { withoutResponse: true });
    await device.disconnect();
    expect(await central.connectedDevices()).toEqual([]);
    await central.turnOn();
    // The exact list also proves what is absent: no radio scan, no MTU call, and nothing from
    // `turnOn`, which is empty in this class.
    expect(client.calls.filter((c) => !c.startsWith('requestDevice'))).toEqual([
      'initialize',
      'connect browser-id-1',
      'getServices browser-id-1',
      'disconnect browser-id-1',
    ]);
    expect(client.writes).toEqual([{ method: 'writeWithoutResponse', bytes: [0x6f] }]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with Web Bluetooth %s, can open locks: %s', (has, canOpen) => {
    // `canOpen` copies the third argument. A central without a store is valid too, as storage is
    // reached through optional chaining.
    expect(new WebBluetoothCentral(client, undefined, has).canOpen).toBe(canOpen);
  });
});

describe('WebBluetoothCentral and the user activation', () => {
  // Read through the closure at each check, so a test can end the activation after the central was
  // built.
  let active: boolean;
  const store = () => ({
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => void storage.set(k, v),
  });
  const centralWith = (canGetDevices: boolean) =>
    new WebBluetoothCentral(client, store(), true, canGetDevices, () => active);

  beforeEach(() => {
    active = true;
  });

  it('asks no chooser once the activation is gone: the scan says a tap is needed', async () => {
    const c = centralWith(true);
    active = false;
    client.chooser = GATE;
    await expect(c.startScan({ timeoutMs: 2000, wanted })).rejects.toBeInstanceOf(ChooserNeedsTapError);
    // No id is stored, so `find` skips `getDevices` and throws before reaching the chooser.
    expect(asked()).toEqual([]);
  });

  it('a chooser asked inside the unlock control’s click serves the scan that follows, however late', async () => {
    const c = centralWith(false);
    client.chooser = GATE;
    c.askEarly(wanted);
    // True although this central cannot list devices: the request left by `askEarly` matches by
    // name.
    expect(c.reachesWithoutAsking(wanted)).toBe(true);
    // `find` takes the early request before it checks the activation, so losing it here does no
    // harm.
    active = false;
    const results: string[][] = [];
    // `lists` follows the outer `central`, so this one needs its own subscription.
    c.scanResults.subscribe((r) => results.push(r.map((x) => x.device.advName)));
    await c.startScan({ timeoutMs: 2000, wanted });
    expect(results.at(-1)).toEqual(['ZELK-011']);
    expect(asked()).toHaveLength(1);
  });

  it.each([
    ['a controller the browser lists again', true, true],
    ['a controller the browser cannot list (no persistent permissions)', false, false],
  ])('reaches without asking: %s, %s', (_n, canGetDevices, reaches) => {
    storage.set(kKnownControllersKey, JSON.stringify({ 'ZELK-011': 'browser-id-1' }));
    // The id is stored in both rows, so the outcome rests on `canGetDevices`; the name without a
    // stored id fails either way.
    expect(centralWith(canGetDevices).reachesWithoutAsking(wanted)).toBe(reaches);
    expect(centralWith(canGetDevices).reachesWithoutAsking({ name: 'ZELK-099' })).toBe(false);
  });
});
