// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import type { Server } from './app';
import type { Settings } from './config';
import { purgeUploads } from './purge';
import { get, signIn, testServer, U1, U2 } from './test-server';
import type { OpenFile } from './uploads';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000200a1b4e6b60000000049454e44ae426082', 'hex');

/**
 * What the client saw. The status is 'reset' when the connection broke before any response
 * arrived, so tests can compare it like a status code; ms counts from the start of the request.
 */
interface Sent {
  status: number | 'reset';
  body: string;
  headers: Record<string, string | string[] | undefined>;
  ms: number;
}

/**
 * Everything is optional: with no options, an upload is a POST of a valid ticket without an
 * attachment.
 */
interface UploadOptions {
  method?: 'POST' | 'PATCH';
  path?: string;
  fields?: Record<string, string>;
  /** The file part: its name, part name and size; its bytes are sent `chunk` at a time, every `everyMs`. */
  file?: { part?: 'image' | 'file'; name?: string; size: number; chunk?: number; everyMs?: number; png?: boolean };
  /** Destroys the connection after this many bytes of the file. */
  goneAfter?: number;
}

const ticketFields = { title: 'عنوان', content: 'متن', type: '1', priority: '1' };

/** A multipart upload over a real connection, paced like a slow link when asked. */
function upload(port: number, token: string, o: UploadOptions = {}): Promise<Sent> {
  // The boundary must not occur inside the body; the file's filler of bytes with value 7 cannot
  // contain it.
  const boundary = 'vantoroTestBoundary';
  const fields = o.fields ?? ticketFields;
  // Size 0 means no file part at all: both the head and the tail leave out what belongs to it.
  const file = o.file ?? { size: 0 };
  const part = file.part ?? 'file';
  const head = Buffer.from(
    Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('') +
      (file.size ? `--${boundary}\r\nContent-Disposition: form-data; name="${part}"; filename="${file.name ?? 'log.zip'}"\r\nContent-Type: application/octet-stream\r\n\r\n` : ''),
  );
  // The line break before the closing boundary ends the file's bytes. Without a file the last
  // field has already written its own, so none is added.
  const tail = Buffer.from(`${file.size ? '\r\n' : ''}--${boundary}--\r\n`);
  const bytes = Buffer.alloc(file.size, 7);
  // Only the start of the filler is overwritten, so the size has to be at least the length of the
  // picture for it to fit whole.
  if (file.png) PNG.copy(bytes);
  const started = Date.now();
  // This promise never rejects: a broken connection is a result like any other. Several events may
  // call resolve, and the first one counts.
  return new Promise((resolve) => {
    // Set as soon as the response headers arrive, so a connection that breaks later still reports
    // the real status, not 'reset'. This matters when the server answers early and closes while
    // the body is still being sent.
    let answered: Sent | null = null;
    let body = '';
    const req = request({
      host: '127.0.0.1', port, method: o.method ?? 'POST', path: o.path ?? '/api/v1/tickets/',
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': head.length + bytes.length + tail.length },
    });
    req.on('response', (res) => {
      answered = { status: res.statusCode!, body: '', headers: res.headers, ms: 0 };
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ ...answered!, body, ms: Date.now() - started }));
      res.on('error', () => resolve({ ...answered!, body, ms: Date.now() - started }));
    });
    req.on('error', () => resolve(answered ? { ...answered, body, ms: Date.now() - started } : { status: 'reset', body: '', headers: {}, ms: Date.now() - started }));
    req.write(head);
    const chunk = file.chunk ?? (bytes.length || 1);
    let sent = 0;
    // Like a browser, the client sends its whole body even when the answer comes first.
    const next = () => {
      // The connection may have closed since this step was scheduled; stopping here ends the chain
      // of timers.
      if (req.destroyed) return;
      // Checked between pieces, so the cut falls on a whole piece: with 100 KiB and pieces of 16
      // KiB, the connection is destroyed after 112 KiB.
      if (o.goneAfter !== undefined && sent >= o.goneAfter) {
        req.destroy();
        return;
      }
      if (sent >= bytes.length) {
        req.end(tail);
        return;
      }
      // subarray stops at the end of the buffer, so the last piece may be shorter and the count
      // lands exactly on the file size.
      const piece = bytes.subarray(sent, sent + chunk);
      sent += piece.length;
      req.write(piece);
      // Even without a delay, each piece waits for the next turn of the event loop, which lets an
      // early answer be read between writes.
      if (file.everyMs) setTimeout(next, file.everyMs);
      else setImmediate(next);
    };
    next();
  });
}

