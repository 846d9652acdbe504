/*
 * Drives the equipment and box flows against a fake Bluetooth central and a fake check store, and
 * compares the history entry entryOfRun builds with the expected outcome. One fault table serves
 * both kinds: a row's arrange breaks the fakes, the flow is swiped, and ended collects the entry
 * while fake time passes. The last block covers openings that were given up, where the number of
 * entries matters as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpeningRun } from '@/app/shared/ble/opening-run';
import type {
  FakeBleCentral,
  FakeCharacteristic,
  FakePeripheral,
} from '@/app/shared/ble/testing/fake-ble-central';
import { HomeDatasourceError } from '@/core/failures';
import { ChooserNeedsTapError } from '@/core/platform/ble/ble-central';
import { isIOS } from '@/core/platform/platform';
import type { BoxEntity } from '../../domain/entities/box-entity';
import type { EquipmentEntity } from '../../domain/entities/equipment-entity';
import type { HomeOpeningTarget } from '../../domain/entities/opening-target';
import { aBox, anEquipment } from '../../domain/testing/entity-fixtures';
import type { OpeningHistoryEntry } from '../../infra/outbox/opening-history';
import { BoxOpeningFlow } from './box-opening-flow';
import { EquipmentOpeningFlow } from './equipment-opening-flow';
import { entryOfRun } from './opening-outcome';
import { FakeOpeningStore, type FakeDialogs } from './testing/fake-stores';
import { openingTestKit } from './testing/opening-test-kit';

let central: FakeBleCentral;
let dialogs: FakeDialogs;

beforeEach(() => {
  ({ central, dialogs } = openingTestKit());
});

interface World {
  readonly central: FakeBleCentral;
  readonly controller: FakePeripheral;
  readonly store: FakeOpeningStore<BoxEntity> | FakeOpeningStore<EquipmentEntity>;
}

/** One row of the opening fault table (e2e/opening-faults.e2e.ts), and what its entry must say. */
interface Row {
  readonly fault: string;
  readonly arrange?: (world: World) => void;
  readonly outcome: OpeningHistoryEntry['outcome'];
  /**
   * A string matches as a substring; a row without a detail leaves the entry's detail unchecked.
   */
  readonly detail?: string | RegExp;
}

/**
 * Each row runs for both kinds, so its outcome has to hold for both. The box test makes one
 * exception, found by the fault text 'connect hangs', so renaming that row also means changing the
 * comparison there.
 */
const rows: Row[] = [
  { fault: 'controller not advertising', arrange: (w) => void w.central.nearby.pop(), outcome: 'notFound' },
  {
    fault: 'connect hangs',
    arrange: (w) => (w.controller.connect_ = 'hang'),
    outcome: 'linkFailed',
    detail: 'Exception: Timeout in device connection',
  },
  {
    fault: 'notify fails',
    arrange: (w) => (w.controller.replyOn!.notify = new Error('notify failed')),
    outcome: 'linkFailed',
    detail: 'notify failed',
  },
  {
    fault: 'write fails',
    arrange: (w) => {
      // The command never reaches the controller, which then says nothing.
      w.controller.reply = null;
      // Every characteristic of the first service refuses the write, so the row doesn't depend on
      // which one the flow picks. The expected detail is 'Write failed', not the 'x' thrown here.
      for (const c of w.controller.services[0]!.characteristics as FakeCharacteristic[]) {
        c.write_ = new Error('x');
      }
    },
    outcome: 'linkFailed',
    detail: 'Write failed',
  },
  { fault: 'no reply', arrange: (w) => (w.controller.reply = null), outcome: 'noAnswer' },
  { fault: 'wrong reply', arrange: (w) => (w.controller.reply = 'FECHOU'), outcome: 'noAnswer' },
  { fault: 'disconnect hangs', arrange: (w) => (w.controller.disconnect_ = 'hang'), outcome: 'opened' },
  {
    fault: 'adapter off before the opening',
    arrange: (w) => w.central.setAdapter('off'),
    outcome: 'bluetoothOff',
  },
  {
    fault: 'adapter off during the opening (the link drops)',
    // The drop is played as a failing connect while the adapter stays on; the error's message is
    // what the entry must carry.
    arrange: (w) => (w.controller.connect_ = new Error('Device disconnected')),
    outcome: 'linkFailed',
    detail: 'Device disconnected',
  },
  {
    fault: 'access check 4xx',
    // 403 is outside the statuses treated as unavailable (none, 408, 429, 500 and up), so the
    // answer counts as a refusal and its message becomes the detail.
    arrange: (w) =>
      (w.store.checkStore.failure = new HomeDatasourceError(
        'Acesso negado pelo Self Storage.',
        undefined,
        403,
      )),
    outcome: 'refused',
    detail: 'Acesso negado pelo Self Storage.',
  },
  {
    fault: 'access check 5xx',
    arrange: (w) =>
      (w.store.checkStore.failure = new HomeDatasourceError('Serviço indisponível.', undefined, 503)),
    outcome: 'noNetwork',
    detail: 'Serviço indisponível.',
  },
  {
    fault: 'access check dropped',
    // No status at all means no answer came from the server, which is classed with 503 as
    // noNetwork.
    arrange: (w) => (w.store.checkStore.failure = new HomeDatasourceError('Network Error')),
    outcome: 'noNetwork',
    detail: 'Network Error',
  },
  {
    fault: 'access check answering after the limit',
    // At 20 s the answer comes after the limit has ended the run, so no check result has been seen
    // and the outcome falls through to timedOut.
    arrange: (w) => (w.store.checkStore.delayMs = 20_000),
    outcome: 'timedOut',
  },
  { fault: 'opening log failing (the lock opened)', outcome: 'opened' },
  // Beyond the fault table: the silent ends.
  { fault: 'access refused', arrange: (w) => (w.store.checkStore.answer = false), outcome: 'refused' },
  {
    fault: 'session expired during the check',
    arrange: (w) => (w.store.tokenValid = false),
    outcome: 'sessionExpired',
  },
  {
    fault: 'check answered 401',
    // 401 is tested before the other failed checks; otherwise, as a 4xx, it would be filed as
    // refused, with a detail.
    arrange: (w) =>
      (w.store.checkStore.failure = new HomeDatasourceError('Unauthenticated.', undefined, 401)),
    outcome: 'sessionExpired',
  },
  {
    fault: 'Bluetooth permission refused',
    // Ends at the same idle step as the adapter being off; only the 'unauthorized' state turns
    // bluetoothOff into noPermission.
    arrange: (w) => w.central.setAdapter('unauthorized'),
    outcome: 'noPermission',
  },
];

