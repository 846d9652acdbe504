import { firstValueFrom, type Subscription } from 'rxjs';
import { bleErrorText, BleTimeoutError } from '@/app/shared/ble/ble-errors';
import { BleLog } from '@/app/shared/ble/ble-log';
import { linkRecordOf } from '@/app/shared/ble/ble-records';
import { wantedController } from '@/app/shared/ble/wanted-controller';
import type { OpeningRun, OpeningStatus } from '@/app/shared/ble/opening-run';
import { kEquipmentErrorMs, withTimeLimit } from '@/app/shared/ble/opening-timing';
import { ChooserNeedsTapError, type AdapterState } from '@/core/platform/ble/ble-central';
import type { HomeOpeningTarget } from '../../domain/entities/opening-target';
import type { OpeningPolicy } from './opening-policies';
import { startFastAccess, type OpeningDialogs, type OpeningEnded, type OpeningStore } from './opening-ports';
import { logError } from '@/app/shared/app-log/app-log';

export interface OpeningRunnerDeps<R> {
  readonly policy: OpeningPolicy<R>;
  readonly record: R;
  readonly store: OpeningStore<R>;
  readonly dialogs: OpeningDialogs;
  /** true when an opening starts, false when it ends; the tab blocks its tiles in between. */
  readonly onLoadingChanged: (loading: boolean) => void;
  readonly isIOS: () => boolean;
  /** The error notification (`showError`), for a kind that shows its failures. */
  readonly showError?: (message: string, options: { durationMs: number }) => void;
  /** "Tempo de conexão excedido tente novamente." in the app's language at the moment of the time-out. */
  readonly timeoutText?: () => string;
  readonly limitMs?: number;
  /** Fast open (see `isFastOpen`): check, scan and link from the drag on, the write at the release. */
  readonly fastOpen?: boolean;
  /** The bench's fast open as it was (see `isFastOpenAtRelease`): from the release, confirmed by the platform. */
  readonly fastOpenAtRelease?: boolean;
  /** Web Bluetooth: the chooser can no longer be asked; the notice asks for a tap on the card's unlock control. */
  readonly showChooserNotice?: () => void;
  /** Each opening once it has ended, with what it saw (the history's entry). */
  readonly ended?: OpeningEnded;
}

/** A fast opening started at the drag, waiting for the finger to lift. */
interface HeldOpening {
  readonly run: OpeningRun;
  readonly opening: Promise<Outcome>;
  /** When the finger lifted past the threshold: the opening's limit counts from there. */
  releasedAt?: number;
}

const kReleased = Promise.resolve(true);

const kOpeningLimit = 'Opening time limit';

type Outcome = { readonly ok: true } | { readonly ok: false; readonly error: unknown };

/**
 * Runs the openings of one tile: Bluetooth state, access check, scan, match, connect and write,
 * step by step or with fast open (check and scan side by side). What differs
 * between a box and an equipment is the tile's policy. The swipe ends when the opening ends,
 * when the controller has answered (the closing of the link goes on in the background) or at the
 * limit; after it no further step starts (a running one is not interrupted), so a lock never
 * opens after its card has come back.
 */
export class OpeningRunner<R> {
  /** Last adapter state heard (a policy reading it at the swipe ignores it); undefined counts as not on. */
  bluetoothState: AdapterState | undefined;
  private bluetoothStateSubscription: Subscription | undefined;
  private current: OpeningRun | undefined;
  private record: R;
  private held: HeldOpening | undefined;
  /** Resolves with whether the finger of a run started at the drag lifted past the threshold. */
  private readonly releases = new WeakMap<
    OpeningRun,
    { released: Promise<boolean>; settle(go: boolean): void }
  >();
  /** A let-go drag's opening closing its scan or link; the next opening waits for it. */
  private winding: Promise<void> | undefined;

  constructor(private readonly deps: OpeningRunnerDeps<R>) {
    this.record = deps.record;
  }

  /** A reloaded list hands the tile a new record; an opening keeps the one it started with. */
  setRecord(record: R): void {
    this.record = record;
  }

  /** The latest opening, if any. */
  get run(): OpeningRun | undefined {
    return this.current;
  }

  listenBluetoothState(): void {
    if (this.bluetoothStateSubscription) return;
    this.bluetoothStateSubscription = this.deps.store.bleStore.central.adapterState.subscribe((state) => {
      this.bluetoothState = state;
      BleLog.log(`BluetoothState: ${state}`);
    });
  }