/** A JSON POST whose body arrives a byte every 50 ms. */
function tricklingJson(port: number, token: string): Promise<Sent> {
  // The request announces 10,000 bytes, which at this pace would take 500 seconds, so in practice
  // only a time limit on the server ends it.
  const started = Date.now();
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, method: 'POST', path: '/api/v2/presence/heartbeat/', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', 'content-length': 10_000 } });
    const timer = setInterval(() => req.write(' '), 50);
    req.on('response', (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => {
        // The timer has to stop on both ways out, or it would go on writing to a finished request
        // and keep the process alive.
        clearInterval(timer);
        resolve({ status: res.statusCode!, body, headers: res.headers, ms: Date.now() - started });
      });
    });
    req.on('error', () => {
      clearInterval(timer);
      resolve({ status: 'reset', body: '', headers: {}, ms: Date.now() - started });
    });
  });
}

/**
 * Starts a test server on a real socket, which pacing and broken connections need, and signs in
 * two users so that limits per user and limits overall can be told apart. The settings given are
 * spread last and win over the longer token lifetime.
 */
async function listening(settings: Partial<Settings> = {}, openFile?: OpenFile) {
  // Tokens that outlive the clock's jumps over the quotas' windows.
  const s = await testServer({ accessTtl: 7 * 24 * 3600, ...settings }, openFile ? { openFile } : {});
  // Port 0 lets the system choose a free port, so servers of several tests do not collide; the
  // chosen one is read back below.
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  const address = s.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const [u1, u2] = [(await signIn(s.app, U1)).access, (await signIn(s.app, U2)).access];
  return { ...s, port, u1, u2 };
}

/**
 * A table name cannot be a bound parameter, so it goes into the SQL as text; pass only fixed
 * names.
 */
