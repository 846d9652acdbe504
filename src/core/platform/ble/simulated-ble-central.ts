/*
 * Runs the central's operations as JSON requests over one WebSocket that is opened on first use
 * and again after a loss. `request` gives each frame an id and parks its promise in `pending`;
 * `receive` settles it when the answer with that id arrives, and sends unasked messages on to the
 * adapter, scan and notification streams. Peripherals and characteristics hold no link of their
 * own: they call `request` and are cached, so `isNotifying` and the object's identity outlast a
 * repeated discovery. When the socket closes, waiting requests fail, notifying flags fall and the
 * adapter becomes `unavailable`.
 */
import { BehaviorSubject, Subject, defer, filter, map, type Observable } from 'rxjs';
import { TimedScan } from './timed-scan';
import {
  BleCentral,
  knownAdapterStates,
  type AdapterState,
  type BleCharacteristic,
  type BlePeripheral,
  type BleService,
  type ScanResult,
} from './ble-central';
import type {
  SimCharacteristicRef,
  SimDevice,
  SimOp,
  SimRequest,
  SimResults,
  SimServerMessage,
} from './ble-simulator-protocol';

/** The part of a WebSocket the central uses; the browser's and `ws`'s both fit. */
export interface SimSocket {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type SimSocketConstructor = new (url: string) => SimSocket;

/**
 * The `readyState` of an open WebSocket by the standard, spelled out because `SimSocket` asks a
 * constructor for no static constants.
 */
const OPEN = 1;

/**
 * Undefined where the host has no WebSocket; `open` then reports the adapter as `unavailable`
 * instead of throwing here.
 */
const defaultSocket = (): SimSocketConstructor | undefined =>
  (globalThis as { WebSocket?: unknown }).WebSocket as SimSocketConstructor | undefined;

interface Pending {
  resolve(result: unknown): void;
  reject(error: Error): void;
}

/**
 * `infer R` makes the conditional type run over each request separately. A plain `Omit` on the
 * union would keep just the keys common to them all, and `deviceId` or `bytes` would be lost.
 */
type RequestBody = SimRequest extends infer R ? (R extends SimRequest ? Omit<R, 'id'> : never) : never;

/** Talks to the stand-in's simulated lock controllers instead of a radio (demo and browser tests). */
export class SimulatedBleCentral extends BleCentral {
  private socket?: SimSocket;
  /**
   * Shared by everyone who asks while the socket is connecting, so simultaneous first requests
   * open one socket rather than one each.
   */
  private opening?: Promise<SimSocket>;
  /**
   * Not reset for a new socket, so an id is not used twice during the life of this central.
   */
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly adapter$ = new BehaviorSubject<AdapterState | undefined>(undefined);
  private readonly results$ = new BehaviorSubject<readonly ScanResult[]>([]);
  private readonly scanning$ = new BehaviorSubject<boolean>(false);
  private readonly notifications$ = new Subject<SimCharacteristicRef & { bytes: readonly number[] }>();
  private readonly peripherals = new Map<string, SimulatedPeripheral>();
  /**
   * Field initialisers run in order: this one needs `scanning$` and `results$` above it, and
   * `scanResults` and `isScanning` further down read it.
   */
  private readonly timedScan = new TimedScan(this.scanning$, this.results$, async () => {
    await this.request({ op: 'stopScan' });
  });
  private disposed = false;

  constructor(
    private readonly url: string,
    private readonly socketCtor: SimSocketConstructor | undefined = defaultSocket(),
  ) {
    super();
  }

  /** Waits for the simulator's word on the adapter, so the first value is the real state. */
  readonly adapterState: Observable<AdapterState> = defer(() => {
    // A failed opening reaches subscribers as `unavailable` on `adapter$`; without the catch the
    // same failure would also be an unhandled rejection.
    this.open().catch(() => undefined);
    return knownAdapterStates(this.adapter$);
  });

  readonly scanResults: Observable<readonly ScanResult[]> = this.timedScan.results;
  readonly isScanning: Observable<boolean> = this.timedScan.isScanning;

  async turnOn(): Promise<void> {
    await this.request({ op: 'turnOn' });
  }

  async connectedDevices(): Promise<readonly BlePeripheral[]> {
    const devices = await this.request({ op: 'connectedDevices' });
    return devices.map((d) => this.peripheral(d));
  }

