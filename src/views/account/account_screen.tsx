import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Languages } from '../../common/languages/languages';
import { accountTexts as t } from '../../common/languages/texts/account';
import { DiscountsRoute, IntroRoute, PrivacyPolicyRoute, ProfileInfoRoute, ReferralRoute } from '../../common/routes/app_routes';
import { useRouter, type AppRouterApi } from '../../common/routes/router_contract';
import { Get } from '../../common/service_locator/service_locator';
import { useAppContext } from '../../common/utils/app_context';
import { ColorX, NumExt, useContextX } from '../../common/utils/extensions';
import { ScreenUtil } from '../../common/utils/screen_util';
import { kGlobalContext } from '../../common/utils/global';
import type { AppColorScheme } from '../../common/theme/theme_data';
import { AppVersionText } from '../../common/widgets/app_version_text/app_version_text';
import { showConfirmDialog } from '../../common/widgets/overlays/app_confirm_dialog';
import { AppCustomCard } from '../../common/widgets/feature_specific/app_custom_card';
import { GiftIcon, InfoOutlinedIcon, LogoutIcon, PersonIcon, PrivacyTipIcon, DiscountIcon } from '../../common/widgets/icons/app_icons';
import { AppCircularLoading } from '../../common/widgets/network/app_circular_loading';
import { AppBaseScreen } from '../../common/widgets/screen/app_base_screen';
import { CustomAppBar } from '../../common/widgets/screen/custom_app_bar';
import { AccountController } from '../../controllers/account/AccountController';
import { LoginController } from '../../controllers/auth/login_controller';
import { ForwardChevron } from './referral/referral_action_button';

const zoomIn = keyframes({ from: { transform: 'scale(0)', opacity: 0 }, to: { transform: 'scale(1)', opacity: 1 } });
const slideIn = keyframes({ from: { transform: 'translateX(50px)', opacity: 0 }, to: { transform: 'translateX(0)', opacity: 1 } });

/** Asks before signing out; on yes signs out and leaves the intro as the only screen. */
export async function showLogoutDialog(router: AppRouterApi, colors: AppColorScheme): Promise<void> {
  const l = Languages.of(kGlobalContext());
  const yes = await showConfirmDialog(router, {
    title: l.t(t.logoutTitle),
    content: l.t(t.logoutContent),
    cancelLabel: l.t(t.logoutCancel),
    confirmLabel: l.t(t.logoutConfirm),
    // The error colour on a light error tint.
    confirmColor: ColorX.withOp(colors.error, 0.12),
    confirmTextColor: colors.error,
  });
  if (!yes) return;
  // The session ends on the server before the intro shows (a short moment at most).
  await Get.find(LoginController).logout();
  await router.replaceAll([new IntroRoute()]);
}

const fullName = (first: string, last: string) => `${first} ${last}`.trim();

