/*
 * Simulates a Bluetooth radio and its lock controllers in memory, with timers standing for the
 * delays of the air. A scan publishes the controllers as their advertising delays pass, until its
 * timeout or a stop. A caller then connects, discovers the one service, turns notifications on and
 * writes a command; the reply comes back through the notify characteristic's stream. Written
 * commands are also kept on the peripheral, so a test can read what reached the lock.
 */
import { BehaviorSubject, ReplaySubject, Subject, type Observable } from 'rxjs';
import {
  BleCentral,
  type AdapterState,
  type BleCharacteristic,
  type BlePeripheral,
  type BleService,
  type ScanResult,
} from '@/core/platform/ble/ble-central';

/** A step that never completes by itself. */
export const kHangs = 'hangs' as const;
type Delay = number | typeof kHangs;

/**
 * For `kHangs` the promise never settles, so only a time limit on the caller's side gets past it.
 */
const after = (ms: Delay): Promise<void> =>
  ms === kHangs
    ? new Promise<void>(() => undefined)
    : new Promise<void>((resolve) => setTimeout(resolve, ms));

export const kUart = {
  service: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
  write: '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
  notify: '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
};

export class FakeCharacteristic implements BleCharacteristic {
  isNotifying = false;
  readonly values = new Subject<Uint8Array>();
  readonly onValueReceived: Observable<Uint8Array> = this.values.asObservable();
  readonly writes: string[] = [];
  constructor(
    readonly uuid: string,
    private readonly owner: FakePeripheral,
  ) {}
  async setNotifyValue(on: boolean): Promise<void> {
    this.isNotifying = on;
  }
  async write(bytes: Uint8Array): Promise<void> {
    // One character per byte: ASCII commands read back as written, while a multi-byte UTF-8
    // character would show as several.
    const text = String.fromCharCode(...bytes);
    this.writes.push(text);
    this.owner.commands.push(text);
    const reply = this.owner.reply;
    // The command is recorded before this exit, so a silent controller still shows what it was
    // sent.
    if (reply === null) return;
    const notify = this.owner.notifyCharacteristic;
    // The write completes without waiting for the reply. Notifying is checked when the reply is
    // due, and `values` replays nothing, so a late subscriber misses it.
    setTimeout(() => {
      if (notify.isNotifying) notify.values.next(Uint8Array.from(reply, (c) => c.charCodeAt(0)));
    }, this.owner.replyMs);
  }
}

/** A lock controller on the air, with its timing. */
export class FakePeripheral implements BlePeripheral {
  readonly remoteId: string;
  connectMs: Delay = 100;
  advertiseMs = 200;
  replyMs = 50;
  /** null: never answers. */
  reply: string | null = 'ABRIU';
  readonly commands: string[] = [];
  connects = 0;
  disconnects = 0;
  readonly notifyCharacteristic: FakeCharacteristic;
  readonly writeCharacteristic: FakeCharacteristic;

  constructor(
    readonly advName: string,
    readonly serviceUuid = kUart.service,
  ) {
    this.remoteId = `id-${advName}`;
    this.notifyCharacteristic = new FakeCharacteristic(kUart.notify, this);
    this.writeCharacteristic = new FakeCharacteristic(kUart.write, this);
  }
  async connect(): Promise<void> {
    // Counted before the delay, so a connection that hangs still shows as an attempt.
    this.connects++;
    await after(this.connectMs);
  }
  async disconnect(): Promise<void> {
    this.disconnects++;
  }
  async requestMtu(mtu: number): Promise<number> {
    return mtu;
  }
  async discoverServices(): Promise<readonly BleService[]> {
    return [
      { uuid: this.serviceUuid, characteristics: [this.notifyCharacteristic, this.writeCharacteristic] },
    ];
  }
}

/** A radio in memory: controllers advertise after their delay while a scan runs. */
export class FakeBleCentral extends BleCentral {
  /**
   * Replays the last state to a late subscriber, but emits nothing before the first report, so a
   * reader of the first value waits.
   */
  private readonly adapter$ = new ReplaySubject<AdapterState>(1);
  private readonly results$ = new BehaviorSubject<readonly ScanResult[]>([]);
  private readonly scanning$ = new BehaviorSubject<boolean>(false);
  readonly adapterState: Observable<AdapterState> = this.adapter$.asObservable();
  readonly scanResults: Observable<readonly ScanResult[]> = this.results$.asObservable();
  readonly isScanning: Observable<boolean> = this.scanning$.asObservable();
  readonly onAir: FakePeripheral[] = [];
  /** Durations of the scans started, in order. */
  readonly scans: number[] = [];
  turnOnRequests = 0;
  stopScans = 0;
  private endScan: (() => void) | undefined;

  /** `null`: the adapter has not reported yet. */
  constructor(initial: AdapterState | null = 'on') {
    super();
    if (initial) this.adapter$.next(initial);
  }

  setAdapter(state: AdapterState): void {
    this.adapter$.next(state);
  }

  add(peripheral: FakePeripheral): FakePeripheral {
    this.onAir.push(peripheral);
    return peripheral;
  }

  async turnOn(): Promise<void> {
    this.turnOnRequests++;
    this.adapter$.next('on');
  }

  async connectedDevices(): Promise<readonly BlePeripheral[]> {
    return [];
  }

  /**
   * Completes when the scan ends, not when it starts: with a timeout of 4000 and `advertiseMs`
   * 200, the controller is published at 200 ms and the promise resolves at 4000, or earlier
   * through `stopScan`.
   */
  async startScan({ timeoutMs }: { timeoutMs: number }): Promise<void> {
    this.scans.push(timeoutMs);
    this.results$.next([]);
    this.scanning$.next(true);
    // The list is read once here, so a controller added during the scan is heard only by the next
    // one.
    const timers = this.onAir.map((p) =>
      setTimeout(() => this.results$.next([...this.results$.value, { device: p }]), p.advertiseMs),
    );
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, timeoutMs);
      this.endScan = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    // Without this, a controller slower than the scan would still appear in the results after its
    // end.
    timers.forEach(clearTimeout);
    this.endScan = undefined;
    this.scanning$.next(false);
  }

  async stopScan(): Promise<void> {
    this.stopScans++;
    // Without a running scan there is nothing to end, but the request is still counted.
    this.endScan?.();
  }
}
