import { AppLauncher } from '@capacitor/app-launcher';
import { InjectionToken } from '@/core/di/container';

/** Opens an address outside the app in the platform's default way; false when it could not. */
export interface UrlOpener {
  open(url: string): Promise<boolean>;
}

export const kUrlOpener = new InjectionToken<UrlOpener>('UrlOpener');

/**
 * Only web addresses leave the app: the address comes from the platform's data, and a
 * `javascript:` or `data:` address opened from here would run with the app's origin.
 */
export function isOpenableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export class CapacitorUrlOpener implements UrlOpener {
  constructor(private readonly plugin: Pick<typeof AppLauncher, 'openUrl'> = AppLauncher) {}
  async open(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    try {
      return (await this.plugin.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}

export class WebUrlOpener implements UrlOpener {
  constructor(
    private readonly openWindow: (url: string, target: string, features: string) => unknown = (u, t, f) =>
      window.open(u, t, f),
  ) {}
  async open(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    // With "noopener" the browser hands back no window, so a blocked pop-up cannot be told apart.
    this.openWindow(url, '_blank', 'noopener');
    return true;
  }
}
