import { createContext, useContext } from 'react';
import { PageVisibleContext } from '../routes/screen_chrome';

/**
 * False inside a tab that is mounted but not selected. With the page's own visibility it tells whether a
 * view is on screen: timers and animations of a view run only while it is shown.
 */
export const ShownContext = createContext(true);

/** The view's page is the top one and its tab, if any, is the selected one. */
export function useIsShown(): boolean {
  const pageVisible = useContext(PageVisibleContext);
  const tabShown = useContext(ShownContext);
  return pageVisible && tabShown;
}
