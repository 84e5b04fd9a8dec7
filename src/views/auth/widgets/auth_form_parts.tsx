/** Small pieces the sign-in, sign-up and password-reset forms share. */
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, ButtonBase, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { Languages } from '@/common/languages/languages';
import { authScreenTexts as t } from '@/common/languages/texts/auth_screens';
import { TermsAndConditionsRoute } from '@/common/routes/app_routes';
import { useRouter } from '@/common/routes/router_contract';
import { useAppContext } from '@/common/utils/app_context';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';

/** Two thin lines with "or" between them. */
export function OrDivider() {
  const { colors, appTextTheme } = useContextX();
  const languages = Languages.of(useAppContext());
  const line = <Box sx={{ flex: 1, height: '1px', backgroundColor: ColorX.withOp(colors.onSurface, 0.2) }} />;
  return (
    <Box sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: `${ScreenUtil.w(12)}px` }}>
      {line}
      <span style={appTextTheme.bodyMedium}>{languages.t(t.or)}</span>
      {line}
    </Box>
  );
}

/** The terms box and its sentence; the sentence opens the terms page and does not tick the box. */
export function TermsRow({ checkbox, sentenceId }: { checkbox: ReactNode; sentenceId: string }) {
  const { appTextTheme } = useContextX();
  const languages = Languages.of(useAppContext());
  const router = useRouter();
  return (
    <Box sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: `${ScreenUtil.w(4)}px` }}>
      {checkbox}
      <ButtonBase
        id={sentenceId}
        onClick={() => void router.push(new TermsAndConditionsRoute())}
        sx={{ ...appTextTheme.bodySmall, flex: 1, justifyContent: 'flex-start', textAlign: 'start', textDecoration: 'underline' }}
      >
        {languages.t(t.acceptTerms)}
      </ButtonBase>
    </Box>
  );
}

/** The eye at the end of a password field: crossed out while the text is hidden. */
export function PasswordVisibilityButton({ obscure, onToggle }: { obscure: boolean; onToggle: () => void }) {
  const { colors } = useContextX();
  const languages = Languages.of(useAppContext());
  const sx = { color: colors.icon, fontSize: ScreenUtil.sp(20) };
  return (
    <IconButton aria-label={languages.t(obscure ? t.showPassword : t.hidePassword)} onClick={onToggle} edge="end">
      {obscure ? <VisibilityOffIcon sx={sx} /> : <VisibilityIcon sx={sx} />}
    </IconButton>
  );
}
