/**
 * App links: the address the app was opened with is the initial link; later links arrive through the
 * Launch Handler API where the browser has it.
 */
export interface AppLinkSource {
  getInitialLink(): Promise<string | undefined>;
  /** Calls back for every later link; answers the unsubscribe. */
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}

interface LaunchParams {
  readonly targetURL?: string;
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

export const webAppLinkSource: AppLinkSource = {
  async getInitialLink() {
    return typeof location !== 'undefined' ? location.href : undefined;
  },
  listen(onLink, onError) {
    const queue = (window as unknown as { launchQueue?: LaunchQueue }).launchQueue;
    let active = true;
    try {
      queue?.setConsumer((params) => {
        if (active && params.targetURL) onLink(params.targetURL);
      });
    } catch (e) {
      onError(e);
    }
    return () => {
      active = false;
    };
  },
};

let source: AppLinkSource = webAppLinkSource;

export const AppLinkService = {
  get: (): AppLinkSource => source,
  /** Test seam. */
  override(next: AppLinkSource) {
    source = next;
  },
};
