/**
 * Opening an address outside the app (a new browsing context: the browser, the dialler, a messenger).
 * Each caller names the schemes it allows, and nothing else is ever handed on: a script, data or file
 * address could run inside the app or reach the device.
 */

/** A scheme as `URL.protocol` spells it. */
export type LinkScheme = 'http:' | 'https:' | 'mailto:' | 'tel:';

/** Web pages only: downloads, advertisements, store and social pages. */
export const kWebSchemes: readonly LinkScheme[] = ['http:', 'https:'];
/** Every scheme that may leave the app at all. */
export const kOutsideAppSchemes: readonly LinkScheme[] = ['http:', 'https:', 'mailto:', 'tel:'];

export interface ExternalLinkOpener {
  /** Hands a checked address to the browser; false when nothing could open it. May throw what the browser throws. */
  open(href: string): boolean;
}

const windowOpener: ExternalLinkOpener = {
  open(href) {
    // With noopener the browser answers null even when it opened the page, so only a throw is a refusal.
    window.open(href, '_blank', 'noopener,noreferrer');
    return true;
  },
};

let opener: ExternalLinkOpener = windowOpener;

/**
 * The address as a URL when its scheme is one of `allowed` (in any case; blanks around it dropped), else
 * undefined. A relative address counts only when `base` is given, and is then taken against it.
 */
export function linkOf(address: string | undefined, allowed: readonly LinkScheme[], base?: string): URL | undefined {
  const text = address?.trim();
  if (!text) return undefined;
  try {
    const url = base === undefined ? new URL(text) : new URL(text, base);
    return allowed.includes(url.protocol as LinkScheme) ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Opens the address outside the app, without an opener or a referrer; false when it was refused. */
export function openOutside(address: string | undefined, allowed: readonly LinkScheme[], base?: string): boolean {
  const url = linkOf(address, allowed, base);
  if (!url) return false;
  try {
    return opener.open(url.href);
  } catch {
    return false;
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
