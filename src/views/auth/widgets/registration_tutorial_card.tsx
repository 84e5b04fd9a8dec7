import ArrowForwardIcon from '@mui/icons-material/ArrowForwardIosRounded';
import PlayArrowIcon from '@mui/icons-material/PlayArrowRounded';
import { Box, ButtonBase } from '@mui/material';
import { Languages } from '@/common/languages/languages';
import { signUpTexts as t } from '@/common/languages/texts/signup';
import { useRouter } from '@/common/routes/router_contract';
import { useAppContext } from '@/common/utils/app_context';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { RegistrationTutorialSheet } from './registration_tutorial_sheet';

/** The small card at the top of the sign-up form that opens the video guide. */
export function RegistrationTutorialCard() {
  const { colors, appTextTheme, theme } = useContextX();
  const languages = Languages.of(useAppContext());
  const router = useRouter();
  const { w, h, r, sp } = ScreenUtil;
  const title = languages.t(t.tutorialTitle);
  const handleTap = () => void RegistrationTutorialSheet.show(router, title);
  return (
    <ButtonBase
      onClick={handleTap}
      aria-haspopup="dialog"
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: `${w(10)}px`,
        p: `${h(12)}px ${w(14)}px`,
        borderRadius: `${r(14)}px`,
        border: `1px solid ${ColorX.withOp(colors.primary, 0.25)}`,
        background: colors.surfaceBright,
        textAlign: 'start',
      }}
    >
      <Box sx={{ width: r(30), height: r(30), flexShrink: 0, borderRadius: '50%', background: colors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PlayArrowIcon sx={{ color: colors.onPrimary, fontSize: sp(18) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, ...appTextTheme.bodyMedium, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(4)}px`, color: colors.primary, ...appTextTheme.bodySmall, fontWeight: 600 }}>
        {languages.t(t.watchTutorial)}
        {/* A forward arrow: towards the end side, mirrored in right-to-left. */}
        <ArrowForwardIcon sx={{ fontSize: sp(12), transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </Box>
    </ButtonBase>
  );
}
