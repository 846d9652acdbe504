import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { setupIonicReact } from '@ionic/react';
import { createRoot, type Root } from 'react-dom/client';
import { Injector } from '@/core/di/container';
import { ModuleScopes } from '@/core/di/module-scopes';
import { Flavor, FlavorTypesEnum } from '@/core/flavors';
import { choosePlatformFacilities, type PlatformFacilities } from '@/core/platform/platform-facilities';
import { isFastOpen } from '@/core/platform/fast-open';
import { platform } from '@/core/platform/platform';
import { registerServiceWorker } from '@/core/platform/service-worker';
import { followTextZoom } from '@/core/platform/text-zoom';
import { applyTextZoom } from '@/design-system/styles/text-zoom';
import { AppLog } from './shared/app-log/app-log';
import { AppModule } from './app-module';
import { AppWidget } from './app-widget';

/**
 * Start-up, each step after the previous one completed. A failure ends it with the error on screen.
 * Resolves with the React root, so whoever started the app (a test) can unmount it.
 */
export async function main_storage_quintoro(
  container: HTMLElement,
  facilities: PlatformFacilities = choosePlatformFacilities(),
): Promise<Root> {
  // 1. The edition, before anything reads it.
  Flavor.flavorType = FlavorTypesEnum.storageQuintoro;
  // 2. The UI toolkit, in the look of the phone platform.
  setupIonicReact({ mode: platform() === 'ios' ? 'ios' : 'md' });
  // Read now: the first navigation drops the start address's query.
  AppLog.logNeutral(`Fast open ${isFastOpen() ? 'on' : 'off'}`);
  // 3. Cloud services, then 4. portrait only.
  await facilities.cloudServices().initialize();
  await facilities.orientationLock().lockPortraitUp();
  // The phone's text size, now and whenever the app comes back; never holds up the start.
  followTextZoom(facilities.textZoom(), (zoom) => applyTextZoom(zoom));
  // 5. The root module and the root component.
  const root = new Injector(new AppModule(facilities));
  const reactRoot = createRoot(container);
  reactRoot.render(<AppWidget scopes={new ModuleScopes(root)} />);
  return reactRoot;
}

export function showStartupError(container: HTMLElement, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  container.replaceChildren();
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'position:fixed;inset:0;display:flex;flex-direction:column;justify-content:center;padding:24px;' +
    'font-family:sans-serif;background:#181818;color:#fff;gap:12px';
  const title = document.createElement('h1');
  title.textContent = 'O aplicativo não pôde iniciar';
  title.style.cssText = 'font-size:1.25rem;margin:0';
  const detail = document.createElement('p');
  detail.textContent = message;
  detail.style.cssText = 'margin:0;color:#AEB5BC;word-break:break-word';
  box.append(title, detail);
  container.append(box);
}

const container = document.getElementById('root');
if (container && !import.meta.env.VITEST) {
  registerServiceWorker();
  main_storage_quintoro(container).catch((error: unknown) => {
    console.error('Start-up failed', error);
    showStartupError(container, error);
  });
}
