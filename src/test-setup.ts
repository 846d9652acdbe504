import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import 'fake-indexeddb/auto';
import { setupIonicReact } from '@ionic/react';

// Node-environment tests (the stand-in) have no window.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

if (typeof window !== 'undefined') setupIonicReact({ mode: 'md', animated: false });

// The live region repeats notification and dialog texts for screen readers; a test looking for a
// text on screen finds the one drawn (the region's tests read it by its test id).
configure({ defaultIgnore: 'script, style, [data-testid="talvo-live-region"] *' });

// Vitest runs without globals, so Testing Library cannot register its own clean-up.
afterEach(() => cleanup());
