import { distinctUntilChanged, filter, type Observable } from 'rxjs';

/** Adapter states; only `on` (powered and ready) lets an opening start. */
export type AdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export interface BleCharacteristic {
  /** Hyphenated hexadecimal UUID (any case). */
  readonly uuid: string;
  /** Whether notifications are enabled right now. */
  readonly isNotifying: boolean;
  /** Enables (or disables) notifications; completes when the request is done. */
  setNotifyValue(on: boolean): Promise<void>;
  /** Each notification's bytes, while this characteristic notifies. */
  readonly onValueReceived: Observable<Uint8Array>;
  write(bytes: Uint8Array, options: { withoutResponse: boolean }): Promise<void>;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export interface BlePeripheral {
  /** Platform identifier (MAC on Android, UUID on iOS, a made-up one in the simulator). */
  readonly remoteId: string;
  /** The advertised name, possibly empty. */
  readonly advName: string;
  connect(options: { autoConnect: boolean }): Promise<void>;
  disconnect(): Promise<void>;
  requestMtu(mtu: number): Promise<number>;
  discoverServices(): Promise<readonly BleService[]>;
}

export interface ScanResult {
  readonly device: BlePeripheral;
  readonly rssi?: number;
}

/**
 * The controller an opening looks for. A central that can scan freely ignores it; Web
 * Bluetooth cannot, and asks the browser for this one controller instead.
 */
export interface ScanWanted {
  /** The exact advertised name ("ZELK-" + node). */
  readonly name: string;
  /** The record's service UUID, when it is a whole 128-bit one: a page may use only the services it named. */
  readonly service?: string;
}

/** Web Bluetooth: the chooser needs a user activation the page no longer has (a slow check, a scroll). */
export class ChooserNeedsTapError extends Error {
  constructor() {
    super('The Bluetooth chooser needs a tap: the user activation is gone');
  }
}

/** Our seam over the Bluetooth LE central: the real plugin on phones, the simulator in the browser. */
export abstract class BleCentral {
  /** False where no lock can be reached at all (a browser without Web Bluetooth): no opening starts. */
  readonly canOpen: boolean = true;
  /** Emits the current adapter state first, then every change. */
  abstract readonly adapterState: Observable<AdapterState>;
  /** Asks the system to switch Bluetooth on (Android); completes when the request is done. */
  abstract turnOn(): Promise<void>;
  /** Peripherals currently connected to this app. */
  abstract connectedDevices(): Promise<readonly BlePeripheral[]>;
  /** Scans until the limit; completes when the scan ends. Results arrive on `scanResults` meanwhile. */
  abstract startScan(options: { timeoutMs: number; wanted?: ScanWanted }): Promise<void>;
  /** All results of the current scan each time the list grows (an empty list when a scan starts). */
  abstract readonly scanResults: Observable<readonly ScanResult[]>;
  /** Emits the current scanning flag first. */
  abstract readonly isScanning: Observable<boolean>;
  abstract stopScan(): Promise<void>;

  /** Whether a scan finds this controller without asking the user (Web Bluetooth's chooser does). */
  reachesWithoutAsking(_wanted: ScanWanted | undefined): boolean {
    return true;
  }

  /** Inside a tap of the user's: a central that must ask the user for the controller asks now. */
  askEarly(_wanted: ScanWanted | undefined): void {}
}

/** The adapter's states once the radio has told one, without repeats. */
export const knownAdapterStates = (
  adapter$: Observable<AdapterState | undefined>,
): Observable<AdapterState> =>
  adapter$.pipe(
    filter((s): s is AdapterState => s !== undefined),
    distinctUntilChanged(),
  );