/**
 * Runs one opening to its end and returns its entry, or undefined if the flow never reported an
 * end, which then fails the outcome check.
 */
async function ended(
  open: (ended: (run: OpeningRun, target: HomeOpeningTarget) => void) => Promise<unknown>,
) {
  let entry: OpeningHistoryEntry | undefined;
  // Not awaited yet: the opening waits on fake timers, so awaiting it before the advance would
  // hang. The 40 s outlast the slowest row, the check delayed by 20 s.
  const done = open((run, target) => (entry = entryOfRun(run, target, new Date())));
  await vi.advanceTimersByTimeAsync(40_000);
  await done;
  return entry;
}

describe('the history entry of each fault', () => {
  it.each(rows)('equipment: $fault → $outcome', async (row) => {
    const controller = central.addController('ZELK-4B7');
    const store = new FakeOpeningStore<EquipmentEntity>(central);
    // Arranged before the flow exists, so the fault is in place by the time of the swipe.
    row.arrange?.({ central, controller, store });
    const equipment = anEquipment({ equipamentoNome: 'Portão Principal' });
    const entry = await ended((onEnded) => {
      const flow = new EquipmentOpeningFlow({
        equipment,
        store,
        dialogs,
        onLoadingChanged: () => undefined,
        isIOS,
        showError: () => undefined,
        timeoutText: () => '',
        ended: onEnded,
      });
      // Equipment openings use the adapter state last heard, so the flow is started before its
      // swipe; a box reads the state at the swipe and its test has no start.
      flow.start();
      return flow.onSwipe();
    });
    expect(entry?.outcome).toBe(row.outcome);
    if (row.detail) expect(entry?.detail).toMatch(row.detail);
    expect(entry?.what).toMatchObject({ kind: 'equipment', name: 'Portão Principal' });
  });

  it.each(rows)('box: $fault → $outcome', async (row) => {
    const controller = central.addController('ZELK-00123');
    const store = new FakeOpeningStore<BoxEntity>(central);
    row.arrange?.({ central, controller, store });
    const box = aBox({ boxNumero: 'C11' });
    const entry = await ended((onEnded) =>
      new BoxOpeningFlow({
        box,
        store,
        dialogs,
        onLoadingChanged: () => undefined,
        isIOS,
        ended: onEnded,
      }).onSwipe(),
    );
    // A box's limit (10 s) passes before a hanging connection's own (8 s after a 3 s scan).
    const outcome = row.fault === 'connect hangs' ? 'timedOut' : row.outcome;
    expect(entry?.outcome).toBe(outcome);
    // Where the box's outcome differs from the row's, the row's detail belongs to the other
    // outcome: a timedOut entry has none.
    if (row.detail && outcome === row.outcome) expect(entry?.detail).toMatch(row.detail);
    expect(entry?.what).toMatchObject({ kind: 'box', name: 'C11' });
  });
});

describe('the history entry of an opening that is not a failure of the lock', () => {
  // Builds a started equipment flow with a controller in range and hands every ended run's entry
  // to the caller, so a test can count them.
  function gate(options: { fastOpen?: boolean; onEnded: (e: OpeningHistoryEntry) => void }) {
    central.addController('ZELK-4B7');
    const store = new FakeOpeningStore<EquipmentEntity>(central);
    const flow = new EquipmentOpeningFlow({
      equipment: anEquipment(),
      store,
      dialogs,
      onLoadingChanged: () => undefined,
      isIOS,
      showError: () => undefined,
      timeoutText: () => '',
      fastOpen: options.fastOpen,
      showChooserNotice: () => undefined,
      ended: (run, target) => options.onEnded(entryOfRun(run, target, new Date())),
    });
    flow.start();
    return flow;
  }

  it('a fast opening whose drag was let go before the threshold is cancelled', async () => {
    const entries: OpeningHistoryEntry[] = [];
    const flow = gate({ fastOpen: true, onEnded: (e) => entries.push(e) });
    flow.onDragStart();
    // Fake time moves on so that the opening begun by the drag is under way when the drag is let
    // go.
    await vi.advanceTimersByTimeAsync(100);
    flow.onDragEnd(false);
    // The further 20 s would bring out a late second entry; the list must still hold exactly one.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(entries.map((e) => e.outcome)).toEqual(['cancelled']);
  });

  it("an opening Web Bluetooth's chooser could not ask without a tap is cancelled, not a failed link", async () => {
    const entries: OpeningHistoryEntry[] = [];
    central.scanError = new ChooserNeedsTapError();
    const flow = gate({ onEnded: (e) => entries.push(e) });
    const done = flow.onSwipe();
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    // The scan did fail, but needsTap is looked at before any error, so the entry is cancelled and
    // carries no detail.
    expect(entries.map((e) => [e.outcome, e.detail])).toEqual([['cancelled', undefined]]);
  });
});
