import { createHash } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  simulatorPath,
  type SimDevice,
  type SimRequest,
  type SimServerMessage,
  type SimServiceInfo,
} from '../src/core/platform/ble/ble-simulator-protocol.ts';
import type { StandinDb } from './db.ts';
import { isOwnOrigin } from './own-address.ts';
import type { ControllerConfig, ControllerTiming, SimAdapterSetting } from './fixture.ts';
import { FieldRadio, kFieldFastFailureText, type FieldLinkDraw, type FieldRadioLog } from './field-radio.ts';

/** A stable made-up hardware address per controller name, so a reset keeps the ids. */
export function deviceIdOf(name: string): string {
  const hex = createHash('sha256').update(name).digest('hex').slice(0, 12).toUpperCase();
  return hex.match(/../g)?.join(':') ?? hex;
}

/** What the controller gives an MTU request; the app does not use it. */
const grantedMtu = (asked: number): number => Math.max(23, Math.min(asked, 247));

const rssiOf = (name: string): number => -45 - (parseInt(deviceIdOf(name).slice(0, 2), 16) % 40);

interface Link {
  controller: string;
  notifying: Set<string>;
  /** The field radio's times for this connection. */
  draw?: FieldLinkDraw;
}

/** One connected central (a phone): its scan, its links and the answers still to come. */
class Session {
  scanning = false;
  /** When this phone started its recent scans (Android's throttle counts them). */
  scanStarts: number[] = [];
  readonly links = new Map<string, Link>();
  /** Answers waiting on a timer or hanging on a fault, by request id. */
  readonly waiting = new Map<number, { deviceId?: string; timer?: ReturnType<typeof setTimeout> }>();
  readonly scanTimers = new Set<ReturnType<typeof setTimeout>>();
  readonly replyTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Draws this phone's timings while the field radio is on. */
  field: FieldRadio | undefined;

  constructor(readonly socket: WebSocket) {}

  send(msg: SimServerMessage): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(JSON.stringify(msg));
  }

  ok(id: number, result: unknown = null): void {
    this.waiting.delete(id);
    this.send({ type: 'response', id, ok: true, result });
  }

  error(id: number, error: string): void {
    this.waiting.delete(id);
    this.send({ type: 'response', id, ok: false, error });
  }

  /** Answers after `ms` unless the link goes first. */
  later(id: number, ms: number, deviceId: string | undefined, answer: () => void): void {
    const timer = setTimeout(() => {
      this.waiting.delete(id);
      answer();
    }, ms);
    this.waiting.set(id, { deviceId, timer });
  }

  /** Never answers by itself; only a link loss or a reset ends it. */
  hang(id: number, deviceId: string): void {
    this.waiting.set(id, { deviceId });
  }

  stopScan(): void {
    this.scanning = false;
    for (const t of this.scanTimers) clearTimeout(t);
    this.scanTimers.clear();
  }

  /** Ends waiting answers (of one device, or all) with an error. */
  abort(reason: string, deviceId?: string): void {
    for (const [id, w] of [...this.waiting]) {
      if (deviceId !== undefined && w.deviceId !== deviceId) continue;
      clearTimeout(w.timer);
      this.error(id, reason);
    }
  }

  dropLink(deviceId: string, notify: boolean): void {
    if (!this.links.delete(deviceId)) return;
    if (notify) this.send({ type: 'disconnected', deviceId });
  }

  close(): void {
    this.stopScan();
    for (const w of this.waiting.values()) clearTimeout(w.timer);
    this.waiting.clear();
    for (const t of this.replyTimers) clearTimeout(t);
    this.replyTimers.clear();
    this.links.clear();
  }
}

/**
 * The site's radio: advertises the fixture's controllers, takes connections, exposes each
 * controller's service and answers its commands, with per-controller timing and faults.
 */
/** Android's scan throttle: more starts than this within the window get no results, silently. */
const kThrottleStarts = 5;
const kThrottleWindowMs = 30_000;

/** The phone's radio, whatever controller is around. */
export interface RadioState {
  /** Reproduce Android's scan throttle. */
  scanThrottle: boolean;
  /** Scans started while throttled (they heard nothing). */
  throttledScans: number;
  /** The field radio's seed and what it drew; null while the controllers' own timings apply. */
  field: FieldRadioLog | null;
}

