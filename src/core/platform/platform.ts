import { Capacitor } from '@capacitor/core';
import { startAddressChoice } from './start-address';

export type PhonePlatform = 'android' | 'ios';

let override: PhonePlatform | undefined;

let fromStartAddress: PhonePlatform | undefined;

/** Chosen on the address the tab was started with, and kept for the tab's life. */
function fromAddress(): PhonePlatform {
  fromStartAddress ??= startAddressChoice('platform') === 'ios' ? 'ios' : 'android';
  return fromStartAddress;
}

/** The phone platform: Capacitor's on a phone; in the browser the emulated one (`?platform=ios`, default android). */
export function platform(): PhonePlatform {
  if (override) return override;
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  return fromAddress();
}

export const isIOS = (): boolean => platform() === 'ios';
export const isAndroid = (): boolean => platform() === 'android';
export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();

/** For tests: pin the platform branch; `undefined` restores detection. */
export function setPlatformForTesting(p: PhonePlatform | undefined): void {
  override = p;
}
