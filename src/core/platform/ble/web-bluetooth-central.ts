import { BleClient, type BleClientInterface, type BleDevice } from '@capacitor-community/bluetooth-le';
import { ChooserNeedsTapError, type BlePeripheral, type ScanWanted } from './ble-central';
import { CapacitorBleCentral, type BleClientPort } from './capacitor-ble-central';

/** The plugin's client with the two calls a page finds its controllers by. */
export type WebBleClientPort = BleClientPort & Pick<BleClientInterface, 'requestDevice' | 'getDevices'>;

/** The ids the browser gave the controllers this page was allowed to use, by advertised name. */
export const kKnownControllersKey = 'web_bluetooth_controllers';

/** Web Bluetooth does not tell the MTU it negotiated; this is the least any link has. */
const kLeastMtu = 23;

const isNotFound = (e: unknown): boolean => (e as { name?: unknown } | null)?.name === 'NotFoundError';

type WebNavigator = {
  bluetooth?: { getDevices?: unknown };
  userActivation?: { isActive: boolean };
};
const webNavigator = (): WebNavigator | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as unknown as WebNavigator);

/**
 * The plugin's web implementation (Web Bluetooth: Chrome on Android) behind our central seam.
 * A page cannot scan freely, so a scan is one request for the wanted controller: a controller the
 * browser still allows this page is taken again with no chooser; otherwise the browser's chooser
 * offers the controllers with that exact name, and the one picked is the scan's only result. A
 * dismissed chooser ends the scan with nothing heard. Everything after the scan is the plugin's.
 * The chooser is asked only while the page has the user's activation (Chrome's rule: about 5 s
 * after a tap); without it the scan fails with `ChooserNeedsTapError` instead of a silent refusal.
 */
export class WebBluetoothCentral extends CapacitorBleCentral {
  override readonly canOpen: boolean;
  /** A chooser asked inside a tap, before the opening's scan (`askEarly`). */
  private asked: { name: string; device: Promise<BleDevice | undefined> } | undefined;
  private scan?: { end: () => void };

  constructor(
    private readonly web: WebBleClientPort = BleClient,
    private readonly store: Pick<Storage, 'getItem' | 'setItem'> | undefined = globalThis.localStorage,
    hasWebBluetooth: boolean = webNavigator()?.bluetooth !== undefined,
    /** The browser lists the controllers it allowed earlier (Chrome's persistent permissions). */
    private readonly canGetDevices: boolean = typeof webNavigator()?.bluetooth?.getDevices === 'function',
    /** Whether the page has the user's activation now; a browser that does not tell is taken as yes. */
    private readonly hasActivation: () => boolean = () => webNavigator()?.userActivation?.isActive ?? true,
  ) {
    super(web);
    this.canOpen = hasWebBluetooth;
  }

  /** Only a controller the browser hands back without its chooser, or one already chosen. */
  override reachesWithoutAsking(wanted: ScanWanted | undefined): boolean {
    if (!wanted) return false;
    return (
      this.asked?.name === wanted.name || (this.canGetDevices && this.knownIds()[wanted.name] !== undefined)
    );
  }

  /** Asks the chooser now, inside the user's tap, for the opening's scan to take. */
  override askEarly(wanted: ScanWanted | undefined): void {
    if (!wanted || this.reachesWithoutAsking(wanted) || !this.hasActivation()) return;
    const device = this.request(wanted);
    // Taken by the scan; an opening that ends before it leaves the outcome unread.
    device.catch(() => undefined);
    this.asked = { name: wanted.name, device };
  }

  /** A page cannot switch Bluetooth on; Chrome's chooser asks for it itself. */
  override async turnOn(): Promise<void> {}

  /** The links this page opened: the browser lists no others. */
  override async connectedDevices(): Promise<readonly BlePeripheral[]> {
    return [...this.links].map((deviceId) => this.peripheral({ deviceId }));
  }

  /**
   * Asks for the wanted controller. The chooser has no time limit of its own (a person picks in
   * it); the opening's limit still applies, and a stop ends the scan with nothing heard.
   */
  override async startScan(options: { timeoutMs: number; wanted?: ScanWanted }): Promise<void> {
    await this.ready();
    if (this.scan) await this.stopScan();
    const scan: { end: () => void } = { end: () => undefined };
    const ended = new Promise<undefined>((resolve) => (scan.end = () => resolve(undefined)));
    this.scan = scan;
    this.results$.next([]);
    this.scanning$.next(true);
    try {
      // Without a wanted controller there is nothing a page may ask for.
      const device = options.wanted ? await Promise.race([this.find(options.wanted), ended]) : undefined;
      if (device && this.scan === scan) {
        const peripheral = this.peripheral(device);
        peripheral.advName = device.name ?? '';
        this.results$.next([{ device: peripheral }]);
      }
    } finally {
      if (this.scan === scan) {
        this.scan = undefined;
        this.scanning$.next(false);
      }
    }
  }

  /** No radio scan runs in a page: a stop only ends the wait for the chooser (which stays the browser's). */
  override async stopScan(): Promise<void> {
    const scan = this.scan;
    if (!scan) return;
    this.scan = undefined;
    this.scanning$.next(false);
    scan.end();
  }

  override mtuOf(_deviceId: string): Promise<number> {
    return Promise.resolve(kLeastMtu);
  }

  private async find(wanted: ScanWanted): Promise<BleDevice | undefined> {
    const asked = this.asked;
    if (asked?.name === wanted.name) {
      this.asked = undefined;
      return asked.device;
    }
    const id = this.knownIds()[wanted.name];
    if (id !== undefined) {
      // Only where the browser remembers the permission; elsewhere getDevices fails or finds nothing.
      const [device] = await this.web.getDevices([id]).catch(() => []);
      if (device) return device;
    }
    // Asked without the activation, the browser would refuse without a word to the user.
    if (!this.hasActivation()) throw new ChooserNeedsTapError();
    return this.request(wanted);
  }

  private async request(wanted: ScanWanted): Promise<BleDevice | undefined> {
    let device: BleDevice;
    try {
      device = await this.web.requestDevice({
        name: wanted.name,
        optionalServices: wanted.service ? [wanted.service] : [],
      });
    } catch (e) {
      // The chooser was dismissed, or Bluetooth is off: the controller was not found.
      if (isNotFound(e)) return undefined;
      throw e;
    }
    this.remember(wanted.name, device.deviceId);
    return device;
  }

  private knownIds(): Record<string, string> {
    try {
      const known: unknown = JSON.parse(this.store?.getItem(kKnownControllersKey) ?? '{}');
      return typeof known === 'object' && known !== null ? (known as Record<string, string>) : {};
    } catch {
      return {};
    }
  }

  private remember(name: string, deviceId: string): void {
    try {
      this.store?.setItem(kKnownControllersKey, JSON.stringify({ ...this.knownIds(), [name]: deviceId }));
    } catch {
      // Storage full or blocked: the chooser is simply shown again next time.
    }
  }
}
