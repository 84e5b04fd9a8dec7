// Draws the app's icons (our own simple mark: a bold V over a circuit trace) and writes them as PNG
// under public/icons/. Run with `node scripts/make-icons.mjs`; the results are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(size, pixel) {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y += 1) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x += 1) {
      // 4x4 supersampling for smooth edges.
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < 4; sy += 1)
        for (let sx = 0; sx < 4; sx += 1) {
          const [pr, pg, pb, pa] = pixel((x + (sx + 0.5) / 4) / size, (y + (sy + 0.5) / 4) / size);
          r += pr * pa; g += pg * pa; b += pb * pa; a += pa;
        }
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = a ? Math.round(r / a) : 0;
      raw[o + 1] = a ? Math.round(g / a) : 0;
      raw[o + 2] = a ? Math.round(b / a) : 0;
      raw[o + 3] = Math.round((a / 16) * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

const segDist = (px, py, ax, ay, bx, by) => {
  const dx = bx - ax, dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
};

/** The mark in a unit box centred on (0.5, 0.5), scaled by `s`: true where it is drawn. */
function mark(x, y, s) {
  const u = (x - 0.5) / s + 0.5, v = (y - 0.5) / s + 0.5;
  const vStroke = Math.min(segDist(u, v, 0.27, 0.28, 0.5, 0.72), segDist(u, v, 0.73, 0.28, 0.5, 0.72)) < 0.07;
  const trace = segDist(u, v, 0.12, 0.8, 0.88, 0.8) < 0.018 || Math.hypot(u - 0.12, v - 0.8) < 0.04 || Math.hypot(u - 0.88, v - 0.8) < 0.04;
  return vStroke || trace;
}

const top = [0x1e, 0x88, 0xe5], bottom = [0x0d, 0x47, 0xa1];
const fill = (y) => top.map((c, i) => Math.round(c + (bottom[i] - c) * y));

function appIcon(maskable) {
  return (x, y) => {
    // Maskable icons fill the square (the installer cuts the shape) and keep the mark in the safe zone.
    const r = 0.22;
    const cx = Math.min(Math.max(x, r), 1 - r), cy = Math.min(Math.max(y, r), 1 - r);
    const inside = maskable || Math.hypot(x - cx, y - cy) <= r;
    if (!inside) return [0, 0, 0, 0];
    if (mark(x, y, maskable ? 0.62 : 0.8)) return [255, 255, 255, 1];
    return [...fill(y), 1];
  };
}

const badge = (x, y) => (mark(x, y, 0.95) ? [255, 255, 255, 1] : [0, 0, 0, 0]);

mkdirSync('public/icons', { recursive: true });
for (const size of [192, 512]) writeFileSync(`public/icons/icon-${size}.png`, png(size, appIcon(false)));
writeFileSync('public/icons/icon-maskable-512.png', png(512, appIcon(true)));
writeFileSync('public/icons/apple-touch-icon.png', png(180, appIcon(true)));
writeFileSync('public/icons/notif_icon.png', png(96, badge));
console.log('icons written to public/icons/');