const ProfileCard = observer(function ProfileCard({ controller }: { controller: AccountController }) {
  const { colors, appTextTheme } = useContextX();
  const { r, w, sp } = ScreenUtil;
  const profile = controller.userProfile;
  return (
    <Box sx={{ animation: `${zoomIn} 500ms cubic-bezier(0.2, 0, 0, 1) both` }}>
      <AppCustomCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(16)}px` }}>
          <Box
            sx={{
              width: r(72),
              height: r(72),
              flexShrink: 0,
              borderRadius: '50%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: `linear-gradient(135deg, ${colors.primary}, ${colors.secondary})`,
            }}
          >
            <PersonIcon aria-hidden style={{ fontSize: sp(40), color: colors.onPrimary }} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Box data-testid="profile-name" sx={{ ...appTextTheme.titleLarge, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {profile ? fullName(profile.firstName, profile.lastName) : ''}
            </Box>
            <Box data-testid="profile-username" sx={{ ...appTextTheme.bodyMedium, color: ColorX.withOp(colors.onSurface, 0.6), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {profile?.username ?? ''}
            </Box>
          </Box>
        </Box>
      </AppCustomCard>
    </Box>
  );
});

interface MenuEntry {
  readonly icon: ReactNode;
  readonly text: string;
  readonly onTap: () => void;
  readonly danger?: boolean;
}

function MenuItem({ entry, index }: { entry: MenuEntry; index: number }) {
  const { colors, appTextTheme } = useContextX();
  const { r, w } = ScreenUtil;
  const tint = entry.danger ? colors.error : colors.primary;
  return (
    <Box sx={{ animation: `${slideIn} 500ms ease ${index * 83}ms both` }}>
      <AppCustomCard onTap={entry.onTap} padding={`${r(14)}px ${r(16)}px`}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(12)}px` }}>
          <Box sx={{ width: r(44), height: r(44), flexShrink: 0, borderRadius: `${r(12)}px`, display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorX.withOp(tint, 0.12), color: tint }}>
            {entry.icon}
          </Box>
          <Box sx={{ flex: 1, ...appTextTheme.bodyLarge, fontWeight: 600, color: entry.danger ? colors.error : colors.onSurface }}>{entry.text}</Box>
          <ForwardChevron />
        </Box>
      </AppCustomCard>
    </Box>
  );
}

const AccountBody = observer(function AccountBody({ controller, menu }: { controller: AccountController; menu: readonly MenuEntry[] }) {
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme } = useContextX();
  const { h, w } = ScreenUtil;
  if (controller.isLoading) return <AppCircularLoading center />;
  const logout = menu[menu.length - 1];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <ProfileCard controller={controller} />
      {NumExt.hsp(50)}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${h(12)}px` }}>
        {menu.slice(0, -1).map((entry, i) => (
          <MenuItem key={entry.text} entry={entry} index={i} />
        ))}
      </Box>
      {NumExt.hsp(30)}
      <MenuItem entry={logout} index={menu.length - 1} />
      {NumExt.hsp(30)}
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: `${w(5)}px`, ...appTextTheme.bodySmall, color: ColorX.withOp(colors.onSurface, 0.6) }}>
        <span>{`${l.t(t.version)}:`}</span>
        <AppVersionText style={{ fontWeight: 600, fontSize: 'inherit' }} />
      </Box>
      {NumExt.hsp(20)}
    </Box>
  );
});

export function AccountScreen() {
  const [controller] = useState(() => Get.find(AccountController));
  const context = useAppContext();
  const l = Languages.of(context);
  const router = useRouter();
  const { colors } = useContextX();
  const { sp, w, h } = ScreenUtil;

  // Every build fetches: opening the screen and each app-wide rebuild (language, theme).
  useEffect(() => {
    void controller.init();
  }, [controller, context]);

  const style = { fontSize: sp(24) };
  const menu: MenuEntry[] = [
    { icon: <InfoOutlinedIcon aria-hidden style={style} />, text: l.t(t.profileInformation), onTap: () => void router.push(new ProfileInfoRoute()) },
    { icon: <GiftIcon aria-hidden style={style} />, text: l.t(t.yourReferralCode), onTap: () => void router.push(new ReferralRoute()) },
    { icon: <DiscountIcon aria-hidden style={style} />, text: l.t(t.yourDiscountsCode), onTap: () => void router.push(new DiscountsRoute()) },
    { icon: <PrivacyTipIcon aria-hidden style={style} />, text: l.t(t.privacyMenu), onTap: () => void router.push(new PrivacyPolicyRoute()) },
    { icon: <LogoutIcon aria-hidden style={{ ...style, color: colors.error }} />, text: l.t(t.logoutMenu), onTap: () => void showLogoutDialog(router, colors), danger: true },
  ];

  return (
    <AppBaseScreen appBar={<CustomAppBar title={l.t(t.accountCenter)} />} padding={`${h(16)}px ${w(20)}px`} body={<AccountBody controller={controller} menu={menu} />} />
  );
}
