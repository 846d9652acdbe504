/*
 * Exercises the home stores over a fake repository, with the real use cases in between unless a
 * case swaps one in. `stores()` builds a fresh set per call; a case then sets the fake's data,
 * failure or raised error, calls a store, and checks its state, error, toasts or vibrations.
 * `watch` records the order of what a store publishes, so it has to be attached before the call
 * under test. The toast and BLE log recorders are renewed before each test and stopped after it.
 * The last block holds two tab controllers to one shared contract.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BLEReadStore } from '@/app/shared/ble/ble-read-store';
import { BLEStore } from '@/app/shared/ble/ble-store';
import { BLEWriteStore } from '@/app/shared/ble/ble-write-store';
import { captureBleLog } from '@/app/shared/ble/ble-log';
import { FakeBleCentral } from '@/app/shared/ble/testing/fake-ble-central';
import { recordToasts, type RecordedToast } from '@/app/shared/ble/testing/toast-recorder';
import { HomeDatasourceError, HomeDomainError, UnauthorizedError, type Failure } from '@/core/failures';
import { FakeHaptics } from '@/core/platform/testing/fake-haptics';
import { FakePreferences } from '@/core/platform/testing/fake-preferences';
import { aBox, anEquipment } from '../../domain/testing/entity-fixtures';
import { FakeHomeRepository } from '../../domain/testing/fake-home-repository';
import { CheckPermissionUsecaseImpl } from '../../domain/usecases/check-permission-usecase';
import { GetBoxListUsecaseImpl } from '../../domain/usecases/get-box-list-usecase';
import { GetEquipmentsListUsecaseImpl } from '../../domain/usecases/get-equipments-list-usecase';
import {
  GetOpeningCommandUsecase,
  kGetOpeningCommandUsecase,
  type GetOpeningCommandParam,
} from '../../domain/usecases/get-opening-command-usecase';
import { LogUsecaseImpl } from '../../domain/usecases/log-usecase';
import { left, type Either } from '@/core/types/either';
import { BoxesTabContentController } from '../controllers/boxes-tab-content-controller';
import { EquipmentsTabContentController } from '../controllers/equipments-tab-content-controller';
import { BoxesStore } from './boxes-store';
import { CheckStore } from './check-store';
import { EquipmentsStore } from './equipments-store';
import { LogStore } from './log-store';
import { FakeLoggedUser } from '@/app/shared/logged-user-service/testing/fake-logged-user-service';

// Silenced once for the whole file, so the log output of the failure cases doesn't fill the test
// report.
vi.spyOn(console, 'debug').mockImplementation(() => undefined);
vi.spyOn(console, 'log').mockImplementation(() => undefined);

let toasts: RecordedToast[];
let lines: string[];
let stops: (() => void)[];
beforeEach(() => {
  // The arrays are replaced before the recorders start, because each recorder gets the array
  // itself and would otherwise go on filling the previous test's one.
  toasts = [];
  lines = [];
  stops = [recordToasts(toasts), captureBleLog(lines)];
});
// Stops both recorders, so what a later test shows or logs isn't also written to this test's
// arrays.
afterEach(() => stops.forEach((s) => s()));

/** Every loading flag, failure and state a store publishes, in order. */
function watch<S>(store: {
  observe(o: {
    onState?: (s: S) => void;
    onError?: (f: Failure) => void;
    onLoading?: (l: boolean) => void;
  }): () => void;
}) {
  const events: string[] = [];
  store.observe({
    onState: () => events.push('state'),
    // A failure without a message is recorded as a bare "error:", so the event still counts.
    onError: (f) => events.push(`error:${f.message ?? ''}`),
    onLoading: (l) => events.push(`loading:${l}`),
  });
  // The live array is returned, not a copy: events published after `watch` returns still show up
  // in it.
  return events;
}

/**
 * Both list stores share the repository, the user and the BLE store, so a failure set on the
 * repository reaches either one. The user type defaults to a client, which may list boxes; "user"
 * is the employee that is refused.
 */
