import { Box, ButtonBase, CircularProgress, Divider } from '@mui/material';
import { Languages } from '@/common/languages/languages';
import { contentTexts } from '@/common/languages/texts/content';
import { useAppContext } from '@/common/utils/app_context';
import { useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { ChevronDownIcon } from '@/common/widgets/icons/app_icons';

export interface ShowMoreSeparatorProps {
  readonly onPressed: () => void;
  readonly isLoading: boolean;
}

/** "Show more" between two divider lines; cannot be tapped while the next page loads. */
export function ShowMoreSeparator({ onPressed, isLoading }: ShowMoreSeparatorProps) {
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme } = useContextX();
  const { w, h } = ScreenUtil;
  return (
    <ButtonBase
      onClick={onPressed}
      disabled={isLoading}
      aria-busy={isLoading || undefined}
      sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: `${w(8)}px`, px: `${w(20)}px`, py: `${h(10)}px` }}
    >
      <Divider sx={{ flex: 1 }} />
      {isLoading ? (
        <CircularProgress size={16} thickness={5} sx={{ color: colors.primary }} />
      ) : (
        <ChevronDownIcon style={{ fontSize: 20, color: colors.primary }} />
      )}
      <Box component="span" sx={{ ...appTextTheme.labelLarge, color: colors.primary }}>
        {l.t(contentTexts.showMore)}
      </Box>
      <Divider sx={{ flex: 1 }} />
    </ButtonBase>
  );
}
