import { Box } from '@mui/material';
import { FadeIn } from '@/common/widgets/animations/fade_in';
import { AppTitle } from '@/common/widgets/feature_specific/app_title';
import { ToggleThemeButton } from '@/common/widgets/feature_specific/toggle_theme_button';
import { ScreenUtil } from '@/common/utils/screen_util';

/** The home tab's bar: the wordmark at the left and the theme toggle at the right, in both languages. */
export function HomeAppBar() {
  return (
    <Box dir="ltr" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: `${ScreenUtil.w(16)}px`, pt: `${ScreenUtil.h(12)}px` }}>
      <FadeIn from="left">
        <AppTitle />
      </FadeIn>
      <FadeIn from="right">
        <ToggleThemeButton />
      </FadeIn>
    </Box>
  );
}
