/**
 * A stand-in for the browser's `navigator.bluetooth` (Web Bluetooth), installed into the page
 * before the app starts, that reaches the stand-in's simulated controllers over the simulator's
 * own protocol (`ble-simulator-protocol.ts`). The app then runs the Bluetooth plugin's web code
 * unchanged: requestDevice with its chooser, getDevices, the GATT server, services,
 * characteristics, notifications and disconnection events.
 *
 * The chooser is played by a person who picks the first controller heard with the requested
 * name, or closes the chooser when none is heard in `chooserWaitMs` (or when told to dismiss it).
 * Like Chrome, a request more than 5 s after the user's last tap, click or key is refused (a touch
 * the browser took for a scroll grants nothing), `navigator.userActivation` tells the same, and a
 * page reaches only the services it named.
 *
 *   await installWebBluetoothDouble(page, { remembers: true });
 *   await signIn(page, demo.baseURL, { ble: 'web' });
 *   expect(await chooserRequests(page)).toEqual([...]);
 */
import type { Page } from '@playwright/test';
import {
  simulatorPath,
  type SimRequest,
  type SimServerMessage,
  type SimServiceInfo,
} from '../../src/core/platform/ble/ble-simulator-protocol.ts';

export interface WebBluetoothDoubleOptions {
  /** The browser keeps the permissions across starts and has `getDevices` (Chrome's persistent permissions). */
  remembers?: boolean;
  /** How long the person waits for the controller to show up in the chooser before closing it. */
  chooserWaitMs?: number;
}

/** One request the page made for a device, as the chooser saw it. */
export interface ChooserRequest {
  name: string | null;
  optionalServices: string[];
  /** The page still had the user's activation (a request without it is refused). */
  activation: boolean;
  outcome: 'picked' | 'dismissed' | 'none heard' | 'adapter off' | 'refused' | 'pending';
}

/** What the test tells the chooser and reads back (`window.__webBluetoothDouble`). */
interface DoubleState {
  chooser: 'pick' | 'dismiss';
  requests: ChooserRequest[];
}

interface DoubleConfig {
  url: string;
  remembers: boolean;
  chooserWaitMs: number;
}

