import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { JsonMap } from '@/common/utils/json_map';
import { Languages } from '@/common/languages/languages';
import { accountTexts as t } from '@/common/languages/texts/account';
import { useAppContext } from '@/common/utils/app_context';
import { schemeRoles } from '@/common/theme/scheme_roles';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { formatEnglishLongDate } from '@/common/utils/gregorian_date_format';
import { ScreenUtil } from '@/common/utils/screen_util';
import { AppCustomCard } from '@/common/widgets/feature_specific/app_custom_card';
import { CalendarIcon, DiscountIcon, TicketIcon } from '@/common/widgets/icons/app_icons';
import type { AccountController } from '@/controllers/account/AccountController';
import { useContainerGradient, WelcomeCardTitle } from '../referral/referral_welcome_card';

const numberOr0 = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** Percent, uses left and expiry of a discount record, as the welcome card shows them. */
export function discountSummary(details: JsonMap): { percent: number; remaining: number; expiry: string } {
  const expiration = details.expiration_date;
  let expiry = '-';
  // An expiry that is not a date shows no date rather than failing the screen.
  if (typeof expiration === 'string') expiry = formatEnglishLongDate(expiration) ?? '';
  else if (expiration !== undefined && expiration !== null) expiry = '';
  return {
    percent: numberOr0(details.discount_percentage),
    remaining: numberOr0(details.max_usage) - numberOr0(details.usage_count),
    expiry,
  };
}

function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  const { colors, appTextTheme } = useContextX();
  const roles = schemeRoles(colors);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: `${ScreenUtil.w(8)}px` }}>
      {icon}
      <Box component="span" sx={{ ...appTextTheme.bodyMedium, color: ColorX.withOp(roles.onPrimaryContainer, 0.75) }}>
        {`${label} ${value}`}
      </Box>
    </Box>
  );
}

export const DiscountWelcomeCard = observer(function DiscountWelcomeCard({ controller }: { controller: AccountController }) {
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme } = useContextX();
  const roles = schemeRoles(colors);
  const gradient = useContainerGradient();
  const { h, sp } = ScreenUtil;
  const { percent, remaining, expiry } = discountSummary(controller.discountDetails);
  const iconStyle = { fontSize: sp(18), color: ColorX.withOp(colors.primary, 0.7) };
  return (
    <AppCustomCard color={gradient}>
      <WelcomeCardTitle icon={<DiscountIcon />} title={`${l.t(t.youHave)} ${percent}${l.t(t.discountCodeSuffix)}`} testId="discount-title" />
      <Box sx={{ mt: `${h(12)}px`, ...appTextTheme.bodyMedium, lineHeight: 1.6, color: roles.onPrimaryContainer }}>{l.t(t.discountWelcomeText)}</Box>
      <Box sx={{ mt: `${h(12)}px`, display: 'flex', flexDirection: 'column', gap: `${h(8)}px` }}>
        <InfoRow icon={<TicketIcon aria-hidden style={iconStyle} />} label={l.t(t.usageRemaining)} value={String(remaining)} />
        <InfoRow icon={<CalendarIcon aria-hidden style={iconStyle} />} label={l.t(t.validUntil)} value={expiry} />
      </Box>
    </AppCustomCard>
  );
});
