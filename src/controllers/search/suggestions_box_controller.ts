import { action, makeObservable, observable } from 'mobx';

/** Opens, closes and refreshes the recent-search suggestions under the search field. */
export class SuggestionsBoxController {
  isOpen = false;
  /** Bumped by `refresh`, so the box recomputes its list. */
  revision = 0;

  constructor() {
    makeObservable(this, { isOpen: observable, revision: observable, open: action, close: action, toggle: action, refresh: action });
  }

  open(): void {
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
  }

  toggle(): void {
    this.isOpen = !this.isOpen;
  }

  refresh(): void {
    this.revision += 1;
  }
}
