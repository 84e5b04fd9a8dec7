/** Opening an address outside the app: a new browser tab, or the app the system hands it to. */

export interface UrlLauncher {
  /** Answers false when the address is refused or nothing could open it. */
  launchExternal(address: string): Promise<boolean>;
}

const kAllowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Only http, https, mailto and tel leave the app; anything else could run inside it. */
export function isLaunchable(address: string): boolean {
  try {
    return kAllowedSchemes.has(new URL(address, location.href).protocol);
  } catch {
    return false;
  }
}

export const windowUrlLauncher: UrlLauncher = {
  async launchExternal(address) {
    if (!isLaunchable(address)) return false;
    const url = new URL(address, location.href).href;
    // Not "noopener" in the features: then open() answers null even when it worked.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};

let launcher: UrlLauncher = windowUrlLauncher;

export const UrlLauncherService = {
  get: (): UrlLauncher => launcher,
  /** Test seam. */
  override(next: UrlLauncher) {
    launcher = next;
  },
};
