// Draws the seed pictures and makes the seed PDF, ZIP, video and voice files under server/media/.
// Run by hand (npx tsx server/tools/make-media.ts); the outputs are committed, so nothing else needs ffmpeg.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { crc32 } from 'node:zlib';
import { mediaRoot } from '../config';
import { ticketFiles } from '../seed-files';

/**
 * The scratch folder sits beside the media root, not inside it, so the SVG sources and voice
 * drafts never mix with the outputs. It is removed by the last step but one; a run that throws
 * earlier leaves it behind, and the next run reuses it.
 */
const tmp = join(mediaRoot, '..', '.media-tmp');
mkdirSync(tmp, { recursive: true });

/**
 * Arguments go to the process as an array, with no shell between, so colours, colons and filter
 * strings need no quoting. The -y flag overwrites the output of an earlier run without asking. A
 * failing ffmpeg throws and stops the script, so later steps can count on the files made before
 * them.
 */
function ffmpeg(args: string[]) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
}

/**
 * Rasterises an SVG through ffmpeg, which has to be built with SVG support. The path is relative
 * to the media root and uses forward slashes; missing folders are made on the way.
 */
function png(rel: string, svg: string) {
  const out = join(mediaRoot, rel);
  mkdirSync(dirname(out), { recursive: true });
  // Slashes become underscores, so the scratch folder stays flat while sources keep separate
  // names: categories/ecu.png is drawn from categories_ecu.png.svg.
  const src = join(tmp, rel.replace(/\//g, '_') + '.svg');
  writeFileSync(src, svg);
  // One frame makes a still picture, and rgba keeps transparency, which the logos need outside
  // their rounded corners.
  ffmpeg(['-i', src, '-frames:v', '1', '-pix_fmt', 'rgba', out]);
}

/**
 * The viewBox equals the pixel size, so one drawing unit is one output pixel. The caller has to
 * add the closing svg tag.
 */
const svgOpen = (w: number, h: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`;

// Machine silhouettes: a few simple shapes per kind, drawn in one colour.
const shapes: Record<string, string> = {
  excavator:
    '<rect x="40" y="150" width="120" height="40" rx="18"/><rect x="60" y="105" width="70" height="45" rx="6"/><rect x="95" y="80" width="30" height="30" rx="4"/><path d="M130 115 L190 60 L205 70 L150 125 Z"/><path d="M190 60 L225 120 L210 128 L185 80 Z"/><path d="M205 120 l30 10 l-20 20 z"/>',
  loader:
    '<circle cx="75" cy="175" r="28"/><circle cx="185" cy="175" r="28"/><rect x="50" y="120" width="150" height="35" rx="6"/><rect x="120" y="70" width="50" height="50" rx="6"/><path d="M50 130 L15 100 L15 150 L40 160 Z"/>',
  dozer:
    '<rect x="50" y="150" width="150" height="40" rx="20"/><rect x="70" y="110" width="110" height="40" rx="6"/><rect x="130" y="70" width="45" height="40" rx="5"/><rect x="205" y="110" width="18" height="80" rx="3"/>',
  grader:
    '<circle cx="50" cy="175" r="22"/><circle cx="185" cy="175" r="22"/><circle cx="225" cy="175" r="22"/><rect x="40" y="130" width="200" height="20" rx="6"/><rect x="170" y="85" width="50" height="45" rx="5"/><rect x="95" y="160" width="60" height="8"/>',
  crane:
    '<rect x="40" y="150" width="170" height="30" rx="8"/><circle cx="70" cy="190" r="16"/><circle cx="180" cy="190" r="16"/><path d="M120 150 L230 40 L240 50 L135 155 Z"/><rect x="150" y="110" width="40" height="40" rx="5"/><path d="M236 46 L236 110" stroke-width="4" stroke="currentColor"/>',
  roller:
    '<circle cx="65" cy="165" r="38"/><circle cx="195" cy="175" r="28"/><rect x="90" y="125" width="120" height="30" rx="6"/><rect x="130" y="80" width="50" height="45" rx="5"/>',
  ecu: '<rect x="50" y="60" width="160" height="140" rx="12"/><g fill="#fff"><rect x="80" y="90" width="100" height="80" rx="6"/></g><g><rect x="30" y="80" width="20" height="8"/><rect x="30" y="105" width="20" height="8"/><rect x="30" y="130" width="20" height="8"/><rect x="30" y="155" width="20" height="8"/><rect x="210" y="80" width="20" height="8"/><rect x="210" y="105" width="20" height="8"/><rect x="210" y="130" width="20" height="8"/><rect x="210" y="155" width="20" height="8"/></g>',
  wiring:
    '<path d="M30 70 C90 70 90 190 150 190 S230 90 230 90" fill="none" stroke="currentColor" stroke-width="10"/><path d="M30 120 C100 120 120 60 230 150" fill="none" stroke="currentColor" stroke-width="10"/><circle cx="30" cy="70" r="14"/><circle cx="30" cy="120" r="14"/><rect x="215" y="75" width="30" height="90" rx="5"/>',
  hydraulic:
    '<rect x="30" y="110" width="150" height="40" rx="6"/><rect x="180" y="122" width="60" height="16"/><rect x="236" y="105" width="14" height="50" rx="3"/><circle cx="70" cy="80" r="26"/><path d="M70 80 L70 110" stroke="currentColor" stroke-width="8"/>',
  sensor:
    '<rect x="100" y="40" width="60" height="90" rx="10"/><rect x="115" y="130" width="30" height="80"/><path d="M130 210 l-20 25 h40 z"/><path d="M60 70 a70 70 0 0 1 0 60 M200 70 a70 70 0 0 0 0 60" fill="none" stroke="currentColor" stroke-width="8"/>',
};

/**
 * Both fill and color are set because some shapes draw lines with currentColor; with fill alone,
 * those strokes would fall back to black. The kind has to be a key of shapes, or the text
 * "undefined" ends up in the SVG.
 */
function logo(kind: string, colour: string, background: string) {
  return `${svgOpen(256, 256)}<rect width="256" height="256" rx="40" fill="${background}"/><g fill="${colour}" color="${colour}">${shapes[kind]}</g></svg>`;
}

/**
 * Importing this constant from elsewhere would run the whole script, since the drawing happens at
 * the top level of the module.
 */
export const logoKinds = Object.keys(shapes);
for (const kind of logoKinds) {
  png(`categories/${kind}.png`, logo(kind, '#37474f', '#eceff1'));
  png(`categories/${kind}_blue.png`, logo(kind, '#1e88e5', '#e3f2fd'));
}

// Pinned and feed pictures: a wide band with a machine.
const pinColours = ['#ff7043', '#26a69a', '#5c6bc0', '#ffca28'];
// The index picks both the colour and the file number, so the two lists must stay equally long:
// wiring has index 2 and becomes pin-3.png on #5c6bc0.
['excavator', 'ecu', 'wiring', 'loader'].forEach((kind, i) => {
  png(
    `feed/pin-${i + 1}.png`,
    `${svgOpen(640, 360)}<rect width="640" height="360" fill="${pinColours[i]}"/><circle cx="520" cy="70" r="140" fill="#ffffff" opacity="0.18"/><g transform="translate(190 50) scale(1.05)" fill="#263238" color="#263238">${shapes[kind]}</g></svg>`,
  );
});

// Wiring diagrams: connectors, numbered pins and coloured wires on a grid.
function diagram(seed: number, label: string) {
  const w = 1600;
  const h = 1000;
  const wires = ['#e53935', '#212121', '#fdd835', '#43a047', '#1e88e5', '#8e24aa', '#fb8c00', '#6d4c41'];
  // SVG paints in document order, so the background and grid come first, then the boxes, and the
  // wires last, on top of them.
  let body = `<rect width="${w}" height="${h}" fill="#fbfbf7"/>`;
  for (let x = 0; x <= w; x += 50) body += `<path d="M${x} 0V${h}" stroke="#e8e8e0" stroke-width="1"/>`;
  for (let y = 0; y <= h; y += 50) body += `<path d="M0 ${y}H${w}" stroke="#e8e8e0" stroke-width="1"/>`;
  body += `<rect x="80" y="180" width="260" height="640" rx="16" fill="#cfd8dc" stroke="#37474f" stroke-width="4"/>`;
  body += `<text x="210" y="160" font-family="sans-serif" font-size="36" text-anchor="middle" fill="#37474f">ECU ${label}</text>`;
  // Each entry holds the left and top edge of a connector box and its name. The const assertion
  // keeps them as tuples, so the coordinates stay numbers in the sums below instead of widening to
  // string or number.
  const targets = [
    [1250, 220, 'J1'],
    [1250, 520, 'J2'],
    [900, 820, 'X5'],
  ] as const;
  for (const [tx, ty, name] of targets) {
    body += `<rect x="${tx}" y="${ty}" width="240" height="200" rx="12" fill="#eceff1" stroke="#37474f" stroke-width="4"/>`;
    body += `<text x="${tx + 120}" y="${ty - 14}" font-family="sans-serif" font-size="30" text-anchor="middle" fill="#37474f">${name}</text>`;
  }
  // Twelve pins, 50 apart, run from y 220 to y 770 and so stay inside the ECU box, which spans 180
  // to 820.
  for (let i = 0; i < 12; i++) {
    const y = 220 + i * 50;
    // Remainders stand in for random numbers, so a seed gives the same drawing on each run. With
    // seed 1 and i = 2 the wire goes to J1 in colour #43a047, ends at y 220 + 30 + 85 = 335 and
    // turns at x 500 + 135 = 635.
    const t = targets[(i + seed) % 3];
    // The offset runs from 30 to 179, which keeps the wire's end within the 200-high box.
    const ty = t[1] + 30 + ((i * 37 + seed * 11) % 150);
    const colour = wires[(i + seed) % wires.length];
    const mid = 500 + ((i * 53 + seed * 29) % 500);
    body += `<circle cx="340" cy="${y}" r="9" fill="#37474f"/><text x="310" y="${y + 10}" font-family="monospace" font-size="26" text-anchor="end" fill="#263238">${i + 1}</text>`;
    // The wire leaves the pin to the right, runs vertically at its turning point, then goes level
    // to the left edge of the target box.
    body += `<path d="M340 ${y} H${mid} V${ty} H${t[0]}" fill="none" stroke="${colour}" stroke-width="7" stroke-linejoin="round"/>`;
    body += `<circle cx="${t[0]}" cy="${ty}" r="9" fill="#37474f"/>`;
  }
  body += `<text x="${w - 40}" y="${h - 30}" font-family="sans-serif" font-size="28" text-anchor="end" fill="#90a4ae">Vantoro wiring map ${label}</text>`;
  return `${svgOpen(w, h)}${body}</svg>`;
}
['a', 'b', 'c', 'd', 'e'].forEach((label, i) => png(`maps/map-${label}.png`, diagram(i, label.toUpperCase())));

// Step and lesson pictures: a connector close-up with a callout.
function closeUp(n: number, colour: string) {
  // Draws eight pins in two rows of four and lights pin n modulo 8; the pointer line repeats the
  // same column and row sums, so change both together. The number is zero-based but printed plus
  // one: n = 5 lights the pin at x 345, y 300 and shows 6.
  return `${svgOpen(800, 500)}<rect width="800" height="500" fill="#f5f5f5"/><rect x="180" y="120" width="440" height="260" rx="24" fill="#455a64"/>${Array.from(
    { length: 8 },
    (_, i) => `<circle cx="${240 + (i % 4) * 105}" cy="${i < 4 ? 200 : 300}" r="26" fill="${i === n % 8 ? colour : '#cfd8dc'}"/>`,
  ).join('')}<path d="M${240 + (n % 4) * 105} ${n % 8 < 4 ? 200 : 300} L700 60" stroke="${colour}" stroke-width="6"/><circle cx="700" cy="60" r="30" fill="${colour}"/><text x="700" y="72" font-family="sans-serif" font-size="34" text-anchor="middle" fill="#fff">${n + 1}</text></svg>`;
}
['#e53935', '#43a047', '#1e88e5', '#fb8c00'].forEach((c, i) => png(`steps/step-${i + 1}.png`, closeUp(i, c)));
png('lessons/multimeter.png', closeUp(5, '#8e24aa'));
png('lessons/can-bus.png', diagram(7, 'CAN'));

// Advertisement banners.
const ads = [
  ['#0d47a1', '#42a5f5', 'ecu'],
  ['#1b5e20', '#66bb6a', 'wiring'],
  ['#bf360c', '#ffa726', 'sensor'],
];
// All banners can share the gradient id because each one is an SVG document of its own.
ads.forEach(([a, b, kind], i) => {
  png(
    `ads/ad-${i + 1}.png`,
    `${svgOpen(1200, 400)}<defs><linearGradient id="g"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="1200" height="400" fill="url(#g)"/><g transform="translate(820 40) scale(1.25)" fill="#fff" color="#fff" opacity="0.9">${shapes[kind]}</g><rect x="80" y="150" width="520" height="26" rx="13" fill="#fff" opacity="0.85"/><rect x="80" y="200" width="360" height="20" rx="10" fill="#fff" opacity="0.6"/></svg>`,
  );
});

// A two-page PDF with searchable text, written by hand.
function pdf(pages: string[][]): Buffer {
  // Indexed by PDF object number, with slot 0 left empty. The array length is therefore the
  // highest number plus one, which is just what the xref header and the trailer's Size expect.
  const objects: string[] = [];
  // Objects 1 to 3 are the catalogue, page tree and font. Each page then takes two numbers, itself
  // and its content stream: two pages get 4 and 6, with streams 5 and 7.
  const pageIds = pages.map((_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  pages.forEach((lines, i) => {
    // Parentheses delimit PDF strings and the backslash escapes, so an unescaped one in the text
    // could end the string early.
    const esc = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`);
    // Each line is its own text block, so its position counts from the page's bottom left corner,
    // not from the line before. Lines step down 26 points from 760 and nothing wraps: the eighth
    // sits at 578, and the thirty-first would fall off the page.
    const text = lines.map((l, j) => `BT /F1 ${j === 0 ? 20 : 12} Tf 60 ${760 - j * 26} Td (${esc(l)}) Tj ET`).join('\n');
    objects[pageIds[i]] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`;
    objects[pageIds[i] + 1] = `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`;
  });
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // The xref table needs byte positions, so each is taken just before its object is appended.
    // The text must stay ASCII: lengths are counted as UTF-8 but written as latin1, and an
    // accented letter would count as two bytes yet take one.
    offsets[id] = Buffer.byteLength(out);
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out);
  // Entry 0 is the head of the free list. Each entry must be exactly 20 bytes, hence the ten-digit
  // padding and the space before the newline.
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const guide = pdf([
  [
    'ECU connector pin-out guide',
    'Page 1: engine control unit, connector J1',
    'Pin 1  +24 V battery (fused 10 A)',
    'Pin 2  Ground (chassis)',
    'Pin 3  CAN-H (twisted pair, 120 ohm at each end)',
    'Pin 4  CAN-L',
    'Pin 7  Ignition switch input (terminal 15)',
    'Measure with the key off first; then with the key on.',
  ],
  [
    'Fault codes and checks',
    'Page 2: common fault codes',
    'SPN 636 FMI 2  crankshaft sensor signal erratic: check the shield.',
    'SPN 168 FMI 1  battery voltage low: load-test the batteries.',
    'SPN 639       CAN bus off: measure 60 ohm between CAN-H and CAN-L.',
    'Always disconnect the battery before unplugging the ECU.',
  ],
]);
const write = (rel: string, data: Buffer) => {
  const out = join(mediaRoot, rel);
  // Made here too, so the order of the calls does not decide whether the folder exists.
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, data);
};
write('lessons/ecu-guide.pdf', guide);

// A ZIP holding one text file, stored without compression.
function zip(name: string, content: Buffer): Buffer {
  const nameBuf = Buffer.from(name);
  const crc = crc32(content);
  // Buffer.alloc fills with zeros, and the fields not written rely on it: flags, time, extra
  // length, and the method, where 0 means stored. That is why both size fields hold the same
  // content length.
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(content.length, 18);
  local.writeUInt32LE(content.length, 22);
  local.writeUInt16LE(nameBuf.length, 26);
  // The central entry repeats the checksum and sizes. Its local header offset stays 0, which is
  // right only because the single file starts the archive.
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(10, 6);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(content.length, 20);
  central.writeUInt32LE(content.length, 24);
  central.writeUInt16LE(nameBuf.length, 28);
  // Also the position of the central directory, which the end record needs. For ecu-log.txt below
  // it is 30 + 11 + 77 = 118.
  const localSize = local.length + nameBuf.length + content.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + nameBuf.length, 12);
  end.writeUInt32LE(localSize, 16);
  return Buffer.concat([local, nameBuf, content, central, nameBuf, end]);
}

// Video: four seconds of a test pattern with a tone; voice: a short tone sweep.
const clip = join(mediaRoot, 'lessons/ecu-demo.mp4');
// The clip goes straight into the lessons folder, which ffmpeg would not create; the lesson
// pictures above have already made it. Baseline H.264 in yuv420p plays nearly everywhere, and
// faststart puts the index first so playback can begin before the download ends.
ffmpeg([
  '-f', 'lavfi', '-i', 'testsrc2=size=480x270:rate=15:duration=4',
  '-f', 'lavfi', '-i', 'sine=frequency=440:duration=4',
  '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-profile:v', 'baseline', '-crf', '32',
  '-c:a', 'aac', '-b:a', '48k', '-movflags', '+faststart', '-shortest', clip,
]);
const m4a = join(tmp, 'voice.m4a');
const weba = join(tmp, 'voice.weba');
// The container is named with -f, so it does not hang on the file's extension.
ffmpeg(['-f', 'lavfi', '-i', 'sine=frequency=300:duration=3', '-c:a', 'aac', '-b:a', '32k', '-f', 'mp4', m4a]);
ffmpeg(['-f', 'lavfi', '-i', 'sine=frequency=520:duration=3', '-c:a', 'libopus', '-b:a', '24k', '-f', 'webm', weba]);

// Ticket attachments under their generated names.
const { readFileSync } = await import('node:fs');
png(`tickets/${ticketFiles.photo}`, closeUp(2, '#e53935'));
// The voice drafts exist only in the scratch folder, so they have to be copied before it is
// removed.
write(`tickets/${ticketFiles.voiceM4a}`, readFileSync(m4a));
write(`tickets/${ticketFiles.voiceWeba}`, readFileSync(weba));
write(`tickets/${ticketFiles.video}`, readFileSync(clip));
write(`tickets/${ticketFiles.pdf}`, guide);
write(
  `tickets/${ticketFiles.zip}`,
  zip('ecu-log.txt', Buffer.from('2025-01-12 08:14:03 SPN 636 FMI 2 active\n2025-01-12 08:14:09 SPN 639 bus off\n')),
);
rmSync(tmp, { recursive: true, force: true });
console.log('media written to', mediaRoot);
