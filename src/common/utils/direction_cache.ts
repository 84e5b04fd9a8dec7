import createCache, { type EmotionCache } from '@emotion/cache';
import { rtlStylisPlugin } from './rtl_styles';

let rtl: EmotionCache | undefined;
let ltr: EmotionCache | undefined;

/**
 * Two style caches: the RTL flip applies only while the language is right to left. The style engine's own
 * vendor prefixer is kept for left to right; the separately installed prefixer is a different version of
 * the engine and breaks on rules such as "::placeholder", so it is not mixed in.
 */
export function directionCache(direction: 'rtl' | 'ltr'): EmotionCache {
  if (direction === 'rtl') return (rtl ??= createCache({ key: 'mui-rtl', stylisPlugins: [rtlStylisPlugin] }));
  return (ltr ??= createCache({ key: 'mui-ltr' }));
}