  dispose(): void {
    this.onDragEnd(false);
    this.bluetoothStateSubscription?.unsubscribe();
    this.bluetoothStateSubscription = undefined;
  }

  /** Fast open, and a controller the central reaches without asking the user (Web Bluetooth's chooser). */
  private get startsAtDrag(): boolean {
    const { fastOpen, fastOpenAtRelease, policy, store } = this.deps;
    if (!fastOpen || fastOpenAtRelease || !policy.canCheck(this.record)) return false;
    return store.bleStore.central.reachesWithoutAsking(wantedController(policy.target(this.record)));
  }

  /**
   * The drag has gone past its start: fast open starts the check, the scan and the link now,
   * showing nothing; `onDragEnd` decides whether anything is written.
   */
  onDragStart(sequence: (run: OpeningRun) => Promise<void>): void {
    if (this.held || this.winding || !this.startsAtDrag) return;
    const run = this.deps.store.bleStore.opening.begin(this.deps.store.loggedUserService.currentSession());
    if (!run) return;
    BleLog.log('Drag started: opening prepared');
    this.current = run;
    let settle: (go: boolean) => void = () => undefined;
    const released = new Promise<boolean>((resolve) => (settle = resolve));
    this.releases.set(run, { released, settle });
    this.held = { run, opening: outcomeOf(sequence(run)) };
  }

  /**
   * The finger lifted: past the threshold the held opening goes on (`onSwipe` follows); let go
   * before it or cancelled, it ends without writing, without a record and without a message.
   */
  onDragEnd(completed: boolean): void {
    const held = this.held;
    if (!held) return;
    if (completed) {
      this.letThrough(held);
      return;
    }
    this.held = undefined;
    BleLog.log('Drag let go: nothing written');
    held.run.moveTo('cancelled');
    this.releases.get(held.run)?.settle(false);
    this.deps.store.bleStore
      .cancelOperation()
      .catch((e: unknown) => BleLog.log(`Stopping the scan failed: ${bleErrorText(e)}`));
    const lock = this.deps.store.bleStore.opening;
    const target = this.deps.policy.target(this.record);
    this.winding = held.opening.then(() => {
      lock.end(held.run);
      this.winding = undefined;
      this.deps.ended?.(held.run, target);
    });
  }

  /** The card's unlock control was clicked: Web Bluetooth may ask its chooser now, inside the click. */
  onAction(): void {
    const { policy, store } = this.deps;
    if (!policy.canCheck(this.record)) return;
    store.bleStore.central.askEarly(wantedController(policy.target(this.record)));
  }

  /**
   * The swipe action around `sequence` (the tile's `openBox` or `openEquipment`, which call
   * `open`): never fails, completes when the opening ends, is confirmed or its limit passes, with
   * the status the run ended in (null when another opening held the link).
   */
  async onSwipe(sequence: (run: OpeningRun) => Promise<void>): Promise<OpeningStatus | null> {
    const lock = this.deps.store.bleStore.opening;
    const record = this.record;
    const held = this.held;
    this.held = undefined;
    if (held) this.letThrough(held);
    else if (this.winding) await this.winding;
    // Each opening has its own run: a late step of an earlier swipe must stay stopped.
    const run = held?.run ?? lock.begin(this.deps.store.loggedUserService.currentSession());
    if (!run) {
      BleLog.log('Another opening is running');
      return null;
    }
    this.current = run;
    const opening = held?.opening ?? outcomeOf(sequence(run));
    const limitMs = this.deps.limitMs ?? this.deps.policy.limitMs;
    let outcome: Outcome | 'ended' | 'timeout';
    try {
      outcome = await withTimeLimit(
        Promise.race([opening, run.ended.then(() => 'ended' as const)]),
        kOpeningLimit,
        Math.max(0, limitMs - (held?.releasedAt === undefined ? 0 : Date.now() - held.releasedAt)),
      );
    } catch (e) {
      // Neither side of the race fails: only the limit gets here.
      if (!(e instanceof BleTimeoutError)) throw e;
      outcome = 'timeout';
    }
    try {
      if (outcome === 'timeout') this.timedOut(run);
      else if (outcome === 'ended')
        BleLog.log(`Opening ${run.status}; what is left of it goes on in the background`);
      else if (outcome.ok) run.moveTo('failed');
      else this.failed(run, outcome.error);
    } finally {
      lock.end(run);
      this.deps.onLoadingChanged(false);
    }
    // A sign-out's stopped opening leaves nothing: its history goes with the session.
    if (run.status !== 'stopped') this.deps.ended?.(run, this.deps.policy.target(record));
    if (outcome === 'timeout' || outcome === 'ended') {
      void opening.then((late) => {
        if (!late.ok) BleLog.log(`Error after the opening ended: ${bleErrorText(late.error)}`);
      });
    }
    return run.status;
  }

