import { Capacitor } from '@capacitor/core';

let override: boolean | undefined;
let fromStartAddress: boolean | null | undefined;

/** `?fastOpen=1` (or `=0`) on the address the app was started with; later navigations drop the query. */
function fromAddress(): boolean | null {
  if (fromStartAddress === undefined) {
    const value =
      typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('fastOpen');
    fromStartAddress = value === null ? null : value === '1' || value === 'true';
  }
  return fromStartAddress;
}

/**
 * Fast open, an edition setting (off by default): the access check and the scan start together,
 * the scan ends at the first advertisement of the wanted controller and the link starts at once;
 * the command is written only after the check granted access. The store build takes it from
 * `VITE_FAST_OPEN=true`; in the browser `?fastOpen=1` or `?fastOpen=0` on the start address wins.
 */
export function isFastOpen(): boolean {
  if (override !== undefined) return override;
  if (!Capacitor.isNativePlatform()) {
    const chosen = fromAddress();
    if (chosen !== null) return chosen;
  }
  return import.meta.env.VITE_FAST_OPEN === 'true';
}

/** For tests: pin the setting; `undefined` restores it. */
export function setFastOpenForTesting(on: boolean | undefined): void {
  override = on;
}
