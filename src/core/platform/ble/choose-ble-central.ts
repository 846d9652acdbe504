import { Capacitor } from '@capacitor/core';
import type { BleCentral } from './ble-central';
import { simulatorPath } from './ble-simulator-protocol';
import { CapacitorBleCentral } from './capacitor-ble-central';
import { SimulatedBleCentral } from './simulated-ble-central';
import { WebBluetoothCentral } from './web-bluetooth-central';
import { startAddressChoice } from '../start-address';

/** What decides the central: the build, the host and, in a browser, the start address. */
export interface BleHost {
  /** The build's `VITE_BLE_CENTRAL`. */
  readonly mode: 'native' | 'simulated' | undefined;
  /** A Capacitor shell on a phone. */
  readonly native: boolean;
  /** The tab's `ble` choice (`?ble=web` on its start address) takes a simulated build in a browser off the simulator. */
  readonly ble: string | null;
}

export type BleCentralKind = 'plugin' | 'web' | 'simulated';

/**
 * The one place that picks the central: the simulator unless the build says `native` (the demo,
 * the browser tests; in a browser `?ble=web` leaves it), otherwise the plugin, natively on a
 * phone and over Web Bluetooth in a browser (one without Web Bluetooth gets a central that opens nothing).
 */
export function bleCentralKind(host: BleHost): BleCentralKind {
  const webAsked = !host.native && host.ble === 'web';
  if (host.mode !== 'native' && !webAsked) return 'simulated';
  return host.native ? 'plugin' : 'web';
}

function currentHost(): BleHost {
  return {
    mode: import.meta.env.VITE_BLE_CENTRAL,
    native: Capacitor.isNativePlatform(),
    ble: startAddressChoice('ble'),
  };
}

export function chooseBleCentral(host: BleHost = currentHost()): BleCentral {
  switch (bleCentralKind(host)) {
    case 'plugin':
      return new CapacitorBleCentral();
    case 'web':
      return new WebBluetoothCentral();
    case 'simulated':
      return new SimulatedBleCentral(
        `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${simulatorPath}`,
      );
  }
}