  private timedOut(run: OpeningRun): void {
    const { policy, store } = this.deps;
    BleLog.log(policy.lines.timeout);
    run.moveTo('timedOut');
    if (policy.stopsScanAtLimit) {
      store.bleStore
        .cancelOperation()
        .catch((e: unknown) => BleLog.log(`Stopping the scan failed: ${bleErrorText(e)}`));
    }
    // The controller already said it opened: a time-out would contradict that.
    if (policy.showsFailures && run.status !== 'confirmed') {
      this.deps.showError?.(this.deps.timeoutText?.() ?? '', { durationMs: kEquipmentErrorMs });
    }
  }

  /** A held opening reaching the swipe has been released past the threshold, whatever told it first. */
  private letThrough(held: HeldOpening): void {
    held.releasedAt ??= Date.now();
    this.releases.get(held.run)?.settle(true);
  }

  private failed(run: OpeningRun, error: unknown): void {
    if (error instanceof ChooserNeedsTapError) {
      // Not a failure of the lock: the browser wants a tap of its own for its chooser.
      BleLog.log(`Opening error: ${error.message}`);
      run.seen.needsTap = true;
      run.moveTo('failed');
      this.deps.showChooserNotice?.();
      return;
    }
    const text = bleErrorText(error);
    run.seen.error = text;
    for (const line of this.deps.policy.lines.error(text)) BleLog.log(line);
    run.moveTo('failed');
    if (this.deps.policy.showsFailures && run.status !== 'confirmed') {
      this.deps.showError?.(text, { durationMs: kEquipmentErrorMs });
    }
  }

  /** The opening sequence of the current record; the steps up to the access check are the same in both strategies. */
  async open(run: OpeningRun): Promise<void> {
    const record = this.record;
    const { policy, store, dialogs } = this.deps;
    const { lines } = policy;
    const ble = store.bleStore;
    const released = this.releases.get(run)?.released ?? kReleased;
    log(lines.start);
    // A drag not yet let go shows nothing, the spinner included.
    if (released === kReleased) this.deps.onLoadingChanged(true);
    else void released.then((go) => go && run.goesOn && this.deps.onLoadingChanged(true));
    log(lines.verifyAdapter);
    const adapter =
      policy.adapter === 'read' ? await firstValueFrom(ble.central.adapterState) : this.bluetoothState;
    run.seen.adapter = adapter;
    if (adapter !== 'on') {
      if ((await released) && run.goesOn) {
        if (this.deps.isIOS()) void dialogs.iosErrorDialog();
        else void dialogs.androidErrorDialog(() => ble.central.turnOn());
      }
      return;
    }
    log(lines.adapterOk);
    if (!policy.canCheck(record) || !run.goesOn) return;
    const target = policy.target(record);
    const reachedEnd = this.deps.fastOpen
      ? await this.fastOpen(run, record, target, released)
      : await this.stepByStep(run, record, target);
    if (reachedEnd) log(lines.finish);
  }

  /**
   * The check's answer once it came: null when the run stopped meanwhile or the session ended
   * (noted for the run's history), else whether access was granted.
   */
  private accessAfterCheck(run: OpeningRun): boolean | null {
    const { policy, store } = this.deps;
    if (!run.goesOn) return null;
    if (!store.loggedUserService.tokenIsValid()) {
      run.seen.sessionEnded = true;
      return null;
    }
    const granted = store.checkStore.state.granted;
    log(policy.lines.checked?.(granted));
    return granted;
  }

