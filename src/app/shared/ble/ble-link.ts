import { merge, type Subscription } from 'rxjs';
import { linkRecordOf, type OpeningTarget } from './ble-records';
import type { BleCharacteristic, BlePeripheral } from '@/core/platform/ble/ble-central';
import { isIOS } from '@/core/platform/platform';
import { showError } from '@/design-system/components/toasts/toasts';
import { bleErrorText, BleTimeoutError } from './ble-errors';
import { BleLog } from './ble-log';
import type { BLEReadStore } from './ble-read-store';
import type { OpeningRun } from './opening-run';
import type { BLEWriteStore } from './ble-write-store';
import {
  kConnectionErrorMs,
  kFastReplyWaitMs,
  kQuickConnectFailureMs,
  kReplyWaitMs,
  withTimeLimit,
} from './opening-timing';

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

/** What the walk uses of the store: its two helpers and its bookkeeping of closing links. */
interface LinkStore {
  readonly readStore: BLEReadStore;
  readonly writeStore: BLEWriteStore;
  /** Peripherals whose disconnection never completed. */
  readonly givenUp: ReadonlySet<string>;
  format(uuid: string): string;
  disconnect(device: BlePeripheral): Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Stands in for a link step that was not started because the caller gave up. */
class OpeningStopped extends Error {}

/**
 * One opening over the link: connect, MTU (Android), services, notifications, write, the reply
 * wait, disconnect. A failing step is reported to the user here and the call completes normally.
 */
export async function connectAndWrite(
  store: LinkStore,
  device: BlePeripheral,
  command: OpeningCommand,
  target: OpeningTarget,
  options: LinkOptions,
): Promise<void> {
  const { run = null } = options;
  const proceed = (): void => {
    if (options.shouldContinue && !options.shouldContinue()) throw new OpeningStopped();
    if (run && !run.goesOn) throw new OpeningStopped();
  };
  try {
    try {
      BleLog.log('Device connecting...');
      await connect(store, device, options.retryQuickFailure ? proceed : undefined);
      if (!isIOS()) {
        proceed();
        BleLog.log('Request MTU');
        await withTimeLimit(device.requestMtu(kRequestedMtu), 'Timeout in request MTU');
        BleLog.log('MTU requested');
      }
      proceed();
      BleLog.log('Filter service');
      await filterServicesAndCharacteristics(store, target, device, command, proceed, options);
    } catch (e) {
      if (!(e instanceof OpeningStopped)) throw e;
      BleLog.log('Opening stopped by the caller');
    }
    await store.disconnect(device);
    BleLog.log('Device disconnected');
  } catch (e) {
    const text = bleErrorText(e);
    if (run) run.seen.linkError = text;
    if (run && !run.goesOn) BleLog.log(`Link error after the opening ended: ${text}`);
    else if (!(await granted(command))) BleLog.log(`Link error without access: ${text}`);
    else showError(`${kConnectionErrorText}${text}`, { durationMs: kConnectionErrorMs });
    // A link that already would not close is not waited for a second time.
    if (!store.givenUp.has(device.remoteId)) {
      try {
        await store.disconnect(device);
      } catch (d) {
        BleLog.log(`Link given up: ${bleErrorText(d)}`);
      }
    }
    BleLog.log(`Device disconnected with error \n ${text}`);
  }
}

/**
 * Connects; with `retry`, a connection failing within `kQuickConnectFailureMs` is tried once
 * more, if the opening still goes on (`retry` raises otherwise).
 */
async function connect(store: LinkStore, device: BlePeripheral, retry?: () => void): Promise<void> {
  const started = Date.now();
  try {
    await connectOnce(store, device);
  } catch (e) {
    if (!retry || e instanceof BleTimeoutError || Date.now() - started >= kQuickConnectFailureMs) throw e;
    BleLog.log(`Connection failed at once, trying again: ${bleErrorText(e)}`);
    retry();
    await connectOnce(store, device);
  }
}

/** Connects within the step limit; a connection that completes after that is closed at once. */
async function connectOnce(store: LinkStore, device: BlePeripheral): Promise<void> {
  let gaveUp = false;
  const connecting = device.connect({ autoConnect: false });
  connecting.then(
    () => {
      if (!gaveUp) return;
      BleLog.log('Late connection closed');
      store.disconnect(device).catch((e: unknown) => BleLog.log(`Link given up: ${bleErrorText(e)}`));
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

/**
 * Within the record's service: first enable notifications on its notify characteristic, then
 * write the command to its write characteristic, whatever their order in the discovery list.
 * Nothing is written unless notifications were enabled in this very connection, so no write
 * relies on a characteristic left from another controller.
 */
async function filterServicesAndCharacteristics(
  store: LinkStore,
  target: OpeningTarget,
  device: BlePeripheral,
  command: OpeningCommand,
  proceed: () => void,
  { run = null, fastOpen = false, confirmWhenKept = false }: LinkOptions,
): Promise<void> {
  const ids = linkIds(target);
  const services = await device.discoverServices();
  const service = services.find((s) => store.format(s.uuid).includes(ids.service));
  if (!service) {
    BleLog.log('No matching service');
    return;
  }
  const matching = (part: string) =>
    service.characteristics.filter((c) => store.format(c.uuid).includes(part));

  const enabled: BleCharacteristic[] = [];
  for (const characteristic of matching(ids.notify)) {
    proceed();
    BleLog.log('init read data');
    const before = store.readStore.value;
    await withTimeLimit(
      store.readStore.readData(characteristic, { target, run, confirmWhenKept }),
      'Timeout in read data',
    );
    BleLog.log('finish read data');
    // Only a state set by this very call counts: an earlier one may hold the same characteristic object.
    if (store.readStore.value !== before && store.readStore.value.characteristic === characteristic) {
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
      const failedBefore = store.writeStore.error;
      await withTimeLimit(store.writeStore.writeData(characteristic, bytes), 'Timeout in write data');
      // The write store keeps a failed write to itself; the run's history needs it.
      if (run && store.writeStore.error !== failedBefore) run.seen.linkError = 'Write failed';
      BleLog.log('finish write data');
      run?.moveTo('written');
      // No reply within the wait is no failure: the lock may answer after the link closes.
      if (reply) await withTimeLimit(reply.promise, 'No fast reply', kFastReplyWaitMs).catch(() => undefined);
      else await sleep(kReplyWaitMs);
    } finally {
      reply?.stop();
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
