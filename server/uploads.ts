// Multipart ticket forms: text fields plus at most one picture ("image") and one other file ("file").
// Each file is streamed to a temporary file in the upload folder as it arrives (never held whole in
// memory), size-limited while it streams, and moved to its generated name only with the row that
// names it; on every other path it is removed.
import { randomBytes } from 'node:crypto';
import { createWriteStream, renameSync, rmSync } from 'node:fs';
import { mkdir, unlink } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { Transform, type Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { Refusal } from './errors';

export type PartName = 'image' | 'file';

/** Opens a new file for writing; tests put a failing one in its place. */
export type OpenFile = (path: string) => Writable;
const openNew: OpenFile = (path) => createWriteStream(path, { flags: 'wx' });

export const STORAGE_UNAVAILABLE = 'فضای ذخیره‌سازی پیوست‌ها در دسترس نیست، لطفاً بعداً دوباره تلاش کنید';
const BUSY_USER = 'ارسال‌های هم‌زمان شما به سقف رسیده است، لطفاً پس از پایان ارسال قبلی دوباره تلاش کنید';
const BUSY_ALL = 'سرور در حال دریافت فایل‌های دیگر است، لطفاً کمی بعد دوباره تلاش کنید';
/** Seconds a client is asked to wait when the uploads at once are at their cap. */
const BUSY_RETRY = 5;
/** Names of temporary files: the timed purge and the media route know them by this. */
export const TEMP_PREFIX = '.upload-';

const storageRefusal = () => new Refusal(503, STORAGE_UNAVAILABLE, 60);

/** Uploads in progress: the caps on how many run at once, their bytes not yet committed, their files. */
export class Uploads {
  private readonly perUser = new Map<number, number>();
  private running = 0;
  private readonly pendingBytes = new Map<number, number>();
  /** Temporary files being written or waiting for their row. */
  readonly staging = new Set<string>();

  constructor(
    readonly dir: string,
    private readonly caps: { perUser: number; atOnce: number },
    readonly open: OpenFile = openNew,
  ) {}

  /** Takes a slot for one upload of the user, answering its release; refused when a cap is reached. */
  enter(user: number): () => void {
    const mine = this.perUser.get(user) ?? 0;
    if (mine >= this.caps.perUser) throw new Refusal(503, BUSY_USER, BUSY_RETRY);
    if (this.running >= this.caps.atOnce) throw new Refusal(503, BUSY_ALL, BUSY_RETRY);
    this.perUser.set(user, mine + 1);
    this.running += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.running -= 1;
      const left = (this.perUser.get(user) ?? 1) - 1;
      if (left > 0) this.perUser.set(user, left);
      else this.perUser.delete(user);
    };
  }

  /** Bytes of the user's uploads that are still arriving or waiting for their row. */
  pending(user: number): number {
    return this.pendingBytes.get(user) ?? 0;
  }

  addPending(user: number, bytes: number) {
    const n = this.pending(user) + bytes;
    if (n > 0) this.pendingBytes.set(user, n);
    else this.pendingBytes.delete(user);
  }
}

export interface StagedFile {
  /** The client's name, which only lends the stored name its stem and extension. */
  readonly fileName: string;
  /** The media path the row stores (percent-encoded). */
  readonly path: string;
  readonly bytes: number;
}

interface Staging {
  tempName: string;
  temp: string;
  final: string;
  /** Settles once the file's descriptor is closed, whatever happened to the stream. */
  closed: Promise<void>;
  moved: boolean;
}

/** The files and fields of one request, from their arrival to their row or their removal. */
export class StagedForm {
  readonly fields: Record<string, string> = {};
  readonly files: Partial<Record<PartName, StagedFile>> = {};
  private readonly staged: Staging[] = [];
  bytes = 0;

  constructor(private readonly uploads: Uploads) {}

