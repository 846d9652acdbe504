import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aBox, anEquipment } from '@/app/modules/home/domain/testing/entity-fixtures';
import { BLEWriteError } from '@/core/failures';
import { DeviceNameFormatError } from '@/core/helpers/device-name-format-helper';
import { setPlatformForTesting } from '@/core/platform/platform';
import type { ScanWanted } from '@/core/platform/ble/ble-central';
import { captureBleLog } from './ble-log';
import { BLEReadState, BLEReadStore } from './ble-read-store';
import type { OpeningTarget } from './ble-records';
import { BLEStore } from './ble-store';
import type { OpeningRun } from './opening-run';
import { kFastReplyWaitMs, kLeftoverDisconnectMs, kReplyWaitMs } from './opening-timing';
import { BLEWriteStore } from './ble-write-store';
import { FakeBleCentral, type FakeCharacteristic, type FakePeripheral } from './testing/fake-ble-central';
import { recordToasts, type RecordedToast } from './testing/toast-recorder';

// Keeps debug output out of the test report; the tests read log lines through captureBleLog
// instead.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);

/**
 * The service and the two characteristics differ in one digit of their first group, so a fragment
 * from their common tail would match all three.
 */
const SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
const RX = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
const TX = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';
const OTHER = '0000180f-0000-1000-8000-00805f9b34fb';

let central: FakeBleCentral;
let readStore: BLEReadStore;
let writeStore: BLEWriteStore;
let store: BLEStore;
let lines: string[];
let toasts: RecordedToast[];
let stops: (() => void)[];

// Fake timers go in first, so that every timer the stores start later is on the fake clock. The
// central must exist before the store, whose constructor subscribes to its scan results.
beforeEach(() => {
  vi.useFakeTimers();
  // Android is the default here because the MTU step runs on every platform except iOS; the iOS
  // test overrides it in its own body.
  setPlatformForTesting('android');
  central = new FakeBleCentral();
  readStore = new BLEReadStore();
  writeStore = new BLEWriteStore();
  store = new BLEStore(central, writeStore, readStore);
  lines = [];
  toasts = [];
  stops = [captureBleLog(lines), recordToasts(toasts)];
});

// Undoes what outlives a test: the log and toast recorders, the read store, the platform override
// and the fake clock.
afterEach(() => {
  for (const stop of stops) stop();
  readStore.dispose();
  setPlatformForTesting(undefined);
  vi.useRealTimers();
});

/** A controller with the usual service: write characteristic first, as some firmwares list them. */
function controller(name = 'ZELK-00123'): {
  device: FakePeripheral;
  rx: FakeCharacteristic;
  tx: FakeCharacteristic;
} {
  // The id is AA:01 whatever the name, so log lines such as "disconnect AA:01" can be expected
  // literally, and two controllers made in one test share that id.
  const device = central.peripheral('AA:01', name);
  // The identifiers are given in upper case while the records hold them in lower case, so each
  // test using this controller also relies on the store folding case on both sides before it
  // compares.
  const [rx, tx] = device.withService(SERVICE.toUpperCase(), [RX.toUpperCase(), TX.toUpperCase()]) as [
    FakeCharacteristic,
    FakeCharacteristic,
  ];
  return { device, rx, tx };
}

const box = aBox({
  equipamentoNode: 'BOX-00123',
  equipamentoUidBluetooth: SERVICE,
  equipamentoUidBluetoothRX: RX,
  equipamentoUidBluetoothTX: TX,
});
const boxTarget: OpeningTarget = { kind: 'box', box };

/** A run at the link, where the runner leaves it before connecting. */
function linkingRun(store: BLEStore): OpeningRun {
  const run = store.opening.begin()!;
  for (const status of ['checking', 'scanning', 'linking'] as const) run.moveTo(status);
  return run;
}
const equipmentTarget = (changes: Parameters<typeof anEquipment>[0] = {}): OpeningTarget => ({
  kind: 'equipment',
  equipment: anEquipment(changes),
});

