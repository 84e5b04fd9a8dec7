import { createContext, useContext, type ReactNode } from 'react';

// The text-size factor of the region a view is drawn in: content screens set the user's text size,
// everything else draws at 1.
const TextScaleContext = createContext(1);

export function TextScaleProvider({ factor, children }: { readonly factor: number; readonly children: ReactNode }) {
  return <TextScaleContext.Provider value={factor}>{children}</TextScaleContext.Provider>;
}

export function useTextScale(): number {
  return useContext(TextScaleContext);
}

/** A text size multiplied by the factor; a size given as CSS text is left as it is. */
export function scaledSize(size: number | string | undefined, factor: number): number | string | undefined {
  return typeof size === 'number' ? size * factor : size;
}
