import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { ColorX, useContextX } from '../../utils/extensions';
import { ScreenUtil } from '../../utils/screen_util';

export interface AppCustomCardProps {
  readonly children: ReactNode;
  /** CSS padding; 20.r on every side by default. */
  readonly padding?: string;
  /** Corner radius in px; 24.r by default. */
  readonly borderRadius?: number;
  /** Without it the card does not respond to taps. */
  readonly onTap?: () => void;
  /** CSS border; 1.5 px in the outline-variant colour at 10% by default. */
  readonly border?: string;
  /** A plain fill instead of the theme's card gradient. */
  readonly color?: string;
  readonly elevation?: number;
  readonly 'aria-label'?: string;
}

/** The shadow a card of this elevation casts; none at 0. */
export function cardShadow(elevation: number): string {
  if (!(elevation > 0)) return 'none';
  const opacity = Number((0.015 * elevation + 0.01).toFixed(4));
  return `0 ${2 * elevation}px ${4 * elevation + 2}px 0 rgba(0, 0, 0, ${opacity})`;
}

/** The rounded card of lists and settings pages, filled with the card gradient unless given a colour. */
export function AppCustomCard({ children, padding, borderRadius, onTap, border, color, elevation = 0, 'aria-label': label }: AppCustomCardProps) {
  const { colors, themeExtra } = useContextX();
  const r = ScreenUtil.r;
  const radius = `${borderRadius ?? r(24)}px`;
  const inner = padding ?? `${r(20)}px`;
  return (
    <Box
      data-card=""
      sx={{
        background: color ?? themeExtra.cardGradient.toCss(),
        border: border ?? `1.5px solid ${ColorX.withOp(colors.outlineVariant || colors.onBackground, 0.1)}`,
        borderRadius: radius,
        boxShadow: cardShadow(elevation),
        overflow: 'hidden',
      }}
    >
      {onTap ? (
        <ButtonBase
          onClick={onTap}
          aria-label={label}
          sx={{ display: 'block', width: '100%', textAlign: 'inherit', font: 'inherit', color: 'inherit', borderRadius: radius, padding: inner, transition: 'background-color 200ms' }}
        >
          {children}
        </ButtonBase>
      ) : (
        <Box sx={{ padding: inner }}>{children}</Box>
      )}
    </Box>
  );
}
