import { Workbox } from 'workbox-window';
import { isNativePlatform } from './platform';

// Ionic gives `ion-app` the page class too; a screen is a page inside it.
const kScreen = '.ion-page:not(ion-app)';

/**
 * Resolves once the app's first screen is in the document (its pictures already asked for).
 * Without a root, at once.
 */
export function firstScreenDrawn(root: Element | null = document.getElementById('root')): Promise<void> {
  return new Promise((resolve) => {
    if (!root || root.querySelector(kScreen)) {
      resolve();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!root.querySelector(kScreen)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(root, { childList: true, subtree: true });
  });
}

/**
 * In a browser, the built app registers its service worker (the app shell for offline starts
 * and installation). A phone's shell loads the bundle from the phone, and the dev server has no
 * worker. A newer worker taking over reloads the page, so old and new bundles never mix.
 *
 * Registered only after the first screen is drawn: a worker that takes control before the first
 * screen's picture is asked for makes the browser fetch it again through the worker instead of
 * using the copy index.html preloaded.
 */
export function registerServiceWorker(
  env: { PROD: boolean; BASE_URL: string } = import.meta.env,
  native: boolean = isNativePlatform(),
  firstScreen: () => Promise<void> = firstScreenDrawn,
): Workbox | undefined {
  if (!env.PROD || native || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
    return undefined;
  }
  const wb = new Workbox(`${env.BASE_URL}sw.js`, { scope: env.BASE_URL });
  wb.addEventListener('controlling', (event) => {
    if (event.isUpdate) location.reload();
  });
  void firstScreen()
    .then(() => wb.register())
    .catch((error: unknown) => console.error('Service worker not registered', error));
  return wb;
}
