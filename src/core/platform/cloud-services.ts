import { initializeApp, type FirebaseOptions } from 'firebase/app';

/**
 * The mobile cloud-services SDK: initialised at start-up, nothing else of it is used. Start-up
 * takes it from `PlatformFacilities`; nothing injects it.
 */
export interface CloudServices {
  initialize(): Promise<void>;
}

/** The edition's configuration; the defaults name a demo project that needs no network. */
export function firebaseOptions(env: Partial<ImportMetaEnv> = import.meta.env): FirebaseOptions {
  return {
    apiKey: env.VITE_FIREBASE_API_KEY || 'demo-api-key',
    appId: env.VITE_FIREBASE_APP_ID || '1:000000000000:web:0000000000000000000000',
    projectId: env.VITE_FIREBASE_PROJECT_ID || 'demo-storage-quintoro',
    messagingSenderId: env.VITE_FIREBASE_SENDER_ID || '000000000000',
  };
}

/** Firebase's default app; `initializeApp` only registers it, it sends nothing. */
export class FirebaseCloudServices implements CloudServices {
  constructor(
    private readonly options: FirebaseOptions = firebaseOptions(),
    private readonly init: (options: FirebaseOptions) => unknown = initializeApp,
  ) {}
  async initialize(): Promise<void> {
    this.init(this.options);
  }
}
