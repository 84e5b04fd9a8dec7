import { Box } from '@mui/material';
import { cloneElement, type CSSProperties, type ReactElement } from 'react';
import { Languages } from '@/common/languages/languages';
import { accountTexts as t } from '@/common/languages/texts/account';
import { useAppContext } from '@/common/utils/app_context';
import { schemeRoles } from '@/common/theme/scheme_roles';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { AppCustomCard } from '@/common/widgets/feature_specific/app_custom_card';
import { GiftIcon, InfoOutlinedIcon } from '@/common/widgets/icons/app_icons';

/** Gradient of the primary and secondary containers, shared by the welcome cards. */
export function useContainerGradient(): string {
  const { colors } = useContextX();
  const roles = schemeRoles(colors);
  return `linear-gradient(135deg, ${roles.primaryContainer}, ${roles.secondaryContainer})`;
}

/** The welcome cards' title row: a tinted icon tile beside the bold title. */
export function WelcomeCardTitle({ icon, title, testId }: { icon: ReactElement<{ style?: CSSProperties }>; title: string; testId?: string }) {
  const { colors, appTextTheme } = useContextX();
  const roles = schemeRoles(colors);
  const { r, w, sp } = ScreenUtil;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(12)}px` }}>
      <Box aria-hidden sx={{ display: 'flex', p: `${r(12)}px`, borderRadius: `${r(12)}px`, background: ColorX.withOp(colors.primary, 0.15) }}>
        {cloneElement(icon, { style: { fontSize: sp(28), color: colors.primary } })}
      </Box>
      <Box component="h2" data-testid={testId} sx={{ m: 0, ...appTextTheme.titleMedium, fontWeight: 700, color: roles.onPrimaryContainer }}>
        {title}
      </Box>
    </Box>
  );
}

export function ReferralWelcomeCard() {
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme } = useContextX();
  const roles = schemeRoles(colors);
  const gradient = useContainerGradient();
  const { r, w, h, sp } = ScreenUtil;
  return (
    <AppCustomCard color={gradient}>
      <WelcomeCardTitle icon={<GiftIcon />} title={l.t(t.referralWelcomeTitle)} />
      <Box sx={{ mt: `${h(12)}px`, ...appTextTheme.bodyMedium, lineHeight: 1.6, color: roles.onPrimaryContainer }}>{l.t(t.referralWelcomeText)}</Box>
      <Box
        sx={{
          mt: `${h(12)}px`,
          display: 'flex',
          alignItems: 'center',
          gap: `${w(8)}px`,
          p: `${r(10)}px`,
          borderRadius: `${r(12)}px`,
          background: ColorX.withOp(colors.surface, 0.4),
          border: `1px solid ${ColorX.withOp(colors.primary, 0.3)}`,
          ...appTextTheme.bodySmall,
        }}
      >
        <InfoOutlinedIcon aria-hidden style={{ fontSize: sp(18), color: colors.primary }} />
        {l.t(t.referralWelcomeNote)}
      </Box>
    </AppCustomCard>
  );
}
