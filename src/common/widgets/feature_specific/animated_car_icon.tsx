import { useEffect, useRef, useState } from 'react';
import { ColorX, useContextX } from '../../utils/extensions';
import { AppCachedNetworkImage } from '../network/app_cached_network_image';

export interface AnimatedCarIconProps {
  /** The picture on top: an asset path, or an address when `isNetwork`. */
  readonly logo: string;
  /** The blue picture beneath it. */
  readonly logo2: string;
  readonly width: number;
  readonly height?: number;
  /** Network pictures start the animation once the top one has arrived; assets start at once. */
  readonly isNetwork?: boolean;
  /** Height of the sweeping line; 75 % of the icon's side by default. */
  readonly lineHeight?: number;
}

/** Each half of the ping-pong. */
export const kCarSweepMs = 2500;

const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** Where the animation stands `elapsed` ms after it started: o for the mask, x for the line (-1 to 1). */
export function carSweepAt(elapsed: number): { o: number; x: number } {
  const phase = elapsed % (2 * kCarSweepMs);
  const t = phase < kCarSweepMs ? phase / kCarSweepMs : 2 - phase / kCarSweepMs;
  const eased = easeInOutCubic(t);
  return { o: 1 - eased, x: -0.9 + 1.2 * eased };
}

/**
 * Mask of the top picture: opaque from the right edge, fading out to the left. Physical in both
 * directions, so it is set inline, out of the reach of the right-to-left style flip.
 */
function maskFor(o: number): string {
  return `linear-gradient(to left, #fff ${(0.7 * o + 0.2) * 100}%, rgba(255, 255, 255, 0.3) ${(0.6 * o + 0.4) * 100}%, transparent 100%)`;
}

const assetUrl = (path: string) => (/^(\/|[a-z]+:)/i.test(path) ? path : `${import.meta.env.BASE_URL}${path}`);

/** The machine picture whose blue copy shows through while a scan line sweeps across it. */
export function AnimatedCarIcon({ logo, logo2, width, height, isNetwork = false, lineHeight }: AnimatedCarIconProps) {
  const { colors } = useContextX();
  const side = height === undefined ? width : Math.min(width, height);
  const [isAnimating, setAnimating] = useState(!isNetwork);
  const topRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!isAnimating) return;
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      const { o, x } = carSweepAt(now - start);
      const mask = maskFor(o);
      if (topRef.current) {
        topRef.current.style.maskImage = mask;
        topRef.current.style.webkitMaskImage = mask;
      }
      if (lineRef.current) lineRef.current.style.left = `${((x + 1) / 2) * (side - 3)}px`;
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [isAnimating, side]);

  const layer = { position: 'absolute', inset: 0 } as const;
  const picture = (src: string, onLoaded?: () => void) =>
    isNetwork ? (
      <AppCachedNetworkImage imageUrl={src} fit="contain" width="100%" height="100%" borderRadius={0} placeholderBuilder={() => null} onLoaded={onLoaded} />
    ) : (
      <img src={assetUrl(src)} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
    );
  const primary = colors.primary;

  return (
    <div style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div data-testid="car-icon" style={{ position: 'relative', width: side, height: side }}>
        <div style={layer}>{picture(logo2)}</div>
        <div ref={topRef} style={{ ...layer, maskImage: maskFor(1), WebkitMaskImage: maskFor(1) }}>
          {picture(logo, isNetwork ? () => setAnimating(true) : undefined)}
        </div>
        {isAnimating && (
          <div
            ref={lineRef}
            data-testid="car-scan-line"
            style={{
              position: 'absolute',
              top: (side - (lineHeight ?? side * 0.75)) / 2,
              left: 0.05 * (side - 3),
              width: 3,
              height: lineHeight ?? side * 0.75,
              background: `linear-gradient(180deg, transparent, ${ColorX.withOp(primary, 0.5)}, ${primary}, ${ColorX.withOp(primary, 0.5)}, transparent)`,
              boxShadow: `0 0 15px 2px ${ColorX.withOp(primary, 0.8)}`,
            }}
          />
        )}
      </div>
    </div>
  );
}
