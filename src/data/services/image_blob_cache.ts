/**
 * Pictures that need the bearer header cannot be loaded by an <img> directly: they are fetched once into
 * blobs and shown through object URLs, cached by address for the life of the page.
 */
const cache = new Map<string, Promise<string>>();

export function loadAuthorizedImage(address: string, token: string): Promise<string> {
  const cached = cache.get(address);
  if (cached) return cached;
  const loading = fetch(address, { headers: { Authorization: `Bearer ${token}` }, credentials: 'omit' })
    .then((response) => {
      if (!response.ok) throw new Error(`Image request failed with status ${response.status}`);
      return response.blob();
    })
    .then((blob) => URL.createObjectURL(blob));
  cache.set(address, loading);
  // A failure is not kept, so the next view of the picture tries again.
  loading.catch(() => cache.delete(address));
  return loading;
}

/** Forgets every cached picture and frees its object URL. */
export function clearImageBlobCache(): void {
  for (const loading of cache.values()) void loading.then(URL.revokeObjectURL, () => undefined);
  cache.clear();
}
