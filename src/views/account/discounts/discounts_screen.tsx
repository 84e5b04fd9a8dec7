import { useEffect } from 'react';
import { Languages } from '@/common/languages/languages';
import { accountTexts as t } from '@/common/languages/texts/account';
import { useRouter } from '@/common/routes/router_contract';
import { useAppContext } from '@/common/utils/app_context';
import { ScreenUtil } from '@/common/utils/screen_util';
import { PeopleIcon, QrCodeIcon, ShareIcon } from '@/common/widgets/icons/app_icons';
import type { AccountController } from '@/controllers/account/AccountController';
import { showInviteesSheet } from '../referral/referral_invitees_bottom_sheet';
import { showReferralQrSheet } from '../referral/referral_qr_bottom_sheet';
import { copyWebsiteLink, ReferralLayout } from '../referral/referral_screen';
import { DiscountCodeCard, discountCodeOf } from './discount_code_card';
import { DiscountWelcomeCard } from './discount_welcome_card';

export function DiscountsScreen({ controller }: { controller: AccountController }) {
  const l = Languages.of(useAppContext());
  const router = useRouter();
  const { sp } = ScreenUtil;

  useEffect(() => {
    void controller.fetchDiscountCode();
  }, [controller, l]);

  return (
    <ReferralLayout
      title={l.t(t.yourDiscountsCode)}
      welcome={<DiscountWelcomeCard controller={controller} />}
      code={<DiscountCodeCard controller={controller} />}
      actions={[
        { icon: <PeopleIcon aria-hidden style={{ fontSize: sp(22) }} />, text: l.t(t.invitees), onTap: () => void showInviteesSheet(router, controller, 'discount', l.t(t.invitees)) },
        { icon: <ShareIcon aria-hidden style={{ fontSize: sp(22) }} />, text: l.t(t.referralLink), onTap: () => void copyWebsiteLink(l.t(t.copied)) },
        { icon: <QrCodeIcon aria-hidden style={{ fontSize: sp(22) }} />, text: l.t(t.qrCode), onTap: () => void showReferralQrSheet(router, discountCodeOf(controller) ?? '') },
      ]}
    />
  );
}
