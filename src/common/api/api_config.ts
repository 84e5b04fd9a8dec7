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
