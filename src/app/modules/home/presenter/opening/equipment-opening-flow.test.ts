/*
 * Runs the equipment tile's opening from swipe to written command, with the failures a user sees
 * recorded in `errors`, `dialogs` and the toast. Unlike the box flow, this one has to be started:
 * it judges Bluetooth by the last adapter state its listener received, so the helper starts each
 * flow before a test swipes. The first group covers the single steps and the 15-second limit, the
 * second covers slow disconnections, late answers and two tiles competing for one BLE store. The
 * tests place events before or after a limit by adding up the fakes' delays.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayState } from '@/design-system/components/toasts/overlay-state';
import { isIOS, setPlatformForTesting } from '@/core/platform/platform';
import { FakeBleCentral } from '@/app/shared/ble/testing/fake-ble-central';
import { aBox, anEquipment } from '../../domain/testing/entity-fixtures';
import { FakeOpeningStore, type FakeDialogs } from './testing/fake-stores';
import { openingTestKit } from './testing/opening-test-kit';
import type { EquipmentEntity } from '../../domain/entities/equipment-entity';
import { kEquipmentOpeningLimitMs } from '@/app/shared/ble/opening-timing';
import { EquipmentOpeningFlow } from './equipment-opening-flow';
import { BoxOpeningFlow } from './box-opening-flow';
import type { BoxEntity } from '../../domain/entities/box-entity';
import { HomeDatasourceError } from '@/core/failures';

let central: FakeBleCentral;
let store: FakeOpeningStore<EquipmentEntity>;
let dialogs: FakeDialogs;
let loading: boolean[];
let errors: { message: string; durationMs: number }[];
let log: string[];

function flowFor(equipment: EquipmentEntity): EquipmentOpeningFlow {
  const flow = new EquipmentOpeningFlow({
    equipment,
    store,
    dialogs,
    onLoadingChanged: (v) => loading.push(v),
    isIOS,
    showError: (message, { durationMs }) => errors.push({ message, durationMs }),
    timeoutText: () => 'Tempo de conexão excedido tente novamente.',
  });
  // Without this the flow has received no adapter state, which counts as not on: a swipe would
  // show the Bluetooth dialog although the fake adapter is on.
  flow.start();
  return flow;
}

async function swipe(flow: EquipmentOpeningFlow, runMs = 30_000): Promise<void> {
  const done = flow.onSwipe();
  await vi.advanceTimersByTimeAsync(runMs);
  await done;
}

beforeEach(() => {
  ({ central, dialogs, loading, log } = openingTestKit());
  store = new FakeOpeningStore<EquipmentEntity>(central);
  errors = [];
});

describe('EquipmentOpeningFlow', () => {
  // The floors text is written as a bracketed list with a space after each comma, so '1,2' becomes
  // '[1, 2]'. A switcher of subtype elevator follows the floors too, not its relay number.
  it.each([
    ['an access control gate', { equipamentoTipo: 'accessControl' }, 'openn'],
    ['an elevator with floors 1,2', { equipamentoTipo: 'elevator', equipamentoAndares: '1,2' }, '[1, 2]'],
    [
      'a switcher of subtype elevator',
      { equipamentoTipo: 'switcher', equipamentoSubTipo: 'elevator', equipamentoAndares: '1,2,5' },
      '[1, 2, 5]',
    ],
  ])('opens %s: check by id, 2 s scan, writes %j', async (_name, changes, command) => {
    const controller = central.addController('ZELK-4B7');
    const equipment = anEquipment(changes);
    await swipe(flowFor(equipment));

    expect(store.checkStore.asked).toEqual([{ kind: 'equipment', equipment }]);
    expect(central.scanLimits).toEqual([2000]);
    expect(controller.commands).toEqual([command]);
    expect(errors).toEqual([]);
    expect(loading).toEqual([true, false]);
    expect(log).toEqual(
      expect.arrayContaining([
        'init connection operation',
        'Check permission true',
        'Can connect true',
        'finish connection operation',
      ]),
    );
  });

  it('a swipe before the adapter has reported counts as Bluetooth off, even if it is on', async () => {
    central = new FakeBleCentral(null);
    // The store has to be rebuilt as well, since the one from beforeEach is tied to the kit's
    // central. The adapter turns on right after the swipe, which is too late: the swipe has
    // already judged the state it found.
    store = new FakeOpeningStore<EquipmentEntity>(central);
    const flow = flowFor(anEquipment());
    const done = flow.onSwipe();
    central.setAdapter('on');
    await vi.advanceTimersByTimeAsync(0);
    await done;

    expect(dialogs.shown).toEqual(['android']);
    expect(store.checkStore.asked).toEqual([]);
    expect(loading).toEqual([true, false]);
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
  ] as const)(
    'with Bluetooth off on %s shows the %s dialog and follows the adapter afterwards',
    async (p, dialog) => {
      setPlatformForTesting(p);
      central.setAdapter('off');
      const flow = flowFor(anEquipment());
      await swipe(flow, 0);
      expect(dialogs.shown).toEqual([dialog]);

      // The same flow is used again without a restart, so the second swipe can reach the check
      // only if the listener picked up this change. The first swipe asked nothing, which is why
      // one question is expected.
      central.setAdapter('on');
      central.addController('ZELK-4B7');
      await swipe(flow);
      expect(store.checkStore.asked).toHaveLength(1);
    },
  );

  it.each([
    ['access is refused', () => (store.checkStore.answer = false)],
    ['the session has expired', () => (store.tokenValid = false)],
  ])('when %s nothing is scanned and nothing is shown', async (_name, arrange) => {
    arrange();
    await swipe(flowFor(anEquipment()));
    expect(central.scanLimits).toEqual([]);
    expect(dialogs.shown).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('a controller that is not heard gives the "not found" dialog', async () => {
    await swipe(flowFor(anEquipment()));
    expect(dialogs.shown).toEqual(['scan']);
  });

  it.each([
    [
      'an elevator without floors',
      { equipamentoTipo: 'elevator', equipamentoAndares: null },
      /has no floors/,
    ],
    ['a node name without "-"', { equipamentoNode: 'GATE4B7' }, /has no "-"/],
  ])('%s fails with its own text for 4 s and connects nothing', async (_name, changes, text) => {
    // The controller is on the air under its usual name, so the missing connection comes from the
    // record's own data and not from a scan that heard nothing.
    const controller = central.addController('ZELK-4B7');
    await swipe(flowFor(anEquipment(changes)));

    expect(controller.connects).toBe(0);
    expect(errors).toEqual([{ message: expect.stringMatching(text), durationMs: 4000 }]);
    expect(log.some((l) => l.startsWith('Cancel operation by error: '))).toBe(true);
    expect(loading).toEqual([true, false]);
  });

  it('at the 15-second limit during the scan: the scan stops, the time-out is shown, nothing follows', async () => {
    const controller = central.addController('ZELK-4B7');
    // The check ends at 14,000 ms and a full scan would end at 16,000, so the 15,000 ms limit
    // falls in the middle of the scan.
    store.checkStore.delayMs = 14_000;
    const flow = flowFor(anEquipment());
    const done = flow.onSwipe();
    await vi.advanceTimersByTimeAsync(kEquipmentOpeningLimitMs);
    await done;

    expect(errors).toEqual([{ message: 'Tempo de conexão excedido tente novamente.', durationMs: 4000 }]);
    expect(loading).toEqual([true, false]);
    expect(flow.isCanceled).toBe(true);
    // The scan ends at the limit instead of running its 2 s.
    expect(central.calls('stopScan')).toBeGreaterThanOrEqual(1);

    // Running on past the limit gives a leftover step the time to connect or to open the "not
    // found" dialog, which the next two expectations rule out.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(controller.connects).toBe(0);
    expect(dialogs.shown).toEqual([]);
    expect(log).toContain('Cancel operation by timeout');
  });

  it('a connection still running at the limit completes, but nothing is written', async () => {
    const controller = central.addController('ZELK-4B7');
    store.checkStore.delayMs = 7_000;
    // Check 7,000, scan 2,000 and connection 7,000 make 16,000 ms, one second over the limit. The
    // connection itself stays under the link's 8 s, so it completes and must then be closed
    // without a write.
    controller.connect_ = 7_000;
    await swipe(flowFor(anEquipment()), 40_000);

    expect(controller.connects).toBe(1);
    expect(controller.commands).toEqual([]);
    expect(controller.disconnects).toBe(1);
    expect(errors.map((e) => e.message)).toEqual(['Tempo de conexão excedido tente novamente.']);
  });

  it('a hanging connection is reported by the link after 8 s, and the opening ends normally', async () => {
    const controller = central.addController('ZELK-4B7');
    controller.connect_ = 'hang';
    const flow = flowFor(anEquipment());
    // Check 50, scan 2,000 and the link's 8,000 ms add up to 10,050: inside these 11 s and before
    // the 15-second limit. The link reports the failure as a toast, so `errors` stays empty and
    // the opening doesn't count as timed out.
    await swipe(flow, 11_000);
    expect(controller.disconnects).toBe(1);
    expect(overlayState().toast?.message).toBe(
      'Erro na conexão tente novamente em instantes. \n Exception: Timeout in device connection',
    );
    expect(errors).toEqual([]);
    expect(flow.isCanceled).toBe(false);
    expect(loading).toEqual([true, false]);
  });

  it('a late run of a timed-out swipe does not scan after the user swipes again', async () => {
    const controller = central.addController('ZELK-4B7');
    const flow = flowFor(anEquipment());
    // This check answers at 15,500 ms, while the second swipe, begun at 15,000 with a 50 ms check,
    // is scanning. The old run must recognise itself as ended; otherwise there would be a second
    // scan or a second command.
    store.checkStore.delayMs = 15_500;
    const first = flow.onSwipe();
    await vi.advanceTimersByTimeAsync(kEquipmentOpeningLimitMs);
    await first;

    store.checkStore.delayMs = 50;
    await swipe(flow);
    expect(central.scanLimits).toEqual([2000]);
    expect(controller.commands).toEqual(['openn']);
  });

  it('disposing the tile stops following the adapter', () => {
    const flow = flowFor(anEquipment());
    flow.dispose();
    central.setAdapter('off');
    // Nothing was awaited since the flow was made, so 'on' was already delivered by start(); the
    // change to 'off' after the disposal no longer arrives.
    expect(flow.bluetoothState).toBe('on');
  });
});

describe('EquipmentOpeningFlow in the field', () => {
  it('once the controller confirmed, the card comes back and the lock is free while a hanging disconnection goes on', async () => {
    const controller = central.addController('ZELK-4B7');
    controller.disconnect_ = 'hang';
    store.checkStore.delayMs = 5_000;
    const flow = flowFor(anEquipment());
    const done = flow.onSwipe();
    let finished = false;
    void done.then(() => (finished = true));
    // Check 5 s, scan 2 s, link and reply: confirmed well before the disconnection's 8 s run out.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(controller.commands).toEqual(['openn']);
    expect(finished).toBe(true);
    expect(loading).toEqual([true, false]);
    expect(store.bleStore.opening.busy).toBe(false);
    // This goes beyond both the 8 s of the disconnection and the 15-second limit, so neither of
    // them may report anything about an opening that was already confirmed.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(log).not.toContain('Cancel operation by timeout');
    expect(errors).toEqual([]);
    expect(overlayState().toast).toBeUndefined();
  });

  it('a check answering after the limit shows nothing more than the time-out', async () => {
    // The check fails at 30 s, twice the limit. Its error belongs to an opening the user has
    // already been told about, so it is neither shown nor published.
    store.checkStore.delayMs = 30_000;
    store.checkStore.failure = new HomeDatasourceError('Request timeout');
    await swipe(flowFor(anEquipment()), 40_000);
    expect(errors.map((e) => e.message)).toEqual(['Tempo de conexão excedido tente novamente.']);
    expect(store.checkStore.published).toEqual([]);
  });

  it('runs one opening at a time across tiles and tabs: a box swiped meanwhile is ignored', async () => {
    const gate = central.addController('ZELK-4B7');
    const locker = central.addController('ZELK-C11');
    gate.connect_ = 3_000;
    const boxStore = new FakeOpeningStore<BoxEntity>(central);
    // Both tiles must share one BLE store, because the lock that admits one opening at a time is
    // its `opening`. With a store each, the box would find its own lock free and open alongside
    // the gate.
    Object.assign(boxStore, { bleStore: store.bleStore });
    const boxLoading: boolean[] = [];
    const boxFlow = new BoxOpeningFlow({
      box: aBox({ equipamentoNode: 'BOX-C11', equipamentoTipo: 'locker' }),
      store: boxStore,
      dialogs,
      onLoadingChanged: (v) => boxLoading.push(v),
      isIOS,
    });

    const gateOpening = flowFor(anEquipment()).onSwipe();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(store.bleStore.opening.busy).toBe(true);
    // The clock doesn't move here, so the ignored swipe has to complete at once. It never reports
    // loading either: a true without its false would leave the tiles blocked.
    await boxFlow.onSwipe();
    expect(boxStore.checkStore.asked).toEqual([]);
    expect(boxLoading).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    await gateOpening;
    expect(gate.commands).toEqual(['openn']);
    expect(dialogs.shown).toEqual([]);
    expect(store.bleStore.opening.busy).toBe(false);

    // The gate needed about 5 s (check 50, scan 2,000, connection 3,000 ms) and has released the
    // lock, so the same box flow now opens normally.
    const boxOpening = boxFlow.onSwipe();
    await vi.advanceTimersByTimeAsync(10_000);
    await boxOpening;
    expect(locker.commands).toEqual(['openn']);
  });
});
