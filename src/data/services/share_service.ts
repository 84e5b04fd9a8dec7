/** The platform's share sheet for a plain text. */
import { ClipboardService } from './clipboard_service';

export interface ShareSheet {
  /** Resolves once handed over; fails when the sheet could not be shown. */
  shareText(text: string): Promise<void>;
}

const browserShare: ShareSheet = {
  async shareText(text) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return;
      } catch (e) {
        // The user closing the sheet is not a failure.
        if (e instanceof DOMException && e.name === 'AbortError') return;
        throw e;
      }
    }
    // Without Web Share the text goes on the clipboard.
    await ClipboardService.get().setText(text);
  },
};

let sheet: ShareSheet = browserShare;

export const ShareService = {
  get: (): ShareSheet => sheet,
  /** Test seam. */
  override(next: ShareSheet): void {
    sheet = next;
  },
  restore(): void {
    sheet = browserShare;
  },
};