/** Runs an opening to its end, letting the fake clock run as needed. */
async function settle<T>(work: Promise<T>, ms = 60_000): Promise<T> {
  // Moves the clock 100 ms at a time and stops once the work is done, so the clock ends at most
  // one step past the end. A rejection also sets the flag and then reaches the caller through the
  // returned promise.
  let done = false;
  const tracked = work.finally(() => (done = true));
  // The caller's expectation attaches later; until then a rejection is not unhandled.
  tracked.catch(() => {});
  // Work that outlasts the given time is still returned pending, so the awaiting test would end on
  // the runner's own time limit.
  for (let t = 0; t < ms && !done; t += 100) await vi.advanceTimersByTimeAsync(100);
  return tracked;
}

describe('BLEStore scanning', () => {
  // What the equipment fixture's default node and service should give the scan to look for.
  const gate = { name: 'ZELK-4B7', service: SERVICE };
  const boxWith = (fields: Parameters<typeof aBox>[0]): OpeningTarget => ({
    kind: 'box',
    box: aBox({ ...box, ...fields }),
  });
  // Each row gives the target, the scan time and what the central is asked to look for. A fragment
  // of a service UUID is left out and only the name remains; a node without "-" gives nothing to
  // look for, yet the scan still runs its 3000 ms.
  it.each<[string, OpeningTarget, number, ScanWanted | undefined]>([
    ['box', boxTarget, 3000, { name: 'ZELK-00123', service: SERVICE }],
    ['equipment', equipmentTarget(), 2000, gate],
    [
      'box with a part of a service UUID',
      boxWith({ equipamentoUidBluetooth: 'CCA9E' }),
      3000,
      { name: 'ZELK-00123' },
    ],
    ['box whose node has no "-"', boxWith({ equipamentoNode: 'BOX00123' }), 3000, undefined],
  ])(
    'scans %s openings for their time, for their controller, and keeps the record',
    async (_name, target, limit, wanted) => {
      await settle(store.scanDevices(target));
      expect(central.scanLimits).toEqual([limit]);
      expect(central.scanWanted).toEqual([wanted]);
      // Compared by identity: the reply and the record refer to this object later, so a copy would
      // not do.
      expect(store.state.target).toBe(target);
      expect([store.state.box, store.state.equipment]).toEqual(
        target.kind === 'box' ? [target.box, null] : [null, target.equipment],
      );
    },
  );

  it('disconnects what an earlier opening left connected, one after the other, before scanning, and stops the scan after', async () => {
    central.connected = [central.peripheral('A', ''), central.peripheral('B', '')];
    await settle(store.scanDevices(boxTarget));
    // The strict order shows that each disconnection is awaited before the next begins, and that
    // both are over before the scan starts.
    expect(central.log).toEqual([
      'connectedDevices',
      'disconnect A',
      'disconnect B',
      'startScan',
      'stopScan',
    ]);
  });

  // Scanning reports nothing to the user by itself: unlike a link error, which connectAndWriteData
  // absorbs, a scan error reaches the caller.
  it('lets a central error leave the scan', async () => {
    central.scanError = new Error('Location services off');
    await expect(settle(store.scanDevices(boxTarget))).rejects.toThrow('Location services off');
  });

  it('does not start the scan when the caller has given up meanwhile', async () => {
    await settle(store.scanDevices(boxTarget, { shouldContinue: () => false }));
    // The caller is asked once, after the leftover links are dealt with, so the list of connected
    // devices is still read but neither the scan start nor the stop follows.
    expect(central.log).toEqual(['connectedDevices']);
  });

  it('keeps the latest non-empty results and ignores an empty list', () => {
    const results = [{ device: central.peripheral('A', 'ZELK-1') }];
    store.setScanResults(results);
    store.setScanResults([]);
    expect(store.state.scanResults).toBe(results);
  });

  // A reset has to replace the whole state, because copyWith treats null as "keep the current
  // value" and so cannot clear a field.
  it('is reset by clearState', async () => {
    store.setScanResults([{ device: central.peripheral('A', 'ZELK-1') }]);
    await settle(store.scanDevices(boxTarget));
    store.clearState();
    expect(store.state).toEqual(
      expect.objectContaining({
        hasMatch: false,
        device: null,
        box: null,
        equipment: null,
        scanResults: null,
      }),
    );
  });

  it('stops a running scan on cancelOperation, and asks nothing when none runs', async () => {
    await store.cancelOperation();
    expect(central.log).toEqual([]);
    const scan = store.scanDevices(equipmentTarget());
    await vi.advanceTimersByTimeAsync(500);
    await store.cancelOperation();
    await scan;
    // The first stop comes from cancelOperation. The second is the one scanDevices sends itself
    // once startScan has returned, whatever ended the scan.
    expect(central.log).toEqual(['connectedDevices', 'startScan', 'stopScan', 'stopScan']);
  });
});