/** Runs in the page: everything it needs is inside it. */
function webBluetoothDouble(config: DoubleConfig): void {
  type Ws = WebSocket;
  const grantsKey = '__webBluetoothDouble.granted';
  const state: DoubleState = { chooser: 'pick', requests: [] };
  (window as unknown as { __webBluetoothDouble: DoubleState }).__webBluetoothDouble = state;

  const dom = (name: string, message: string) => new DOMException(message, name);
  const disconnectedError = () =>
    dom(
      'NetworkError',
      'GATT Server is disconnected. Cannot perform GATT operations. (Re)connect first with `device.gatt.connect`.',
    );

  // --- the user's activation, as Chrome grants it: the inputs below, for 5 s. Tracked here from
  // the page's own trusted input, as the test driver's evaluations count as gestures too. ---
  const kActivationMs = 5000;
  let lastActivation = Number.NEGATIVE_INFINITY;
  // A touch the browser took for a scroll (its pointer cancelled) grants nothing when it lifts.
  let touchScrolled = false;
  const activates = (e: Event): boolean => {
    if (e.type === 'pointerdown') return (e as PointerEvent).pointerType === 'mouse';
    if (e.type === 'pointerup') return (e as PointerEvent).pointerType !== 'mouse';
    if (e.type === 'keydown') return (e as KeyboardEvent).key !== 'Escape';
    if (e.type === 'touchend') return !touchScrolled;
    return true;
  };
  window.addEventListener(
    'pointerdown',
    (e) => {
      if (e.pointerType !== 'mouse') touchScrolled = false;
    },
    true,
  );
  window.addEventListener(
    'pointercancel',
    (e) => {
      if (e.pointerType !== 'mouse') touchScrolled = true;
    },
    true,
  );
  for (const type of ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend']) {
    window.addEventListener(
      type,
      (e) => {
        if (e.isTrusted && activates(e)) lastActivation = performance.now();
      },
      true,
    );
  }
  const hasActivation = () => performance.now() - lastActivation < kActivationMs;
  // Chrome's `navigator.userActivation`, from the same activation.
  const userActivation = {
    get isActive() {
      return hasActivation();
    },
    get hasBeenActive() {
      return lastActivation > Number.NEGATIVE_INFINITY;
    },
  };
  Object.defineProperty(Navigator.prototype, 'userActivation', {
    configurable: true,
    get: () => userActivation,
  });

  // --- the simulator link: one socket, one phone ---
  let socket: Ws | undefined;
  let opening: Promise<Ws> | undefined;
  let nextId = 1;
  let adapter = 'unknown';
  const pending = new Map<number, { resolve: (r: unknown) => void; reject: (e: Error) => void }>();
  const heard = new Set<(device: { id: string; name: string }) => void>();

  function open(): Promise<Ws> {
    if (socket?.readyState === WebSocket.OPEN) return Promise.resolve(socket);
    opening ??= new Promise<Ws>((resolve, reject) => {
      const ws = new WebSocket(config.url);
      let adapterKnown: () => void = () => undefined;
      const known = new Promise<void>((r) => (adapterKnown = r));
      ws.onopen = () => {
        socket = ws;
        // The simulator says the adapter's state first; the double waits for it.
        void known.then(() => resolve(ws));
      };
      ws.onmessage = (event) => {
        const msg = JSON.parse(String(event.data)) as SimServerMessage;
        if (msg.type === 'adapterState') adapterKnown();
        receive(msg);
      };
      ws.onclose = () => {
        if (socket === ws) socket = undefined;
        opening = undefined;
        for (const p of pending.values()) p.reject(dom('NetworkError', 'Bluetooth simulator link closed'));
        pending.clear();
        for (const d of devices.values()) d.linkLost();
        reject(dom('NetworkError', 'Bluetooth simulator unreachable'));
      };
    });
    return opening;
  }

  type Body = SimRequest extends infer R ? (R extends SimRequest ? Omit<R, 'id'> : never) : never;
  async function send(body: Body): Promise<unknown> {
    const ws = await open();
    return new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      ws.send(JSON.stringify({ ...body, id }));
    });
  }

  function receive(msg: SimServerMessage): void {
    switch (msg.type) {
      case 'response': {
        const p = pending.get(msg.id);
        if (!p) return;
        pending.delete(msg.id);
        if (msg.ok) p.resolve(msg.result);
        else p.reject(dom('NetworkError', msg.error));
        return;
      }
      case 'adapterState':
        adapter = msg.state;
        return;
      case 'scanResult':
        for (const listener of [...heard]) listener(msg.device);
        return;
      case 'notification':
        deviceOfSim(msg.deviceId)?.notified(msg.service, msg.characteristic, msg.bytes);
        return;
      case 'disconnected':
        deviceOfSim(msg.deviceId)?.linkLost();
        return;
    }
  }

  // --- the GATT objects; one object per attribute, as Chrome keeps them ---
  const bytesOf = (value: BufferSource): number[] =>
    Array.from(
      ArrayBuffer.isView(value)
        ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
        : new Uint8Array(value),
    );

  class FakeCharacteristic extends EventTarget {
    readonly uuid: string;
    readonly properties: Record<string, boolean>;
    value: DataView | null = null;
    notifying = false;

    constructor(
      readonly service: FakeService,
      info: SimServiceInfo['characteristics'][number],
    ) {
      super();
      this.uuid = info.uuid.toLowerCase();
      this.properties = {
        broadcast: false,
        read: false,
        writeWithoutResponse: info.properties.writeWithoutResponse,
        write: info.properties.write,
        notify: info.properties.notify,
        indicate: false,
        authenticatedSignedWrites: false,
        reliableWrite: false,
        writableAuxiliaries: false,
      };
    }

    private op(body: Record<string, unknown>): Promise<unknown> {
      const device = this.service.device;
      if (!device.gatt.connected) return Promise.reject(disconnectedError());
      return send({
        ...body,
        deviceId: device.simId,
        service: this.service.uuid,
        characteristic: this.uuid,
      } as Body);
    }

    getDescriptors(): Promise<never> {
      return Promise.reject(dom('NotFoundError', 'No Descriptors found in Characteristic.'));
    }
    readValue(): Promise<never> {
      return Promise.reject(dom('NotSupportedError', 'GATT operation not permitted.'));
    }
    async startNotifications(): Promise<this> {
      await this.op({ op: 'setNotify', enable: true });
      this.notifying = true;
      return this;
    }
    async stopNotifications(): Promise<this> {
      await this.op({ op: 'setNotify', enable: false });
      this.notifying = false;
      return this;
    }
    async writeValueWithResponse(value: BufferSource): Promise<void> {
      await this.op({ op: 'write', bytes: bytesOf(value), withResponse: true });
    }
    async writeValueWithoutResponse(value: BufferSource): Promise<void> {
      await this.op({ op: 'write', bytes: bytesOf(value), withResponse: false });
    }
    writeValue(value: BufferSource): Promise<void> {
      return this.writeValueWithResponse(value);
    }
    notified(bytes: readonly number[]): void {
      if (!this.notifying) return;
      this.value = new DataView(Uint8Array.from(bytes).buffer);
      this.dispatchEvent(new Event('characteristicvaluechanged'));
    }
  }

  class FakeService {
    readonly uuid: string;
    readonly isPrimary = true;
    readonly characteristics: FakeCharacteristic[];

    constructor(
      readonly device: FakeDevice,
      info: SimServiceInfo,
    ) {
      this.uuid = info.uuid.toLowerCase();
      this.characteristics = info.characteristics.map((c) => new FakeCharacteristic(this, c));
    }
    async getCharacteristics(): Promise<FakeCharacteristic[]> {
      if (!this.device.gatt.connected) throw disconnectedError();
      return [...this.characteristics];
    }
    async getCharacteristic(uuid: string): Promise<FakeCharacteristic> {
      if (!this.device.gatt.connected) throw disconnectedError();
      const found = this.characteristics.find((c) => c.uuid === uuid.toLowerCase());
      if (!found) throw dom('NotFoundError', `No Characteristics matching UUID ${uuid} found in Service.`);
      return found;
    }
  }

  class FakeServer {
    connected = false;
    services: FakeService[] | undefined;

    constructor(readonly device: FakeDevice) {}

    async connect(): Promise<this> {
      await send({ op: 'connect', deviceId: this.device.simId });
      this.connected = true;
      return this;
    }

    /** Immediate, as in Chrome: the page never waits for a link to close. */
    disconnect(): void {
      send({ op: 'disconnect', deviceId: this.device.simId }).catch(() => undefined);
      this.device.linkLost();
    }

    async getPrimaryServices(): Promise<FakeService[]> {
      const all = await this.discover();
      const allowed = all.filter((s) => this.device.allowed.has(s.uuid));
      if (this.device.allowed.size === 0) {
        throw dom(
          'SecurityError',
          "Origin is not allowed to access any service. Tip: Add the service UUID to 'optionalServices' in requestDevice() options.",
        );
      }
      return allowed;
    }

    async getPrimaryService(uuid: string): Promise<FakeService> {
      const wanted = uuid.toLowerCase();
      if (!this.device.allowed.has(wanted)) {
        throw dom(
          'SecurityError',
          "Origin is not allowed to access the service. Tip: Add the service UUID to 'optionalServices' in requestDevice() options.",
        );
      }
      const found = (await this.discover()).find((s) => s.uuid === wanted);
      if (!found) throw dom('NotFoundError', `No Services matching UUID ${uuid} found in Device.`);
      return found;
    }

    private async discover(): Promise<FakeService[]> {
      if (!this.connected) throw disconnectedError();
      if (!this.services) {
        const infos = (await send({
          op: 'discoverServices',
          deviceId: this.device.simId,
        })) as SimServiceInfo[];
        this.services = infos.map((info) => new FakeService(this.device, info));
      }
      return this.services;
    }

    notified(service: string, characteristic: string, bytes: readonly number[]): void {
      this.services
        ?.find((s) => s.uuid === service.toLowerCase())
        ?.characteristics.find((c) => c.uuid === characteristic.toLowerCase())
        ?.notified(bytes);
    }
  }

  class FakeDevice extends EventTarget {
    readonly gatt = new FakeServer(this);
    readonly allowed = new Set<string>();

    constructor(
      readonly id: string,
      readonly simId: string,
      readonly name: string,
    ) {
      super();
    }

    linkLost(): void {
      if (!this.gatt.connected) return;
      this.gatt.connected = false;
      for (const c of this.allCharacteristics()) c.notifying = false;
      // Chrome tells the page asynchronously.
      setTimeout(() => this.dispatchEvent(new Event('gattserverdisconnected')), 0);
    }

    notified(service: string, characteristic: string, bytes: readonly number[]): void {
      this.gatt.notified(service, characteristic, bytes);
    }

    private allCharacteristics(): FakeCharacteristic[] {
      return (this.gatt.services ?? []).flatMap((s) => s.characteristics);
    }
  }

  // --- devices and the permissions the page was given ---
  const devices = new Map<string, FakeDevice>();
  /** The browser's own ids: opaque, never the controller's hardware address. */
  const browserIdOf = (simId: string) => `web-${btoa(simId).replace(/=+$/, '')}`;
  const deviceOfSim = (simId: string) => devices.get(browserIdOf(simId));

  function deviceFor(simId: string, name: string): FakeDevice {
    const id = browserIdOf(simId);
    let d = devices.get(id);
    if (!d) {
      d = new FakeDevice(id, simId, name);
      devices.set(id, d);
    }
    return d;
  }

  type Grants = Record<string, { simId: string; name: string; services: string[] }>;
  const grants = (): Grants =>
    config.remembers ? (JSON.parse(localStorage.getItem(grantsKey) ?? '{}') as Grants) : {};

  function grant(device: FakeDevice, services: string[]): void {
    for (const s of services) device.allowed.add(s.toLowerCase());
    if (!config.remembers) return;
    const all = grants();
    all[device.id] = { simId: device.simId, name: device.name, services: [...device.allowed] };
    localStorage.setItem(grantsKey, JSON.stringify(all));
  }

  /** The chooser: lists what it hears with the requested name until the person picks or gives up. */
  function choose(name: string | null): Promise<{ id: string; name: string } | undefined> {
    return new Promise((resolve) => {
      const finish = (found: { id: string; name: string } | undefined) => {
        clearTimeout(timer);
        heard.delete(listener);
        send({ op: 'stopScan' }).catch(() => undefined);
        resolve(found);
      };
      const listener = (device: { id: string; name: string }) => {
        if (name === null || device.name === name) finish(device);
      };
      const timer = setTimeout(() => finish(undefined), config.chooserWaitMs);
      heard.add(listener);
      send({ op: 'startScan' }).catch(() => finish(undefined));
    });
  }

  interface RequestOptions {
    filters?: { name?: string; namePrefix?: string; services?: string[] }[];
    optionalServices?: string[];
    acceptAllDevices?: boolean;
  }

  const bluetooth = {
    getAvailability: () => Promise.resolve(true),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,

    async requestDevice(options: RequestOptions = {}): Promise<FakeDevice> {
      const activation = hasActivation();
      const name = options.filters?.find((f) => f.name !== undefined)?.name ?? null;
      const services = [
        ...(options.optionalServices ?? []),
        ...(options.filters ?? []).flatMap((f) => f.services ?? []),
      ];
      const request: ChooserRequest = {
        name,
        optionalServices: options.optionalServices ?? [],
        activation,
        outcome: 'pending',
      };
      state.requests.push(request);
      if (!activation) {
        request.outcome = 'refused';
        throw dom('SecurityError', 'Must be handling a user gesture to show a permission request.');
      }
      const cancelled = () => dom('NotFoundError', 'User cancelled the requestDevice() chooser.');
      if (state.chooser === 'dismiss') {
        request.outcome = 'dismissed';
        throw cancelled();
      }
      await open();
      if (adapter !== 'on') {
        request.outcome = 'adapter off';
        throw dom('NotFoundError', 'Bluetooth adapter not available.');
      }
      const found = await choose(name);
      if (!found) {
        // Nothing to pick: the person closes the chooser.
        request.outcome = 'none heard';
        throw cancelled();
      }
      const device = deviceFor(found.id, found.name);
      grant(device, services);
      request.outcome = 'picked';
      return device;
    },

    ...(config.remembers
      ? {
          async getDevices(): Promise<FakeDevice[]> {
            return Object.entries(grants()).map(([, g]) => {
              const device = deviceFor(g.simId, g.name);
              for (const s of g.services) device.allowed.add(s);
              return device;
            });
          },
        }
      : {}),
  };

  Object.defineProperty(Navigator.prototype, 'bluetooth', { configurable: true, get: () => bluetooth });
}

