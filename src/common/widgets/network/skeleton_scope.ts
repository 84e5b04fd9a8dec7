import { createContext, useContext } from 'react';

/** True inside a region that shows skeletons while it loads: images there draw a plain skeleton box. */
export const SkeletonScope = createContext(false);

export function useSkeletonActive(): boolean {
  return useContext(SkeletonScope);
}
