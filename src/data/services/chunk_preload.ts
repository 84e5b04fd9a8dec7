/**
 * The built app's loader of lazily imported code: the build hands it every dynamic import together with
 * the files that import needs (its own chunk, the chunks it imports and their style sheets).
 *
 * A module script that failed to fetch stays failed for the rest of the page's life, and so does every
 * import that needs it. So no file reaches the browser's module loader before it has been fetched here
 * into the HTTP cache (chunks are hashed and cached for good): when one cannot be fetched, the import
 * fails without the module loader having tried any of them, and a later attempt starts clean.
 */

import { nextTask } from '../../common/utils/next_task';

const prefetched = new Map<string, Promise<void>>();
const stylesheets = new Map<string, Promise<void>>();

/** The error of a file that could not be fetched, in the browsers' own words for a failed import. */
const fetchFailure = (href: string, cause: unknown) => new TypeError(`Failed to fetch dynamically imported module: ${href}`, { cause });

/** Whether the document already loads this file (the entry's own chunks and their preloads). */
function alreadyLoaded(href: string): boolean {
  for (const element of document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>('script[src], link[rel="modulepreload"]')) {
    if ((element instanceof HTMLScriptElement ? element.src : element.href) === href) return true;
  }
  return false;
}

function prefetch(href: string): Promise<void> {
  let done = prefetched.get(href);
  if (done) return done;
  done = fetch(href, { credentials: 'same-origin' }).then(
    async (response) => {
      if (!response.ok) throw new Error(`Could not load ${href}: status ${response.status}`);
      await response.arrayBuffer();
    },
    (e: unknown) => {
      throw fetchFailure(href, e);
    },
  );
  prefetched.set(href, done);
  // A failed file is fetched again by the next attempt.
  done.catch(() => prefetched.delete(href));
  return done;
}

/**
 * Fetches the files, each asked for in a task of its own: asking for a file costs the page about a
 * millisecond, and a lazy import can need a dozen of them.
 */
async function prefetchEach(hrefs: readonly string[]): Promise<void> {
  const fetches: Promise<void>[] = [];
  for (const href of hrefs) {
    if (fetches.length > 0) await nextTask();
    fetches.push(prefetch(href));
  }
  await Promise.all(fetches);
}

/** Fetched now, so the module loader compiles it alongside the chunk that imports it. */
function modulePreload(href: string): void {
  const link = document.createElement('link');
  link.rel = 'modulepreload';
  link.crossOrigin = '';
  link.href = href;
  document.head.appendChild(link);
}

function stylesheet(href: string): Promise<void> {
  let done = stylesheets.get(href);
  if (done) return done;
  done = new Promise<void>((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.crossOrigin = '';
    link.href = href;
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', (e) => {
      // A failed sheet leaves no link behind, so the next attempt adds it again.
      link.remove();
      reject(fetchFailure(href, e));
    });
    document.head.appendChild(link);
  });
  stylesheets.set(href, done);
  done.catch(() => stylesheets.delete(href));
  return done;
}

/**
 * Runs `baseModule` (the import itself) once every file it needs has been fetched; fails, without
 * running it, when one could not be. `deps` are paths under the app's base, or relative to
 * `importerUrl` when the build gives one.
 */
export function __vitePreload<T>(baseModule: () => Promise<T>, deps?: readonly string[], importerUrl?: string): Promise<T> {
  if (!deps || deps.length === 0) return baseModule();
  const hrefs = deps.map((dep) => new URL(importerUrl ? dep : import.meta.env.BASE_URL + dep, importerUrl ?? document.baseURI).href);
  const scripts = hrefs.filter((href) => !new URL(href).pathname.endsWith('.css') && !alreadyLoaded(href));
  return Promise.all([prefetchEach(scripts), ...hrefs.filter((href) => new URL(href).pathname.endsWith('.css')).map(stylesheet)]).then(() => {
    for (const href of scripts) modulePreload(href);
    return baseModule();
  });
}
