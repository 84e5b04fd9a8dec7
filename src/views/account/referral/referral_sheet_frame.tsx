import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { sheetDragAreaProps } from '@/common/widgets/overlays/modal_bottom_sheet';

/** The surface of the referral and discount sheets: top corners of 24 and a drag handle. */
export function ReferralSheetSurface({ children, height, header }: { children: ReactNode; height?: string; header?: ReactNode }) {
  const { colors } = useContextX();
  const { r, w, h } = ScreenUtil;
  return (
    <Box
      sx={{
        background: colors.surface,
        color: colors.onSurface,
        borderTopLeftRadius: `${r(24)}px`,
        borderTopRightRadius: `${r(24)}px`,
        width: '100%',
        height,
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      <Box {...sheetDragAreaProps} sx={{ pt: `${h(12)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ width: w(40), height: 4, borderRadius: 2, background: ColorX.withOp(colors.onSurface, 0.2) }} />
        {header}
      </Box>
      {children}
    </Box>
  );
}
