import { action, makeObservable, observable } from 'mobx';

/** Tabs of the main screen by index. */
export const MainTab = { home: 0, search: 1, articles: 2, extras: 3 } as const;

/** The selected tab of the main screen; not stored, so every start opens on the articles tab. */
export class NavigationController {
  static readonly serviceName = 'NavigationController';

  selectedIndex: number = MainTab.articles;

  constructor() {
    makeObservable(this, { selectedIndex: observable, changeIndex: action });
  }

  changeIndex(index: number): void {
    this.selectedIndex = index;
  }
}
