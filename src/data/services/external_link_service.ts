/** Opens an address outside the app (a new browsing context), for downloads and store pages. */

export interface ExternalLinkOpener {
  /** Answers false when the browser refused to open it. */
  open(address: string): boolean;
}

const windowOpener: ExternalLinkOpener = {
  open(address) {
    // With noopener the browser answers null even when it opened the page, so only a throw is a refusal.
    try {
      window.open(address, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
};

let opener: ExternalLinkOpener = windowOpener;

/** The address as an http(s) URL, or undefined for anything else (other schemes, unparsable text). */
export function httpUrlOf(text: string | undefined): URL | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

export const ExternalLinkService = {
  get: (): ExternalLinkOpener => opener,
  /** Test seam. */
  override(next: ExternalLinkOpener): void {
    opener = next;
  },
  restore(): void {
    opener = windowOpener;
  },
};
