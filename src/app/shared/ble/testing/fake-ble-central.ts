import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import {
  BleCentral,
  type AdapterState,
  type BleCharacteristic,
  type BlePeripheral,
  type BleService,
  type ScanResult,
} from '@/core/platform/ble/ble-central';

/** How a step of the fake radio answers: at once, never, or with an error. */
export type StepBehaviour = 'ok' | 'hang' | Error;

const never = () => new Promise<never>(() => undefined);

async function perform(behaviour: StepBehaviour): Promise<void> {
  if (behaviour === 'hang') return never();
  if (behaviour instanceof Error) throw behaviour;
}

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
  ) {}

  async setNotifyValue(on: boolean): Promise<void> {
    this.log.push(`notify ${this.uuid}`);
    await perform(this.notify);
    if (this.notifyTakesEffect) this.isNotifying = on;
  }

  async write(bytes: Uint8Array, options: { withoutResponse: boolean }): Promise<void> {
    this.log.push(`write ${this.uuid}`);
    this.writes.push({ bytes: Array.from(bytes), withoutResponse: options.withoutResponse });
    await perform(this.write_);
  }

  /** The controller notifies a text. */
  emit(text: string): void {
    this.values$.next(Uint8Array.from(text, (c) => c.charCodeAt(0)));
  }
}

export class FakePeripheral implements BlePeripheral {
  connect_: StepBehaviour = 'ok';
  mtu: StepBehaviour = 'ok';
  disconnect_: StepBehaviour = 'ok';
  services: BleService[] = [];
  readonly connectOptions: { autoConnect: boolean }[] = [];
  readonly mtuRequests: number[] = [];

  constructor(
    readonly remoteId: string,
    readonly advName: string,
    private readonly log: RadioLog,
  ) {}

  /** Adds a service with characteristics of these UUIDs, in this order. */
  withService(uuid: string, characteristicUuids: string[]): FakeCharacteristic[] {
    const characteristics = characteristicUuids.map((c) => new FakeCharacteristic(c, this.log));
    this.services.push({ uuid, characteristics });
    return characteristics;
  }

  async connect(options: { autoConnect: boolean }): Promise<void> {
    this.log.push(`connect ${this.remoteId}`);
    this.connectOptions.push(options);
    await perform(this.connect_);
  }

  async disconnect(): Promise<void> {
    this.log.push(`disconnect ${this.remoteId}`);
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

/** A radio in memory: scans last their time limit (use fake timers) and publish `nearby`. */
export class FakeBleCentral extends BleCentral {
  readonly log: RadioLog = [];
  readonly adapter$ = new BehaviorSubject<AdapterState>('on');
  readonly results$ = new BehaviorSubject<readonly ScanResult[]>([]);
  readonly scanning$ = new BehaviorSubject<boolean>(false);
  readonly adapterState = this.adapter$.asObservable();
  readonly scanResults = this.results$.asObservable();
  readonly isScanning = this.scanning$.asObservable();
  readonly scanLimits: number[] = [];
  connected: FakePeripheral[] = [];
  /** Heard by every scan, in this order. */
  nearby: FakePeripheral[] = [];
  scanError: Error | undefined;
  private endScan: (() => void) | undefined;

  peripheral(remoteId: string, advName: string): FakePeripheral {
    return new FakePeripheral(remoteId, advName, this.log);
  }

  async turnOn(): Promise<void> {
    this.log.push('turnOn');
    this.adapter$.next('on');
  }

  async connectedDevices(): Promise<readonly BlePeripheral[]> {
    this.log.push('connectedDevices');
    return this.connected;
  }

  async startScan(options: { timeoutMs: number }): Promise<void> {
    this.log.push('startScan');
    this.scanLimits.push(options.timeoutMs);
    if (this.scanError) throw this.scanError;
    this.results$.next([]);
    this.scanning$.next(true);
    const found: ScanResult[] = [];
    for (const device of this.nearby) {
      found.push({ device, rssi: -60 });
      this.results$.next([...found]);
    }
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, options.timeoutMs);
      this.endScan = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    this.scanning$.next(false);
  }

  async stopScan(): Promise<void> {
    this.log.push('stopScan');
    this.endScan?.();
    this.endScan = undefined;
    this.scanning$.next(false);
  }
}