function stores(userType = 'client') {
  const repository = new FakeHomeRepository();
  const haptics = new FakeHaptics();
  const user = new FakeLoggedUser(userType);
  const bleStore = new BLEStore(new FakeBleCentral(), new BLEWriteStore(), new BLEReadStore());
  // Factories, not shared instances: boxes and equipment each get their own check and log store,
  // so an answer or error in one doesn't show in the other.
  const check = () => new CheckStore(new CheckPermissionUsecaseImpl(repository));
  const log = () => new LogStore(new LogUsecaseImpl(repository), haptics);
  const boxes = new BoxesStore(
    new GetBoxListUsecaseImpl(repository),
    kGetOpeningCommandUsecase,
    user,
    bleStore,
    check(),
    log(),
  );
  const equipments = new EquipmentsStore(
    new GetEquipmentsListUsecaseImpl(repository),
    kGetOpeningCommandUsecase,
    bleStore,
    check(),
    log(),
    user,
  );
  return { repository, haptics, user, boxes, equipments };
}

describe('BoxesStore', () => {
  it('publishes the boxes sorted by boxId', async () => {
    const { repository, boxes } = stores();
    repository.boxes = [30, 4, 12].map((boxId) => aBox({ boxId }));
    const events = watch(boxes);
    await boxes.getBoxList();
    expect(boxes.state.boxes?.map((b) => b.boxId)).toEqual([4, 12, 30]);
    // The single state event shows that the sort happens before publishing; loading ends after the
    // list is out.
    expect(events).toEqual(['loading:true', 'state', 'loading:false']);
  });

  // The empty `calls` shows that the use case refuses before it reaches the repository. Its
  // failure has no text of its own; the store's failure handler adds the message.
  it('words the refusal of an employee and asks nothing', async () => {
    const { repository, boxes } = stores('user');
    await boxes.getBoxList();
    expect(boxes.error).toBeInstanceOf(UnauthorizedError);
    expect(boxes.error?.message).toBe('Você não possui permissões para realizar esta ação!');
    expect(repository.calls).toEqual([]);
  });

  it('keeps the last list when a reload fails, and announces the same failure each time', async () => {
    const { repository, boxes } = stores();
    repository.boxes = [aBox()];
    await boxes.getBoxList();
    repository.failure = new HomeDatasourceError('offline');
    // Attached after the first, successful load, so only the two failing reloads are recorded.
    const events = watch(boxes);
    await boxes.getBoxList();
    await boxes.getBoxList();
    expect(boxes.state.boxes).toHaveLength(1);
    // Two equal failures give two events because the list stores set errors with `force`; without
    // it a retry that fails alike could look as if nothing happened.
    expect(events.filter((e) => e.startsWith('error'))).toEqual(['error:offline', 'error:offline']);
  });

  // Both rows raise instead of returning a failure. The handler wraps what was raised in a
  // `HomeDatasourceError`: "boom" is carried over, while an error without text ends up with an
  // undefined message, not an empty string.
  it.each([
    [
      'a raised repository error',
      (s: ReturnType<typeof stores>) => (s.repository.raise = new TypeError('boom')),
      'boom',
    ],
    ['a session without user type', (s: ReturnType<typeof stores>) => void s.user.resetUserData(), undefined],
  ])('turns %s into a failure and leaves loading', async (_name, breakIt, message) => {
    const s = stores();
    breakIt(s);
    // The promise has to resolve: callers of the list load learn of a failure from the store, not
    // from a rejection.
    await expect(s.boxes.getBoxList()).resolves.toBeUndefined();
    expect(s.boxes.isLoading).toBe(false);
    expect(s.boxes.error).toBeInstanceOf(HomeDatasourceError);
    expect(s.boxes.error?.message).toBe(message);
  });

  // A switcher box is opened by its relay value, so "12" comes back unchanged. The second half
  // covers the refusal, where the fallback command is returned and the failure is also published.
  it('builds the command of a box, and "openn" with the failure published when the use case refuses', () => {
    const { boxes } = stores();
    expect(boxes.getOpeningCommand(aBox({ equipamentoTipo: 'switcher', boxEquipamentoRele: '12' }))).toBe(
      '12',
    );
    // Refuses whatever box it is given, so the fallback is reached without depending on the
    // fixture's fields.
    const refusing = new (class extends GetOpeningCommandUsecase {
      call(_p: GetOpeningCommandParam): Either<Failure, string> {
        return left(new HomeDomainError('no'));
      }
    })();
    const s = stores();
    const store = new BoxesStore(
      s.boxes.getBoxListUsecase,
      refusing,
      s.user,
      s.boxes.bleStore,
      s.boxes.checkStore,
      s.boxes.logStore,
    );
    expect(store.getOpeningCommand(aBox())).toBe('openn');
    expect(store.error?.message).toBe('no');
  });
});

