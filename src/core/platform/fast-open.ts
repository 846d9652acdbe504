import { Capacitor } from '@capacitor/core';

let override: boolean | undefined;
let fromStartAddress: string | null | undefined;

/** `?fastOpen=…` on the address the app was started with; later navigations drop the query. */
function fromAddress(): string | null {
  if (fromStartAddress === undefined) {
    fromStartAddress =
      typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('fastOpen');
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
    if (chosen !== null) return chosen === '1' || chosen === 'true' || chosen === kAtRelease;
  }
  return import.meta.env.VITE_FAST_OPEN === 'true';
}

const kAtRelease = 'release';

/**
 * The bench's switch (`?fastOpen=release`, browser only): fast open as it was before it started
 * at the drag, to measure the two side by side. It starts at the release, confirms the opening
 * once the platform has its record and retries no connection.
 */
export function isFastOpenAtRelease(): boolean {
  return override === undefined && !Capacitor.isNativePlatform() && fromAddress() === kAtRelease;
}

/** For tests: pin the setting; `undefined` restores it. */
export function setFastOpenForTesting(on: boolean | undefined): void {
  override = on;
}