describe('BLEStore matching', () => {
  const results = (...names: string[]) => names.map((n, i) => ({ device: central.peripheral(`D${i}`, n) }));

  // The last column is the index of the expected device, null for no match. "GATE - 7" shows that
  // the node's own prefix and the spaces are dropped before "ZELK-" is put in front. "ZELK-70"
  // shows that the whole name must be equal, so a name that merely starts like the target is
  // passed over.
  it.each([
    ['ZELK-7', ['ZELK-7'], 0],
    ['ZELK-7', ['  ZELK-7 \t'], 0],
    ['GATE - 7', ['ZELK-7'], 0],
    ['ZELK-7', ['zelk-7'], null],
    ['ZELK-7', ['ZELK-70', 'ZELK-7'], 1],
    ['ZELK-7', ['ZELK-7', 'ZELK-7'], 0],
    ['ZELK-7', ['', 'OTHER'], null],
  ])('matches node %j among %j at %s', (node, names, index) => {
    const list = results(...names);
    store.filterDevices(node, list);
    expect(store.state.hasMatch).toBe(index !== null);
    expect(store.state.device).toBe(index === null ? null : list[index]!.device);
  });

  // Once hasMatch is set, later results cannot replace the device, so a connection under way and
  // the state keep pointing at the same peripheral.
  it('keeps the first match of the opening', () => {
    const first = results('ZELK-7');
    store.filterDevices('ZELK-7', first);
    store.filterDevices('ZELK-7', results('ZELK-7'));
    expect(store.state.device).toBe(first[0]!.device);
  });

  it('fails for a node name without "-"', () => {
    // The name is formatted before the results are looked at, so a malformed node throws even when
    // a controller with the right identifier is in the list.
    expect(() => store.filterDevices('ZELK7', results('ZELK-7'))).toThrow(DeviceNameFormatError);
  });
});

