/*
 * Compares fast open with the step-by-step opening, for a box and a gate alike. In fast open the
 * check runs beside the scan and link, and the write waits for both the granted access and, when a
 * drag began it, the release past the threshold. The tests delay one side or the other and expect
 * the same messages as without fast open, with nothing shown for a refusal or a drag let go. A
 * drag is started, ended with true and then followed by the swipe, which takes over the run
 * already under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeBleCentral } from '@/app/shared/ble/testing/fake-ble-central';
import { type FakePeripheral } from '@/app/shared/ble/testing/fake-ble-central';
import { recordToasts, type RecordedToast } from '@/app/shared/ble/testing/toast-recorder';
import { HomeDatasourceError } from '@/core/failures';
import { isIOS } from '@/core/platform/platform';
import type { BoxEntity } from '../../domain/entities/box-entity';
import type { EquipmentEntity } from '../../domain/entities/equipment-entity';
import { BoxOpeningFlow } from './box-opening-flow';
import { EquipmentOpeningFlow } from './equipment-opening-flow';
import { aBox, anEquipment } from '../../domain/testing/entity-fixtures';
import { FakeOpeningStore, type FakeDialogs } from './testing/fake-stores';
import { openingTestKit } from './testing/opening-test-kit';

let central: FakeBleCentral;
let dialogs: FakeDialogs;
let errors: string[];
let toasts: RecordedToast[];
/**
 * Clean-up to run after each test: the toast recorder first, then the adapter listener of each
 * gate flow a test made.
 */
let stops: (() => void)[];

beforeEach(() => {
  ({ central, dialogs } = openingTestKit());
  errors = [];
  toasts = [];
  stops = [recordToasts(toasts)];
});

afterEach(() => {
  for (const stop of stops) stop();
});

/**
 * One shape for both kinds of tile, so a test body can run for either; `window` is the scan limit
 * that differs, 3000 ms for a box and 2000 for a gate.
 */
interface Opening {
  readonly store: FakeOpeningStore<BoxEntity> | FakeOpeningStore<EquipmentEntity>;
  readonly controller: FakePeripheral | undefined;
  readonly window: number;
  swipe(): Promise<unknown>;
  /** The card's drag: past its start, then the finger lifting past the threshold or not. */
  readonly drag: { start(): void; end(completed: boolean): void };
}

/** A box (C11) or a gate (4B7) with its controller on the air, opened with or without fast open. */
function opening(
  kind: 'box' | 'gate',
  fastOpen: boolean,
  options: { node?: string; heard?: boolean; atRelease?: boolean } = {},
): Opening {
  const fastOpenAtRelease = options.atRelease ?? false;
  const controller =
    options.heard === false ? undefined : central.addController(kind === 'box' ? 'ZELK-C11' : 'ZELK-4B7');
  if (kind === 'box') {
    const store = new FakeOpeningStore<BoxEntity>(central);
    const box = aBox({ equipamentoNode: options.node ?? 'BOX-C11', equipamentoTipo: 'locker' });
    const flow = new BoxOpeningFlow({
      box,
      store,
      dialogs,
      onLoadingChanged: () => undefined,
      isIOS,
      fastOpen,
      fastOpenAtRelease,
    });
    return { store, controller, window: 3000, swipe: () => flow.onSwipe(), drag: dragOf(flow) };
  }
  const store = new FakeOpeningStore<EquipmentEntity>(central);
  const equipment = anEquipment({ equipamentoNode: options.node ?? 'GATE-4B7' });
  const flow = new EquipmentOpeningFlow({
    equipment,
    store,
    dialogs,
    onLoadingChanged: () => undefined,
    isIOS,
    // Only the gate flow takes showError. For a box `errors` stays empty whatever happens, so its
    // cases rest on the dialogs and toasts.
    showError: (message) => errors.push(message),
    timeoutText: () => 'Tempo de conexão excedido tente novamente.',
    fastOpen,
    fastOpenAtRelease,
  });
  // The gate judges Bluetooth by what its listener heard, so it must listen before the first swipe
  // or drag; the box flow needs no such step.
  flow.start();
  stops.push(() => flow.dispose());
  return { store, controller, window: 2000, swipe: () => flow.onSwipe(), drag: dragOf(flow) };
}

function dragOf(flow: BoxOpeningFlow | EquipmentOpeningFlow): Opening['drag'] {
  return { start: () => flow.onDragStart(), end: (completed) => flow.onDragEnd(completed) };
}

const kinds = ['box', 'gate'] as const;

