import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Languages } from '@/common/languages/languages';
import { accountTexts as t } from '@/common/languages/texts/account';
import type { AppRouterApi } from '@/common/routes/router_contract';
import { useAppContext } from '@/common/utils/app_context';
import { schemeRoles } from '@/common/theme/scheme_roles';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { PeopleIcon } from '@/common/widgets/icons/app_icons';
import { showModalBottomSheet } from '@/common/widgets/overlays/modal_bottom_sheet';
import type { AccountController } from '@/controllers/account/AccountController';
import { InviteeCard } from './invitee_card';
import { ReferralSheetSurface } from './referral_sheet_frame';

/** Whose invitees a sheet lists: the referral code's or the discount code's. */
export type InviteesSource = 'referral' | 'discount';

function EmptyState() {
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme } = useContextX();
  const { r, sp, h } = ScreenUtil;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: `${h(16)}px` }}>
      <Box sx={{ display: 'flex', p: `${r(24)}px`, borderRadius: '50%', background: ColorX.withOp(colors.primary, 0.08) }}>
        <PeopleIcon aria-hidden style={{ fontSize: sp(64), color: ColorX.withOp(colors.onSurface, 0.3) }} />
      </Box>
      <Box sx={{ ...appTextTheme.bodyLarge, color: ColorX.withOp(colors.onSurface, 0.6) }}>{l.t(t.noInvitees)}</Box>
    </Box>
  );
}

/** The invitees of one code, following the controller's list while open. */
export const ReferralInviteesBottomSheet = observer(function ReferralInviteesBottomSheet({
  controller,
  source,
}: {
  controller: AccountController;
  source: InviteesSource;
}) {
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme } = useContextX();
  const roles = schemeRoles(colors);
  const { w, h, sp } = ScreenUtil;
  const list = source === 'referral' ? controller.referralInvitees : controller.discountInvitees;
  const header = (
    <Box sx={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: `${w(8)}px`, pt: `${h(16)}px`, pb: `${h(12)}px` }}>
      <PeopleIcon aria-hidden style={{ fontSize: sp(26), color: colors.primary }} />
      <Box component="h2" sx={{ m: 0, ...appTextTheme.headlineSmall, fontWeight: 700 }}>
        {l.t(t.invitees)}
      </Box>
    </Box>
  );
  return (
    <ReferralSheetSurface height={`${Math.round(ScreenUtil.height * 0.7)}px`} header={header}>
      <Box component="hr" sx={{ m: 0, border: 0, borderTop: `1px solid ${ColorX.withOp(roles.outline, 0.2)}` }} />
      {list.length === 0 ? (
        <EmptyState />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: `${w(20)}px`, display: 'flex', flexDirection: 'column', gap: `${h(12)}px` }}>
          {list.map((record, i) => (
            <InviteeCard key={i} record={record} />
          ))}
        </Box>
      )}
    </ReferralSheetSurface>
  );
});

export function showInviteesSheet(router: AppRouterApi, controller: AccountController, source: InviteesSource, label: string): Promise<void> {
  return showModalBottomSheet(router, () => <ReferralInviteesBottomSheet controller={controller} source={source} />, { label }).then(() => undefined);
}
