/** Puts a text on the system clipboard. */

export interface Clipboard {
  setText(text: string): Promise<void>;
}

const browserClipboard: Clipboard = {
  async setText(text) {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Older browsers and insecure origins: a hidden field and the copy command.
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    try {
      document.execCommand('copy');
    } finally {
      field.remove();
    }
  },
};

let clipboard: Clipboard = browserClipboard;

export const ClipboardService = {
  get: (): Clipboard => clipboard,
  /** Test seam. */
  override(next: Clipboard): void {
    clipboard = next;
  },
  restore(): void {
    clipboard = browserClipboard;
  },
};
