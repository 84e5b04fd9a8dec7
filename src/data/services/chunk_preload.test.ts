import { afterEach, describe, expect, it, vi } from 'vitest';
import { isModuleFetchFailure } from '../../common/utils/lazy_module';
import { __vitePreload } from './chunk_preload';

afterEach(() => {
  vi.unstubAllGlobals();
  document.head.replaceChildren();
});

const href = (path: string) => new URL(`/${path}`, document.baseURI).href;

/** A network where the listed files cannot be fetched; every request is recorded. */
function network(down: Set<string>) {
  const asked: string[] = [];
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(new URL(url).pathname);
    if (down.has(new URL(url).pathname)) throw new TypeError('Failed to fetch');
    return new Response('export {}', { status: 200 });
  });
  return asked;
}

describe('the chunk loader', () => {
  it('runs no import before every file it needs has arrived, and fetches a failed file afresh next time', async () => {
    const down = new Set(['/assets/dep-2.js']);
    const asked = network(down);
    const imported = vi.fn(async () => ({ screen: true }));
    const deps = ['assets/screen-1.js', 'assets/dep-2.js', 'assets/dep-3.js'];

    const failure = await __vitePreload(imported, deps).catch((e: unknown) => e);
    expect(isModuleFetchFailure(failure)).toBe(true);
    expect(imported).not.toHaveBeenCalled();
    // The browser's module loader was told of none of them, so none can stay failed.
    expect(document.head.querySelectorAll('link[rel="modulepreload"]')).toHaveLength(0);

    down.clear();
    await expect(__vitePreload(imported, deps)).resolves.toEqual({ screen: true });
    expect(imported).toHaveBeenCalledTimes(1);
    expect(asked.filter((p) => p === '/assets/dep-2.js')).toHaveLength(2);
    // Files that arrived the first time are not fetched again.
    expect(asked.filter((p) => p === '/assets/screen-1.js')).toHaveLength(1);
    expect([...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href)).toEqual(deps.map(href));

    // A later import that needs the same files fetches nothing.
    asked.length = 0;
    await __vitePreload(imported, ['assets/dep-3.js']);
    expect(asked).toEqual([]);
  });

  it('a page status other than 200 fails the import, but not as a fetch failure', async () => {
    vi.stubGlobal('fetch', async () => new Response('gone', { status: 404 }));
    const failure = await __vitePreload(async () => 1, ['assets/old-9.js']).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(isModuleFetchFailure(failure)).toBe(false);
  });

  it('a style sheet that failed leaves no link behind, so the next attempt adds it again', async () => {
    network(new Set());
    const sheet = () => document.head.querySelector<HTMLLinkElement>('link[rel="stylesheet"]');
    const first = __vitePreload(async () => 'viewer', ['assets/viewer-4.css']);
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    sheet()!.dispatchEvent(new Event('error'));
    expect(isModuleFetchFailure(await first.catch((e: unknown) => e))).toBe(true);
    expect(sheet()).toBeNull();

    const second = __vitePreload(async () => 'viewer', ['assets/viewer-4.css']);
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    expect(sheet()!.href).toBe(href('assets/viewer-4.css'));
    sheet()!.dispatchEvent(new Event('load'));
    await expect(second).resolves.toBe('viewer');
  });
});
