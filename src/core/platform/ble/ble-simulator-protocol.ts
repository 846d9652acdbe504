import type { AdapterState } from './ble-central';

// The wire protocol between the app's simulated central and the stand-in's simulated radio: JSON
// text frames over one WebSocket. The socket stands for one phone: its scans, connections and
// notifications are its own.

/** Where the stand-in serves the simulated radio, beside the app. */
export const simulatorPath = '/sim/ble';

export interface SimDevice {
  readonly id: string;
  readonly name: string;
}

interface SimCharacteristicInfo {
  readonly uuid: string;
  readonly properties: {
    readonly write: boolean;
    readonly writeWithoutResponse: boolean;
    readonly notify: boolean;
  };
}

export interface SimServiceInfo {
  readonly uuid: string;
  readonly characteristics: readonly SimCharacteristicInfo[];
}

export interface SimCharacteristicRef {
  readonly deviceId: string;
  readonly service: string;
  readonly characteristic: string;
}

/** Requests of the central; each gets exactly one `response` with the same id, or none while a fault hangs it. */
export type SimRequest =
  | { readonly id: number; readonly op: 'turnOn' }
  | { readonly id: number; readonly op: 'connectedDevices' }
  | { readonly id: number; readonly op: 'startScan' }
  | { readonly id: number; readonly op: 'stopScan' }
  | { readonly id: number; readonly op: 'connect'; readonly deviceId: string }
  | { readonly id: number; readonly op: 'disconnect'; readonly deviceId: string }
  | { readonly id: number; readonly op: 'requestMtu'; readonly deviceId: string; readonly mtu: number }
  | { readonly id: number; readonly op: 'discoverServices'; readonly deviceId: string }
  | ({ readonly id: number; readonly op: 'setNotify'; readonly enable: boolean } & SimCharacteristicRef)
  | ({
      readonly id: number;
      readonly op: 'write';
      readonly bytes: readonly number[];
      readonly withResponse: boolean;
    } & SimCharacteristicRef);

export type SimOp = SimRequest['op'];

/** What a successful response carries, per request. */
export interface SimResults {
  turnOn: null;
  connectedDevices: readonly SimDevice[];
  startScan: null;
  stopScan: null;
  connect: null;
  disconnect: null;
  requestMtu: { readonly mtu: number };
  discoverServices: readonly SimServiceInfo[];
  setNotify: null;
  write: null;
}

export type SimServerMessage =
  | { readonly type: 'response'; readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly type: 'response'; readonly id: number; readonly ok: false; readonly error: string }
  /** Sent on connection and on every change. */
  | { readonly type: 'adapterState'; readonly state: AdapterState }
  /** One per controller and scan, when it is first heard. */
  | { readonly type: 'scanResult'; readonly device: SimDevice; readonly rssi: number }
  | ({ readonly type: 'notification'; readonly bytes: readonly number[] } & SimCharacteristicRef)
  /** The link dropped without the central asking (adapter off, simulator reset). */
  | { readonly type: 'disconnected'; readonly deviceId: string };
