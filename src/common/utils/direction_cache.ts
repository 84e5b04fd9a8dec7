import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

let rtl: EmotionCache | undefined;
let ltr: EmotionCache | undefined;

/** Two style caches: the RTL flip applies only while the language is right to left. */
export function directionCache(direction: 'rtl' | 'ltr'): EmotionCache {
  if (direction === 'rtl') return (rtl ??= createCache({ key: 'mui-rtl', stylisPlugins: [prefixer, rtlPlugin] }));
  return (ltr ??= createCache({ key: 'mui-ltr', stylisPlugins: [prefixer] }));
}
