/**
 * Opens addresses in an outside application (browser, dialler, mail program). Only web, mail and
 * telephone addresses are ever handed on; anything else (script, data or relative addresses) cannot
 * be opened.
 */

export const kLaunchableSchemes: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

export interface UrlLauncher {
  canLaunch(url: URL): Promise<boolean>;
  launch(url: URL): Promise<void>;
}

export function isLaunchable(url: URL): boolean {
  return kLaunchableSchemes.includes(url.protocol);
}

/** The browser's own hand-off: a new browsing context without a way back to the app's window. */
export function createBrowserUrlLauncher(doc: Document = document): UrlLauncher {
  return {
    canLaunch: async (url) => isLaunchable(url),
    async launch(url) {
      if (!isLaunchable(url)) throw new Error(`Refused to open ${url.protocol} address`);
      const a = doc.createElement('a');
      a.href = url.href;
      a.target = '_blank';
      a.rel = 'noopener noreferrer';
      a.click();
    },
  };
}

let launcher: UrlLauncher = createBrowserUrlLauncher();

export const UrlLauncherService = {
  get: (): UrlLauncher => launcher,
  /** Test seam. */
  override(next: UrlLauncher) {
    launcher = next;
  },
};