const count = (app: Server, table: string) => (app.ctx.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
/**
 * A folder that cannot be read counts as empty, so a test also passes if the upload folder was
 * never created.
 */
const filesIn = (dir: string) => {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
};
/** Files of the upload folder that no ticket or reply names. */
function unnamedFiles(app: Server): string[] {
  // The rows hold URL paths, so only the last segment is taken and decoded before it is compared
  // with names on disk.
  const named = new Set(
    (app.ctx.db.prepare('SELECT image, file FROM tickets UNION ALL SELECT image, file FROM ticket_replies').all() as { image: string | null; file: string | null }[])
      .flatMap((r) => [r.image, r.file])
      .filter((p): p is string => p !== null)
      .map((p) => decodeURIComponent(p.split('/').pop()!)),
  );
  return filesIn(app.ctx.settings.uploadDir).filter((f) => !named.has(f));
}

/** Waits until the server has ended every upload: slots freed and files of failed ones removed. */
async function settled(app: Server) {
  // Polls up to 100 times, 20 ms apart, so about two seconds; the check after it then fails the
  // test if an upload is still registered.
  for (let i = 0; i < 100 && app.ctx.uploads.staging.size > 0; i++) await new Promise((r) => setTimeout(r, 20));
  expect(app.ctx.uploads.staging.size).toBe(0);
}
const detailOf = (sent: Sent) => (JSON.parse(sent.body) as { detail: string }).detail;

type Env = Awaited<ReturnType<typeof listening>>;

describe('quotas, caps and time limits', () => {
  // Short limits keep the tests quick. At 8 KiB/s, a window of 400 ms is worth about 3.2 KiB.
  const fast = { uploadMinRate: 8 * 1024, uploadRateWindowMs: 400, requestTimeoutMs: 300 };
  // A link of 40 KB/s, well above the minimum rate.
  const steady = { size: 40 * 1024, chunk: 2048, everyMs: 50 };
  // Each case has a name, settings, a scenario and the expected outcome. Scenarios boil their
  // answers down to statuses and short strings, so a failure shows at once which step differed.
  const cases: [string, Partial<Settings>, (e: Env) => Promise<(number | string)[]>, (number | string)[]][] = [
    ['tickets per day', { ticketsPerDay: 2 }, async (e) => {
      const out = [];
      // One ticket more than the limit is sent, one after another, so the third is the one
      // refused. The clock then moves a second past the day, and the next ticket must pass again.
      for (let i = 0; i < 3; i++) out.push(await upload(e.port, e.u2));
      e.clock.advance(24 * 3600 + 1);
      out.push(await upload(e.port, e.u2));
      return out.map((r) => (r.status === 503 ? `503 ${detailOf(r)} ${r.headers['retry-after']}` : r.status));
    }, [201, 201, '503 به سقف تیکت‌های روزانه رسیده‌اید، لطفاً بعداً دوباره تلاش کنید 86400', 201]],
    ['replies per minute', { repliesPerMinute: 2 }, async (e) => {
      // A reply needs a ticket, so one is created first and its id taken from the answer.
      const path = `/api/v1/tickets/${JSON.parse((await upload(e.port, e.u2)).body).id}/replies/`;
      const out = [];
      for (let i = 0; i < 3; i++) out.push(await upload(e.port, e.u2, { path, fields: { content: 'پاسخ' } }));
      e.clock.advance(61);
      out.push(await upload(e.port, e.u2, { path, fields: { content: 'پاسخ' } }));
      return out.map((r) => (r.status === 503 ? `503 ${detailOf(r)} ${r.headers['retry-after']}` : r.status));
    }, [201, 201, '503 به سقف پاسخ‌های هر دقیقه رسیده‌اید، لطفاً کمی بعد دوباره تلاش کنید 60', 201]],
    ['attachment bytes per day, refused while it streams', { uploadBytesPerDay: 300_000 }, async (e) => {
      // Each file of 200,000 bytes fits the limit of 300,000 alone; it is the sum of two that goes
      // over.
      const out = [await upload(e.port, e.u2, { file: { size: 200_000 } }), await upload(e.port, e.u2, { file: { size: 200_000 } })];
      e.clock.advance(24 * 3600 + 1);
      out.push(await upload(e.port, e.u2, { file: { size: 200_000 } }));
      return out.map((r) => (r.status === 503 ? `503 ${detailOf(r)}` : r.status));
    }, [201, '503 به سقف حجم روزانه‌ی پیوست‌ها رسیده‌اید، لطفاً بعداً دوباره تلاش کنید', 201]],
    ['uploads at once per user', { uploadsPerUser: 1, ...fast }, async (e) => {
      // Not awaited on purpose: after 100 ms this upload holds the user's only slot while the next
      // two are sent. The other user must still get through, and the last upload shows that the
      // slot is freed.
      const slow = upload(e.port, e.u2, { file: steady });
      await new Promise((r) => setTimeout(r, 100));
      const second = await upload(e.port, e.u2);
      const other = await upload(e.port, e.u1);
      const first = await slow;
      const after = await upload(e.port, e.u2);
      return [first, second, other, after].map((r) => (r.status === 503 ? `503 ${r.headers['retry-after']}` : r.status));
    }, [201, '503 5', 201, 201]],
    ['uploads at once in all', { uploadsAtOnce: 1, ...fast }, async (e) => {
      // The same overlap, but the limit now spans users, so the second user is the one refused.
      const slow = upload(e.port, e.u2, { file: steady });
      await new Promise((r) => setTimeout(r, 100));
      const other = await upload(e.port, e.u1);
      return [(await slow).status, other.status];
    }, [201, 503]],
    ['an upload slower than the JSON limit but above the minimum rate', fast, async (e) => {
      const r = await upload(e.port, e.u2, { file: steady });
      // 600 ms is twice the JSON limit. When the check fails, the measured time is returned
      // instead, so it shows up in the message; the two cases below do the same.
      return [r.status, r.ms > 600 ? 'took longer than the JSON limit' : r.ms];
    }, [201, 'took longer than the JSON limit']],
    ['an upload below the minimum rate', fast, async (e) => {
      // 1 KB every 200 ms: 5 KB/s against 8 KiB/s.
      const r = await upload(e.port, e.u2, { file: { size: 40 * 1024, chunk: 1024, everyMs: 200 } });
      return [r.status, r.ms < 1200 ? 'cut off within the window' : r.ms];
    }, [408, 'cut off within the window']],
    ['a JSON call that trickles', fast, async (e) => {
      const r = await tricklingJson(e.port, e.u2);
      // The lower bound matters as well: an answer before 300 ms would mean the call was refused
      // for some other reason.
      return [r.status, r.ms >= 300 && r.ms < 1000 ? 'cut off at the limit' : r.ms, r.body];
    }, [408, 'cut off at the limit', '{"detail":"Request took too long."}']],
  ];

  it.each(cases)('%s', async (_name, settings, scenario, expected) => {
    // Each case gets its own server, so quotas used up in one do not reach the next.
    const e = await listening(settings);
    expect(await scenario(e)).toEqual(expected);
    // Cleanup may go on after the answer was sent, so the folder is checked only once no upload is
    // registered.
    await settled(e.app);
    // Every file on disk belongs to a row, and the server still answers.
    expect(unnamedFiles(e.app)).toEqual([]);
    expect((await get(e.app, '/api/v2/jobs/')).statusCode).toBe(200);
  });
});

// ---- failed uploads leave nothing behind ----

/** A small folder of our own: a tmpfs when this machine lets us mount one. */
const mounts: string[] = [];
afterAll(() => {
  // A mount point cannot be removed while mounted, so the unmount comes first.
  for (const m of mounts) {
    execFileSync('umount', [m]);
    rmSync(m, { recursive: true, force: true });
  }
});
/**
 * Gives null when not run as root or when mounting fails, and the cases built on it are then left
 * out instead of failing. getuid does not exist on Windows, hence the optional call.
 */
function smallFolder(options: string): string | null {
  if (process.getuid?.() !== 0) return null;
  const dir = mkdtempSync(join(tmpdir(), 'vantoro-small-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', options, 'tmpfs', dir], { stdio: 'ignore' });
  } catch {
    // The folder is not on the list of mounts yet, so the cleanup at the end would miss it.
    rmSync(dir, { recursive: true, force: true });
    return null;
  }
  mounts.push(dir);
  return dir;
}

