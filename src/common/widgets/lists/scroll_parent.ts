import { createContext, useContext } from 'react';

/** The element that scrolls the content below it; null until it is mounted, or when the window scrolls. */
export const ScrollParentContext = createContext<HTMLElement | null>(null);

export const useScrollParent = (): HTMLElement | null => useContext(ScrollParentContext);
