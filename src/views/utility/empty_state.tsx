import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { ColorX, useContextX } from '../../common/utils/extensions';
import { ScreenUtil } from '../../common/utils/screen_util';

/** The centred empty list: an icon in a faint circle, a bold title and a dimmer line under it. */
export function EmptyState({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  const { colors, appTextTheme } = useContextX();
  const { w, h, r } = ScreenUtil;
  return (
    <Box data-empty-state="" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', px: `${w(32)}px`, gap: `${h(12)}px` }}>
      <Box aria-hidden sx={{ display: 'flex', p: `${r(24)}px`, borderRadius: '50%', background: ColorX.withOp(colors.primary, 0.08), color: colors.primary, '& svg': { fontSize: r(56) } }}>
        {icon}
      </Box>
      <Box component="h2" sx={{ m: 0, ...appTextTheme.titleMedium, fontWeight: 700 }}>
        {title}
      </Box>
      <Box component="p" sx={{ m: 0, ...appTextTheme.bodySmall, color: ColorX.withOp(colors.onSurface, 0.6) }}>
        {text}
      </Box>
    </Box>
  );
}
