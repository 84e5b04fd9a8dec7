import { Box } from '@mui/material';
import { useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';

/** A feed's title after a short bar in the primary colour. */
export function SectionHeader({ title }: { title: string }) {
  const { colors, appTextTheme } = useContextX();
  const { w, h } = ScreenUtil;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(8)}px`, px: `${w(20)}px`, pt: `${h(16)}px`, pb: `${h(8)}px` }}>
      <Box aria-hidden sx={{ width: 4, height: h(20), borderRadius: 2, background: colors.primary, flexShrink: 0 }} />
      <Box component="h2" sx={{ m: 0, ...appTextTheme.titleMedium, fontWeight: 800, color: colors.onSurface }}>
        {title}
      </Box>
    </Box>
  );
}
