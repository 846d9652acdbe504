import { firstValueFrom, merge, type Subscription } from 'rxjs';
import { linkRecordOf, type OpeningTarget } from './ble-records';
import type { Failure } from '@/core/failures';
import { DeviceNameFormatHelper } from '@/core/helpers/device-name-format-helper';
import type {
  BleCentral,
  BleCharacteristic,
  BlePeripheral,
  ScanResult,
} from '@/core/platform/ble/ble-central';
import { isIOS } from '@/core/platform/platform';
import { Store } from '@/core/store/store';
import { showError } from '@/design-system/components/toasts/toasts';
import { bleErrorText, BleTimeoutError } from './ble-errors';
import { BleLog } from './ble-log';
import type { BLEReadStore } from './ble-read-store';
import { BLEState } from './ble-state';
import { OpeningLock, type OpeningRun } from './opening-run';
import type { BLEWriteStore } from './ble-write-store';
import {
  kBoxScanMs,
  kConnectionErrorMs,
  kEquipmentScanMs,
  kFastReplyWaitMs,
  kLeftoverDisconnectMs,
  kQuickConnectFailureMs,
  kReplyWaitMs,
  withTimeLimit,
} from './opening-timing';
import { wantedController } from './wanted-controller';

/** Asked for on Android; the value granted is not used. */
const kRequestedMtu = 512;
const kConnectionErrorText = 'Erro na conexão tente novamente em instantes. \n ';

/** How the caller steers one opening over the link. */
export interface LinkOptions {
  /** Asked between steps; false stops the opening before the next step (a running step is not interrupted). */
  readonly shouldContinue?: () => boolean;
  /** The opening this link belongs to: its reply is recorded for this record and confirms it. */
  readonly run?: OpeningRun | null;
  /**
   * Fast open: the scan ends as soon as this node's controller is heard (its window stays the
   * upper limit), and the link closes as soon as the controller answers.
   */
  readonly fastOpen?: boolean;
  /** A connection that fails within `kQuickConnectFailureMs` is tried once more (fast open). */
  readonly retryQuickFailure?: boolean;
  /** The success shows once the controller answered and the record is kept (fast open). */
  readonly confirmWhenKept?: boolean;
}

/**
 * The command to write. Fast open links while the access check is still out: the command is
 * then asked for only when the write is due, and null (or a failure) means no access: nothing is
 * written and a link error is not shown, as no link would have been made without access.
 */
export type OpeningCommand = string | (() => Promise<string | null>);

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Stands in for a link step that was not started because the caller gave up. */
class OpeningStopped extends Error {}

/**
 * The app's one link to the lock controllers: scan, match by advertised name, connect, enable
 * the reply notifications, write the command, wait for the reply, disconnect.
 */
export class BLEStore extends Store<BLEState, Failure> {
  /** One opening at a time, app-wide. */
  readonly opening = new OpeningLock();
  /** Peripherals whose disconnection never completed: not waited for again. */
  private readonly givenUp = new Set<string>();
  /** Disconnections under way, by peripheral: a closing left running is waited for, not asked again. */
  private readonly closing = new Map<string, Promise<void>>();
  /** The peripheral of the link in progress, for a sign-out to close. */
  private linked: BlePeripheral | null = null;

  constructor(
    readonly central: BleCentral,
    readonly writeStore: BLEWriteStore,
    readonly readStore: BLEReadStore,
  ) {
    super(BLEState.init);
    // The link follows every scan itself: no list on screen has to feed it. It lives as long as the app.
    central.scanResults.subscribe((results) => this.setScanResults(results));
  }

  /** Starts an opening from nothing. */
  clearState(): void {
    this.update(BLEState.init, { force: true });
  }

