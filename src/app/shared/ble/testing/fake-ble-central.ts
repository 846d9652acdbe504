import { BehaviorSubject, ReplaySubject, Subject, type Observable } from 'rxjs';
import {
  BleCentral,
  type AdapterState,
  type BleCharacteristic,
  type BlePeripheral,
  type BleService,
  type ScanResult,
  type ScanWanted,
} from '@/core/platform/ble/ble-central';

/** How a step of the fake radio answers: at once, after so many ms, never, or with an error. */
export type StepBehaviour = 'ok' | 'hang' | number | Error;

const never = () => new Promise<never>(() => undefined);

async function perform(behaviour: StepBehaviour): Promise<void> {
  if (behaviour === 'hang') return never();
  if (behaviour instanceof Error) throw behaviour;
  if (typeof behaviour === 'number') await new Promise<void>((resolve) => setTimeout(resolve, behaviour));
}

/** The UART service of the lock controllers. */
const kUart = {
  service: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
  write: '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
  notify: '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
};

const textOf = (bytes: Iterable<number>) => String.fromCharCode(...bytes);

/** Everything the radio was asked, in order, shared by a central and its peripherals. */
export type RadioLog = string[];

export class FakeCharacteristic implements BleCharacteristic {
  isNotifying = false;
  notify: StepBehaviour = 'ok';
  /** false: the request completes but notifications stay off. */
  notifyTakesEffect = true;
  write_: StepBehaviour = 'ok';
  readonly writes: { bytes: number[]; withoutResponse: boolean }[] = [];
  private readonly values$ = new Subject<Uint8Array>();
  readonly onValueReceived: Observable<Uint8Array> = this.values$.asObservable();

  constructor(
    readonly uuid: string,
    private readonly log: RadioLog,
    private readonly owner?: FakePeripheral,
  ) {}

  /** The writes as text. */
  get texts(): string[] {
    return this.writes.map((w) => textOf(w.bytes));
  }

  async setNotifyValue(on: boolean): Promise<void> {
    this.log.push(`notify ${this.uuid}`);
    await perform(this.notify);
    if (this.notifyTakesEffect) this.isNotifying = on;
  }

  async write(bytes: Uint8Array, options: { withoutResponse: boolean }): Promise<void> {
    this.log.push(`write ${this.uuid}`);
    this.writes.push({ bytes: Array.from(bytes), withoutResponse: options.withoutResponse });
    this.owner?.received(textOf(bytes));
    await perform(this.write_);
  }

  /** The controller notifies a text, whether notifications are on or not. */
  emit(text: string): void {
    this.values$.next(Uint8Array.from(text, (c) => c.charCodeAt(0)));
  }
}

export class FakePeripheral implements BlePeripheral {
  connect_: StepBehaviour = 'ok';
  /** Behaviours of the next connections, one each, before `connect_` again. */
  nextConnects: StepBehaviour[] = [];
  mtu: StepBehaviour = 'ok';
  disconnect_: StepBehaviour = 'ok';
  services: BleService[] = [];
  readonly connectOptions: { autoConnect: boolean }[] = [];
  readonly mtuRequests: number[] = [];
  /** Every write to any of its characteristics, as text. */
  readonly commands: string[] = [];
  disconnects = 0;
  /** How long after a scan starts it is heard; 0: at once. */
  advertiseMs = 0;
  rssi: number | undefined = -60;
  /** Notified on `replyOn` (when it notifies) `replyMs` after each write; null: never answers. */
  reply: string | null = null;
  replyMs = 50;
  replyOn: FakeCharacteristic | undefined;

  constructor(
    readonly remoteId: string,
    readonly advName: string,
    private readonly log: RadioLog,
  ) {}

  get connects(): number {
    return this.connectOptions.length;
  }

  /** Adds a service with characteristics of these UUIDs, in this order. */
  withService(uuid: string, characteristicUuids: string[]): FakeCharacteristic[] {
    const characteristics = characteristicUuids.map((c) => new FakeCharacteristic(c, this.log, this));
    this.services.push({ uuid, characteristics });
    return characteristics;
  }

  /** Called by its characteristics on each write. */
  received(text: string): void {
    this.commands.push(text);
    const { reply, replyOn } = this;
    if (reply === null || !replyOn) return;
    setTimeout(() => {
      if (replyOn.isNotifying) replyOn.emit(reply);
    }, this.replyMs);
  }

