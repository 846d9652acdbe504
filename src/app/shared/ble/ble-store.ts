import { firstValueFrom, type Subscription } from 'rxjs';
import { linkRecordOf, type OpeningTarget } from './ble-records';
import type { Failure } from '@/core/failures';
import { DeviceNameFormatHelper } from '@/core/helpers/device-name-format-helper';
import type { BleCentral, BlePeripheral, ScanResult } from '@/core/platform/ble/ble-central';
import { Store } from '@/core/store/store';
import { bleErrorText, BleTimeoutError } from './ble-errors';
import { connectAndWrite, type LinkOptions, type OpeningCommand } from './ble-link';
import { BleLog } from './ble-log';
import type { BLEReadStore } from './ble-read-store';
import { BLEState } from './ble-state';
import { OpeningLock } from './opening-run';
import type { BLEWriteStore } from './ble-write-store';
import { kBoxScanMs, kEquipmentScanMs, kLeftoverDisconnectMs, withTimeLimit } from './opening-timing';
import { wantedController } from './wanted-controller';

/**
 * The app's one link to the lock controllers: scan, match by advertised name, connect, enable
 * the reply notifications, write the command, wait for the reply, disconnect. The store keeps
 * the state; the link itself is walked in `ble-link.ts`.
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
    this._switchState(null, false);
    this.linked = device;
    try {
      const store = {
        readStore: this.readStore,
        writeStore: this.writeStore,
        givenUp: this.givenUp,
        format: (uuid: string) => this.format(uuid),
        disconnect: (peripheral: BlePeripheral) => this.disconnect(peripheral),
      };
      await connectAndWrite(store, device, command, target, options);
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
}
