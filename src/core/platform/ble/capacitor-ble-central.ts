import { BleClient, type BleClientInterface, type BleDevice } from '@capacitor-community/bluetooth-le';
import { isIOS } from '../platform';
import { TimedScan } from './timed-scan';
import { BehaviorSubject, defer, Subject, type Observable } from 'rxjs';
import {
  BleCentral,
  knownAdapterStates,
  type AdapterState,
  type BleCharacteristic,
  type BlePeripheral,
  type BleService,
  type ScanResult,
} from './ble-central';

/** The part of the plugin's client this adapter uses; tests hand in a fake of it. */
export type BleClientPort = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'requestEnable'
  | 'startEnabledNotifications'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'getConnectedDevices'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'getMtu'
  | 'startNotifications'
  | 'stopNotifications'
  | 'write'
  | 'writeWithoutResponse'
>;

function adapterStateOfFailure(error: unknown): AdapterState {
  const text = error instanceof Error ? error.message : String(error);
  return /permission|denied|unauthori[sz]ed/i.test(text) ? 'unauthorized' : 'unavailable';
}

/** `@capacitor-community/bluetooth-le` behind our central seam (phones only). */
export class CapacitorBleCentral extends BleCentral {
  private initializing?: Promise<void>;
  private watching = false;
  private readonly adapter$ = new BehaviorSubject<AdapterState | undefined>(undefined);
  protected readonly results$ = new BehaviorSubject<readonly ScanResult[]>([]);
  protected readonly scanning$ = new BehaviorSubject<boolean>(false);
  private readonly peripherals = new Map<string, CapacitorPeripheral>();
  /** Links this app opened and has not seen close; iOS lists connected devices only per service. */
  protected readonly links = new Set<string>();
  private readonly timedScan = new TimedScan(this.scanning$, this.results$, () => this.client.stopLEScan());

  constructor(private readonly client: BleClientPort = BleClient) {
    super();
  }

  /** The first value is the adapter's state once the plugin has answered; then every change. */
  readonly adapterState: Observable<AdapterState> = defer(() => {
    this.watchAdapter();
    return knownAdapterStates(this.adapter$);
  });

  readonly scanResults: Observable<readonly ScanResult[]> = this.timedScan.results;
  readonly isScanning: Observable<boolean> = this.timedScan.isScanning;

  async turnOn(): Promise<void> {
    await this.ready();
    await this.client.requestEnable();
  }

  async connectedDevices(): Promise<readonly BlePeripheral[]> {
    await this.ready();
    const listed = await this.client.getConnectedDevices([]);
    const ids = new Set([...listed.map((d) => d.deviceId), ...this.links]);
    const byId = new Map(listed.map((d) => [d.deviceId, d]));
    return [...ids].map((id) => this.peripheral(byId.get(id) ?? { deviceId: id }));
  }

  async startScan(options: { timeoutMs: number }): Promise<void> {
    await this.ready();
    const found: ScanResult[] = [];
    await this.timedScan.run(
      options.timeoutMs,
      (session) =>
        this.client.requestLEScan({}, (result) => {
          if (!session.isCurrent()) return;
          const peripheral = this.peripheral(result.device);
          // Matching is by the advertised local name, not the cached GAP name iOS may report.
          peripheral.advName = result.localName ?? '';
          if (found.some((r) => r.device === peripheral)) return;
          found.push({ device: peripheral, rssi: result.rssi });
          this.results$.next([...found]);
        }),
      // iOS has no window to wait for: the scan is under way once the plugin has started it.
      { scanningWhileStarting: !isIOS() },
    );
  }

  stopScan(): Promise<void> {
    return this.timedScan.stop();
  }

  /** @internal the peripherals keep the list of open links */
  linkChanged(deviceId: string, open: boolean): void {
    if (open) this.links.add(deviceId);
    else this.links.delete(deviceId);
  }

  /** @internal On Android the plugin's connect has already negotiated the MTU (512): what was granted. */
  mtuOf(deviceId: string): Promise<number> {
    return this.client.getMtu(deviceId);
  }