  /**
   * Drops what an earlier opening left connected, then scans for the controllers around. Without
   * a record (the shell's first scan on iOS) it scans as long as for a box.
   */
  async scanDevices(target?: OpeningTarget, options: LinkOptions = {}): Promise<void> {
    const { shouldContinue, fastOpen } = options;
    const durationMs = target?.kind === 'equipment' ? kEquipmentScanMs : kBoxScanMs;
    this.update(this.state.copyWith({ target }), { force: true });
    for (const peripheral of await this.central.connectedDevices()) {
      if (this.givenUp.has(peripheral.remoteId)) continue;
      // A closing the last opening left running gets the same 2 s as a new one would.
      const closing = this.closing.get(peripheral.remoteId);
      try {
        if (closing) await withTimeLimit(closing, 'Timeout in device disconnect', kLeftoverDisconnectMs);
        else await this.disconnect(peripheral, kLeftoverDisconnectMs);
      } catch (e) {
        if (e instanceof BleTimeoutError) this.givenUp.add(peripheral.remoteId);
        BleLog.log(`Leftover link given up: ${bleErrorText(e)}`);
      }
    }
    if (shouldContinue && !shouldContinue()) return;
    const heard =
      fastOpen && target ? this.stopScanWhenHeard(linkRecordOf(target).equipamentoNode) : undefined;
    try {
      await this.central.startScan({ timeoutMs: durationMs, wanted: wantedController(target) });
    } finally {
      heard?.unsubscribe();
    }
    await this.central.stopScan();
  }

  /** Ends the scan that starts next at the first result advertising the node's controller. */
  private stopScanWhenHeard(nodeName: string): Subscription | undefined {
    let target: string;
    try {
      target = new DeviceNameFormatHelper(nodeName).format();
    } catch (e) {
      // A node without "-" fails at the matching step, as it does without fast open.
      BleLog.log(`Scan runs its whole window: ${bleErrorText(e)}`);
      return undefined;
    }
    // Lists before the scan's own empty start belong to an earlier scan.
    let started = false;
    return this.central.scanResults.subscribe((results) => {
      if (results.length === 0) started = true;
      else if (started && results.some((r) => r.device.advName.trim() === target)) {
        started = false;
        BleLog.log('Controller heard, scan stopped');
        this.central
          .stopScan()
          .catch((e: unknown) => BleLog.log(`Stopping the scan failed: ${bleErrorText(e)}`));
      }
    });
  }

  /** Every non-empty list of the central's scan results lands here. */
  setScanResults(results: readonly ScanResult[]): void {
    if (results.length === 0) return;
    this.update(this.state.copyWith({ scanResults: results }), { force: true });
  }

  /** The first result advertising "ZELK-" + the node's identifier (trimmed, case matters) becomes the device. */
  filterDevices(nodeName: string, results: readonly ScanResult[] | null): void {
    const target = new DeviceNameFormatHelper(nodeName).format();
    for (const result of results ?? []) {
      if (result.device.advName.trim() === target && !this.state.hasMatch) {
        this.update(this.state.copyWith({ hasMatch: true, device: result.device }), { force: true });
      }
    }
  }

  /**
   * Connects, writes the command and disconnects. A failing step is reported to the user here
   * (before the link is closed, so a hanging disconnection cannot hide it) and the call
   * completes normally. Nothing is reported once the opening has ended (the controller
   * confirmed it, or it was given up): the user has had the last word on it already.
   */
  async connectAndWriteData(
    device: BlePeripheral,
    command: OpeningCommand,
    target: OpeningTarget,
    options: LinkOptions = {},
  ): Promise<void> {
    const { run = null } = options;
    const proceed = (): void => {
      if (options.shouldContinue && !options.shouldContinue()) throw new OpeningStopped();
      if (run && !run.goesOn) throw new OpeningStopped();
    };
    this._switchState(null, false);
    this.linked = device;
    try {
      try {
        BleLog.log('Device connecting...');
        await this.connect(device, options.retryQuickFailure ? proceed : undefined);
        if (!isIOS()) {
          proceed();
          BleLog.log('Request MTU');
          await withTimeLimit(device.requestMtu(kRequestedMtu), 'Timeout in request MTU');
          BleLog.log('MTU requested');
        }
        proceed();
        BleLog.log('Filter service');
        await this._filterServicesAndCharacteristics(target, device, command, proceed, options);
      } catch (e) {
        if (!(e instanceof OpeningStopped)) throw e;
        BleLog.log('Opening stopped by the caller');
      }
      await this.disconnect(device);
      BleLog.log('Device disconnected');
    } catch (e) {
      const text = bleErrorText(e);
      if (run) run.seen.linkError = text;
      if (run && !run.goesOn) BleLog.log(`Link error after the opening ended: ${text}`);
      else if (!(await granted(command))) BleLog.log(`Link error without access: ${text}`);
      else showError(`${kConnectionErrorText}${text}`, { durationMs: kConnectionErrorMs });
      // A link that already would not close is not waited for a second time.
      if (!this.givenUp.has(device.remoteId)) {
        try {
          await this.disconnect(device);
        } catch (d) {
          BleLog.log(`Link given up: ${bleErrorText(d)}`);
        }
      }
      BleLog.log(`Device disconnected with error \n ${text}`);
    } finally {
      if (this.linked === device) this.linked = null;
    }
  }

