// Multipart ticket forms: text fields plus at most one picture ("image") and one other file ("file"),
// each size-limited, stored under generated names that keep the original extension.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { FastifyRequest } from 'fastify';

export type PartName = 'image' | 'file';

export interface UploadedPart {
  readonly fileName: string;
  readonly data: Buffer;
}

export interface TicketForm {
  readonly fields: Record<string, string>;
  readonly files: Partial<Record<PartName, UploadedPart>>;
}

export class UploadError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const LIMIT_CODES = new Set(['FST_REQ_FILE_TOO_LARGE', 'FST_FILES_LIMIT', 'FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT']);

/** Reads the whole form; nothing is written until the caller has checked it. */
export async function readTicketForm(req: FastifyRequest, partLimit: number): Promise<TicketForm> {
  if (!req.isMultipart()) throw new UploadError(415, 'Multipart form expected.');
  const fields: Record<string, string> = {};
  const files: Partial<Record<PartName, UploadedPart>> = {};
  try {
    for await (const part of req.parts({ limits: { fileSize: partLimit, files: 2, fields: 8, fieldSize: 64 * 1024, parts: 10 } })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'image' && part.fieldname !== 'file') throw new UploadError(400, 'Unknown file part.');
        if (files[part.fieldname]) throw new UploadError(400, 'One file per part.');
        files[part.fieldname] = { fileName: part.filename ?? '', data: await part.toBuffer() };
      } else {
        if (part.valueTruncated) throw new UploadError(413, 'Field too long.');
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (e) {
    if (e instanceof UploadError) throw e;
    const code = (e as { code?: string }).code;
    if (code && LIMIT_CODES.has(code)) throw new UploadError(413, 'File too large');
    throw new UploadError(400, 'Malformed form.');
  }
  const image = files.image;
  if (image && !isPicture(image)) throw new UploadError(400, 'The picture must be PNG, JPEG, WebP or GIF.');
  return { fields, files };
}

const PICTURE_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif']);

/** A picture by its name and by its first bytes, so a renamed page or script is refused. */
function isPicture(part: UploadedPart): boolean {
  const ext = extname(part.fileName).toLowerCase();
  if (!PICTURE_EXTENSIONS.has(ext)) return false;
  const b = part.data;
  const png = b.length > 8 && b.readUInt32BE(0) === 0x89504e47;
  const jpeg = b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
  const gif = b.length > 6 && b.subarray(0, 4).toString('latin1') === 'GIF8';
  const webp = b.length > 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP';
  return png || jpeg || gif || webp;
}

/** Writes the part under a random name and answers its media path (percent-encoded). */
export function storeUpload(dir: string, part: UploadedPart): string {
  const rawExt = extname(part.fileName).toLowerCase();
  const ext = /^\.[a-z0-9]{1,8}$/.test(rawExt) ? rawExt : '';
  const stem = part.fileName.slice(0, part.fileName.length - rawExt.length);
  const base = stem.replace(/[^\p{L}\p{N}_-]+/gu, '_').replace(/^_+|_+$/g, '').slice(0, 60) || 'file';
  const name = `${randomBytes(16).toString('hex')}_${base}${ext}`;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), part.data, { flag: 'wx' });
  return `/media/tickets/${encodeURIComponent(name)}`;
}
