import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppRouter, BackHandler } from './app_router';

/** The stack entry a page is drawn for. */
export const PageEntryContext = createContext<{ router: AppRouter; entryId: string } | null>(null);

/**
 * Lets a screen take the back press (the browser's back, or the app's): the handler answers true when
 * it handled it, so the screen stays.
 */
export function useBackHandler(handler: BackHandler): void {
  const page = useContext(PageEntryContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!page) return;
    return page.router.addBackHandler(page.entryId, () => latest.current());
  }, [page]);
}