export class BleSimulator {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly sessions = new Set<Session>();
  private readonly radioState: Omit<RadioState, 'field'> = { scanThrottle: false, throttledScans: 0 };
  private field:
    (FieldRadioLog & { scans: FieldRadioLog['scans'][number][]; links: FieldLinkDraw[] }) | null = null;
  /** Phones met since the field radio was switched on; each gets its own draws of the seed. */
  private fieldPhones = 0;

  constructor(
    private readonly db: StandinDb,
    private readonly now: () => number = Date.now,
    /** The field radio's seed from the start (`--timing field`), kept by a reset; null for none. */
    private readonly initialFieldSeed: number | null = null,
  ) {
    this.wss.on('connection', (socket: WebSocket) => this.accept(socket));
    this.setField(initialFieldSeed);
  }

  /**
   * Takes over WebSocket upgrades on the simulator's path of an HTTP server. Pages of the server's
   * own address may connect, and of `origins` (an HTTPS tunnel in front of the demo).
   */
  attach(server: Server, origins: readonly string[] = []): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const url = (req.url ?? '').split('?')[0];
      if (url !== simulatorPath) {
        socket.destroy();
        return;
      }
      // A page of another site could otherwise drive the controllers (and open them).
      const origin = req.headers.origin;
      if (origin !== undefined && !isOwnOrigin(origin, server) && !origins.includes(origin)) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
    });
  }

  adapter(): SimAdapterSetting {
    return this.db.adapter();
  }

  /** Switches the simulated adapter and tells every central at once. */
  setAdapter(state: SimAdapterSetting): void {
    this.db.setAdapter(state);
    for (const s of this.sessions) {
      if (state === 'off') this.cutOff(s, 'Bluetooth adapter is off');
      s.send({ type: 'adapterState', state });
    }
  }

  radio(): RadioState {
    const field = this.field && {
      seed: this.field.seed,
      scans: [...this.field.scans],
      links: [...this.field.links],
    };
    return { ...this.radioState, field };
  }

  /** The `field` radio with this seed for every phone, or (null) the controllers' own timings again. */
  setField(seed: number | null): void {
    this.field = seed === null ? null : { seed, scans: [], links: [] };
    this.fieldPhones = 0;
    for (const s of this.sessions) s.field = this.fieldRadioFor();
  }

  private fieldRadioFor(): FieldRadio | undefined {
    if (!this.field) return undefined;
    const phone = this.fieldPhones++;
    return new FieldRadio((this.field.seed + Math.imul(phone, 0x9e3779b9)) >>> 0, this.field, this.now);
  }

  setRadio(changes: Partial<Pick<RadioState, 'scanThrottle'>>): void {
    if (changes.scanThrottle !== undefined) this.radioState.scanThrottle = changes.scanThrottle;
  }

  /** After a fixture reset: every link and pending answer ends, the adapter state is re-sent. */
  reset(): void {
    const state = this.db.adapter();
    this.radioState.scanThrottle = false;
    this.radioState.throttledScans = 0;
    this.setField(this.initialFieldSeed);
    for (const s of this.sessions) {
      s.scanStarts = [];
      this.cutOff(s, 'Simulator reset');
      s.send({ type: 'adapterState', state });
    }
  }

  close(): Promise<void> {
    for (const s of this.sessions) {
      s.close();
      s.socket.terminate();
    }
    this.sessions.clear();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }

  private cutOff(s: Session, reason: string): void {
    s.stopScan();
    s.abort(reason);
    for (const t of s.replyTimers) clearTimeout(t);
    s.replyTimers.clear();
    for (const deviceId of [...s.links.keys()]) s.dropLink(deviceId, true);
  }

  private accept(socket: WebSocket): void {
    const session = new Session(socket);
    session.field = this.fieldRadioFor();
    this.sessions.add(session);
    session.send({ type: 'adapterState', state: this.db.adapter() });
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      let req: SimRequest;
      try {
        req = JSON.parse(data.toString()) as SimRequest;
      } catch {
        return;
      }
      if (typeof req !== 'object' || req === null || typeof req.id !== 'number') return;
      try {
        this.handle(session, req);
      } catch (error) {
        session.error(req.id, error instanceof Error ? error.message : String(error));
      }
    });
    socket.on('close', () => {
      session.close();
      this.sessions.delete(session);
    });
  }

  private controllerOf(deviceId: string): ControllerConfig | undefined {
    return this.db.controllers().find((c) => deviceIdOf(c.name) === deviceId);
  }

  private device(c: ControllerConfig): SimDevice {
    return { id: deviceIdOf(c.name), name: c.name };
  }

  private handle(s: Session, req: SimRequest): void {
    const on = this.db.adapter() === 'on';
    switch (req.op) {
      case 'turnOn':
        if (!on) this.setAdapter('on');
        return s.ok(req.id);

      case 'connectedDevices': {
        const devices = [...s.links.values()]
          .map((l) => this.db.controller(l.controller))
          .filter((c): c is ControllerConfig => c !== undefined)
          .map((c) => this.device(c));
        return s.ok(req.id, devices);
      }

      case 'startScan': {
        if (!on) return s.error(req.id, 'Bluetooth adapter is off');
        s.stopScan();
        s.scanning = true;
        const t = this.now();
        s.scanStarts = s.scanStarts.filter((at) => t - at < kThrottleWindowMs);
        s.scanStarts.push(t);
        if (this.radioState.scanThrottle && s.scanStarts.length > kThrottleStarts) {
          // Acknowledged like any scan; it simply hears nothing.
          this.radioState.throttledScans++;
          return s.ok(req.id);
        }
        const controllers = this.db.controllers();
        const heardAfter = s.field?.scan(controllers.map((c) => c.name));
        for (const c of controllers) {
          if (!c.faults.advertise) continue;
          const timer = setTimeout(() => {
            s.scanTimers.delete(timer);
            if (s.scanning) s.send({ type: 'scanResult', device: this.device(c), rssi: rssiOf(c.name) });
          }, heardAfter?.[c.name] ?? c.timing.advertiseMs);
          s.scanTimers.add(timer);
        }
        return s.ok(req.id);
      }

      case 'stopScan':
        s.stopScan();
        return s.ok(req.id);

      case 'connect': {
        if (!on) return s.error(req.id, 'Bluetooth adapter is off');
        const c = this.controllerOf(req.deviceId);
        if (!c) return s.error(req.id, `Unknown device ${req.deviceId}`);
        if (s.links.has(req.deviceId)) return s.ok(req.id);
        // Out of range or stuck: the connection attempt simply never completes.
        if (!c.faults.advertise || c.faults.connectHangs) return s.hang(req.id, req.deviceId);
        if (c.faults.connectFailsOnce) {
          this.db.updateController({ ...c, faults: { ...c.faults, connectFailsOnce: false } });
          return s.later(req.id, 0, req.deviceId, () => s.error(req.id, kFieldFastFailureText));
        }
        const draw = s.field?.link(c.name);
        if (draw && draw.failedAfterMs !== null) {
          const failedAfterMs = draw.failedAfterMs;
          return s.later(req.id, failedAfterMs, req.deviceId, () => s.error(req.id, kFieldFastFailureText));
        }
        return s.later(req.id, draw?.connectMs ?? c.timing.connectMs, req.deviceId, () => {
          s.links.set(req.deviceId, { controller: c.name, notifying: new Set(), draw });
          s.ok(req.id);
        });
      }

      case 'disconnect': {
        const c = this.controllerOf(req.deviceId);
        // Giving up a connection attempt ends it.
        s.abort('Connection cancelled', req.deviceId);
        if (!s.links.has(req.deviceId)) return s.ok(req.id);
        if (c?.faults.disconnectHangs) return s.hang(req.id, req.deviceId);
        return s.later(req.id, c?.timing.disconnectMs ?? 0, undefined, () => {
          s.dropLink(req.deviceId, false);
          s.ok(req.id);
        });
      }

      case 'requestMtu': {
        if (!s.links.has(req.deviceId)) return s.error(req.id, 'Device not connected');
        return s.ok(req.id, { mtu: grantedMtu(req.mtu) });
      }

      case 'discoverServices': {
        const c = this.linked(s, req.deviceId);
        return s.later(req.id, this.timing(s, req.deviceId, c).discoverMs, req.deviceId, () => {
          if (!s.links.has(req.deviceId)) return s.error(req.id, 'Device not connected');
          s.ok(req.id, [serviceOf(c)]);
        });
      }

      case 'setNotify': {
        const c = this.linked(s, req.deviceId);
        const props = characteristicOf(c, req.service, req.characteristic);
        if (!props.notify) return s.error(req.id, 'Characteristic does not support notifications');
        const t = this.timing(s, req.deviceId, c);
        return s.later(req.id, t.notifyMs ?? t.writeMs, req.deviceId, () => {
          const link = s.links.get(req.deviceId);
          if (!link) return s.error(req.id, 'Device not connected');
          if (c.faults.notifyFails && req.enable)
            return s.error(req.id, 'GATT error: enabling notifications failed');
          if (req.enable) link.notifying.add(req.characteristic.toLowerCase());
          else link.notifying.delete(req.characteristic.toLowerCase());
          s.ok(req.id);
        });
      }

      case 'write': {
        const c = this.linked(s, req.deviceId);
        const props = characteristicOf(c, req.service, req.characteristic);
        if (!(req.withResponse ? props.write : props.writeWithoutResponse)) {
          return s.error(req.id, 'Characteristic does not support this kind of write');
        }
        const text = String.fromCharCode(...req.bytes.map((b) => b & 0xff));
        const t = this.timing(s, req.deviceId, c);
        return s.later(req.id, t.writeMs, req.deviceId, () => {
          if (!s.links.has(req.deviceId)) return s.error(req.id, 'Device not connected');
          // The same controller may have been patched meanwhile.
          const now = this.db.controller(c.name) ?? c;
          if (now.faults.writeFails) return s.error(req.id, 'GATT error: write rejected');
          this.db.addCommand(c.name, text, new Date(this.now()).toISOString());
          s.ok(req.id);
          this.scheduleReply(s, req.deviceId, now, t.replyMs);
        });
      }
    }
  }

  /** The controller answers on its notify characteristic if the phone still listens. */
  private scheduleReply(s: Session, deviceId: string, c: ControllerConfig, replyMs: number): void {
    if (c.reply === null) return;
    const reply = c.reply;
    const timer = setTimeout(() => {
      s.replyTimers.delete(timer);
      const link = s.links.get(deviceId);
      if (!link?.notifying.has(c.notify.toLowerCase())) return;
      s.send({
        type: 'notification',
        deviceId,
        service: c.service,
        characteristic: c.notify,
        bytes: Array.from(reply, (ch) => ch.charCodeAt(0) & 0xff),
      });
    }, replyMs);
    s.replyTimers.add(timer);
  }

  /** The controller's timings, or those the field radio drew for this connection. */
  private timing(s: Session, deviceId: string, c: ControllerConfig): ControllerTiming {
    const draw = s.links.get(deviceId)?.draw;
    if (!draw) return c.timing;
    const { discoverMs, notifyMs, writeMs, replyMs } = draw;
    return { ...c.timing, discoverMs, notifyMs, writeMs, replyMs };
  }

  private linked(s: Session, deviceId: string): ControllerConfig {
    const link = s.links.get(deviceId);
    const c = link && this.db.controller(link.controller);
    if (!c) throw new Error('Device not connected');
    return c;
  }
}

/** The controller's one service; the write and notify characteristics may be one and the same. */
function serviceOf(c: ControllerConfig): SimServiceInfo {
  const same = c.write.toLowerCase() === c.notify.toLowerCase();
  const write = { uuid: c.write, properties: { write: true, writeWithoutResponse: true, notify: same } };
  const notify = { uuid: c.notify, properties: { write: false, writeWithoutResponse: false, notify: true } };
  const characteristics = same
    ? [write]
    : c.characteristicOrder === 'write-first'
      ? [write, notify]
      : [notify, write];
  return { uuid: c.service, characteristics };
}

function characteristicOf(
  c: ControllerConfig,
  service: string,
  uuid: string,
): SimServiceInfo['characteristics'][number]['properties'] {
  const svc = serviceOf(c);
  const found =
    svc.uuid.toLowerCase() === service.toLowerCase()
      ? svc.characteristics.find((ch) => ch.uuid.toLowerCase() === uuid.toLowerCase())
      : undefined;
  if (!found) throw new Error(`No characteristic ${uuid} in service ${service}`);
  return found.properties;
}
