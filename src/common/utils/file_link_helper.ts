/** Names and extensions of files from their addresses (ticket attachments, lesson links). */

function pathOf(address: string): string | undefined {
  try {
    // A base lets relative paths through; only a text that is no address at all fails.
    const url = new URL(address, 'http://relative.invalid');
    const isRelative = url.host === 'relative.invalid' && !/^[a-z][a-z0-9+.-]*:/i.test(address);
    return isRelative && !address.startsWith('/') ? url.pathname.slice(1) : url.pathname;
  } catch {
    return undefined;
  }
}

function lastSegment(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}

/** A 32-bit hash of the text, for a stable name when the text is no address. */
function hashCode(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash >>> 0;
}

export const FileLinkHelper = {
  /** From the path's last "." on, in lower case ("" without one). */
  getExtension(address: string): string {
    const path = pathOf(address);
    if (path === undefined) return '';
    const dot = path.lastIndexOf('.');
    return dot < 0 ? '' : path.slice(dot).toLowerCase();
  },

  /** The path's last segment, still percent-encoded. */
  getFileName(address: string): string {
    const path = pathOf(address);
    return path === undefined ? String(hashCode(address)) : lastSegment(path);
  },

  /** The path's last segment, decoded for display; a malformed escape is shown as it is. */
  getFileNameForUi(address: string): string {
    const path = pathOf(address);
    if (path === undefined) return 'فایل';
    const segment = lastSegment(path);
    try {
      return decodeURIComponent(segment);
    } catch {
      return segment;
    }
  },
};
