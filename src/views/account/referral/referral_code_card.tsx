import { observer } from 'mobx-react-lite';
import { Languages } from '@/common/languages/languages';
import { accountTexts as t } from '@/common/languages/texts/account';
import { useAppContext } from '@/common/utils/app_context';
import { ScreenUtil } from '@/common/utils/screen_util';
import { DiscountIcon } from '@/common/widgets/icons/app_icons';
import type { AccountController } from '@/controllers/account/AccountController';
import { CodeCard, copyCode } from './code_box';

export const ReferralCodeCard = observer(function ReferralCodeCard({ controller }: { controller: AccountController }) {
  const l = Languages.of(useAppContext());
  const code = controller.referralCode;
  return (
    <CodeCard
      icon={<DiscountIcon aria-hidden style={{ fontSize: ScreenUtil.sp(22) }} />}
      title={l.t(t.yourReferralCode)}
      display={code || '••••'}
      onRefresh={() => void controller.fetchReferralCode()}
      onCopy={() => void copyCode(controller.referralCode, l.t(t.copied))}
    />
  );
});