  /** Initialises the plugin once; a failed initialisation is tried again at the next use. */
  protected ready(): Promise<void> {
    this.initializing ??= this.client.initialize({ androidNeverForLocation: true }).catch((e: unknown) => {
      this.initializing = undefined;
      throw e;
    });
    return this.initializing;
  }

  private watchAdapter(): void {
    if (this.watching) return;
    this.watching = true;
    const publish = (enabled: boolean) => this.adapter$.next(enabled ? 'on' : 'off');
    (async () => {
      await this.ready();
      await this.client.startEnabledNotifications(publish);
      publish(await this.client.isEnabled());
    })().catch((e: unknown) => {
      this.watching = false;
      this.adapter$.next(adapterStateOfFailure(e));
    });
  }

  protected peripheral(device: BleDevice): CapacitorPeripheral {
    let p = this.peripherals.get(device.deviceId);
    if (!p) {
      p = new CapacitorPeripheral(this.client, this, device.deviceId, device.name ?? '');
      this.peripherals.set(device.deviceId, p);
    }
    return p;
  }
}

class CapacitorPeripheral implements BlePeripheral {
  private readonly characteristics = new Map<string, CapacitorCharacteristic>();

  constructor(
    private readonly client: BleClientPort,
    private readonly central: CapacitorBleCentral,
    readonly remoteId: string,
    public advName: string,
  ) {}

  // The plugin never reconnects on its own, so `autoConnect` is always honoured as false.
  async connect(_options: { autoConnect: boolean }): Promise<void> {
    await this.client.connect(this.remoteId, () => this.linkLost());
    this.central.linkChanged(this.remoteId, true);
  }

  async disconnect(): Promise<void> {
    await this.client.disconnect(this.remoteId);
    this.linkLost();
  }

  /** The connection has already negotiated the MTU; this reports what was granted. */
  async requestMtu(_mtu: number): Promise<number> {
    return this.central.mtuOf(this.remoteId);
  }

  /** The plugin's connect has already discovered the services; read them. */
  async discoverServices(): Promise<readonly BleService[]> {
    const services = await this.client.getServices(this.remoteId);
    return services.map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => this.characteristic(s.uuid, c.uuid)),
    }));
  }

  /** Notifications end with the link. */
  private linkLost(): void {
    this.central.linkChanged(this.remoteId, false);
    for (const c of this.characteristics.values()) c.isNotifying = false;
  }

  private characteristic(service: string, uuid: string): CapacitorCharacteristic {
    const key = `${service}/${uuid}`;
    let c = this.characteristics.get(key);
    if (!c) {
      c = new CapacitorCharacteristic(this.client, this.remoteId, service, uuid);
      this.characteristics.set(key, c);
    }
    return c;
  }
}

class CapacitorCharacteristic implements BleCharacteristic {
  isNotifying = false;
  private readonly values$ = new Subject<Uint8Array>();
  readonly onValueReceived: Observable<Uint8Array> = this.values$.asObservable();

  constructor(
    private readonly client: BleClientPort,
    private readonly deviceId: string,
    private readonly service: string,
    readonly uuid: string,
  ) {}

  async setNotifyValue(on: boolean): Promise<void> {
    if (on) {
      await this.client.startNotifications(this.deviceId, this.service, this.uuid, (value) =>
        this.values$.next(
          new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength)),
        ),
      );
    } else {
      await this.client.stopNotifications(this.deviceId, this.service, this.uuid);
    }
    this.isNotifying = on;
  }

  async write(bytes: Uint8Array, options: { withoutResponse: boolean }): Promise<void> {
    const value = new DataView(bytes.slice().buffer);
    if (options.withoutResponse) {
      await this.client.writeWithoutResponse(this.deviceId, this.service, this.uuid, value);
    } else {
      await this.client.write(this.deviceId, this.service, this.uuid, value);
    }
  }
}
