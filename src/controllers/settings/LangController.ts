import { action, makeObservable, observable } from 'mobx';
import { Database, DbKeys } from '../../common/database/database';
import type { LanguageCode } from '../../common/languages/languages';
import { Get } from '../../common/service_locator/service_locator';

/** Applies the app's locale to the document: direction and language follow it. */
export type LocaleSink = (code: LanguageCode) => void;

const documentLocale: LocaleSink = (code) => {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = code;
  document.documentElement.dir = code === 'fa' ? 'rtl' : 'ltr';
};

/** Holds the chosen language; the app starts in Persian at every launch. */
export class LangController {
  static readonly serviceName = 'LangController';

  languageCode: LanguageCode = 'en';
  private readonly database: Database;

  constructor(private readonly applyLocale: LocaleSink = documentLocale) {
    this.database = Get.find(Database);
    makeObservable<LangController, 'setCode'>(this, { languageCode: observable, setCode: action });
  }

  onInit(): void {
    this.changeLanguage('fa');
    const stored = this.database.read(DbKeys.selectedLanguage);
    this.setCode(stored === 'fa' ? 'fa' : 'en');
    this.updateLocale(this.languageCode);
  }

  changeLanguage(code: LanguageCode): void {
    if (code === this.languageCode) return;
    this.setCode(code);
    void this.database.save(DbKeys.selectedLanguage, code);
    this.updateLocale(code);
  }

  /** The root view observes `languageCode`, so setting it is the app-wide rebuild. */
  updateLocale(code: LanguageCode): void {
    this.applyLocale(code);
  }

  private setCode(code: LanguageCode): void {
    this.languageCode = code;
  }
}