describe('EquipmentsStore', () => {
  // The ids 3, 1, 2 are deliberately out of order: unlike the box list, this one is published
  // without sorting.
  it('keeps the platform order', async () => {
    const { repository, equipments } = stores();
    repository.equipments = [3, 1, 2].map((id) => anEquipment({ id }));
    await equipments.getEquipments();
    expect(equipments.state.equipments?.map((e) => e.id)).toEqual([3, 1, 2]);
  });

  // The same user type is refused the box list, so this guards against applying that rule to
  // equipment as well.
  it('lists equipment for an employee too', async () => {
    const { repository, equipments } = stores('user');
    repository.equipments = [anEquipment()];
    await equipments.getEquipments();
    expect(equipments.state.equipments).toHaveLength(1);
  });

  // Here the refusal comes from the repository, not from a use case, and still gets the same
  // wording, since the handler looks only at the failure's class.
  it('words an UnauthorizedError from the list', async () => {
    const { repository, equipments } = stores();
    repository.failure = new UnauthorizedError();
    await equipments.getEquipments();
    expect(equipments.error?.message).toBe('Você não possui permissões para realizar esta ação!');
  });

  it('leaves loading with a failure when the use case raises', async () => {
    const { repository, equipments } = stores();
    repository.raise = new Error('broken');
    await equipments.getEquipments();
    expect([equipments.isLoading, equipments.error?.message]).toEqual([false, 'broken']);
  });

  // Three outcomes: floors "1,2" become the command "[1, 2]"; a refusal gives "openn" and a log
  // line; null floors raise straight through to the caller, because the method doesn't catch.
  it('gives the floor list of an elevator, "openn" on a refusal without publishing, and raises for null floors', () => {
    const { equipments } = stores();
    expect(
      equipments.getOpeningCommand(anEquipment({ equipamentoTipo: 'elevator', equipamentoAndares: '1,2' })),
    ).toBe('[1, 2]');
    expect(() =>
      equipments.getOpeningCommand(anEquipment({ equipamentoTipo: 'elevator', equipamentoAndares: null })),
    ).toThrow();
    const refusing = new (class extends GetOpeningCommandUsecase {
      call(): Either<Failure, string> {
        return left(new HomeDomainError('no'));
      }
    })();
    const s = stores();
    const store = new EquipmentsStore(
      s.equipments.getEquipmentsListUsecase,
      refusing,
      s.equipments.bleStore,
      s.equipments.checkStore,
      s.equipments.logStore,
      s.user,
    );
    const events = watch(store);
    expect(store.getOpeningCommand(anEquipment())).toBe('openn');
    // No event at all: unlike the box store, this one only writes a refusal to the BLE log.
    expect(events).toEqual([]);
    expect(lines).toEqual(['Error getting equipment opening command']);
  });
});

