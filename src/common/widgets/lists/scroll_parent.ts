import { createContext, useContext } from 'react';

/**
 * The element that scrolls the content below it: null while it is being mounted, undefined where no
 * element scrolls the content (then the window does, or nothing).
 */
export const ScrollParentContext = createContext<HTMLElement | null | undefined>(undefined);

export const useScrollParent = (): HTMLElement | null | undefined => useContext(ScrollParentContext);
