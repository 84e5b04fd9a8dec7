import { Box } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { kWebsiteUrl } from '@/common/constants/app_contacts';
import { Languages } from '@/common/languages/languages';
import { accountTexts as t } from '@/common/languages/texts/account';
import { useRouter } from '@/common/routes/router_contract';
import { useAppContext } from '@/common/utils/app_context';
import { NumExt } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { AppBaseScreen } from '@/common/widgets/screen/app_base_screen';
import { CustomAppBar } from '@/common/widgets/screen/custom_app_bar';
import { PeopleIcon, QrCodeIcon, ShareIcon } from '@/common/widgets/icons/app_icons';
import type { AccountController } from '@/controllers/account/AccountController';
import { copyCode } from './code_box';
import { ReferralActionButton } from './referral_action_button';
import { ReferralCodeCard } from './referral_code_card';
import { showInviteesSheet } from './referral_invitees_bottom_sheet';
import { showReferralQrSheet } from './referral_qr_bottom_sheet';
import { ReferralWelcomeCard } from './referral_welcome_card';

export interface ReferralAction {
  readonly icon: ReactNode;
  readonly text: string;
  readonly onTap: () => void;
}

/** The column of a referral-style screen: welcome card, code card, then the actions. */
export function ReferralLayout({ title, welcome, code, actions }: { title: string; welcome: ReactNode; code: ReactNode; actions: readonly ReferralAction[] }) {
  const { w, h } = ScreenUtil;
  return (
    <AppBaseScreen
      appBar={<CustomAppBar title={title} />}
      padding={`${h(16)}px ${w(20)}px`}
      body={
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          {welcome}
          {NumExt.hsp(16)}
          {code}
          {NumExt.hsp(16)}
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${h(12)}px` }}>
            {actions.map((a) => (
              <ReferralActionButton key={a.text} icon={a.icon} text={a.text} onTap={a.onTap} />
            ))}
          </Box>
          {NumExt.hsp(24)}
        </Box>
      }
    />
  );
}

/** Copies the product's web site (not the code) for sharing. */
export const copyWebsiteLink = (copiedText: string) => copyCode(kWebsiteUrl, copiedText);

export function ReferralScreen({ controller }: { controller: AccountController }) {
  const l = Languages.of(useAppContext());
  const router = useRouter();
  const { sp } = ScreenUtil;

  useEffect(() => {
    void controller.fetchReferralCode();
  }, [controller, l]);

  return (
    <ReferralLayout
      title={l.t(t.referralTitle)}
      welcome={<ReferralWelcomeCard />}
      code={<ReferralCodeCard controller={controller} />}
      actions={[
        { icon: <PeopleIcon aria-hidden style={{ fontSize: sp(22) }} />, text: l.t(t.invitees), onTap: () => void showInviteesSheet(router, controller, 'referral', l.t(t.invitees)) },
        { icon: <ShareIcon aria-hidden style={{ fontSize: sp(22) }} />, text: l.t(t.shareWithFriends), onTap: () => void copyWebsiteLink(l.t(t.copied)) },
        // The code at the moment of the tap: the sheet does not follow later changes.
        { icon: <QrCodeIcon aria-hidden style={{ fontSize: sp(22) }} />, text: l.t(t.qrCode), onTap: () => void showReferralQrSheet(router, controller.referralCode) },
      ]}
    />
  );
}
