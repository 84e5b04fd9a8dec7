/*
 * Covers how the language is chosen at start, stored on change and passed to the locale sink, and
 * how locale strings are matched to supported languages. Most controller cases pass in their own
 * sink to record calls, while one uses the default sink and inspects the real document element.
 * The controller finds its database through the locator, so a fresh one is made before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase } from '../../test/fakes';
import type { Database } from '../../common/database/database';
import { Get } from '../../common/service_locator/service_locator';
import { AppLocalizationsDelegate } from '../../common/languages/app_localization_delegate';
import { LangController } from './LangController';

let db: Database;
beforeEach(async () => {
  db = await freshDatabase();
});

describe('LangController', () => {
  // The controller's field begins as 'en', so the switch to 'fa' at start counts as a change and
  // is stored over an earlier 'en'. Only the last applied code is compared, because start-up
  // applies the locale more than once.
  it.each([
    ['an empty box', undefined],
    ['English chosen last time', 'en'],
  ])('starts in Persian after %s and stores fa', async (_n, stored) => {
    if (stored) await db.save('selectedLanguage', stored);
    const applied: string[] = [];
    const lang = Get.put(LangController, new LangController((c) => applied.push(c)));
    expect(lang.languageCode).toBe('fa');
    expect(db.get('selectedLanguage')).toBe('fa');
    expect(applied.at(-1)).toBe('fa');
  });

  it('changes and stores a new language; the same one does nothing', () => {
    const sink = vi.fn();
    const lang = Get.put(LangController, new LangController(sink));
    // Start-up has already called the sink, so those calls are dropped before the unchanged
    // language is tried.
    sink.mockClear();
    const save = vi.spyOn(db, 'save');
    lang.changeLanguage('fa');
    expect(save).not.toHaveBeenCalled();
    expect(sink).not.toHaveBeenCalled();
    lang.changeLanguage('en');
    expect(lang.languageCode).toBe('en');
    expect(db.get('selectedLanguage')).toBe('en');
    expect(sink).toHaveBeenCalledWith('en');
  });

  // No sink is passed, so the default one writes `lang` and `dir` on the document element.
  it('sets the document direction with the language', () => {
    const lang = Get.put(LangController, new LangController());
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    lang.changeLanguage('en');
    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    expect(document.documentElement).toHaveAttribute('lang', 'en');
  });
});

describe('AppLocalizationsDelegate', () => {
  // A region suffix is ignored, so 'en-US' loads 'en'; an unsupported 'de' falls back to 'fa'.
  it.each([
    ['fa', true, 'fa'],
    ['en-US', true, 'en'],
    ['de', false, 'fa'],
  ])('%s: supported %s, loads %s', (locale, supported, loaded) => {
    expect(AppLocalizationsDelegate.isSupported(locale)).toBe(supported);
    expect(AppLocalizationsDelegate.load(locale).code).toBe(loaded);
  });
});
