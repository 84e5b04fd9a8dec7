import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { AppCustomCard } from '@/common/widgets/feature_specific/app_custom_card';
import { ChevronForwardIcon } from '@/common/widgets/icons/app_icons';

/** A dimmed chevron pointing forward: to the left under right to left. */
export function ForwardChevron() {
  const { colors } = useContextX();
  return <ChevronForwardIcon aria-hidden sx={{ fontSize: ScreenUtil.sp(16), color: ColorX.withOp(colors.onSurface, 0.4), '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />;
}

export interface ReferralActionButtonProps {
  readonly icon: ReactNode;
  readonly text: string;
  readonly onTap: () => void;
}

/** A card-wide action: tinted icon tile, text and a forward chevron. */
export function ReferralActionButton({ icon, text, onTap }: ReferralActionButtonProps) {
  const { colors, appTextTheme } = useContextX();
  const { r, w } = ScreenUtil;
  return (
    <AppCustomCard onTap={onTap} padding={`${r(16)}px`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(12)}px` }}>
        <Box sx={{ display: 'flex', p: `${r(12)}px`, borderRadius: `${r(12)}px`, background: ColorX.withOp(colors.primary, 0.1), color: colors.primary }}>
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, ...appTextTheme.bodyLarge, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</Box>
        <ForwardChevron />
      </Box>
    </AppCustomCard>
  );
}
