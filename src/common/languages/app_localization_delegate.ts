import { LanguageEn } from './language_en';
import { LanguageFa } from './language_fa';
import type { Languages } from './languages';

export const supportedLocales = ['fa', 'en'] as const;

// Codes the platform replaces before matching (deprecated ISO 639 codes).
const deprecatedCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

const fa = new LanguageFa();
const en = new LanguageEn();

export const AppLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    const code = locale.split(/[-_]/)[0].toLowerCase();
    return (supportedLocales as readonly string[]).includes(deprecatedCodes[code] ?? code);
  },
  /** Any code other than "en" loads Persian. */
  load(locale: string): Languages {
    return locale.split(/[-_]/)[0].toLowerCase() === 'en' ? en : fa;
  },
  shouldReload(): boolean {
    return false;
  },
};
