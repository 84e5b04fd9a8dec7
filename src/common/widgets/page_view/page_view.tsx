import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Curve } from './curves';

/** How long after the last scroll event a movement counts as ended. */
const kScrollIdleMs = 150;

/**
 * Drives a `PageView`: reads its position in pages and animates it to a page. Attached while its view is
 * mounted.
 */
export class PageController {
  private element: HTMLDivElement | null = null;
  private animation: { frame: number; done: () => void } | undefined;
  /** Told when an animation starts, so the view can report the start of a movement. */
  onAnimationStart: (() => void) | undefined;

  constructor(readonly viewportFraction: number) {}

  get hasClients(): boolean {
    return this.element !== null;
  }

  attach(element: HTMLDivElement | null): void {
    if (element === null) this.stopAnimation();
    this.element = element;
  }

  /** The position in pages (0 at the first page), or undefined while detached or not laid out. */
  get page(): number | undefined {
    const pageWidth = this.pageWidth();
    if (!this.element || !pageWidth) return undefined;
    return Math.abs(this.element.scrollLeft) / pageWidth;
  }

  /** Animates to `index`; answers when the animation ends or is interrupted. */
  animateToPage(index: number, durationMs: number, curve: Curve): Promise<void> {
    const element = this.element;
    this.stopAnimation();
    if (!element) return Promise.resolve();
    const sign = getComputedStyle(element).direction === 'rtl' ? -1 : 1;
    const from = element.scrollLeft;
    const to = sign * index * (this.pageWidth() ?? 0);
    const snap = element.style.scrollSnapType;
    // Snapping would fight every step of the animation.
    element.style.scrollSnapType = 'none';
    this.onAnimationStart?.();
    return new Promise((resolve) => {
      const started = performance.now();
      const done = () => {
        element.style.scrollSnapType = snap;
        this.animation = undefined;
        resolve();
      };
      const step = (now: number) => {
        const t = durationMs > 0 ? Math.min(1, (now - started) / durationMs) : 1;
        element.scrollLeft = from + (to - from) * curve(t);
        if (t >= 1) done();
        else if (this.animation) this.animation.frame = requestAnimationFrame(step);
      };
      this.animation = { frame: requestAnimationFrame(step), done };
    });
  }

  /** Ends a running animation where it stands. */
  stopAnimation(): void {
    const running = this.animation;
    if (!running) return;
    cancelAnimationFrame(running.frame);
    running.done();
  }

  private pageWidth(): number | undefined {
    if (!this.element) return undefined;
    return this.element.clientWidth * this.viewportFraction || undefined;
  }
}

export interface PageViewProps {
  readonly controller: PageController;
  readonly itemCount: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** Settles on whole pages after a drag. */
  readonly pageSnapping?: boolean;
  /** The nearest whole page changed. */
  readonly onPageChanged?: (index: number) => void;
  /** A movement began: a drag or an animation. */
  readonly onScrollStart?: () => void;
  readonly style?: CSSProperties;
  readonly 'aria-label'?: string;
}

/** A horizontal pager: each page takes the controller's share of the width, neighbours partly visible. */
export function PageView({ controller, itemCount, itemBuilder, pageSnapping = true, onPageChanged, onScrollStart, style, 'aria-label': label }: PageViewProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const reported = useRef(0);
  const moving = useRef(false);
  const idle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ onPageChanged, onScrollStart });
  useEffect(() => {
    latest.current = { onPageChanged, onScrollStart };
  });

  useEffect(() => {
    controller.attach(element.current);
    controller.onAnimationStart = () => movementStarts();
    return () => {
      controller.attach(null);
      controller.onAnimationStart = undefined;
      clearTimeout(idle.current);
    };
  }, [controller]);

  function movementStarts() {
    if (!moving.current) {
      moving.current = true;
      latest.current.onScrollStart?.();
    }
    clearTimeout(idle.current);
    idle.current = setTimeout(() => (moving.current = false), kScrollIdleMs);
  }

  const onScroll = () => {
    movementStarts();
    const page = controller.page;
    if (page === undefined) return;
    const nearest = Math.min(Math.max(0, Math.round(page)), Math.max(0, itemCount - 1));
    if (nearest !== reported.current) {
      reported.current = nearest;
      latest.current.onPageChanged?.(nearest);
    }
  };

  const share = controller.viewportFraction * 100;
  const side = (100 - share) / 2;
  return (
    <div style={{ containerType: 'inline-size', width: '100%', ...style }}>
      <div
        ref={element}
        onScroll={onScroll}
        role="region"
        aria-label={label}
        style={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
          scrollSnapType: pageSnapping ? 'x mandatory' : undefined,
        }}
      >
        <div style={{ flex: `0 0 ${side}cqw` }} />
        {Array.from({ length: itemCount }, (_, i) => (
          <div key={i} data-page-index={i} style={{ flex: `0 0 ${share}cqw`, height: '100%', scrollSnapAlign: 'center', boxSizing: 'border-box' }}>
            {itemBuilder(i)}
          </div>
        ))}
        <div style={{ flex: `0 0 ${side}cqw` }} />
      </div>
    </div>
  );
}
