/*
 * Tests both ends of the link to a controller over fake characteristics: writing bytes to it, and
 * turning its replies into recorded openings. The write tests look at the write mode per platform
 * and at how a failure is published. The read tests emit texts on a characteristic and compare
 * what reaches the fake log store, with the diagnostic lines captured to tell why a reply was
 * dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aBox, anEquipment } from '@/app/modules/home/domain/testing/entity-fixtures';
import { BLEWriteError } from '@/core/failures';
import { setPlatformForTesting } from '@/core/platform/platform';
import { captureBleLog } from './ble-log';
import { BLEReadStore, type OpeningLogLink } from './ble-read-store';
import type { OpeningTarget } from './ble-records';
import { BLEState } from './ble-state';
import { BLEWriteStore } from './ble-write-store';
import { FakeCharacteristic } from './testing/fake-ble-central';

vi.spyOn(console, 'debug').mockImplementation(() => undefined);

/** The equipments store as the read store sees it: its BLE state and its log store. */
class FakeLink implements OpeningLogLink {
  readonly logged: OpeningTarget[] = [];
  /**
   * Starts with a box as the record being opened; tests replace this object to change the record
   * or remove it.
   */
  bleStore = { state: new BLEState({ target: { kind: 'box', box: aBox() } }) };
  logStore = {
    log: async (target: OpeningTarget) => {
      this.logged.push(target);
    },
  };
}

/**
 * Filled anew before each test; stop gives the log its console output back afterwards.
 */
let lines: string[];
let stop: () => void;
beforeEach(() => {
  lines = [];
  stop = captureBleLog(lines);
});
afterEach(() => {
  stop();
  // Clears the platform forced by the write tests, so it does not carry over into the next test.
  setPlatformForTesting(undefined);
});

describe('BLEWriteStore', () => {
  it.each([
    ['ios', false],
    ['android', true],
  ] as const)('on %s writes with withoutResponse = %s', async (platform, withoutResponse) => {
    setPlatformForTesting(platform);
    const c = new FakeCharacteristic('rx', []);
    await new BLEWriteStore().writeData(c, Uint8Array.from([0x6f]));
    expect(c.writes).toEqual([{ bytes: [0x6f], withoutResponse }]);
  });

  it('absorbs a failed write as a message-less BLEWriteError, published every time', async () => {
    const c = new FakeCharacteristic('rx', []);
    // Makes the fake's write fail with this error.
    c.write_ = new Error('GATT write failed');
    const store = new BLEWriteStore();
    const seen: unknown[] = [];
    store.observe({ onError: (f) => seen.push(f) });
    await expect(store.writeData(c, Uint8Array.from([1]))).resolves.toBeUndefined();
    await store.writeData(c, Uint8Array.from([1]));
    // Two equal failures give two announcements, although writeData itself resolves both times.
    expect(seen).toHaveLength(2);
    expect(store.error).toBeInstanceOf(BLEWriteError);
    expect(store.error?.message).toBeUndefined();
    // The cause is kept only in the stack trace, as the message stays undefined.
    expect(store.error?.stackTrace).toContain('GATT write failed');
  });
});