describe('BLEStore connect and write', () => {
  it('connects, asks for the MTU on Android, enables the reply, writes the command, waits for the reply and disconnects', async () => {
    const { device, rx, tx } = controller();
    central.nearby = [device];
    // The store follows the central's scan results itself.
    await settle(store.scanDevices(boxTarget));
    store.filterDevices(box.equipamentoNode, store.state.scanResults);
    expect(store.state.device).toBe(device);
    // Empties the log of the scan's entries, so the list compared further down holds the link
    // steps alone.
    central.log.length = 0;
    const opening = store.connectAndWriteData(device, 'openn', boxTarget);
    // The fake steps need no clock time here, so advancing by 0 ms lets the promises run through
    // connecting, MTU, discovery and notifications up to the write.
    await vi.advanceTimersByTimeAsync(0);
    expect(central.log.at(-1)).toBe(`write ${RX.toUpperCase()}`);
    // 299 ms after the write the link must still be open, and 1 ms later the reply wait of 300 ms
    // is over and the closing starts. Closing earlier would cut off a controller that answers
    // within the pause.
    await vi.advanceTimersByTimeAsync(299);
    expect(central.log).not.toContain('disconnect AA:01');
    await vi.advanceTimersByTimeAsync(1);
    await opening;
    expect(central.log).toEqual([
      'connect AA:01',
      'mtu AA:01',
      'discover AA:01',
      `notify ${TX.toUpperCase()}`,
      `write ${RX.toUpperCase()}`,
      'disconnect AA:01',
    ]);
    expect(device.connectOptions).toEqual([{ autoConnect: false }]);
    expect(device.mtuRequests).toEqual([512]);
    // "openn" goes out as one byte per character: o 6f, p 70, e 65, n 6e, n 6e.
    expect(rx.writes).toEqual([{ bytes: [0x6f, 0x70, 0x65, 0x6e, 0x6e], withoutResponse: true }]);
    expect(tx.isNotifying).toBe(true);
    expect(readStore.value.characteristic).toBe(tx);
    // The log order is the same as the step order; the read pair ahead of the write pair confirms
    // that notifications were on before the command left.
    expect(lines).toEqual([
      'Device connecting...',
      'Request MTU',
      'MTU requested',
      'Filter service',
      'init read data',
      'finish read data',
      'init write data',
      'finish write data',
      'Device disconnected',
    ]);
    expect(toasts).toEqual([]);
    // The match is spent, the record and the device stay for the reply handler.
    expect([store.state.hasMatch, store.state.device, store.state.box]).toEqual([false, device, box]);
  });

  it('asks for no MTU on iOS and writes with response', async () => {
    setPlatformForTesting('ios');
    const { device, rx } = controller();
    await settle(
      store.connectAndWriteData(
        device,
        '[1, 2]',
        equipmentTarget({
          equipamentoUidBluetooth: SERVICE,
          equipamentoUidBluetoothRX: RX,
          equipamentoUidBluetoothTX: TX,
        }),
      ),
    );
    expect(device.mtuRequests).toEqual([]);
    // The command is plain text and is not parsed: "[1, 2]" is sent as its six characters,
    // brackets, comma and space included, not as two bytes.
    expect(rx.writes).toEqual([
      { bytes: Array.from('[1, 2]', (c) => c.charCodeAt(0)), withoutResponse: false },
    ]);
  });

  it("uses an equipment's own identifiers, any part of the UUID matching", async () => {
    const { device, rx } = controller();
    await settle(
      store.connectAndWriteData(
        device,
        'openn',
        equipmentTarget({
          equipamentoUidBluetooth: SERVICE.slice(4, 8),
          equipamentoUidBluetoothRX: RX,
          equipamentoUidBluetoothTX: TX,
        }),
      ),
    );
    expect(rx.writes).toHaveLength(1);
  });

  // The controller lists its write characteristic first, so following the discovery order would
  // write before notifications were on and a quick reply could be lost.
  it('enables the notify characteristic before writing, whatever their order, on the first opening since start', async () => {
    const { device, rx, tx } = controller();
    expect(readStore.value.characteristic).toBeNull();
    await settle(store.connectAndWriteData(device, 'openn', boxTarget));
    expect(central.log.filter((l) => /^(notify|write)/.test(l))).toEqual([
      `notify ${TX.toUpperCase()}`,
      `write ${RX.toUpperCase()}`,
    ]);
    expect([rx.writes.length, tx.writes.length]).toEqual([1, 0]);
  });

  it('never writes on the strength of a characteristic left from another controller', async () => {
    const earlier = controller('ZELK-1');
    await settle(store.connectAndWriteData(earlier.device, 'openn', boxTarget));
    expect(readStore.value.characteristic).toBe(earlier.tx);
    const { device, rx, tx } = controller('ZELK-2');
    // The notify call completes but leaves notifications off. The read store still holds the first
    // controller's characteristic, so the store has to compare its value before and after this
    // call rather than just find one there.
    tx.notifyTakesEffect = false;
    await settle(store.connectAndWriteData(device, 'openn', boxTarget));
    expect(rx.writes).toEqual([]);
    expect(lines).toContain('Notifications not enabled, nothing written');
    expect(central.log.at(-1)).toBe('disconnect AA:01');
  });

  // The notify and write steps each select from the service's full list, so a characteristic
  // matching both is used twice, in that order.
  it('gives one characteristic serving both roles the notify step and then the write', async () => {
    const device = central.peripheral('AA:02', 'ZELK-00123');
    const [both] = device.withService(SERVICE, [TX]) as [FakeCharacteristic];
    await settle(
      store.connectAndWriteData(device, 'openn', {
        kind: 'box',
        box: aBox({
          equipamentoUidBluetooth: SERVICE,
          equipamentoUidBluetoothRX: TX,
          equipamentoUidBluetoothTX: TX,
        }),
      }),
    );
    expect(central.log.filter((l) => /^(notify|write)/.test(l))).toEqual([`notify ${TX}`, `write ${TX}`]);
    expect(both.writes).toHaveLength(1);
  });

  it('with the box defaults ("" everywhere) uses the first service and enables every characteristic before writing each', async () => {
    const device = central.peripheral('AA:03', 'ZELK-00123');
    const [a, b] = device.withService(SERVICE, [RX, TX]) as [FakeCharacteristic, FakeCharacteristic];
    const [c] = device.withService(OTHER, [OTHER]) as [FakeCharacteristic];
    await settle(
      store.connectAndWriteData(device, 'openn', {
        kind: 'box',
        box: aBox({
          equipamentoUidBluetooth: '',
          equipamentoUidBluetoothRX: '',
          equipamentoUidBluetoothTX: '',
        }),
      }),
    );
    // The notify loop finishes over all its matches before the write loop begins, which is why the
    // entries are not paired by characteristic.
    expect(central.log.filter((l) => /^(notify|write)/.test(l))).toEqual([
      `notify ${RX}`,
      `notify ${TX}`,
      `write ${RX}`,
      `write ${TX}`,
    ]);
    // A single service is chosen, the first that matches, so the characteristic of the second one
    // gets nothing.
    expect([a.writes.length, b.writes.length, c.writes.length]).toEqual([1, 1, 0]);
  });

  // A missing service is an early return and not an error, so the opening goes on to its normal
  // disconnection and no toast appears.
  it('writes nothing and shows nothing when no service matches, and disconnects normally', async () => {
    const device = central.peripheral('AA:04', 'ZELK-00123');
    device.withService(OTHER, [RX, TX]);
    await settle(store.connectAndWriteData(device, 'openn', boxTarget));
    expect(central.log).toEqual(['connect AA:04', 'mtu AA:04', 'discover AA:04', 'disconnect AA:04']);
    expect(toasts).toEqual([]);
  });

  // Each row breaks one step. A hanging step ends at its time limit with a text starting
  // "Exception: "; an error thrown by the central is shown with its bare message.
  it.each<[string, (c: ReturnType<typeof controller>) => void, string]>([
    ['the connection', (c) => (c.device.connect_ = 'hang'), 'Exception: Timeout in device connection'],
    ['the MTU answer', (c) => (c.device.mtu = 'hang'), 'Exception: Timeout in request MTU'],
    ['enabling notifications', (c) => (c.tx.notify = 'hang'), 'Exception: Timeout in read data'],
    ['the write', (c) => (c.rx.write_ = 'hang'), 'Exception: Timeout in write data'],
    ['a central error', (c) => (c.device.mtu = new Error('GATT 133')), 'GATT 133'],
    ['enabling notifications failing', (c) => (c.tx.notify = new Error('Notify refused')), 'Notify refused'],
  ])(
    'after %s fails, disconnects, shows the connection error for 4 s and completes normally',
    async (_step, breakIt, text) => {
      const c = controller();
      breakIt(c);
      const opening = store.connectAndWriteData(c.device, 'openn', boxTarget);
      // One millisecond short of the limit. The steps before the broken one take no clock time, so
      // its 8 seconds count from the start of the opening.
      await vi.advanceTimersByTimeAsync(7999);
      // A step that hangs is given its full 8 seconds.
      if (text.startsWith('Exception:')) expect(toasts).toEqual([]);
      await settle(opening);
      expect(central.log.at(-1)).toBe('disconnect AA:01');
      expect(toasts).toEqual([
        {
          kind: 'error',
          message: `Erro na conexão tente novamente em instantes. \n ${text}`,
          durationMs: 4000,
        },
      ]);
      // This line is logged after the closing attempt on the error path, so it comes last even
      // though the toast was shown before that attempt.
      expect(lines.at(-1)).toBe(`Device disconnected with error \n ${text}`);
    },
  );

  // No run is passed, so the store does not know of any confirmation and shows the error despite
  // the good write. The disconnection failed rather than timed out, so the peripheral is not among
  // those given up and is asked a second time.
  it('treats a disconnection that fails after a good write as an error: shows it, disconnects again, completes', async () => {
    const c = controller();
    c.device.disconnect_ = new Error('busy');
    await settle(store.connectAndWriteData(c.device, 'openn', boxTarget));
    expect(c.rx.writes).toHaveLength(1);
    expect(central.log.filter((l) => l.startsWith('disconnect'))).toHaveLength(2);
    expect(toasts.map((t) => t.message)).toEqual(['Erro na conexão tente novamente em instantes. \n busy']);
  });

  it('shows "Timeout in device disconnect" when only the first disconnection hangs', async () => {
    const c = controller();
    let calls = 0;
    // The first call stays pending until the step limit. That time-out marks the peripheral as
    // given up, so the error path shows the message without asking again.
    c.device.disconnect = async () => {
      central.log.push('disconnect AA:01');
      if (++calls === 1) await new Promise(() => undefined);
    };
    await settle(store.connectAndWriteData(c.device, 'openn', boxTarget));
    expect(toasts.map((t) => t.message)).toEqual([
      'Erro na conexão tente novamente em instantes. \n Exception: Timeout in device disconnect',
    ]);
  });

  it('shows the error of a failing step first, even when the disconnection after it hangs, and completes', async () => {
    const c = controller();
    c.device.connect_ = new Error('refused');
    c.device.disconnect_ = 'hang';
    const opening = settle(store.connectAndWriteData(c.device, 'openn', boxTarget));
    // Enough for the refused connection to reach the toast while the disconnection is still
    // hanging. Were the toast shown after the closing, the user would wait out a whole step limit
    // before seeing why the opening failed.
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.map((t) => t.message)).toEqual([
      'Erro na conexão tente novamente em instantes. \n refused',
    ]);
    await expect(opening).resolves.toBeUndefined();
    expect(lines).toContain('Link given up: Exception: Timeout in device disconnect');
  });

  // The write store keeps the rejection to itself, so the link goes on as after a good write,
  // including the pause for a reply. The cause is found in the log and on the write store; no
  // toast tells of it.
  it('absorbs a write the controller rejects: waits for the reply, disconnects, keeps the failure on the write store', async () => {
    const c = controller();
    c.rx.write_ = new Error('write rejected');
    await settle(store.connectAndWriteData(c.device, 'openn', boxTarget));
    expect(writeStore.error).toBeInstanceOf(BLEWriteError);
    expect(writeStore.error?.message).toBeUndefined();
    expect(lines).toContain('finish write data');
    expect(lines).toContain('Write failed: write rejected');
    expect(central.log.at(-1)).toBe('disconnect AA:01');
    expect(toasts).toEqual([]);
  });

  // One missing identifier is enough. It is noticed after connecting and the MTU request but
  // before discovery, so the link is open by then and the usual error path has to close it.
  it('fails an equipment without Bluetooth identifiers through the connection error', async () => {
    const c = controller();
    await settle(
      store.connectAndWriteData(c.device, 'openn', equipmentTarget({ equipamentoUidBluetoothTX: null })),
    );
    expect(c.rx.writes).toEqual([]);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]!.message).toMatch(
      /^Erro na conexão tente novamente em instantes\. \n The equipment 17 has no Bluetooth/,
    );
  });

  // The number is the check at which the caller says no. On Android the checks come before the
  // MTU, before discovery, before enabling notifications and before the write. With 4, the first
  // three calls give 1, 2 and 3, all below 4, and the fourth refuses, so notifications are on but
  // nothing is written.
  it.each([
    ['after connecting', 1],
    ['after the MTU', 2],
    ['after enabling notifications', 4],
  ])('starts no further step once the caller gives up %s, and still disconnects', async (_when, allowed) => {
    const c = controller();
    let asked = 0;
    await settle(
      store.connectAndWriteData(c.device, 'openn', boxTarget, { shouldContinue: () => ++asked < allowed }),
    );
    expect(c.rx.writes).toEqual([]);
    expect(central.log.at(-1)).toBe('disconnect AA:01');
    expect(toasts).toEqual([]);
  });

  it('keeps a step already running when the caller gives up meanwhile', async () => {
    const c = controller();
    let goOn = true;
    // The caller gives up while the connection is being made. The step still completes, the next
    // check stops the opening, and the link it opened is closed.
    c.device.connect = async () => {
      central.log.push('connect AA:01');
      goOn = false;
    };
    await settle(store.connectAndWriteData(c.device, 'openn', boxTarget, { shouldContinue: () => goOn }));
    expect(central.log).toEqual(['connect AA:01', 'disconnect AA:01']);
  });
});