  /**
   * Sign-out: the running opening starts no further step and records nothing, its scan stops
   * and its link closes (within the step limit).
   */
  async stopOpening(): Promise<void> {
    this.opening.current?.moveTo('stopped');
    const device = this.linked;
    const [scan, link] = await Promise.allSettled([
      this.cancelOperation(),
      device ? this.disconnect(device) : Promise.resolve(),
    ]);
    for (const r of [scan, link]) {
      if (r.status === 'rejected') BleLog.log(`Stopping the opening: ${bleErrorText(r.reason)}`);
    }
  }

  /**
   * Connects; with `retry`, a connection failing within `kQuickConnectFailureMs` is tried once
   * more, if the opening still goes on (`retry` raises otherwise).
   */
  private async connect(device: BlePeripheral, retry?: () => void): Promise<void> {
    const started = Date.now();
    try {
      await this.connectOnce(device);
    } catch (e) {
      if (!retry || e instanceof BleTimeoutError || Date.now() - started >= kQuickConnectFailureMs) throw e;
      BleLog.log(`Connection failed at once, trying again: ${bleErrorText(e)}`);
      retry();
      await this.connectOnce(device);
    }
  }

  /** Connects within the step limit; a connection that completes after that is closed at once. */
  private async connectOnce(device: BlePeripheral): Promise<void> {
    let gaveUp = false;
    const connecting = device.connect({ autoConnect: false });
    connecting.then(
      () => {
        if (!gaveUp) return;
        BleLog.log('Late connection closed');
        this.disconnect(device).catch((e: unknown) => BleLog.log(`Link given up: ${bleErrorText(e)}`));
      },
      (e: unknown) => {
        // Before the limit the error is the step's own (below); after it, only this line tells of it.
        if (gaveUp) BleLog.log(`Late connection failed: ${bleErrorText(e)}`);
      },
    );
    try {
      await withTimeLimit(connecting, 'Timeout in device connection');
    } catch (e) {
      gaveUp = true;
      throw e;
    }
  }

  /** Every disconnection has a limit; a link that does not close in it is given up. */
  private disconnect(device: BlePeripheral, ms?: number): Promise<void> {
    const id = device.remoteId;
    const closing = device.disconnect().then(() => {
      this.givenUp.delete(id);
    });
    this.closing.set(id, closing);
    const settled = (): void => {
      if (this.closing.get(id) === closing) this.closing.delete(id);
    };
    closing.then(settled, settled);
    return withTimeLimit(closing, 'Timeout in device disconnect', ms).catch((e: unknown) => {
      if (e instanceof BleTimeoutError) this.givenUp.add(id);
      throw e;
    });
  }

  /** Stops a running scan; a connection in progress is not touched. */
  async cancelOperation(): Promise<void> {
    const scanning = await firstValueFrom(this.central.isScanning);
    if (scanning) await this.central.stopScan();
  }

  /** The central's text form of a UUID, in lower case. */
  format(uuid: string): string {
    return uuid.toLowerCase();
  }

  private _switchState(device: BlePeripheral | null, hasMatch: boolean): void {
    // A null device keeps the matched one: the reply handler still reads the record from this state.
    this.update(this.state.copyWith({ device, hasMatch }), { force: true });
  }