describe('CheckStore', () => {
  // The second check is for a box, after one for equipment: the store holds one answer, whatever
  // kind of target it was for.
  it('holds the answer of the last check', async () => {
    const { repository, equipments } = stores();
    const check = equipments.checkStore;
    await check.check({ kind: 'equipment', equipment: anEquipment() });
    expect(check.state.granted).toBe(true);
    repository.granted = false;
    await check.check({ kind: 'box', box: aBox() });
    expect(check.state.granted).toBe(false);
  });

  it('never keeps an earlier grant after a failed check, and announces the same failure twice in a row', async () => {
    const { repository, boxes } = stores();
    const check = boxes.checkStore;
    await check.check({ kind: 'box', box: aBox() });
    repository.failure = new HomeDatasourceError('Equipamento offline', 'same trace');
    const events = watch(check);
    await check.check({ kind: 'box', box: aBox() });
    await check.check({ kind: 'box', box: aBox() });
    expect(check.state.granted).toBe(false);
    // Each failing check publishes an ungranted state before its error. That state clears the
    // previous failure, which is why the identical error of the second round is heard again.
    expect(events).toEqual([
      'loading:true',
      'state',
      'error:Equipamento offline',
      'loading:false',
      'loading:true',
      'state',
      'error:Equipamento offline',
      'loading:false',
    ]);
  });

  it('publishes nothing for an answer that comes after the opening was given up', async () => {
    const { repository, equipments } = stores();
    repository.failure = new HomeDatasourceError('Request timeout');
    const events = watch(equipments.checkStore);
    await equipments.checkStore.check(
      { kind: 'equipment', equipment: anEquipment() },
      { stillWanted: () => false },
    );
    // Only error events are ruled out: a check that is no longer wanted still resets the state to
    // ungranted and still ends loading.
    expect(events).not.toContainEqual(expect.stringMatching(/^error:/));
    expect(equipments.checkStore.state.granted).toBe(false);
  });

  // Unlike the list loads, a raised error is passed on to the caller here, but only after the
  // grant is withdrawn; `finally` then ends loading.
  it('drops an earlier grant and leaves loading when the check raises', async () => {
    const { repository, boxes } = stores();
    await boxes.checkStore.check({ kind: 'box', box: aBox() });
    repository.raise = new Error('decode');
    await expect(boxes.checkStore.check({ kind: 'box', box: aBox() })).rejects.toThrow('decode');
    expect([boxes.checkStore.state.granted, boxes.checkStore.isLoading]).toEqual([false, false]);
  });
});