/** Installs the double into every start of the page; call before the first navigation. */
export async function installWebBluetoothDouble(
  page: Page,
  baseURL: string,
  options: WebBluetoothDoubleOptions = {},
): Promise<void> {
  const url = `${baseURL.replace(/^http/, 'ws')}${simulatorPath}`;
  await page.addInitScript(webBluetoothDouble, {
    url,
    remembers: options.remembers ?? false,
    chooserWaitMs: options.chooserWaitMs ?? 3000,
  } satisfies DoubleConfig);
}

/** A browser without Web Bluetooth (Safari, Firefox): `navigator.bluetooth` is not there. */
export async function withoutWebBluetooth(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (Navigator.prototype as { bluetooth?: unknown }).bluetooth;
  });
}

/** What the person does with the next choosers. */
export async function setChooser(page: Page, answer: 'pick' | 'dismiss'): Promise<void> {
  await page.evaluate((a) => {
    (window as unknown as { __webBluetoothDouble: DoubleState }).__webBluetoothDouble.chooser = a;
  }, answer);
}

/** The device requests the page made since it started. */
export function chooserRequests(page: Page): Promise<ChooserRequest[]> {
  return page.evaluate(
    () => (window as unknown as { __webBluetoothDouble: DoubleState }).__webBluetoothDouble.requests,
  );
}
