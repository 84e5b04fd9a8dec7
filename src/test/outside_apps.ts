import { afterEach, beforeEach } from 'vitest';
import { toastStore } from '../common/widgets/overlays/app_toast';
import { ClipboardService } from '../data/services/clipboard_service';
import { ExternalLinkService } from '../data/services/external_link_service';

export interface OutsideApps {
  opened: string[];
  copied: string[];
  /** What the link opener answers: false for a browser that refuses. */
  openAnswer: boolean;
}

/**
 * For each test of the file: stand-ins for the browser's link opener and clipboard that record what the
 * app hands them, and no toasts left from the test before.
 */
export function stubOutsideApps(): OutsideApps {
  const apps: OutsideApps = { opened: [], copied: [], openAnswer: true };
  beforeEach(() => {
    Object.assign(apps, { opened: [], copied: [], openAnswer: true });
    ExternalLinkService.override({ open: (address) => (apps.opened.push(address), apps.openAnswer) });
    ClipboardService.override({ setText: async (text) => void apps.copied.push(text) });
    toastStore.clear();
  });
  afterEach(() => {
    ExternalLinkService.restore();
    ClipboardService.restore();
  });
  return apps;
}
