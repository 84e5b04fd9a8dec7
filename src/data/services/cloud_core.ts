/** Starts the push-messaging cloud core with the app's project options. */

export interface CloudCoreOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface CloudCore {
  start(): Promise<void>;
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

const webCloudCore: CloudCore = {
  async start() {
    if (!cloudCoreOptions()) throw new Error('No cloud project options are configured for this build.');
  },
};

let core: CloudCore = webCloudCore;

export const CloudCoreService = {
  get: (): CloudCore => core,
  /** Test seam. */
  override(next: CloudCore) {
    core = next;
  },
};
