import { Haptics as HapticsPlugin } from '@capacitor/haptics';
import { InjectionToken } from '@/core/di/container';

/** One plain vibration (a failed opening log, for instance). */
export interface Haptics {
  vibrate(): Promise<void>;
}

export const kHaptics = new InjectionToken<Haptics>('Haptics');

const kVibrationMs = 300;

export class CapacitorHaptics implements Haptics {
  constructor(private readonly plugin: Pick<typeof HapticsPlugin, 'vibrate'> = HapticsPlugin) {}
  async vibrate(): Promise<void> {
    await this.plugin.vibrate({ duration: kVibrationMs });
  }
}

/** The Vibration API where the browser has it; silently nothing elsewhere (desktop, iOS Safari). */
export class WebHaptics implements Haptics {
  async vibrate(): Promise<void> {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
      navigator.vibrate(kVibrationMs);
  }
}
