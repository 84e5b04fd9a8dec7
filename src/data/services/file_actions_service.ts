/**
 * What the browser can do with a downloaded file: show it, save a copy, share it. Only passive types
 * (pictures other than SVG, audio, video) are shown inside the app's origin; everything else, HTML and
 * SVG above all, is handed over as a download so that no script of it runs with the app's rights.
 */

export type OpenResult = 'shown' | 'downloaded' | 'blocked';
export type SaveResult = 'saved' | 'cancelled';
export type ShareResult = 'shared' | 'copied' | 'cancelled';

export interface FileActions {
  open(blob: Blob, name: string): Promise<OpenResult>;
  save(blob: Blob, name: string): Promise<SaveResult>;
  /** Shares the file where the browser can, else copies `link` to the clipboard. */
  share(blob: Blob, name: string, text: string, link: string): Promise<ShareResult>;
}

const kPassiveTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.weba': 'audio/webm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
};

/** The type a file may be shown inline with, judged by its name alone; undefined when it may not. */
export function passiveTypeOf(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : kPassiveTypes[name.slice(dot).toLowerCase()];
}

const isAbort = (e: unknown) => e instanceof DOMException && e.name === 'AbortError';

function download(blob: Blob, name: string): void {
  // An opaque type: the browser saves the bytes and never renders them.
  const url = URL.createObjectURL(new Blob([blob], { type: 'application/octet-stream' }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

interface SaveFilePickerWindow {
  showSaveFilePicker?: (options: { suggestedName: string }) => Promise<{
    createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
  }>;
}

export const webFileActions: FileActions = {
  async open(blob, name) {
    const type = passiveTypeOf(name);
    if (!type) {
      download(blob, name);
      return 'downloaded';
    }
    const url = URL.createObjectURL(new Blob([blob], { type }));
    const opened = window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    if (!opened) return 'blocked';
    opened.opener = null;
    return 'shown';
  },

  async save(blob, name) {
    const picker = (window as unknown as SaveFilePickerWindow).showSaveFilePicker;
    if (!picker) {
      download(blob, name);
      return 'saved';
    }
    try {
      const handle = await picker.call(window, { suggestedName: name });
      const writable = await handle.createWritable();
      await writable.write(blob);
      await writable.close();
      return 'saved';
    } catch (e) {
      if (isAbort(e)) return 'cancelled';
      throw e;
    }
  },

  async share(blob, name, text, link) {
    const file = new File([blob], name, { type: blob.type || 'application/octet-stream' });
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], text });
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'cancelled';
        throw e;
      }
    }
    await navigator.clipboard.writeText(link);
    return 'copied';
  },
};

let actions: FileActions = webFileActions;

export const FileActionsService = {
  get: (): FileActions => actions,
  /** Test seam. */
  override(next: FileActions): void {
    actions = next;
  },
  restore(): void {
    actions = webFileActions;
  },
};
