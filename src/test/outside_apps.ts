import { ClipboardService } from '../data/services/clipboard_service';
import { ExternalLinkService } from '../data/services/external_link_service';

/** Stand-ins for the browser's link opener and clipboard: they record what the app hands them. */
export function fakeOutsideApps() {
  const apps = { opened: [] as string[], copied: [] as string[], openAnswer: true };
  ExternalLinkService.override({ open: (address) => (apps.opened.push(address), apps.openAnswer) });
  ClipboardService.override({ setText: async (text) => void apps.copied.push(text) });
  return apps;
}

export function restoreOutsideApps(): void {
  ExternalLinkService.restore();
  ClipboardService.restore();
}