/** Files that fail like a full disk once `room` bytes are written. */
const fullAfter = (room: number): OpenFile => () => {
  // Counted per opened file, so each one starts with the full room. The bytes themselves are
  // dropped. A write that reaches exactly the room still succeeds; the first to go past it fails.
  let written = 0;
  return new Writable({
    write(chunk: Buffer, _enc, done) {
      written += chunk.length;
      done(written > room ? Object.assign(new Error('no space left on device'), { code: 'ENOSPC' }) : null);
    },
  });
};

/**
 * Run while the file loads, not in a hook, because it.each needs its table when the tests are
 * collected.
 */
const full = smallFolder('size=128k');
const readOnly = smallFolder('size=128k,ro');
const storageCases: [string, string | null, OpenFile | undefined][] = [
  ['a full disk (a tmpfs of 128 KB)', full, undefined],
  ['a read-only upload folder (a read-only tmpfs)', readOnly, undefined],
  ['a full disk (writes that fail with ENOSPC)', null, fullAfter(64 * 1024)],
];

describe('failed uploads', () => {
  // A case with neither a folder nor a failing writer has no storage to test and is dropped. The
  // ENOSPC case has its own writer, so it runs on any machine.
  it.each(storageCases.filter(([, dir, open]) => dir || open))('on %s answer 503 in the short form, leave no file and no row, and the server goes on', async (_name, dir, open) => {
    const e = await listening(dir ? { uploadDir: dir } : {}, open);
    const tickets = count(e.app, 'tickets');
    // 400 KiB is more than both the 128 KiB mounts and the 64 KiB writer can take, so the failure
    // comes in mid-stream.
    const res = await upload(e.port, e.u2, { file: { size: 400 * 1024, chunk: 16 * 1024 } });
    expect([res.status, res.body]).toEqual([503, '{"detail":"فضای ذخیره‌سازی پیوست‌ها در دسترس نیست، لطفاً بعداً دوباره تلاش کنید"}']);
    expect(res.headers['retry-after']).toMatch(/^\d+$/);
    await settled(e.app);
    expect(filesIn(e.app.ctx.settings.uploadDir)).toEqual([]);
    expect(count(e.app, 'tickets')).toBe(tickets);
    expect((await get(e.app, '/api/v1/tickets/?limit=20&offset=0', e.u2)).statusCode).toBe(200);
    // Without an attachment, nothing needs the storage.
    expect((await upload(e.port, e.u2)).status).toBe(201);
  });

  // Each row pairs settings and an upload with the status the client should see. The filler bytes
  // make no picture, the blank title fails only after its file was sent, and the 64 KiB limit is
  // crossed by the fifth piece of 16 KiB.
  it.each<[string, Partial<Settings>, UploadOptions, number | 'reset']>([
    ['too large, found out while it streams', { uploadLimit: 64 * 1024 }, { file: { size: 200 * 1024, chunk: 16 * 1024 } }, 413],
    ['a picture that is none', {}, { file: { part: 'image', name: 'x.png', size: 30 * 1024 } }, 400],
    ['a form that fails its check after the file arrived', {}, { fields: { title: ' ', content: 'x', type: '1', priority: '1' }, file: { size: 30 * 1024 } }, 400],
    ['the client gone in the middle of the body', {}, { file: { size: 400 * 1024, chunk: 16 * 1024, everyMs: 5 }, goneAfter: 100 * 1024 }, 'reset'],
  ])('%s leaves no file and no row', async (_name, settings, options, status) => {
    const e = await listening(settings);
    const tickets = count(e.app, 'tickets');
    const res = await upload(e.port, e.u2, options);
    expect(res.status).toBe(status);
    // A client that has gone gets no answer to wait for, so the server's own list of uploads tells
    // when the cleanup is over.
    await settled(e.app);
    expect(filesIn(e.app.ctx.settings.uploadDir)).toEqual([]);
    expect(count(e.app, 'tickets')).toBe(tickets);
  });
});

