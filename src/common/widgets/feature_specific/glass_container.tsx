import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { ColorX, useContextX } from '../../utils/extensions';
import { ScreenUtil } from '../../utils/screen_util';

export interface GlassContainerProps {
  readonly children: ReactNode;
  /** CSS padding; 14.w across and 12.h up and down by default. */
  readonly padding?: string;
  /** CSS margin; none by default. */
  readonly margin?: string;
  /** Corner radius in px; 18.r by default. */
  readonly borderRadius?: number;
  /** The surface colour at 25% by default. */
  readonly borderColor?: string;
  /** The fill; the surface colour at 18% by default. */
  readonly color?: string;
  /** CSS border; 1 px in `borderColor` by default. */
  readonly border?: string;
  readonly width?: number | string;
}

/** The frosted-glass box of the form fields, the dropdown trigger and the bottom sheets. */
export function GlassContainer({ children, padding, margin = '0', borderRadius, borderColor, color, border, width }: GlassContainerProps) {
  const { colors, isDarkTheme } = useContextX();
  const { w, h, r } = ScreenUtil;
  const radius = `${borderRadius ?? r(18)}px`;
  const edge = borderColor ?? ColorX.withOp(colors.surface, 0.25);
  return (
    <Box data-glass="" sx={{ margin }}>
      <Box sx={{ borderRadius: radius, overflow: 'hidden', backdropFilter: 'blur(18px)', WebkitBackdropFilter: 'blur(18px)' }}>
        <Box
          sx={{
            width,
            padding: padding ?? `${h(12)}px ${w(14)}px`,
            background: color ?? ColorX.withOp(colors.surface, 0.18),
            border: border ?? `1px solid ${edge}`,
            borderRadius: radius,
            boxSizing: 'border-box',
            boxShadow: `0 10px 20px 0 ${isDarkTheme ? 'rgba(0, 0, 0, 0.08)' : 'rgba(158, 158, 158, 0.08)'}`,
            transition: 'background 350ms, border 350ms, border-radius 350ms, padding 350ms, width 350ms, box-shadow 350ms',
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}
