/**
 * Starts the push-messaging cloud core with the app's project options. Without options it fails at
 * once and the SDK is never loaded; with them the SDK is imported on demand, so the first screen's
 * bundle does not carry it.
 */

export interface CloudCoreOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface CloudCore {
  start(): Promise<void>;
  /** The started cloud app (the SDK's own object), or undefined while none has started. */
  readonly app: unknown;
}

/** The options come from the build settings; a build without them has no push messaging. */
export function cloudCoreOptions(env: Record<string, string | undefined> = import.meta.env): CloudCoreOptions | undefined {
  const options = {
    apiKey: env.VITE_PUSH_API_KEY,
    appId: env.VITE_PUSH_APP_ID,
    messagingSenderId: env.VITE_PUSH_SENDER_ID,
    projectId: env.VITE_PUSH_PROJECT_ID,
    storageBucket: env.VITE_PUSH_STORAGE_BUCKET,
  };
  return Object.values(options).every(Boolean) ? (options as CloudCoreOptions) : undefined;
}

/** The web public key of the cloud project's push certificate; optional (the SDK has a default). */
export function pushVapidKey(env: Record<string, string | undefined> = import.meta.env): string | undefined {
  return env.VITE_PUSH_VAPID_KEY || undefined;
}

export function createWebCloudCore(options: () => CloudCoreOptions | undefined = () => cloudCoreOptions()): CloudCore {
  let app: unknown;
  return {
    get app() {
      return app;
    },
    async start() {
      const given = options();
      if (!given) throw new Error('No cloud project options are configured for this build.');
      const sdk = await import('firebase/app');
      app = sdk.getApps().length > 0 ? sdk.getApp() : sdk.initializeApp({ ...given });
    },
  };
}

let core: CloudCore = createWebCloudCore();

export const CloudCoreService = {
  get: (): CloudCore => core,
  /** Test seam. */
  override(next: CloudCore) {
    core = next;
  },
};
