import { AppLauncher } from '@capacitor/app-launcher';
import { InjectionToken } from '@/core/di/container';

/** Opens an address outside the app in the platform's default way; false when it could not. */
export interface UrlOpener {
  open(url: string): Promise<boolean>;
}

export const kUrlOpener = new InjectionToken<UrlOpener>('UrlOpener');

/** Plain http: reaches only this machine, where the demo serves its pages. */
const localHosts = ['localhost', '127.0.0.1'];

/**
 * Only secure web addresses leave the app: the address comes from the platform's data, a
 * `javascript:` or `data:` address opened from here would run with the app's origin, and a
 * payment page over plain `http:` can be changed on its way to the tenant.
 */
export function isOpenableUrl(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    return protocol === 'https:' || (protocol === 'http:' && localHosts.includes(hostname));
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