describe('BLEReadStore', () => {
  function enabledStore() {
    const store = new BLEReadStore();
    const link = new FakeLink();
    // readData works without this link, but a reply is recorded only once it is set.
    store.equipmentsStore = link;
    return { store, link };
  }

  it('enables notifications, holds the characteristic and tells its listeners', async () => {
    const { store } = enabledStore();
    const c = new FakeCharacteristic('tx', []);
    const seen: unknown[] = [];
    store.addListener((v) => seen.push(v.characteristic));
    await store.readData(c);
    expect(c.isNotifying).toBe(true);
    expect(store.value.characteristic).toBe(c);
    expect(seen).toEqual([c]);
  });

  it('asks nothing of a characteristic already notifying', async () => {
    const log: string[] = [];
    const c = new FakeCharacteristic('tx', log);
    c.isNotifying = true;
    await new BLEReadStore().readData(c);
    // The characteristic writes its calls to this list, so an empty list means notifications were
    // not requested again.
    expect(log).toEqual([]);
  });

  it('changes nothing when notifications stay off', async () => {
    const { store, link } = enabledStore();
    const c = new FakeCharacteristic('tx', []);
    // Enabling completes without an error, yet isNotifying stays false. readData checks it a
    // second time and returns before it stores the characteristic or subscribes.
    c.notifyTakesEffect = false;
    await store.readData(c);
    c.emit('ABRIU');
    expect([store.value.characteristic, store.subscription, link.logged]).toEqual([null, null, []]);
  });

  it('lets an error enabling notifications leave readData', async () => {
    const c = new FakeCharacteristic('tx', []);
    c.notify = new Error('refused');
    // readData has no catch of its own, so its caller must handle a refusal.
    await expect(new BLEReadStore().readData(c)).rejects.toThrow('refused');
  });

  // A reply is dropped only when its bytes equal those of the one directly before it: ABRIU twice
  // counts once, but ABRIU, OK, ABRIU counts twice. The opening word may stand anywhere in the
  // text, and its case matters, so abriu records nothing.
  it.each([
    [['ABRIU'], 1],
    [['ABRIU VIA APP'], 1],
    [['xxABRIUxx'], 1],
    [['FECHOU'], 0],
    [['abriu'], 0],
    [['ABRIU', 'ABRIU'], 1],
    [['ABRIU', 'ABRIU VIA APP'], 2],
    [['ABRIU', 'OK', 'ABRIU'], 2],
  ])('records %j as %i opening(s), with the record of the BLE state', async (replies, count) => {
    const { store, link } = enabledStore();
    const c = new FakeCharacteristic('tx', []);
    await store.readData(c);
    for (const r of replies) c.emit(r);
    await Promise.resolve();
    expect(link.logged).toEqual(Array.from({ length: count }, () => link.bleStore.state.target));
    // Only the first line is compared, because a reply that gets recorded has its text logged a
    // second time.
    expect(lines.slice(0, 1)).toEqual([replies[0]]);
  });

  it('reads the state of the link at the moment of the reply', async () => {
    const { store, link } = enabledStore();
    const c = new FakeCharacteristic('tx', []);
    await store.readData(c);
    const equipment = anEquipment();
    // Replaced after readData on purpose. No written record was passed, so onReply takes the
    // target from the link when the reply arrives, and the equipment is logged instead of the box.
    link.bleStore = { state: new BLEState({ target: { kind: 'equipment', equipment } }) };
    c.emit('ABRIU');
    expect(link.logged).toEqual([{ kind: 'equipment', equipment }]);
  });

  it('stops hearing the previous characteristic after a second readData', async () => {
    const { store, link } = enabledStore();
    const first = new FakeCharacteristic('tx1', []);
    const second = new FakeCharacteristic('tx2', []);
    await store.readData(first);
    // The second call unsubscribes from the first characteristic before listening to the new one;
    // otherwise the first reply would be recorded too.
    await store.readData(second);
    first.emit('ABRIU');
    expect(link.logged).toHaveLength(0);
    second.emit('ABRIU');
    expect(link.logged).toHaveLength(1);
  });

  it('logs and drops a reply while no link to the opening records is set', async () => {
    const store = new BLEReadStore();
    const c = new FakeCharacteristic('tx', []);
    await store.readData(c);
    expect(() => c.emit('ABRIU')).not.toThrow();
    // The text is logged before any check, so a dropped reply still leaves a trace, followed by
    // the reason.
    expect(lines).toEqual(['ABRIU', 'Reply without a link to the opening records, not recorded']);
  });

  it('logs and drops a reply when no record is being opened', async () => {
    const { store, link } = enabledStore();
    // A state without a target, and no written record to use in its place.
    link.bleStore = { state: new BLEState() };
    const c = new FakeCharacteristic('tx', []);
    await store.readData(c);
    c.emit('ABRIU');
    expect(link.logged).toEqual([]);
    expect(lines).toEqual(['ABRIU', 'Reply without a record being opened, not recorded']);
  });

  it('keeps a failing opening log from escaping the reply handler', async () => {
    const { store, link } = enabledStore();
    link.logStore.log = () => Promise.reject(new Error('offline'));
    const c = new FakeCharacteristic('tx', []);
    await store.readData(c);
    c.emit('ABRIU');
    // The rejection is caught in a later microtask, since onReply does not await the record. A
    // zero timeout runs after those, so the line is there to be checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toContain('Opening log failed: Error: offline');
  });
});
