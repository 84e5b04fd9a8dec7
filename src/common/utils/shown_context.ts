import { createContext, useContext } from 'react';

/**
 * False inside a part of the app that is mounted but not on screen: a page under the top of the stack or a
 * tab that is not selected. Timers and animations of a view run only while it is shown.
 */
export const ShownContext = createContext(true);

export function useIsShown(): boolean {
  return useContext(ShownContext);
}