  /** Streams one part to a temporary file; `take` counts each chunk and refuses when a quota is spent. */
  async stage(name: PartName, fileName: string, source: NodeJS.ReadableStream & { truncated?: boolean }, take: (bytes: number) => void) {
    const { dir } = this.uploads;
    try {
      await mkdir(dir, { recursive: true });
    } catch {
      throw storageRefusal();
    }
    const tempName = `${TEMP_PREFIX}${randomBytes(16).toString('hex')}`;
    const final = storedName(fileName);
    const temp = join(dir, tempName);
    const out = this.uploads.open(temp);
    const staging: Staging = { tempName, temp, final: join(dir, final), closed: new Promise((resolve) => out.once('close', resolve)), moved: false };
    this.staged.push(staging);
    this.uploads.staging.add(tempName);
    let storageFailed = false;
    out.once('error', () => (storageFailed = true));
    let bytes = 0;
    let head = Buffer.alloc(0);
    const counter = new Transform({
      transform: (chunk: Buffer, _enc, done) => {
        try {
          take(chunk.length);
        } catch (e) {
          done(e as Error);
          return;
        }
        bytes += chunk.length;
        this.bytes += chunk.length;
        if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16 - head.length)]);
        done(null, chunk);
      },
    });
    try {
      await pipeline(source, counter, out);
    } catch (e) {
      if (e instanceof Refusal) throw e;
      if (storageFailed) throw storageRefusal();
      throw e;
    }
    if (source.truncated) throw new Refusal(413, 'File too large');
    if (name === 'image' && !isPicture(fileName, head)) throw new Refusal(400, 'The picture must be PNG, JPEG, WebP or GIF.');
    this.files[name] = { fileName, path: `/media/tickets/${encodeURIComponent(final)}`, bytes };
  }

  /** Gives every staged file its final name; run inside the transaction that writes the rows. */
  move() {
    for (const s of this.staged) {
      if (s.moved) continue;
      try {
        renameSync(s.temp, s.final);
      } catch {
        throw storageRefusal();
      }
      s.moved = true;
    }
  }

  /** Takes moved files back out when their rows were not written after all. */
  unmove() {
    for (const s of this.staged) {
      if (s.moved) rmSync(s.final, { force: true });
      s.moved = false;
    }
  }

  /** Removes what never got its row; run when the exchange has ended, however it ended. */
  async discard() {
    await Promise.all(
      this.staged.map(async (s) => {
        await s.closed;
        if (!s.moved) await unlink(s.temp).catch(() => undefined);
        this.uploads.staging.delete(s.tempName);
      }),
    );
  }
}

const LIMIT_CODES = new Set(['FST_REQ_FILE_TOO_LARGE', 'FST_FILES_LIMIT', 'FST_PARTS_LIMIT', 'FST_FIELDS_LIMIT']);

/** Reads the whole form into `form`, files streamed to disk, fields kept. */
export async function receiveForm(req: FastifyRequest, form: StagedForm, partLimit: number, take: (bytes: number) => void): Promise<void> {
  if (!req.isMultipart()) throw new Refusal(415, 'Multipart form expected.');
  try {
    for await (const part of req.parts({ limits: { fileSize: partLimit, files: 2, fields: 8, fieldSize: 64 * 1024, parts: 10 } })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'image' && part.fieldname !== 'file') throw new Refusal(400, 'Unknown file part.');
        if (form.files[part.fieldname]) throw new Refusal(400, 'One file per part.');
        await form.stage(part.fieldname, part.filename ?? '', part.file, take);
      } else {
        if (part.valueTruncated) throw new Refusal(413, 'Field too long.');
        form.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (e) {
    if (e instanceof Refusal) throw e;
    const code = (e as { code?: string }).code;
    if (code && LIMIT_CODES.has(code)) throw new Refusal(413, 'File too large');
    throw new Refusal(400, 'Malformed form.');
  }
}

const PICTURE_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif']);

/** A picture by its name and by its first bytes, so a renamed page or script is refused. */
function isPicture(fileName: string, b: Buffer): boolean {
  if (!PICTURE_EXTENSIONS.has(extname(fileName).toLowerCase())) return false;
  const png = b.length > 8 && b.readUInt32BE(0) === 0x89504e47;
  const jpeg = b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
  const gif = b.length > 6 && b.subarray(0, 4).toString('latin1') === 'GIF8';
  const webp = b.length > 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP';
  return png || jpeg || gif || webp;
}

/** A random name that keeps a cleaned stem and the extension of the client's name. */
function storedName(fileName: string): string {
  const rawExt = extname(fileName).toLowerCase();
  const ext = /^\.[a-z0-9]{1,8}$/.test(rawExt) ? rawExt : '';
  const stem = fileName.slice(0, fileName.length - rawExt.length);
  const base = stem.replace(/[^\p{L}\p{N}_-]+/gu, '_').replace(/^_+|_+$/g, '').slice(0, 60) || 'file';
  return `${randomBytes(16).toString('hex')}_${base}${ext}`;
}
