import { action, makeObservable, observable } from 'mobx';

/**
 * Ticks of to-do list items, app-wide and in memory only. States are keyed by the item's position in
 * its list, so every to-do list shares them until the app restarts.
 */
export class CheckboxController {
  static readonly serviceName = 'CheckboxController';

  readonly checkboxStates = observable.map<number, boolean>();

  constructor() {
    makeObservable(this, { toggleCheckbox: action });
  }

  getCheckboxState(index: number): boolean {
    return this.checkboxStates.get(index) ?? false;
  }

  toggleCheckbox(index: number): void {
    this.checkboxStates.set(index, !this.getCheckboxState(index));
  }
}
