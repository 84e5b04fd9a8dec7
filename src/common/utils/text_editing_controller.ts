import { action, makeObservable, observable } from 'mobx';

/** The text of a field, owned by the screen that shows it; views that read `text` follow its changes. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
