import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import type { LinearGradient } from '../../theme/theme_extra';
import { useSystemBarColor } from '../../routes/screen_chrome';
import { useContextX } from '../../utils/extensions';

export interface AppBaseScreenProps {
  readonly body: ReactNode;
  /** `CustomAppBar`, `AnimatedSearchBar` or a screen's own bar. */
  readonly appBar?: ReactNode;
  /** Shown at the bottom of the start side (right in Persian, left in English). */
  readonly floatingActionButton?: ReactNode;
  /** Replaces the theme's page gradient. */
  readonly backgroundGradient?: LinearGradient;
  /** Around the body, inside the safe area (CSS padding). */
  readonly padding?: string | number;
  /** Whether the body keeps clear of the status bar; a bar at the top already does. */
  readonly safeAreaTop?: boolean;
  /** The body takes exactly the frame's height and scrolls inside itself (tabbed lists). */
  readonly fillBody?: boolean;
}

/** The frame of every full screen: the themed background gradient, the bar, the body and a floating button. */
export function AppBaseScreen({ body, appBar, floatingActionButton, backgroundGradient, padding = 0, safeAreaTop = true, fillBody = false }: AppBaseScreenProps) {
  const { colors, themeExtra } = useContextX();
  // The bar over a screen shows the app bar's colour: the theme's surface, under a transparent status bar.
  useSystemBarColor(colors.surface);
  const gradient = backgroundGradient ?? themeExtra.pageBackgroundGradient;
  const insetTop = safeAreaTop && !appBar ? 'env(safe-area-inset-top, 0px)' : '0px';
  return (
    <Box
      data-screen-frame=""
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: backgroundGradient ? undefined : colors.surface,
        backgroundImage: gradient.toCss(),
      }}
    >
      {appBar}
      <Box
        component="main"
        // Reachable by keyboard, so a body of text only can still be scrolled without a pointer.
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          boxSizing: 'border-box',
          outline: 'none',
          '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${colors.primary}` },
        }}
        // Safe-area insets are physical: kept out of the right-to-left style flip.
        style={{ padding: `${insetTop} env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)` }}
      >
        <Box sx={{ padding, boxSizing: 'border-box', minHeight: '100%', height: fillBody ? '100%' : undefined }}>{body}</Box>
      </Box>
      {floatingActionButton && (
        // Written as the left edge: the right-to-left style flip puts it on the right in Persian.
        <Box sx={{ position: 'absolute', left: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', zIndex: 1 }}>{floatingActionButton}</Box>
      )}
    </Box>
  );
}