  async startScan(options: { timeoutMs: number }): Promise<void> {
    // Results arrive through the notifications of the scan the simulator runs.
    await this.timedScan.run(
      options.timeoutMs,
      async () => {
        await this.request({ op: 'startScan' });
      },
      { scanningWhileStarting: true },
    );
  }

  stopScan(): Promise<void> {
    return this.timedScan.stop();
  }

  /** Closes the link to the simulator; pending requests fail. */
  dispose(): void {
    // Set before closing, so that a request made from now on cannot open a new link.
    this.disposed = true;
    this.socket?.close();
    this.failPending('Simulator link closed');
  }

  /** @internal used by the peripherals and characteristics of this central */
  request<O extends SimOp>(body: Extract<RequestBody, { op: O }>): Promise<SimResults[O]> {
    return this.open().then(
      (socket) =>
        new Promise<SimResults[O]>((resolve, reject) => {
          const id = this.nextId++;
          // Registered before the frame goes out, so even an immediate answer finds its promise.
          // There is no timeout here: a request the simulator leaves hanging stays in the map
          // until the link closes.
          this.pending.set(id, { resolve: resolve as (r: unknown) => void, reject });
          socket.send(JSON.stringify({ ...body, id }));
        }),
    );
  }

  /** @internal */
  notificationsOf(ref: SimCharacteristicRef): Observable<Uint8Array> {
    // All three parts must match, since two controllers of the same kind share service and
    // characteristic uuids. The source is a plain Subject: values that arrive before a
    // subscription are not replayed.
    return this.notifications$.pipe(
      filter(
        (n) =>
          n.deviceId === ref.deviceId && n.service === ref.service && n.characteristic === ref.characteristic,
      ),
      map((n) => Uint8Array.from(n.bytes)),
    );
  }

  private peripheral(device: SimDevice): SimulatedPeripheral {
    // The first sighting fixes the object and its name; a later message with the same id and
    // another name gets the existing peripheral.
    let p = this.peripherals.get(device.id);
    if (!p) {
      p = new SimulatedPeripheral(this, device.id, device.name);
      this.peripherals.set(device.id, p);
    }
    return p;
  }

  private open(): Promise<SimSocket> {
    if (this.socket?.readyState === OPEN) return Promise.resolve(this.socket);
    if (this.opening) return this.opening;
    if (this.disposed) return Promise.reject(new Error('Simulator link closed'));
    const Ctor = this.socketCtor;
    if (!Ctor) {
      this.adapter$.next('unavailable');
      return Promise.reject(new Error('No WebSocket available for the Bluetooth simulator'));
    }
    this.opening = new Promise<SimSocket>((resolve, reject) => {
      const socket = new Ctor(this.url);
      let opened = false;
      socket.onopen = () => {
        // The adapter's state is not touched here, because the simulator sends it by itself on
        // connection.
        opened = true;
        this.socket = socket;
        this.opening = undefined;
        resolve(socket);
      };
      socket.onmessage = (event) => this.receive(event.data);
      socket.onerror = () => undefined; // onclose follows and says what matters
      socket.onclose = () => {
        // A late close of an older socket must not clear a newer one that has taken its place.
        if (this.socket === socket) this.socket = undefined;
        this.opening = undefined;
        this.failPending('Simulator link closed');
        this.dropLinks();
        // Without the simulator there is no radio; a later request opens a new link.
        this.adapter$.next('unavailable');
        // A refused connection also ends in `onclose`, and the promise is then still unsettled.
        // After a successful opening it has been resolved and needs no rejection.
        if (!opened) reject(new Error(`Bluetooth simulator unreachable at ${this.url}`));
      };
    });
    return this.opening;
  }

