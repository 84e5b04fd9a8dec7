/*
 * Holds start-up texts and a few general labels, including the one behind the map getter of
 * Languages. The import must stay type-only: languages.ts imports this table at run time, and a
 * value import back would create a cycle.
 */
import type { TextPair } from '../languages';

export const commonTexts = {
  map: { fa: 'نقشه', en: 'Map' },
  retry: { fa: 'تلاش مجدد', en: 'تلاش مجدد' },
  loading: { fa: 'در حال بارگذاری', en: 'Loading' },
  storeFailedTitle: { fa: 'برنامه باز نشد', en: 'The app could not start' },
  storeFailedBody: {
    fa: 'حافظه‌ی برنامه در این مرورگر در دسترس نیست. اگر در حالت خصوصی هستید از آن خارج شوید و دوباره تلاش کنید.',
    en: 'The app’s storage is not available in this browser. If you are in a private window, leave it and try again.',
  },
  startFailedBody: {
    fa: 'هنگام باز شدن برنامه خطایی رخ داد. دوباره تلاش کنید.',
    en: 'Something went wrong while the app was starting. Please try again.',
  },
} satisfies Record<string, TextPair>;
