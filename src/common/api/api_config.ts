/** The back end's base address: a build setting, else the page's own origin. */
export function apiBaseUrl(): string {
  const configured = import.meta.env.VITE_API_BASE_URL;
  if (configured) return configured.replace(/\/+$/, '');
  return typeof location !== 'undefined' ? location.origin : 'http://localhost';
}

/** Whether an address is on the back end's own origin (the only one that gets the bearer token). */
export function isBackendUrl(url: string): boolean {
  try {
    return new URL(url, apiBaseUrl()).origin === new URL(apiBaseUrl()).origin;
  } catch {
    return false;
  }
}

const kDefaultTimeoutSeconds = 30;

/**
 * How long a request may wait for its answer's headers (or an upload go without progress) before it is
 * aborted as timed out: a build setting in seconds, 30 by default.
 */
export function httpTimeoutMs(): number {
  const configured = Number(import.meta.env.VITE_HTTP_TIMEOUT_SECONDS);
  return (Number.isFinite(configured) && configured > 0 ? configured : kDefaultTimeoutSeconds) * 1000;
}
