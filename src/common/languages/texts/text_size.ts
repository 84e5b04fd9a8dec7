/*
 * Labels the font size setting, its four sizes and its preview, plus the theme toggle.
 */
import type { TextPair } from '../languages';

export const textSizeTexts = {
  fontSize: { fa: 'اندازه فونت', en: 'Font Size' },
  resetToDefault: { fa: 'بازنشانی به پیش\u200Cفرض', en: 'Reset to Default' },
  preview: { fa: 'پیش\u200Cنمایش اندازه قلم', en: 'Font Size Preview' },
  small: { fa: 'کوچک', en: 'Small' },
  normal: { fa: 'استاندارد', en: 'Normal' },
  large: { fa: 'بزرگ', en: 'Large' },
  veryLarge: { fa: 'خیلی بزرگ', en: 'Very Large' },
  sampleSentence: {
    fa: 'Vantoro؛ مرجع تخصصی عیب\u200Cیابی، نقشه\u200Cخوانی و تعمیرات برد خودرو',
    en: 'Vantoro: Specialized automotive diagnostics, wiring diagrams, and ECU repair',
  },
  // The toggle's accessible name; it shows no text of its own.
  toggleTheme: { fa: 'تغییر تم', en: 'Toggle theme' },
} satisfies Record<string, TextPair>;
