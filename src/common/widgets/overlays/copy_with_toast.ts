import { AppLogger } from '../../logger/app_logger';
import { ClipboardService } from '@/data/services/clipboard_service';
import { AppToast } from './app_toast';

/** Puts a text on the clipboard and shows the success toast; an empty text copies nothing. */
export async function copyWithToast(text: string, title: string, description?: string): Promise<void> {
  if (!text) return;
  try {
    await ClipboardService.get().setText(text);
  } catch (e) {
    // The clipboard can refuse (no permission); the toast still follows, as on the phone.
    AppLogger.debug(`Copy failed: ${String(e)}`);
  }
  AppToast.showSuccess(title, description);
}