  /**
   * Within the record's service: first enable notifications on its notify characteristic, then
   * write the command to its write characteristic, whatever their order in the discovery list.
   * Nothing is written unless notifications were enabled in this very connection, so no write
   * relies on a characteristic left from another controller.
   */
  private async _filterServicesAndCharacteristics(
    target: OpeningTarget,
    device: BlePeripheral,
    command: OpeningCommand,
    proceed: () => void,
    { run = null, fastOpen = false, confirmWhenKept = false }: LinkOptions,
  ): Promise<void> {
    const ids = linkIds(target);
    const services = await device.discoverServices();
    const service = services.find((s) => this.format(s.uuid).includes(ids.service));
    if (!service) {
      BleLog.log('No matching service');
      return;
    }
    const matching = (part: string) =>
      service.characteristics.filter((c) => this.format(c.uuid).includes(part));

    const enabled: BleCharacteristic[] = [];
    for (const characteristic of matching(ids.notify)) {
      proceed();
      BleLog.log('init read data');
      const before = this.readStore.value;
      await withTimeLimit(
        this.readStore.readData(characteristic, { target, run, confirmWhenKept }),
        'Timeout in read data',
      );
      BleLog.log('finish read data');
      // Only a state set by this very call counts: an earlier one may hold the same characteristic object.
      if (this.readStore.value !== before && this.readStore.value.characteristic === characteristic) {
        enabled.push(characteristic);
      }
    }
    if (enabled.length === 0) {
      BleLog.log('Notifications not enabled, nothing written');
      return;
    }
    const text = typeof command === 'string' ? command : await command().catch(noCommand);
    if (text === null) throw new OpeningStopped();
    // One byte per code unit: the commands are ASCII.
    const bytes = Uint8Array.from({ length: text.length }, (_, i) => text.charCodeAt(i) & 0xff);
    for (const characteristic of matching(ids.write)) {
      proceed();
      // Fast open closes the link at the reply: listen before writing, an answer may beat the acknowledgement.
      const reply = fastOpen ? firstReply(enabled) : undefined;
      try {
        BleLog.log('init write data');
        const failedBefore = this.writeStore.error;
        await withTimeLimit(this.writeStore.writeData(characteristic, bytes), 'Timeout in write data');
        // The write store keeps a failed write to itself; the run's history needs it.
        if (run && this.writeStore.error !== failedBefore) run.seen.linkError = 'Write failed';
        BleLog.log('finish write data');
        run?.moveTo('written');
        // No reply within the wait is no failure: the lock may answer after the link closes.
        if (reply)
          await withTimeLimit(reply.promise, 'No fast reply', kFastReplyWaitMs).catch(() => undefined);
        else await sleep(kReplyWaitMs);
      } finally {
        reply?.stop();
      }
    }
  }
}

/** The first notification on any of the characteristics, and how to stop waiting for it. */
function firstReply(characteristics: readonly BleCharacteristic[]): { promise: Promise<void>; stop(): void } {
  let subscription: Subscription | undefined;
  const promise = new Promise<void>((resolve) => {
    subscription = merge(...characteristics.map((c) => c.onValueReceived)).subscribe(() => resolve());
  });
  return { promise, stop: () => subscription?.unsubscribe() };
}

function noCommand(e: unknown): null {
  BleLog.log(`No command to write: ${bleErrorText(e)}`);
  return null;
}

/** Whether the opening has access: always for a plain command, else once its command is given. */
async function granted(command: OpeningCommand): Promise<boolean> {
  if (typeof command === 'string') return true;
  return (await command().catch(noCommand)) !== null;
}

interface LinkIds {
  service: string;
  write: string;
  notify: string;
}

/** The identifiers of the record's service and characteristics, in lower case. */
function linkIds(target: OpeningTarget): LinkIds {
  const {
    equipamentoUidBluetooth: service,
    equipamentoUidBluetoothRX: write,
    equipamentoUidBluetoothTX: notify,
  } = linkRecordOf(target);
  if (service === null || write === null || notify === null) {
    const id = target.kind === 'equipment' ? target.equipment.id : '';
    throw new Error(`The equipment ${id} has no Bluetooth service or characteristic identifiers`);
  }
  return { service: service.toLowerCase(), write: write.toLowerCase(), notify: notify.toLowerCase() };
}