  /** Step after step: check, scan the whole window, match, link. */
  private async stepByStep(run: OpeningRun, record: R, target: HomeOpeningTarget): Promise<boolean> {
    const { policy, store, dialogs } = this.deps;
    const { lines } = policy;
    const ble = store.bleStore;
    const shouldContinue = () => run.goesOn;

    log(lines.check);
    run.moveTo('checking');
    await store.checkStore.check(target, {
      stillWanted: shouldContinue,
      answered: (seen) => (run.seen.check = seen),
    });
    const granted = this.accessAfterCheck(run);
    if (granted === null) return false;

    if (granted && run.goesOn) {
      ble.clearState();
      log(lines.scan);
      run.moveTo('scanning');
      await ble.scanDevices(target, { shouldContinue });
    }
    this.match(shouldContinue);

    const matched = ble.state;
    if (granted) run.seen.scanMatched = matched.hasMatch && matched.device !== null;
    const canConnect = granted && matched.hasMatch && matched.device !== null && this.isOwn(matched.target);
    log(lines.canConnect?.(canConnect));
    if (canConnect && matched.device && matched.target && run.goesOn) {
      const command = store.getOpeningCommand(record);
      run.moveTo('linking');
      await ble.connectAndWriteData(matched.device, command, matched.target, { shouldContinue, run });
    } else if (granted && !matched.hasMatch && !matched.device && run.goesOn) {
      void dialogs.showScanErrorDialog();
    }
    return true;
  }

  /**
   * Fast open: the same steps, messages, log lines and rules, with the access check and the scan
   * side by side. The scan ends when the controller is heard, the link starts at once, and the
   * command is written only once the check granted access and the finger lifted past the
   * threshold (`released`); a refusal or a let-go drag stops the scan or the link silently.
   */
  private async fastOpen(
    run: OpeningRun,
    record: R,
    target: HomeOpeningTarget,
    released: Promise<boolean>,
  ): Promise<boolean> {
    const { policy, store, dialogs, fastOpenAtRelease = false } = this.deps;
    const { lines } = policy;
    const ble = store.bleStore;
    let refused = false;
    const shouldContinue = () => run.goesOn && !refused;

    log(lines.check);
    run.moveTo('checking');
    const access = startFastAccess(
      // Held until the release: a check failure is shown only for a drag that went through.
      store.checkStore.check(target, {
        stillWanted: () => run.goesOn,
        heldUntil: released,
        answered: (seen) => (run.seen.check = seen),
      }),
      () => this.accessAfterCheck(run) ?? false,
      () => store.getOpeningCommand(record),
      () => {
        refused = true;
        ble
          .cancelOperation()
          .catch((e: unknown) => BleLog.log(`Stopping the scan failed: ${bleErrorText(e)}`));
      },
    );
    ble.clearState();
    log(lines.scan);
    run.moveTo('scanning');
    await ble.scanDevices(target, { shouldContinue, fastOpen: true });

    let matchError: unknown;
    try {
      this.match(shouldContinue);
    } catch (e) {
      logError('Matching failed', e);
      // Only an opening with access gets this far without fast open: its error waits for the check.
      matchError = e ?? new Error('Matching failed');
    }
    const matched = ble.state;
    run.seen.scanMatched = matched.hasMatch && matched.device !== null;
    const canConnect = matched.hasMatch && matched.device !== null && this.isOwn(matched.target);
    log(lines.canConnect?.(canConnect));
    if (canConnect && matched.device && matched.target && shouldContinue()) {
      run.moveTo('linking');
      await ble.connectAndWriteData(matched.device, access.command, matched.target, {
        shouldContinue,
        run,
        fastOpen: true,
        retryQuickFailure: !fastOpenAtRelease,
        confirmWhenKept: !fastOpenAtRelease,
      });
    }

    // A check or command that raised ends the opening with that error, as without fast open.
    const granted = await access.granted;
    await access.commandAsked();
    if (granted && matchError !== undefined) throw matchError;
    if (granted && !matched.hasMatch && !matched.device && run.goesOn) {
      void dialogs.showScanErrorDialog();
    }
    return true;
  }

  /** Matches the scan's results against the record the link holds, when it is of this kind. */
  private match(shouldContinue: () => boolean): void {
    const ble = this.deps.store.bleStore;
    const { scanResults, target } = ble.state;
    if (!scanResults || scanResults.length === 0 || !this.isOwn(target) || !target || !shouldContinue())
      return;
    log(this.deps.policy.lines.filter);
    ble.filterDevices(linkRecordOf(target).equipamentoNode, scanResults);
  }

  private isOwn(target: { readonly kind: string } | null): boolean {
    return target?.kind === this.deps.policy.kind;
  }
}

function outcomeOf(opening: Promise<void>): Promise<Outcome> {
  return opening.then(
    () => ({ ok: true }),
    (error: unknown) => ({ ok: false, error }),
  );
}

function log(line: string | undefined): void {
  if (line !== undefined) BleLog.log(line);
}
