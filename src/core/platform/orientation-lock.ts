import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Keeps the app in portrait-up; start-up waits for the answer (from `PlatformFacilities`, not injected). */
export interface OrientationLock {
  lockPortraitUp(): Promise<void>;
}

export class CapacitorOrientationLock implements OrientationLock {
  constructor(private readonly plugin: Pick<typeof ScreenOrientation, 'lock'> = ScreenOrientation) {}
  async lockPortraitUp(): Promise<void> {
    await this.plugin.lock({ orientation: 'portrait-primary' });
  }
}

/** A browser tab cannot be locked outside full screen; the layout is a phone's either way. */
export class WebOrientationLock implements OrientationLock {
  async lockPortraitUp(): Promise<void> {}
}
