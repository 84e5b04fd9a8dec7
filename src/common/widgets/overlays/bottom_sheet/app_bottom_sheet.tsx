/**
 * The app's own modal bottom sheet: a frosted-glass panel that rises from the bottom edge over a blurred
 * backdrop, rests at one of its snap heights, can be dragged between them, and closes when flung down,
 * dragged below its lowest height, or tapped outside. Back closes it first (it is a modal entry).
 */
import { Box, ButtonBase } from '@mui/material';
import { grey } from '@mui/material/colors';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { HapticsService } from '@/data/services/haptics_service';
import { useRouter, type AppRouterApi, type CloseModal } from '@/common/routes/router_contract';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { usePointerTracker } from '@/common/utils/pointer_tracker';
import { ScreenUtil } from '@/common/utils/screen_util';
import { GlassContainer } from '../../feature_specific/glass_container';
import { ChevronForwardIcon } from '../../icons/app_icons';
import { dragEnd, dragUpdate, sortSnapHeights, type DragState } from './bottom_sheet_drag';

export const kSheetAnimationMs = 300;
const kEaseOutBack = 'cubic-bezier(0.34, 1.56, 0.64, 1)';
const kEaseIn = 'cubic-bezier(0.42, 0, 1, 1)';

/** What the content of an open sheet can do with it. */
export interface AppBottomSheetHandle {
  /** Closes the sheet at once (no closing animation), with an optional result. */
  close(result?: unknown): void;
}

const SheetContext = createContext<AppBottomSheetHandle | null>(null);

/** The sheet the calling view is drawn in, if any. */
export function useAppBottomSheet(): AppBottomSheetHandle | null {
  return useContext(SheetContext);
}

function BottomSheetContainer({ snapHeights, close, children }: { snapHeights: number[]; close: CloseModal<unknown>; children: ReactNode }) {
  const { colors, isDarkTheme } = useContextX();
  const { w, h, r } = ScreenUtil;
  const minHeight = snapHeights[0];
  const [drag, setDrag] = useState<DragState>({ heightFactor: minHeight, belowThresholdNotified: false });
  // 'entering' draws at height 0 for one frame so the rise is animated.
  const [phase, setPhase] = useState<'entering' | 'opening' | 'open' | 'closing'>('entering');
  const [dragging, setDragging] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    HapticsService.get().lightImpact();
    const frame = requestAnimationFrame(() => setPhase('opening'));
    const done = setTimeout(() => setPhase((p) => (p === 'opening' ? 'open' : p)), kSheetAnimationMs);
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
      clearTimeout(done);
    };
  }, []);

  const animatedClose = useCallback(() => {
    if (phase === 'closing') return;
    HapticsService.get().mediumImpact();
    setDragging(false);
    setPhase('closing');
    setTimeout(() => {
      if (alive.current) close();
    }, kSheetAnimationMs);
  }, [phase, close]);

  const animateTo = (target: number) => {
    setDrag({ heightFactor: target, belowThresholdNotified: false });
    HapticsService.get().lightImpact();
  };

  const screenHeight = () => ScreenUtil.height;

  const pointer = usePointerTracker({
    accept(e) {
      if (phase === 'closing') return false;
      // Inside content that scrolls, the drag scrolls the content instead.
      const scroller = scrollRef.current;
      return !(scroller && scroller.contains(e.target as Node) && scroller.scrollHeight > scroller.clientHeight);
    },
    onStart: () => HapticsService.get().selectionClick(),
    onMove(_track, { dy }) {
      setDragging(true);
      setDrag((state) => {
        const next = dragUpdate(state, dy, screenHeight(), minHeight);
        if (next.pulse) HapticsService.get().mediumImpact();
        return { heightFactor: next.heightFactor, belowThresholdNotified: next.belowThresholdNotified };
      });
    },
    onEnd(track, released) {
      setDragging(false);
      const end = dragEnd(drag.heightFactor, released ? track.velocityY : 0, snapHeights);
      if (end.close) animatedClose();
      else animateTo(end.target);
    },
  });

  const a = phase === 'opening' || phase === 'open' ? 1 : 0;
  const transition = dragging || phase === 'open' ? 'none' : `${kSheetAnimationMs}ms ${phase === 'closing' ? kEaseIn : kEaseOutBack}`;
  const backdropTransition = phase === 'open' ? 'none' : `${kSheetAnimationMs}ms ${phase === 'closing' ? kEaseIn : 'ease-out'}`;
  const tint = isDarkTheme ? `rgba(0, 0, 0, ${0.2 * a})` : ColorX.withOp(grey[300], 0.3 * a);

  return (
    <div data-testid="bottom-sheet-layer" style={{ position: 'absolute', inset: 0, zIndex: 1300, overflow: 'hidden' }}>
      <div
        data-testid="bottom-sheet-outside"
        aria-hidden
        onClick={animatedClose}
        style={{
          position: 'absolute',
          inset: 0,
          background: tint,
          backdropFilter: `blur(${5 * a}px)`,
          WebkitBackdropFilter: `blur(${5 * a}px)`,
          transition: backdropTransition === 'none' ? 'none' : `background ${backdropTransition}, backdrop-filter ${backdropTransition}`,
        }}
      />
      <div
        role="dialog"
        aria-modal="true"
        data-testid="bottom-sheet"
        data-height-factor={drag.heightFactor.toFixed(3)}
        onPointerDown={pointer.onPointerDown}
        onPointerMove={pointer.onPointerMove}
        onPointerUp={pointer.onPointerUp}
        onPointerCancel={pointer.onPointerCancel}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `${drag.heightFactor * a * 100}%`,
          transition: transition === 'none' ? 'none' : `height ${transition}`,
          touchAction: 'none',
          overflow: 'hidden',
        }}
      >
        <SheetContext.Provider value={{ close: (result) => close(result) }}>
          <Box sx={{ height: '100%', '& > [data-glass]': { height: '100%' }, '& > [data-glass] > div, & > [data-glass] > div > div': { height: '100%' } }}>
            <GlassContainer
              width="100%"
              padding={`${h(12)}px ${w(16)}px`}
              color={ColorX.withOp(colors.surface, isDarkTheme ? 0.18 : 0.4)}
              border="none"
            >
              <Box
                sx={{
                  height: '100%',
                  display: 'flex',
                  flexDirection: 'column',
                  boxSizing: 'border-box',
                  borderTop: `2px solid ${ColorX.withOp(colors.onSurface, isDarkTheme ? 0.5 : 0.2)}`,
                  mx: `-${w(16)}px`,
                  mt: `-${h(12)}px`,
                  px: `${w(16)}px`,
                  pt: `${h(12)}px`,
                }}
              >
                <Box aria-hidden sx={{ alignSelf: 'center', flexShrink: 0, width: w(40), height: h(4), borderRadius: `${r(2)}px`, background: grey[400] }} />
                <Box sx={{ height: h(12), flexShrink: 0 }} />
                <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', touchAction: 'pan-y' }}>
                  {children}
                </Box>
                <Box sx={{ height: h(12), flexShrink: 0 }} />
              </Box>
            </GlassContainer>
          </Box>
        </SheetContext.Provider>
      </div>
    </div>
  );
}

