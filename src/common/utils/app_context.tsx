import { createContext, useContext } from 'react';
import type { AppContext } from './global';

/** The view context: what `Languages.of` and the theme helpers read. */
export const AppContextReact = createContext<AppContext | null>(null);

export function useAppContext(): AppContext {
  const context = useContext(AppContextReact);
  if (!context) throw new Error('useAppContext must be used inside the app root.');
  return context;
}