describe.each(kinds)('fast open of a %s', (kind) => {
  it.each([
    ['without fast open the command waits for the end of the scan window', false, []],
    ['with fast open it is written as soon as the controller answers the link', true, ['openn']],
  ] as const)('%s', async (_name, fastOpen, writtenAt700) => {
    // Check 50 ms, heard 200 ms into the scan, connected 100 ms later.
    const o = opening(kind, fastOpen);
    const done = o.swipe();
    // With fast open the scan starts beside the check, so the link is up at about 300 ms and the
    // command is out by 700. Step by step, the scan runs to the end of its window first: until
    // about 2,050 ms for a gate and 3,050 for a box.
    await vi.advanceTimersByTimeAsync(700);
    expect(o.controller?.commands).toEqual(writtenAt700);
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    expect(o.controller?.commands).toEqual(['openn']);
    // The window stays the scan's limit; fast open only ends it early.
    expect(central.scanLimits).toEqual([o.window]);
    expect(o.store.checkStore.asked).toHaveLength(1);
    expect(dialogs.shown).toEqual([]);
  });

  it('a check slower than the link holds the write until it grants access', async () => {
    const o = opening(kind, true);
    // At 1,500 ms the link has long been up and the check is still out, so nothing may be written;
    // at 2,500 the answer is in and the command follows.
    o.store.checkStore.delayMs = 2000;
    const done = o.swipe();
    await vi.advanceTimersByTimeAsync(1500);
    expect(o.controller?.connects).toBe(1);
    expect(o.controller?.commands).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(o.controller?.commands).toEqual(['openn']);
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
  });

  it.each([
    ['access is refused', (o: Opening) => (o.store.checkStore.answer = false)],
    ['the check fails', (o: Opening) => (o.store.checkStore.failure = new HomeDatasourceError('Erro 500'))],
    ['the session has expired', (o: Opening) => (o.store.tokenValid = false)],
  ])(
    'when %s after the link is up: nothing is written, the link closes, nothing is shown',
    async (_n, arrange) => {
      const o = opening(kind, true);
      arrange(o);
      // One second is well over the 300 ms or so the link takes, so the answer finds an open link
      // that has to be closed again without a write.
      o.store.checkStore.delayMs = 1000;
      const done = o.swipe();
      await vi.advanceTimersByTimeAsync(20_000);
      await done;
      expect(o.controller?.connects).toBe(1);
      expect(o.controller?.commands).toEqual([]);
      expect(o.controller?.disconnects).toBeGreaterThan(0);
      expect(dialogs.shown).toEqual([]);
      expect(toasts).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it('a refusal before the controller is heard stops the scan there: no link at all', async () => {
    const o = opening(kind, true);
    o.store.checkStore.answer = false;
    const done = o.swipe();
    // The refusal comes at 50 ms and the controller would be heard at 200. Looking at 100 ms shows
    // that the refusal ended the scan, not the controller being found.
    await vi.advanceTimersByTimeAsync(100);
    expect(central.calls('stopScan')).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    expect(o.controller?.connects).toBe(0);
    expect(dialogs.shown).toEqual([]);
  });

  it.each([
    ['granted: the "not found" dialog after the whole window', true, ['scan']],
    ['refused: nothing', false, []],
  ] as const)('a controller that is never heard, %s', async (_n, answer, shown) => {
    const o = opening(kind, true, { heard: false });
    o.store.checkStore.answer = answer;
    const done = o.swipe();
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    expect(dialogs.shown).toEqual(shown);
  });

  it.each([
    ['granted: the connection error, as without fast open', true, 1],
    ['refused: nothing, as no link is made without access', false, 0],
  ] as const)('a link that fails while the check is out, %s', async (_n, answer, shownErrors) => {
    const o = opening(kind, true);
    // `connect_` fails on each attempt, so trying again can't rescue the link. The failure is
    // known long before the check answers and is held back until then: access granted shows it
    // once, access refused drops it.
    if (o.controller) o.controller.connect_ = new Error('GATT 133');
    o.store.checkStore.answer = answer;
    o.store.checkStore.delayMs = 1000;
    const done = o.swipe();
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    const connectionErrors = toasts.filter((t) => t.message.startsWith('Erro na conexão'));
    expect(connectionErrors).toHaveLength(shownErrors);
  });
});

describe('fast open of a gate, node names', () => {
  it.each([
    ['granted: the error notification, as without fast open', true, 1],
    ['refused: nothing', false, 0],
  ] as const)('a node without "-", %s', async (_n, answer, count) => {
    central.addController('ZELK-4B7');
    // The controller was added by hand above, so the helper must not add it again. It is on the
    // air in both rows, which leaves the node name as the cause of the error.
    const o = opening('gate', true, { node: 'GATE4B7', heard: false });
    o.store.checkStore.answer = answer;
    const done = o.swipe();
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    expect(errors).toHaveLength(count);
    expect(dialogs.shown).toEqual([]);
  });
});

describe.each(kinds)('fast open of a %s from the drag on', (kind) => {
  it('links during the drag and writes only once the finger lifted past the threshold', async () => {
    const o = opening(kind, true);
    o.drag.start();
    // By now the check has granted access and the link is up, so the release is the one thing the
    // write still waits for.
    await vi.advanceTimersByTimeAsync(700);
    expect(o.controller?.connects).toBe(1);
    expect(o.controller?.commands).toEqual([]);
    o.drag.end(true);
    const done = o.swipe();
    await vi.advanceTimersByTimeAsync(50);
    expect(o.controller?.commands).toEqual(['openn']);
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    // One question and one scan in total: the swipe after the release continues the drag's opening
    // instead of starting its own.
    expect(o.store.checkStore.asked).toHaveLength(1);
    expect(central.scanLimits).toEqual([o.window]);
  });

  // The controller is heard at 200 ms and linked at about 300, so 100 ms lets go in mid-scan and
  // 700 with the link up. The second row expects that link even though the check is set to fail:
  // during a drag its failure is held back.
  it.each([
    ['during the scan', 100, false],
    ['with the link up', 700, true],
  ] as const)(
    'a drag let go %s writes nothing, shows nothing, closes what it opened and frees the next opening',
    async (_n, heldMs, linked) => {
      const o = opening(kind, true);
      // Even a failing check says nothing for a drag that was let go.
      o.store.checkStore.failure = new HomeDatasourceError('Erro 500');
      o.drag.start();
      await vi.advanceTimersByTimeAsync(heldMs);
      o.drag.end(false);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(o.controller?.commands).toEqual([]);
      expect(o.controller?.connects).toBe(linked ? 1 : 0);
      if (linked) expect(o.controller?.disconnects).toBeGreaterThan(0);
      expect(o.store.checkStore.published).toEqual([]);
      expect(dialogs.shown).toEqual([]);
      expect(toasts).toEqual([]);
      expect(errors).toEqual([]);
      expect(o.store.bleStore.opening.busy).toBe(false);
      expect(central.scanLimits).toHaveLength(1);

      // The same flow and controller are used again, so reaching 'confirmed' proves that the
      // abandoned drag left neither the lock taken nor the run in the way.
      o.store.checkStore.failure = undefined;
      const again = o.swipe();
      await vi.advanceTimersByTimeAsync(20_000);
      expect(await again).toBe('confirmed');
      expect(o.controller?.commands).toEqual(['openn']);
    },
  );

  it('a check failing during the drag is shown at the release, as without fast open', async () => {
    const o = opening(kind, true);
    o.store.checkStore.failure = new HomeDatasourceError('Erro 500');
    o.drag.start();
    // The check has failed by 500 ms, but the finger is still down, so the error waits; after the
    // release it is published exactly once.
    await vi.advanceTimersByTimeAsync(500);
    expect(o.store.checkStore.published).toEqual([]);
    o.drag.end(true);
    const done = o.swipe();
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    expect(o.store.checkStore.published).toHaveLength(1);
    expect(o.controller?.commands).toEqual([]);
  });

  // Just the first connection fails. Fast open connects a second time, writes and shows no error,
  // while the other two stop after one attempt with one error toast. The middle row also has
  // fastOpen set, so it is `atRelease` that turns the second attempt off.
  it.each([
    ['fast open tries a connection that failed at once once more', {}, true, 2, ['openn'], 0],
    ['the bench’s fast open from the release does not', { atRelease: true }, true, 1, [], 1],
    ['step by step does not', {}, false, 1, [], 1],
  ] as const)('%s', async (_n, options, fastOpen, connects, commands, shownErrors) => {
    const o = opening(kind, fastOpen, options);
    o.controller!.nextConnects = [new Error('GATT error 133')];
    const done = o.swipe();
    await vi.advanceTimersByTimeAsync(20_000);
    await done;
    expect(o.controller?.connects).toBe(connects);
    expect(o.controller?.commands).toEqual(commands);
    expect(toasts.filter((t) => t.message.startsWith('Erro na conexão'))).toHaveLength(shownErrors);
  });
});
