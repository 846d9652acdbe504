/*
 * Runs the box tile's opening against a fake controller, a fake store and recorded dialogs. A
 * swipe passes the Bluetooth state, the permission check, a scan of at most 3 s, the connection
 * and one write, and the tests end it at different points on that way. The shared variables are
 * renewed before each test, so a test arranges the store and controller first and swipes
 * afterwards. Time moves by advancing vitest's timers, which makes the 10-second limit exact to
 * the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlayState } from '@/design-system/components/toasts/overlay-state';
import { HomeDatasourceError } from '@/core/failures';
import { isIOS, setPlatformForTesting } from '@/core/platform/platform';
import type { FakeBleCentral } from '@/app/shared/ble/testing/fake-ble-central';
import { aBox } from '../../domain/testing/entity-fixtures';
import { FakeOpeningStore, type FakeDialogs } from './testing/fake-stores';
import { openingTestKit } from './testing/opening-test-kit';
import type { BoxEntity } from '../../domain/entities/box-entity';
import { kBoxOpeningLimitMs } from '@/app/shared/ble/opening-timing';
import { BoxOpeningFlow } from './box-opening-flow';

let central: FakeBleCentral;
let store: FakeOpeningStore<BoxEntity>;
let dialogs: FakeDialogs;
let loading: boolean[];
let log: string[];

/** The locker box C11, whose controller advertises "ZELK-C11". */
const c11 = { equipamentoNode: 'BOX-C11', equipamentoTipo: 'locker' };

function flowFor(box: BoxEntity): BoxOpeningFlow {
  const flow = new BoxOpeningFlow({
    box,
    store,
    dialogs,
    onLoadingChanged: (v) => loading.push(v),
    isIOS,
  });
  return flow;
}

/** Swipes and lets the clock run until the swipe action has completed. */
async function swipe(flow: BoxOpeningFlow, runMs = 30_000): Promise<void> {
  // The promise is kept rather than awaited here: its steps wait on timers that move in the next
  // line, so awaiting it first would never return.
  const done = flow.onSwipe();
  await vi.advanceTimersByTimeAsync(runMs);
  await done;
}

beforeEach(() => {
  // The kit comes first because the store is built on its central; in the reverse order the store
  // would be given the previous test's central.
  ({ central, dialogs, loading, log } = openingTestKit());
  store = new FakeOpeningStore<BoxEntity>(central);
});