export const AppBottomSheet = {
  /**
   * Opens `child` in a sheet above the top route, at the lowest of `snapHeights` (fractions of the
   * screen height, 0.1 to 1.0; the caller's list is not changed). Answers when the sheet has been
   * closed: with the result given to `useAppBottomSheet().close`, else nothing.
   */
  show<T = void>(router: AppRouterApi, child: ReactNode, snapHeights: readonly number[]): Promise<T | undefined> {
    const sorted = sortSnapHeights(snapHeights);
    return router.showModal<T>(
      (close) => (
        <BottomSheetContainer snapHeights={sorted} close={close as CloseModal<unknown>}>
          {child}
        </BottomSheetContainer>
      ),
      { dismissible: true },
    );
  },
};

export interface AppBottomSheetOptiontTileProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
}

/** One option row of a sheet; a tap runs `onTap` and then closes the sheet at once. */
export function AppBottomSheetOptiontTile({ icon, label, onTap }: AppBottomSheetOptiontTileProps) {
  const { isDarkTheme } = useContextX();
  const sheet = useAppBottomSheet();
  const router = useRouter();
  const { w, h, r, sp } = ScreenUtil;
  return (
    <ButtonBase
      onClick={() => {
        onTap();
        if (sheet) sheet.close();
        else router.pop();
      }}
      sx={{
        width: '100%',
        borderRadius: `${r(14)}px`,
        justifyContent: 'flex-start',
        boxSizing: 'border-box',
        p: `${h(14)}px ${w(14)}px`,
        background: isDarkTheme ? ColorX.withOp(grey[500], 0.08) : 'rgba(255, 255, 255, 0.4)',
        gap: `${w(12)}px`,
        fontSize: sp(22),
      }}
    >
      <Box component="span" aria-hidden sx={{ display: 'flex', fontSize: sp(22) }}>
        {icon}
      </Box>
      <Box component="span" sx={{ flex: 1, textAlign: 'start', fontSize: sp(14), fontWeight: 500 }}>
        {label}
      </Box>
      {/* Forward: the chevron follows the reading direction. */}
      <ChevronForwardIcon aria-hidden sx={{ fontSize: sp(14), '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
    </ButtonBase>
  );
}
