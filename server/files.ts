// Serving files: media with Range support, and the built app with its route fallback.
import { createReadStream, type Stats, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
  '.m4a': 'audio/mp4',
  '.weba': 'audio/webm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.aac': 'audio/aac',
  '.opus': 'audio/ogg',
  '.zip': 'application/zip',
};

// Attachments people send are shown inline only when the browser treats them as passive content.
const PASSIVE = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif', '.pdf', '.mp4', '.webm', '.mov', '.m4a', '.weba', '.mp3', '.wav', '.ogg', '.aac', '.opus']);

/** The file under root that the URL path names, or null when it escapes root or is not a file. */
export function fileUnder(root: string, urlPath: string): { path: string; stat: Stats } | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const path = resolve(join(base, decoded));
  if (path !== base && !path.startsWith(base + sep)) return null;
  try {
    const stat = statSync(path);
    return stat.isFile() ? { path, stat } : null;
  } catch {
    return null;
  }
}

export interface ServeOptions {
  cacheControl: string;
  /** Built files: a .br or .gz twin made at build time goes out when the client accepts it. */
  precompressed?: boolean;
  /** Uploaded files: only passive types inline, everything else as a download. */
  untrusted?: boolean;
}

export function sendFile(req: FastifyRequest, reply: FastifyReply, file: { path: string; stat: Stats }, opts: ServeOptions) {
  const ext = extname(file.path).toLowerCase();
  let type = TYPES[ext] ?? 'application/octet-stream';
  if (opts.untrusted && !PASSIVE.has(ext)) {
    type = 'application/octet-stream';
    reply.header('Content-Disposition', 'attachment');
  }
  if (opts.precompressed) {
    reply.header('Vary', 'Accept-Encoding');
    const twin = req.headers.range === undefined ? compressedTwin(file.path, req.headers['accept-encoding']) : null;
    if (twin) {
      return reply
        .header('Content-Type', type)
        .header('Content-Encoding', twin.encoding)
        .header('Content-Length', twin.stat.size)
        .header('Cache-Control', opts.cacheControl)
        .header('Last-Modified', file.stat.mtime.toUTCString())
        .send(createReadStream(twin.path));
    }
  }
  const size = file.stat.size;
  reply
    .header('Content-Type', type)
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', opts.cacheControl)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Last-Modified', file.stat.mtime.toUTCString());

  // Only single byte ranges are served; another unit, several ranges or a malformed value is
  // ignored and the whole file goes out, as the standard allows.
  const m = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range?.trim() ?? '');
  if (m && (m[1] !== '' || m[2] !== '')) {
    let start: number;
    let end: number;
    if (m[1] === '') {
      start = Math.max(0, size - Number(m[2]));
      end = size - 1;
    } else {
      start = Number(m[1]);
      end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    }
    if (start >= size || start > end || (m[1] === '' && Number(m[2]) === 0)) {
      return reply.code(416).header('Content-Range', `bytes */${size}`).header('Content-Type', 'application/json; charset=utf-8')
        .send(JSON.stringify({ detail: 'Range not satisfiable.' }));
    }
    reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`).header('Content-Length', end - start + 1);
    return reply.send(createReadStream(file.path, { start, end }));
  }
  reply.header('Content-Length', size);
  return reply.send(createReadStream(file.path));
}

/** Encodings the client accepts, by the q-values of Accept-Encoding (q=0 refuses one). */
function accepts(header: string | undefined, encoding: string): boolean {
  if (!header) return false;
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    return name.trim() === encoding && (!q || Number(q[1]) > 0);
  });
}

function compressedTwin(path: string, acceptEncoding: string | undefined): { path: string; stat: Stats; encoding: string } | null {
  for (const [encoding, suffix] of [['br', '.br'], ['gzip', '.gz']] as const) {
    if (!accepts(acceptEncoding, encoding)) continue;
    try {
      const stat = statSync(path + suffix);
      if (stat.isFile()) return { path: path + suffix, stat, encoding };
    } catch {
      // no twin of this encoding
    }
  }
  return null;
}

/** Paths that never fall back to the app: they belong to the API, the media or the development tools. */
export function isServerPath(path: string): boolean {
  return /^\/(api|media|__dev)(\/|$)/.test(path);
}

/** An app route path: no file extension in its last segment (files that are missing get a 404). */
export function isAppRoute(path: string): boolean {
  const last = path.split('/').pop() ?? '';
  return !isServerPath(path) && !last.includes('.');
}
