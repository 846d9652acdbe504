/*
 * Replaces the Bluetooth plugin in tests by plain fields and recorded calls. A test sets the
 * answers beforehand, runs the central, then reads `calls` and `writes` to see what was asked and
 * in which order. Callbacks the central hands over are kept, and the test invokes them, or
 * `advertise`, to play events of the radio; the fake raises no event by itself.
 */
import type {
  BleDevice,
  BleService,
  InitializeOptions,
  RequestBleDeviceOptions,
  ScanResult,
} from '@capacitor-community/bluetooth-le';
import type { WebBleClientPort } from '../web-bluetooth-central';

/** The plugin's client in memory: records calls, lets the test play the radio. */
export class FakeBleClient implements WebBleClientPort {
  /**
   * One entry per call, with the arguments added where a test may care, such as `connect` followed
   * by the device id. The two write methods record in `writes` instead.
   */
  readonly calls: string[] = [];
  initOptions: (InitializeOptions | undefined)[] = [];
  /**
   * Stays in force until the test clears it, so a retry can be shown first to fail and then to
   * succeed.
   */
  initError: Error | undefined;
  enabled = true;
  connectedList: BleDevice[] = [];
  services: BleService[] = [];
  mtu = 247;
  scanCallback: ((r: ScanResult) => void) | undefined;
  scanOptions: RequestBleDeviceOptions | undefined;
  /** What the next scan start fails with. */
  scanError: Error | undefined;
  enabledCallback: ((v: boolean) => void) | undefined;
  /**
   * Keyed by device id. Calling an entry plays a lost link; `disconnect` below does not call it.
   */
  readonly disconnectCallbacks = new Map<string, (id: string) => void>();
  /**
   * Keyed by the characteristic's uuid alone, so a second start with the same uuid replaces the
   * first, whatever its device or service. Entries remain after `stopNotifications`.
   */
  readonly notifyCallbacks = new Map<string, (v: DataView) => void>();
  readonly writes: { method: string; bytes: number[] }[] = [];

  async initialize(options?: InitializeOptions) {
    this.calls.push('initialize');
    // Recorded before the failure is thrown, so failed attempts count too.
    this.initOptions.push(options);
    if (this.initError) throw this.initError;
  }
  async isEnabled() {
    this.calls.push('isEnabled');
    return this.enabled;
  }
  async requestEnable() {
    this.calls.push('requestEnable');
  }
  async startEnabledNotifications(callback: (value: boolean) => void) {
    this.calls.push('startEnabledNotifications');
    // Kept without being called: the initial state has to come from `isEnabled`, later changes
    // from the test.
    this.enabledCallback = callback;
  }
  async requestLEScan(options: RequestBleDeviceOptions, callback: (r: ScanResult) => void) {
    this.calls.push('requestLEScan');
    // A failed start leaves no new callback behind, though the attempt is already in `calls`.
    if (this.scanError) throw this.scanError;
    this.scanOptions = options;
    this.scanCallback = callback;
  }
  async stopLEScan() {
    this.calls.push('stopLEScan');
    // From here on `advertise` reaches nobody, as with a radio that has stopped scanning.
    this.scanCallback = undefined;
  }
  async getConnectedDevices(services: string[]) {
    this.calls.push(`getConnectedDevices ${JSON.stringify(services)}`);
    return this.connectedList;
  }
  async connect(deviceId: string, onDisconnect?: (id: string) => void) {
    this.calls.push(`connect ${deviceId}`);
    if (onDisconnect) this.disconnectCallbacks.set(deviceId, onDisconnect);
  }
  async disconnect(deviceId: string) {
    this.calls.push(`disconnect ${deviceId}`);
  }
  async getServices(deviceId: string) {
    this.calls.push(`getServices ${deviceId}`);
    return this.services;
  }
  async getMtu(deviceId: string) {
    this.calls.push(`getMtu ${deviceId}`);
    return this.mtu;
  }
  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    callback: (v: DataView) => void,
  ) {
    this.calls.push(`startNotifications ${deviceId} ${service} ${characteristic}`);
    this.notifyCallbacks.set(characteristic, callback);
  }
  async stopNotifications(deviceId: string, service: string, characteristic: string) {
    this.calls.push(`stopNotifications ${deviceId} ${service} ${characteristic}`);
  }
  async write(_d: string, _s: string, _c: string, value: DataView) {
    // Copies exactly the bytes the view covers. Without offset and length, a view on part of a
    // larger buffer would record its neighbours as well.
    this.writes.push({
      method: 'write',
      bytes: Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)),
    });
  }
  async writeWithoutResponse(_d: string, _s: string, _c: string, value: DataView) {
    this.writes.push({
      method: 'writeWithoutResponse',
      bytes: Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)),
    });
  }

  /** What the browser's chooser does with the next request: pick this device, or fail (a dismissal is a NotFoundError). */
  chooser: BleDevice | Error | Promise<BleDevice> = new Error('no chooser answer set');
  /** Devices the browser still allows this page (`getDevices`); an error: the browser has no such call. */
  allowed: BleDevice[] | Error = [];

  async requestDevice(options?: RequestBleDeviceOptions) {
    this.calls.push(`requestDevice ${JSON.stringify(options)}`);
    // A promise as the answer lets a test hold the chooser open and settle it later; a device or
    // an error passes through `await` unchanged.
    const answer = await this.chooser;
    if (answer instanceof Error) throw answer;
    return answer;
  }
  async getDevices(deviceIds: string[]) {
    this.calls.push(`getDevices ${JSON.stringify(deviceIds)}`);
    if (this.allowed instanceof Error) throw this.allowed;
    // Ids that are not allowed are left out without an error, so the result may be empty.
    return this.allowed.filter((d) => deviceIds.includes(d.deviceId));
  }

  /** A controller is heard. */
  advertise(deviceId: string, localName: string | undefined, gapName?: string): void {
    // The advertised name and the device's own name are separate, so a test can make them differ
    // or omit either. Without a running scan nothing happens.
    this.scanCallback?.({ device: { deviceId, name: gapName }, localName, rssi: -50 });
  }
}

/** A characteristic as the plugin lists it: writable both ways and notifying. */
export const characteristic = (uuid: string) => ({
  uuid,
  properties: {
    broadcast: false,
    read: false,
    writeWithoutResponse: true,
    write: true,
    notify: true,
    indicate: false,
    authenticatedSignedWrites: false,
  },
  descriptors: [],
});
