import { Box } from '@mui/material';
import { useContextX } from '../../utils/extensions';
import { ScreenUtil } from '../../utils/screen_util';

/** The product wordmark of the home bar and the extras tab; always left to right, also in Persian. */
export function AppTitle() {
  const { colors, appTextTheme } = useContextX();
  const fill = `linear-gradient(90deg, ${colors.primary}, ${colors.primaryLight}, ${colors.onSurface}, ${colors.onSurface})`;
  return (
    <Box
      component="span"
      dir="ltr"
      sx={{
        ...appTextTheme.titleLarge,
        display: 'inline-block',
        whiteSpace: 'nowrap',
        backgroundImage: fill,
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
        color: 'transparent',
        WebkitTextFillColor: 'transparent',
      }}
    >
      <span style={{ fontSize: ScreenUtil.sp(24) }}>VAN </span>
      <span style={{ fontSize: ScreenUtil.sp(22) }}>TORO</span>
    </Box>
  );
}