describe('LogStore', () => {
  it('confirms a recorded opening once, without vibrating', async () => {
    const { haptics, equipments } = stores();
    const events = watch(equipments.logStore);
    await equipments.logStore.log({ kind: 'equipment', equipment: anEquipment() });
    expect(toasts).toEqual([
      expect.objectContaining({ kind: 'success', message: 'Abertura realizada com sucesso!' }),
    ]);
    // Both flags are true at the end: `kept` was set when the phone had the record, `logged` once
    // the platform took it.
    expect([equipments.logStore.state.logged, equipments.logStore.state.kept]).toEqual([true, true]);
    // Kept on the phone first, then taken by the platform.
    expect(events).toEqual(['state', 'loading:true', 'state', 'state', 'loading:false']);
    expect(haptics.count).toBe(0);
  });

  // Without `confirmWhenKept`, nothing has been confirmed when the failure arrives, so the store
  // vibrates and publishes the error instead of showing a toast.
  it('vibrates once on a failed record and shows nothing', async () => {
    const { repository, haptics, equipments } = stores();
    repository.failure = new HomeDatasourceError('offline');
    await equipments.logStore.log({ kind: 'box', box: aBox() });
    // `log` starts the vibration without awaiting it, so pending callbacks get a turn before the
    // counts are read.
    await Promise.resolve();
    expect([haptics.count, toasts]).toEqual([1, []]);
    expect([equipments.logStore.state.logged, equipments.logStore.error?.message]).toEqual([
      false,
      'offline',
    ]);
  });

  it('logs a failed resend of the kept records with its cause', async () => {
    const { repository, equipments } = stores();
    // Hides the outer `lines` on purpose: this message is read from the console, not from the BLE
    // log capture.
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((text: string) => lines.push(text));
    repository.raise = new Error('tab lock unavailable');
    // Resolves even though sending raised: the log line is the only trace of the failure that the
    // caller's side gets.
    await expect(equipments.logStore.retryPending()).resolves.toBeUndefined();
    expect(lines.join('\n')).toContain('Kept opening records could not be sent: tab lock unavailable');
  });

  // The rejected vibration is caught on its own, so it neither rejects `log` nor keeps the error
  // from being set.
  it('still publishes the failure when the phone cannot vibrate', async () => {
    const { repository, haptics, equipments } = stores();
    haptics.failWith(new Error('no vibrator'));
    repository.failure = new HomeDatasourceError('offline');
    await expect(equipments.logStore.log({ kind: 'box', box: aBox() })).resolves.toBeUndefined();
    expect(equipments.logStore.error?.message).toBe('offline');
  });

  // The last column is the number of toasts before the platform answers: 1 when the record was
  // kept, 0 when it was not. After the answer both rows end with exactly one, since a second
  // confirmation is ignored.
  it.each([
    ['kept: the success shows before the platform has answered, and once', true, 1],
    ['not kept (no account key, no storage): the platform’s answer confirms it', false, 0],
  ])('confirmed when kept, %s', async (_n, kept, before) => {
    const { repository, equipments } = stores();
    let answer: () => void = () => undefined;
    // The promise runs its callback at once, so `answer` is already the real resolver when `log`
    // starts; the platform's reply is held back until the test calls it.
    repository.logAnswer = new Promise<void>((resolve) => (answer = resolve));
    repository.keeps = kept;
    const logged = equipments.logStore.log(
      { kind: 'equipment', equipment: anEquipment() },
      { confirmWhenKept: true },
    );
    // Waits until the record has reached the repository; counting toasts sooner could pass the
    // second row simply because nothing had happened yet.
    await vi.waitFor(() => expect(repository.calls).toHaveLength(1));
    expect(toasts).toHaveLength(before);
    answer();
    await logged;
    expect(toasts).toEqual([
      expect.objectContaining({ kind: 'success', message: 'Abertura realizada com sucesso!' }),
    ]);
  });

  // The user was already told of the success, so the later failure goes to the BLE log only: no
  // vibration, no second toast.
  it('confirmed when kept, a record the platform did not take yet neither vibrates nor says more', async () => {
    const { repository, haptics, equipments } = stores();
    repository.keeps = true;
    repository.failure = new HomeDatasourceError('offline');
    await equipments.logStore.log({ kind: 'equipment', equipment: anEquipment() }, { confirmWhenKept: true });
    await Promise.resolve();
    expect([haptics.count, toasts.map((t) => t.kind)]).toEqual([0, ['success']]);
  });

  it('records a box with its switcher identifiers', async () => {
    const { repository, boxes } = stores();
    await boxes.logStore.log({
      kind: 'box',
      box: aBox({ equipamentoTipo: 'switcher', equipamentoId: 17, boxId: 902 }),
    });
    // The record carries the equipment's id as `id` (17) and the box's own as `boxID` (902);
    // swapping them would credit the opening to the wrong record.
    expect(repository.calls).toEqual([{ op: 'log', id: 17, boxID: 902 }]);
  });
});

// Both controllers have to behave alike and differ only in the preferences key, so each case runs
// once per controller.
describe.each([
  ['BoxesTabContentController', () => new BoxesTabContentController(), 'first_box_showcase'],
  ['EquipmentsTabContentController', () => new EquipmentsTabContentController(), 'first_equipment_showcase'],
])('%s', (_name, make, key) => {
  it('shows the hint until it has been shown once, and keeps it off', () => {
    const preferences = new FakePreferences();
    const controller = make();
    expect(controller.isFirstShowcase(preferences)).toBe(true);
    controller.setFirstShowcase(preferences);
    expect(preferences.getBool(key)).toBe(false);
    // A repeated call must leave the hint off, which a toggling setter would fail.
    controller.setFirstShowcase(preferences);
    // A new controller with the same preferences also says no, so the answer comes from storage
    // and not from a field.
    expect(make().isFirstShowcase(preferences)).toBe(false);
  });

  it('reads a stored true as still to show', () => {
    expect(make().isFirstShowcase(new FakePreferences({ [key]: 'true' }))).toBe(true);
  });

  it('publishes the opening flag to observers', () => {
    const controller = make();
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(controller.openingInProgress));
    controller.setOpeningInProgress(true);
    controller.setOpeningInProgress(false);
    stop();
    // `autorun` runs once on creation, which gives the first false; the two changes add true and
    // false.
    expect(seen).toEqual([false, true, false]);
  });
});
