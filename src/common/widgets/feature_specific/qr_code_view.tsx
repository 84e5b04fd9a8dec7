import QRCode from 'qrcode';
import { useMemo } from 'react';

export interface QrCodeViewProps {
  readonly data: string;
  /** Width and height in px, quiet zone included. */
  readonly size: number;
  /** The empty border around the modules, in px. */
  readonly quietZone?: number;
  readonly 'aria-label'?: string;
}

/** One path of unit squares, one per dark module, in module coordinates. */
function modulesPath(data: string): { count: number; path: string } {
  // The version follows the content; the lowest error-correction level.
  const { modules } = QRCode.create(data, { errorCorrectionLevel: 'L' });
  const count = modules.size;
  let path = '';
  for (let y = 0; y < count; y += 1) {
    for (let x = 0; x < count; x += 1) {
      if (modules.get(y, x)) path += `M${x} ${y}h1v1h-1z`;
    }
  }
  return { count, path };
}

/** A QR code of a text: square black modules on white, drawn as SVG. */
export function QrCodeView({ data, size, quietZone = 10, 'aria-label': label }: QrCodeViewProps) {
  const { count, path } = useMemo(() => modulesPath(data), [data]);
  const inner = Math.max(1, size - 2 * quietZone);
  return (
    <svg
      role="img"
      aria-label={label}
      data-qr-modules={count}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', background: '#FFFFFF' }}
    >
      <rect width={size} height={size} fill="#FFFFFF" />
      <g transform={`translate(${quietZone} ${quietZone}) scale(${inner / count})`}>
        <path d={path} fill="#000000" shapeRendering="crispEdges" />
      </g>
    </svg>
  );
}
