import { Workbox } from 'workbox-window';
import { isNativePlatform } from './platform';

/**
 * In a browser, the built app registers its service worker (the app shell for offline starts
 * and installation). A phone's shell loads the bundle from the phone, and the dev server has no
 * worker. A newer worker taking over reloads the page, so old and new bundles never mix.
 */
export function registerServiceWorker(
  env: { PROD: boolean; BASE_URL: string } = import.meta.env,
  native: boolean = isNativePlatform(),
): Workbox | undefined {
  if (!env.PROD || native || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return undefined;
  }
  const wb = new Workbox(`${env.BASE_URL}sw.js`, { scope: env.BASE_URL });
  wb.addEventListener('controlling', (event) => {
    if (event.isUpdate) location.reload();
  });
  wb.register().catch((error: unknown) => console.error('Service worker not registered', error));
  return wb;
}