describe('BoxOpeningFlow', () => {
  // Both rows carry relay '3', so the type alone decides what is written: a locker gets 'openn'
  // and ignores the relay, a switcher gets the relay number as text.
  it.each([
    ['a locker box', 'locker', 'openn'],
    ['a switcher box, its relay number', 'switcher', '3'],
  ])('opens %s: check, 3 s scan, match, write "%s"', async (_name, equipamentoTipo, command) => {
    const controller = central.addController('ZELK-C11');
    const box = aBox({ ...c11, equipamentoTipo, boxEquipamentoRele: '3' });
    await swipe(flowFor(box));

    expect(store.checkStore.asked).toEqual([{ kind: 'box', box }]);
    expect(central.scanLimits).toEqual([3000]);
    expect(controller.commands).toEqual([command]);
    expect(controller.disconnects).toBe(1);
    expect(dialogs.shown).toEqual([]);
    expect(loading).toEqual([true, false]);
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
  ] as const)(
    'with Bluetooth off on %s shows its dialog, asks nothing and gives the card back at once',
    async (p, dialog) => {
      setPlatformForTesting(p);
      central.setAdapter('off');
      const flow = flowFor(aBox(c11));
      const done = flow.onSwipe();
      // Zero milliseconds lets settled promises continue while the clock stands still, so an
      // opening that waited for a check or a scan would leave the await below hanging.
      await vi.advanceTimersByTimeAsync(0);
      await done;

      expect(dialogs.shown).toEqual([dialog]);
      expect(store.checkStore.asked).toEqual([]);
      expect(loading).toEqual([true, false]);
    },
  );

  it('"Ativar" of the Android dialog asks the system to switch Bluetooth on', async () => {
    central.setAdapter('off');
    await swipe(flowFor(aBox(c11)), 0);
    await dialogs.activate?.();
    expect(central.calls('turnOn')).toBe(1);
  });

  it('a box without lock equipment ends quietly before the check', async () => {
    await swipe(flowFor(aBox({ ...c11, equipamentoId: null })));
    expect(store.checkStore.asked).toEqual([]);
    expect(dialogs.shown).toEqual([]);
    expect(loading).toEqual([true, false]);
  });

  // The rows hold functions because the store is made in beforeEach, after this table has been
  // read; the change has to reach the store of the running test.
  it.each([
    ['access is refused', () => (store.checkStore.answer = false)],
    ['the check fails', () => (store.checkStore.failure = new HomeDatasourceError('Erro 500'))],
    ['the session has expired', () => (store.tokenValid = false)],
  ])('when %s: no scan, no dialog', async (_name, arrange) => {
    arrange();
    central.addController('ZELK-C11');
    await swipe(flowFor(aBox(c11)));
    expect(central.scanLimits).toEqual([]);
    expect(dialogs.shown).toEqual([]);
    expect(loading).toEqual([true, false]);
  });

  it('a scan that hears no controller of that name shows the "not found" dialog once', async () => {
    central.addController('ZELK-OTHER');
    await swipe(flowFor(aBox(c11)));
    expect(dialogs.shown).toEqual(['scan']);
  });

  it('a node name without "-" ends the opening quietly, logged as an error', async () => {
    central.addController('ZELK-C11');
    await swipe(flowFor(aBox({ ...c11, equipamentoNode: 'BOXC11' })));
    expect(log).toContain('cancel operation by error');
    // The fixed line carries no detail: the next one gives it.
    expect(log[log.indexOf('cancel operation by error') + 1]).toMatch(/^Opening error: .*"-"/);
    expect(dialogs.shown).toEqual([]);
    expect(overlayState().toast).toBeUndefined();
    expect(loading).toEqual([true, false]);
  });

  it('gives the card back at the 10-second limit without a message', async () => {
    const controller = central.addController('ZELK-C11');
    // A connection that never settles leaves the limit to end the swipe: the link's own 8 s would
    // run out at about 11 s, after the check and the 3 s scan.
    controller.connect_ = 'hang';
    const flow = flowFor(aBox(c11));
    const done = flow.onSwipe();
    let finished = false;
    void done.then(() => (finished = true));

    await vi.advanceTimersByTimeAsync(kBoxOpeningLimitMs - 1);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(loading).toEqual([true, false]);
    expect(log).toContain('cancel operation by timout');
    expect(flow.isCanceled).toBe(true);
    expect(overlayState().toast).toBeUndefined();
  });

  // After the limit the card is back and the user may have given up: the lock must not open.
  it.each([
    ['the check answers after the limit', { checkMs: 11_000, connectMs: 100 }, 0],
    ['the scan crosses the limit', { checkMs: 8_000, connectMs: 100 }, 0],
    ['the connection completes after the limit', { checkMs: 50, connectMs: 7_500 }, 1],
  ])('when %s, nothing is written afterwards', async (_name, timing, connects) => {
    const controller = central.addController('ZELK-C11');
    // Against the 10,000 ms limit: a check of 11,000 overruns it alone; 8,000 plus the 3,000 scan
    // makes 11,000, so time runs out inside the scan and no link is made; 50 + 3,000 + 7,500 makes
    // 10,550, so the link is already being made. That link still completes and has to be closed,
    // hence one connection and one disconnection.
    controller.connect_ = timing.connectMs;
    store.checkStore.delayMs = timing.checkMs;
    await swipe(flowFor(aBox(c11)), 40_000);

    expect(controller.connects).toBe(connects);
    expect(controller.commands).toEqual([]);
    expect(controller.disconnects).toBe(connects);
    expect(dialogs.shown).toEqual([]);
    expect(loading).toEqual([true, false]);
  });

  it('a late run of a timed-out swipe stays stopped when the user swipes again', async () => {
    const controller = central.addController('ZELK-C11');
    const flow = flowFor(aBox(c11));
    // The first check answers at 10,500 ms, half a second after its swipe gave up. The second
    // swipe, started at 10,000, is scanning by then; a stale run that carried on would add a
    // second scan or a second 'openn'.
    store.checkStore.delayMs = 10_500;
    const first = flow.onSwipe();
    await vi.advanceTimersByTimeAsync(kBoxOpeningLimitMs);
    await first;

    store.checkStore.delayMs = 50;
    await swipe(flow);

    expect(central.scanLimits).toEqual([3000]);
    expect(controller.commands).toEqual(['openn']);
  });

  it('the link follows the scan results by itself, with no list on screen', async () => {
    central.addController('ZELK-A');
    const scan = central.startScan({ timeoutMs: 1000 });
    await vi.advanceTimersByTimeAsync(300);
    expect(store.bleStore.state.scanResults?.map((r) => r.device.advName)).toEqual(['ZELK-A']);
    await vi.advanceTimersByTimeAsync(700);
    await scan;
  });
});
