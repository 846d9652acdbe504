/// <reference types="vite/client" />

/** True in development and demo builds, false in the store build. */
declare const __DEMO__: boolean;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_BLE_CENTRAL?: 'native' | 'simulated';
  /** "true": fast open (see `isFastOpen`). */
  readonly VITE_FAST_OPEN?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_SENDER_ID?: string;
}
