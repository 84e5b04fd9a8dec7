/**
 * The sign-up form's pinned header: the full height at the top of the list, shrinking to a toolbar as
 * the list scrolls, with the machine picture fading out and the title moving from the right to the middle.
 */
import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ColorX } from '../../common/utils/extensions';
import { ScreenUtil } from '../../common/utils/screen_util';

export const kToolbarHeight = 56;

/** How far the header has collapsed, 0 to 1, after the list scrolled by `shrinkOffset`. */
export function headerProgress(shrinkOffset: number, maxExtent: number, minExtent: number): number {
  const range = maxExtent - minExtent;
  if (range <= 0) return 1;
  return Math.min(1, Math.max(0, shrinkOffset / range));
}

/** The picture's opacity at progress t: gone once t reaches 5/9. */
export function carOpacity(t: number): number {
  return Math.min(1, Math.max(0, 1 - 1.8 * t));
}

export interface SignUpAppBarDelegateProps {
  /** 240 design points scaled by height by default. */
  readonly expandedHeight?: number;
  /** The status bar's height (a CSS length). */
  readonly topInset?: string;
  readonly carImage: ReactNode;
  readonly titleText: string;
  readonly titleStyle: CSSProperties;
  /** The bright surface colour the header blends to. */
  readonly background: string;
}

/** Follows the scroll position of the nearest scrolling ancestor. */
function useScrollOffset() {
  const ref = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    let scroller: HTMLElement | null = ref.current?.parentElement ?? null;
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    if (!scroller) return;
    const target = scroller;
    const onScroll = () => setOffset(target.scrollTop);
    onScroll();
    target.addEventListener('scroll', onScroll, { passive: true });
    return () => target.removeEventListener('scroll', onScroll);
  }, []);
  return [ref, offset] as const;
}

export function SignUpAppBarDelegate({ expandedHeight, topInset = 'env(safe-area-inset-top, 0px)', carImage, titleText, titleStyle, background }: SignUpAppBarDelegateProps) {
  const [ref, offset] = useScrollOffset();
  const expanded = expandedHeight ?? ScreenUtil.h(240);
  const t = headerProgress(offset, expanded, kToolbarHeight);
  // Sticky at a negative top: the header scrolls away until only its toolbar-high bottom is left.
  const stickyTop = `calc(${kToolbarHeight - expanded}px)`;
  const align = 1 - t;
  return (
    <Box
      ref={ref}
      component="header"
      data-testid="signup-header"
      data-progress={t.toFixed(3)}
      sx={{ position: 'sticky', zIndex: 2, flexShrink: 0, boxSizing: 'content-box' }}
      style={{ top: stickyTop, height: expanded, paddingTop: topInset, backgroundColor: ColorX.withOp(background, t) }}
    >
      <Box sx={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end' }}>
        <Box data-testid="signup-header-car" style={{ opacity: carOpacity(t), marginBottom: ScreenUtil.h(44) }}>
          {carImage}
        </Box>
      </Box>
      {/* Physical placement: the title's alignment runs on the left-to-right axis in both languages. */}
      <div style={{ position: 'absolute', left: ScreenUtil.w(20), right: ScreenUtil.w(20), bottom: ScreenUtil.h(12) }}>
        <Box
          component="h1"
          data-testid="signup-header-title"
          sx={{ m: 0, display: 'inline-block', maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...titleStyle }}
          style={{ position: 'relative', left: `${((1 + align) / 2) * 100}%`, transform: `translateX(-${((1 + align) / 2) * 100}%)` }}
        >
          {titleText}
        </Box>
      </div>
    </Box>
  );
}