describe('BLEStore waiting for the reply', () => {
  /** When, after the write, the link started to close, and where the run stood by the end of the call. */
  async function closedAfter(
    replyMs: number | null,
    fastOpen: boolean,
  ): Promise<{ ms: number; status: string }> {
    const c = controller();
    c.device.replyOn = c.tx;
    c.device.reply = replyMs === null ? null : 'ABRIU';
    c.device.replyMs = replyMs ?? 0;
    const run = linkingRun(store);
    const opening = store.connectAndWriteData(c.device, 'openn', boxTarget, { run, fastOpen });
    await vi.advanceTimersByTimeAsync(0);
    expect(central.log.at(-1)).toBe(`write ${RX.toUpperCase()}`);
    let ms = 0;
    while (!central.log.includes('disconnect AA:01') && ms < 5_000) {
      await vi.advanceTimersByTimeAsync(10);
      ms += 10;
    }
    await settle(opening);
    return { ms, status: run.status };
  }

  it.each([
    ['step by step, a quick reply', 50, false, kReplyWaitMs, 'confirmed'],
    ['step by step, the link closes at the pause, before a later reply', 700, false, kReplyWaitMs, 'written'],
    ['fast open, a quick reply closes the link at once', 50, true, 50, 'confirmed'],
    ['fast open, a reply after 300 ms still counts', 700, true, 700, 'confirmed'],
    ['fast open, no reply: the link closes at the wait', null, true, kFastReplyWaitMs, 'written'],
  ] as const)('%s', async (_name, replyMs, fastOpen, closesAt, status) => {
    expect(await closedAfter(replyMs, fastOpen)).toEqual({ ms: closesAt, status });
  });
});

