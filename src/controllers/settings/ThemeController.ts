import { action, makeObservable, observable } from 'mobx';
import { Database, DbKeys } from '../../common/database/database';
import { Get } from '../../common/service_locator/service_locator';

/** Light or dark theme, kept in the box "app" across restarts. */
export class ThemeController {
  static readonly serviceName = 'ThemeController';

  isDarkMode = true;
  private readonly database: Database;

  constructor() {
    this.database = Get.find(Database);
    makeObservable(this, { isDarkMode: observable, onInit: action, toggleTheme: action });
  }

  onInit(): void {
    // Anything but a stored boolean (absent, or written by something else) means light.
    this.isDarkMode = this.database.read(DbKeys.isDarkTheme) === true;
  }

  toggleTheme(): void {
    this.isDarkMode = !this.isDarkMode;
    void this.database.save(DbKeys.isDarkTheme, this.isDarkMode);
  }
}