  private receive(data: unknown): void {
    if (typeof data !== 'string') return;
    let msg: SimServerMessage;
    try {
      msg = JSON.parse(data) as SimServerMessage;
    } catch {
      return;
    }
    switch (msg.type) {
      case 'response': {
        const p = this.pending.get(msg.id);
        // Nobody waits for this id any more, for example because it was answered before.
        if (!p) return;
        this.pending.delete(msg.id);
        if (msg.ok) p.resolve(msg.result);
        else p.reject(new Error(msg.error));
        return;
      }
      case 'adapterState':
        this.adapter$.next(msg.state);
        // Any state but `on` ends links and scan. The state is published first, so its subscribers
        // hear the cause before the consequences.
        if (msg.state !== 'on') this.dropLinks();
        return;
      case 'scanResult': {
        // Results still on their way when a scan ends must not alter the list.
        if (!this.timedScan.underWay) return;
        const current = this.results$.value;
        // The first report of a device wins: heard at -50 and again at -70, it stays listed once
        // with -50. A new array is published, so lists already handed out do not change.
        if (current.some((r) => r.device.remoteId === msg.device.id)) return;
        this.results$.next([...current, { device: this.peripheral(msg.device), rssi: msg.rssi }]);
        return;
      }
      case 'notification':
        this.notifications$.next(msg);
        return;
      case 'disconnected':
        // A device this central has never handed out has no flags to reset.
        this.peripherals.get(msg.deviceId)?.linkLost();
        return;
    }
  }

  private failPending(reason: string): void {
    // Copied and cleared before rejecting, so each promise is settled once and a late answer finds
    // no entry.
    const all = [...this.pending.values()];
    this.pending.clear();
    for (const p of all) p.reject(new Error(reason));
  }

  private dropLinks(): void {
    for (const p of this.peripherals.values()) p.linkLost();
    // Both callers mean that the radio is gone, so a running scan cannot go on either.
    this.timedScan.abandon();
  }
}

class SimulatedPeripheral implements BlePeripheral {
  private readonly characteristics = new Map<string, SimulatedCharacteristic>();

  constructor(
    private readonly central: SimulatedBleCentral,
    readonly remoteId: string,
    readonly advName: string,
  ) {}

  async connect(_options: { autoConnect: boolean }): Promise<void> {
    await this.central.request({ op: 'connect', deviceId: this.remoteId });
  }

  async disconnect(): Promise<void> {
    // If the request fails, the error goes to the caller and the notifying flags keep their
    // values.
    await this.central.request({ op: 'disconnect', deviceId: this.remoteId });
    this.linkLost();
  }

  async requestMtu(mtu: number): Promise<number> {
    const result = await this.central.request({ op: 'requestMtu', deviceId: this.remoteId, mtu });
    // What the simulator granted, which need not be the size asked for.
    return result.mtu;
  }

  async discoverServices(): Promise<readonly BleService[]> {
    const services = await this.central.request({ op: 'discoverServices', deviceId: this.remoteId });
    return services.map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => this.characteristic(s.uuid, c.uuid)),
    }));
  }

  /** Notifications end with the link. */
  linkLost(): void {
    // The value streams stay open, so subscribers survive a reconnect, but `setNotifyValue(true)`
    // has to be called again.
    for (const c of this.characteristics.values()) c.isNotifying = false;
  }

  private characteristic(service: string, uuid: string): SimulatedCharacteristic {
    // The service is part of the key because two services may contain the same characteristic
    // uuid.
    const key = `${service}/${uuid}`;
    let c = this.characteristics.get(key);
    if (!c) {
      c = new SimulatedCharacteristic(this.central, {
        deviceId: this.remoteId,
        service,
        characteristic: uuid,
      });
      this.characteristics.set(key, c);
    }
    return c;
  }
}

class SimulatedCharacteristic implements BleCharacteristic {
  isNotifying = false;
  readonly onValueReceived: Observable<Uint8Array>;

  constructor(
    private readonly central: SimulatedBleCentral,
    private readonly ref: SimCharacteristicRef,
  ) {
    // Listening is separate from `setNotifyValue`: a subscriber may come first and gets values
    // once the simulator sends them.
    this.onValueReceived = central.notificationsOf(ref);
  }

  get uuid(): string {
    return this.ref.characteristic;
  }

  async setNotifyValue(on: boolean): Promise<void> {
    await this.central.request({ op: 'setNotify', ...this.ref, enable: on });
    // Changed after the simulator has agreed, so a refused request leaves the old value.
    this.isNotifying = on;
  }

  async write(bytes: Uint8Array, options: { withoutResponse: boolean }): Promise<void> {
    // `Array.from` matters for JSON: a `Uint8Array` of 1 and 255 would become an object with the
    // keys 0 and 1, not the list [1,255]. Even a write without response waits here for the
    // simulator's answer to the request.
    await this.central.request({
      op: 'write',
      ...this.ref,
      bytes: Array.from(bytes),
      withResponse: !options.withoutResponse,
    });
  }
}