  async connect(options: { autoConnect: boolean }): Promise<void> {
    this.log.push(`connect ${this.remoteId}`);
    this.connectOptions.push(options);
    await perform(this.nextConnects.shift() ?? this.connect_);
  }

  async disconnect(): Promise<void> {
    this.log.push(`disconnect ${this.remoteId}`);
    this.disconnects++;
    await perform(this.disconnect_);
  }

  async requestMtu(mtu: number): Promise<number> {
    this.log.push(`mtu ${this.remoteId}`);
    this.mtuRequests.push(mtu);
    await perform(this.mtu);
    return mtu;
  }

  async discoverServices(): Promise<readonly BleService[]> {
    this.log.push(`discover ${this.remoteId}`);
    return this.services;
  }
}

/** A radio in memory: scans last their time limit (use fake timers) and hear `nearby`. */
export class FakeBleCentral extends BleCentral {
  readonly log: RadioLog = [];
  private readonly adapter$ = new ReplaySubject<AdapterState>(1);
  private readonly results$ = new BehaviorSubject<readonly ScanResult[]>([]);
  private readonly scanning$ = new BehaviorSubject<boolean>(false);
  readonly adapterState: Observable<AdapterState> = this.adapter$.asObservable();
  readonly scanResults: Observable<readonly ScanResult[]> = this.results$.asObservable();
  readonly isScanning: Observable<boolean> = this.scanning$.asObservable();
  /** Durations of the scans started, in order. */
  readonly scanLimits: number[] = [];
  /** The controller each scan was started for. */
  readonly scanWanted: (ScanWanted | undefined)[] = [];
  connected: FakePeripheral[] = [];
  /** Heard by every scan, in this order, each after its `advertiseMs`. */
  nearby: FakePeripheral[] = [];
  scanError: Error | undefined;
  private endScan: (() => void) | undefined;

  /** `null`: the adapter has not reported yet. */
  constructor(initial: AdapterState | null = 'on') {
    super();
    if (initial) this.adapter$.next(initial);
  }

  setAdapter(state: AdapterState): void {
    this.adapter$.next(state);
  }

  /** How many times the radio was asked exactly this (e.g. 'turnOn', 'stopScan'). */
  calls(entry: string): number {
    return this.log.filter((l) => l === entry).length;
  }

  peripheral(remoteId: string, advName: string): FakePeripheral {
    return new FakePeripheral(remoteId, advName, this.log);
  }

  /**
   * A lock controller on the air with the UART service (notify, then write) and a lock's timing:
   * connects in 100 ms, is heard 200 ms into a scan, answers "ABRIU" 50 ms after a write.
   */
  addController(advName: string): FakePeripheral {
    const controller = this.peripheral(`id-${advName}`, advName);
    const [notify] = controller.withService(kUart.service, [kUart.notify, kUart.write]);
    controller.connect_ = 100;
    controller.advertiseMs = 200;
    controller.reply = 'ABRIU';
    controller.replyOn = notify;
    this.nearby.push(controller);
    return controller;
  }

  async turnOn(): Promise<void> {
    this.log.push('turnOn');
    this.adapter$.next('on');
  }

  async connectedDevices(): Promise<readonly BlePeripheral[]> {
    this.log.push('connectedDevices');
    return this.connected;
  }

  async startScan(options: { timeoutMs: number; wanted?: ScanWanted }): Promise<void> {
    this.log.push('startScan');
    this.scanLimits.push(options.timeoutMs);
    this.scanWanted.push(options.wanted);
    if (this.scanError) throw this.scanError;
    this.results$.next([]);
    this.scanning$.next(true);
    const found: ScanResult[] = [];
    const hear = (device: FakePeripheral) => {
      found.push({ device, rssi: device.rssi });
      this.results$.next([...found]);
    };
    const timers = this.nearby.flatMap((device) => {
      if (device.advertiseMs <= 0) {
        hear(device);
        return [];
      }
      return [setTimeout(() => hear(device), device.advertiseMs)];
    });
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, options.timeoutMs);
      this.endScan = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    // Nothing is heard once the scan is over.
    timers.forEach(clearTimeout);
    this.endScan = undefined;
    this.scanning$.next(false);
  }

  async stopScan(): Promise<void> {
    this.log.push('stopScan');
    this.endScan?.();
    this.endScan = undefined;
    this.scanning$.next(false);
  }
}