describe('BLEReadStore across openings', () => {
  it('starts empty', () => {
    expect(new BLEReadStore().value).toEqual(new BLEReadState(null));
  });
});

describe('BLEStore in the field', () => {
  it('gives a leftover link that will not close 2 s, then scans, and never waits for it again', async () => {
    const stuck = central.peripheral('A', '');
    stuck.disconnect_ = 'hang';
    central.connected = [stuck];
    const first = store.scanDevices(boxTarget);
    // At exactly the leftover limit the scan must have begun, so a stuck link costs the user no
    // more than that.
    await vi.advanceTimersByTimeAsync(kLeftoverDisconnectMs);
    expect(central.log).toEqual(['connectedDevices', 'disconnect A', 'startScan']);
    await settle(first);

    central.log.length = 0;
    const second = store.scanDevices(boxTarget);
    // No clock time is allowed here: the store remembers the peripheral as given up and passes
    // over it, with neither a new disconnection nor a wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(central.log).toEqual(['connectedDevices', 'startScan']);
    await settle(second);
  });

  it('after the controller confirmed the opening, a disconnection that hangs shows nothing and is given up', async () => {
    const c = controller();
    c.device.disconnect_ = 'hang';
    c.device.reply = 'ABRIU';
    c.device.replyOn = c.tx;
    const run = linkingRun(store);
    await settle(store.connectAndWriteData(c.device, 'openn', boxTarget, { run }));
    expect(run.status).toBe('confirmed');
    expect(toasts).toEqual([]);
    // Given up once: the error path does not wait for it a second time.
    expect(central.log.filter((l) => l.startsWith('disconnect'))).toHaveLength(1);
  });

  it('gives a closing the last opening left running 2 s before the scan, without asking it again', async () => {
    const c = controller();
    c.device.disconnect_ = 'hang';
    c.device.reply = 'ABRIU';
    c.device.replyOn = c.tx;
    const run = linkingRun(store);
    // The opening ended at the reply; its disconnection still runs.
    void store.connectAndWriteData(c.device, 'openn', boxTarget, { run });
    await vi.advanceTimersByTimeAsync(400);
    expect(run.status).toBe('confirmed');
    central.connected = [c.device];
    central.log.length = 0;
    const next = store.scanDevices(equipmentTarget());
    await vi.advanceTimersByTimeAsync(kLeftoverDisconnectMs - 1);
    expect(central.log).toEqual(['connectedDevices']);
    await vi.advanceTimersByTimeAsync(1);
    expect(central.log).toEqual(['connectedDevices', 'startScan']);
    await settle(next);
    expect(lines).toContain('Leftover link given up: Exception: Timeout in device disconnect');
    expect(toasts).toEqual([]);
  });

  it('closes a connection that completes after its limit', async () => {
    const c = controller();
    // A number makes the connection complete after that many milliseconds, here one second past
    // the 8 second limit.
    c.device.connect_ = 9_000;
    await settle(store.connectAndWriteData(c.device, 'openn', boxTarget));
    // Settling ends with the opening, at about 8 s; this carries the clock past 9 s, when the late
    // connection comes up and has to be closed.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(toasts.map((t) => t.message)).toEqual([
      'Erro na conexão tente novamente em instantes. \n Exception: Timeout in device connection',
    ]);
    // One disconnection on the error path at 8 s, one when the late connection came up at 9 s.
    expect(central.log.filter((l) => l.startsWith('disconnect'))).toHaveLength(2);
    expect(lines).toContain('Late connection closed');
    expect(c.rx.writes).toEqual([]);
  });

  it('reports nothing for an opening given up meanwhile', async () => {
    const c = controller();
    c.device.connect_ = 'hang';
    const run = linkingRun(store);
    const opening = settle(store.connectAndWriteData(c.device, 'openn', boxTarget, { run }));
    run.moveTo('timedOut');
    await opening;
    expect(toasts).toEqual([]);
  });

  it('records the reply for the record written to, whatever the shared state holds when it comes', async () => {
    const c = controller();
    c.device.reply = 'ABRIU';
    c.device.replyOn = c.tx;
    // Longer than the time the clock is moved here, so the one reply in this test is the one
    // emitted by hand further down.
    c.device.replyMs = 5_000;
    const logged: unknown[] = [];
    readStore.equipmentsStore = {
      bleStore: store,
      logStore: { log: async (target) => void logged.push(target) },
    };
    await settle(store.connectAndWriteData(c.device, 'openn', boxTarget), 1_000);
    // Another opening has taken the shared state by the time the reply arrives.
    const equipment = anEquipment();
    store.clearState();
    // The shared state now names an equipment. The reply must still be recorded for the box, whose
    // target was handed over when notifications were enabled.
    store.update(store.state.copyWith({ target: { kind: 'equipment', equipment } }), { force: true });
    c.tx.emit('ABRIU');
    expect(logged).toEqual([boxTarget]);
  });

  it('on sign-out stops the scan, closes the link and records no late reply', async () => {
    const c = controller();
    c.device.replyOn = c.tx;
    const logged: unknown[] = [];
    readStore.equipmentsStore = {
      bleStore: store,
      logStore: { log: async (target) => void logged.push(target) },
    };
    const run = linkingRun(store);
    c.rx.write_ = 'hang';
    const opening = settle(store.connectAndWriteData(c.device, 'openn', boxTarget, { run }));
    await vi.advanceTimersByTimeAsync(1_000);
    await store.stopOpening();
    expect(run.status).toBe('stopped');
    expect(central.log.filter((l) => l.startsWith('disconnect'))).toHaveLength(1);
    c.tx.emit('ABRIU');
    await opening;
    expect(logged).toEqual([]);
  });
});