describe('attachment files go with their rows', () => {
  it('an edit that replaces an attachment removes the old file after its commit', async () => {
    const e = await listening();
    const created = await upload(e.port, e.u2, { file: { part: 'image', name: 'a.png', size: 2048, png: true } });
    const id = JSON.parse(created.body).id as number;
    // Read before the edit, since the old address is needed later to show that it no longer
    // answers.
    const first = (await get(e.app, `/api/v1/tickets/${id}/`, e.u2)).json().image as string;
    const edited = await upload(e.port, e.u2, { method: 'PATCH', path: `/api/v1/tickets/${id}/`, fields: { title: 't', content: 'c' }, file: { part: 'image', name: 'b.png', size: 2048, png: true } });
    expect(edited.status).toBe(200);
    const second = (await get(e.app, `/api/v1/tickets/${id}/`, e.u2)).json().image as string;
    expect(second).toMatch(/_b\.png$/);
    await settled(e.app);
    // The old file goes after the answer, so its removal is waited for.
    await expect.poll(() => filesIn(e.app.ctx.settings.uploadDir)).toEqual([decodeURIComponent(second.split('/').pop()!)]);
    expect((await get(e.app, new URL(first).pathname)).statusCode).toBe(404);
    const served = await get(e.app, new URL(second).pathname);
    // The edit gave the picture a new address, which suits the year of immutable caching
    // (31,536,000 seconds): a cached copy is not expected to change under its address.
    expect([served.statusCode, served.headers['cache-control']]).toEqual([200, 'private, max-age=31536000, immutable']);
  });

  it('the purge removes files no row names once they are an hour old, and keeps named ones and uploads in progress', async () => {
    const { app, clock } = await testServer();
    const dir = app.ctx.settings.uploadDir;
    const token = (await signIn(app, U2)).access;
    const form = new FormData();
    for (const [k, v] of Object.entries(ticketFields)) form.append(k, v);
    form.append('file', new Blob([new Uint8Array(PNG)]), 'kept.zip');
    // Response encodes the form and supplies the matching content type with its boundary, so the
    // body can be injected without a socket.
    const encoded = new Response(form);
    const res = await app.inject({ method: 'POST', url: '/api/v1/tickets/', headers: { authorization: `Bearer ${token}`, 'content-type': encoded.headers.get('content-type')! }, payload: Buffer.from(await encoded.arrayBuffer()) });
    expect(res.statusCode).toBe(201);
    mkdirSync(dir, { recursive: true });
    // Taken before the stray files are written, while the ticket's attachment is the only file in
    // the folder.
    const [named] = filesIn(dir);
    for (const f of ['0123_orphan.zip', '.upload-left-by-a-crash', '4567_young.zip', '.upload-in-progress']) writeFileSync(join(dir, f), 'x');
    // Registered by hand, as if an upload were still running; the file left by a crash has a
    // similar name but no such entry.
    app.ctx.uploads.staging.add('.upload-in-progress');
    // utimes takes seconds while the clock counts milliseconds. Ages are set against the test's
    // clock, not the machine's.
    const hoursAgo = (h: number) => (clock.now - h * 3600_000) / 1000;
    for (const f of [named, '0123_orphan.zip', '.upload-left-by-a-crash', '.upload-in-progress']) utimesSync(join(dir, f), hoursAgo(2), hoursAgo(2));
    utimesSync(join(dir, '4567_young.zip'), hoursAgo(0.5), hoursAgo(0.5));
    // Of the four files aged two hours, one is named by a ticket and one is registered as in
    // progress, which leaves two to remove. The half-hour-old file is too young.
    expect(await purgeUploads(app.ctx)).toBe(2);
    expect(filesIn(dir).sort()).toEqual(['.upload-in-progress', '4567_young.zip', named].sort());
  });
});
