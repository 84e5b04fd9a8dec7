// The upload bench's load, run in processes of their own and printing their figures as one JSON line.
// `upload`: parallel uploads, one per token, each of two parts of the given size, bytes generated as
// they are sent. `probe`: GETs one after another on a few connections until SIGTERM; prints the
// percentiles of their times.
import { Agent, request } from 'node:http';

let input = '';
for await (const chunk of process.stdin) input += chunk;
const o = JSON.parse(input) as { mode: 'upload' | 'probe'; url: string; tokens?: string[]; partBytes?: number; connections?: number };

const PNG_HEAD = Buffer.from('89504e470d0a1a0a', 'hex');
const block = Buffer.alloc(1024 * 1024, 7);

/** One multipart upload of a picture and a file, streamed from one reused block. */
function upload(url: URL, token: string, partBytes: number): Promise<number | string> {
  const boundary = 'vantoroBenchBoundary';
  const fields = { title: 'bench', content: 'bench', type: '1', priority: '1' };
  const head = (name: string, file: string) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file}"\r\nContent-Type: application/octet-stream\r\n\r\n`);
  const text = Buffer.from(Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join(''));
  const parts = [head('image', 'bench.png'), head('file', 'bench.zip')];
  const tail = Buffer.from(`--${boundary}--\r\n`);
  const length = text.length + parts.reduce((n, p) => n + p.length + partBytes + 2, 0) + tail.length;
  return new Promise((resolve) => {
    const req = request(url, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': length } });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', (e) => resolve(e.message));
    const chunks: Buffer[] = [text];
    for (const [i, p] of parts.entries()) {
      chunks.push(p);
      for (let sent = 0; sent < partBytes; sent += block.length) {
        const piece = block.subarray(0, Math.min(block.length, partBytes - sent));
        chunks.push(i === 0 && sent === 0 ? Buffer.concat([PNG_HEAD, piece.subarray(PNG_HEAD.length)]) : piece);
      }
      chunks.push(Buffer.from('\r\n'));
    }
    chunks.push(tail);
    // Written as the connection takes it, so the client never holds more than a few blocks.
    const next = () => {
      while (chunks.length) {
        const c = chunks.shift()!;
        if (chunks.length === 0) return void req.end(c);
        if (!req.write(c)) return void req.once('drain', next);
      }
    };
    next();
  });
}

if (o.mode === 'upload') {
  const started = Date.now();
  const statuses = await Promise.all(o.tokens!.map((t) => upload(new URL(o.url), t, o.partBytes!)));
  const counted: Record<string, number> = {};
  for (const s of statuses) counted[s] = (counted[s] ?? 0) + 1;
  process.stdout.write(`${JSON.stringify({ ms: Date.now() - started, statuses: counted })}\n`);
} else {
  const agent = new Agent({ keepAlive: true, maxSockets: o.connections ?? 4 });
  const times: number[] = [];
  let stop = false;
  process.on('SIGTERM', () => (stop = true));
  process.stdout.write('probing\n');
  const once = () =>
    new Promise<void>((resolve) => {
      const t = process.hrtime.bigint();
      request(o.url, { agent }, (res) => {
        res.resume();
        res.on('end', () => {
          times.push(Number(process.hrtime.bigint() - t) / 1e6);
          resolve();
        });
      })
        .on('error', () => resolve())
        .end();
    });
  await Promise.all(Array.from({ length: o.connections ?? 4 }, async () => {
    while (!stop) await once();
  }));
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0;
  process.stdout.write(`${JSON.stringify({ count: times.length, p50: at(0.5), p95: at(0.95), p99: at(0.99), max: times.at(-1) ?? 0 })}\n`);
  agent.destroy();
}
