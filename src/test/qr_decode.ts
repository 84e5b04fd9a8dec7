import jsQR from 'jsqr';

/** Reads back the text of a drawn QR code view by rasterising its module path. */
export function decodeQrView(svg: Element): string | undefined {
  const count = Number(svg.getAttribute('data-qr-modules'));
  const d = svg.querySelector('path')?.getAttribute('d') ?? '';
  const scale = 4;
  const quiet = 4;
  const side = (count + 2 * quiet) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [, xs, ys] of d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    const x0 = (Number(xs) + quiet) * scale;
    const y0 = (Number(ys) + quiet) * scale;
    for (let y = y0; y < y0 + scale; y += 1) {
      for (let x = x0; x < x0 + scale; x += 1) {
        const i = (y * side + x) * 4;
        pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
      }
    }
  }
  return jsQR(pixels, side, side)?.data;
}
