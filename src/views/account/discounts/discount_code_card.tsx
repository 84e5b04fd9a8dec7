import { observer } from 'mobx-react-lite';
import { Languages } from '@/common/languages/languages';
import { accountTexts as t } from '@/common/languages/texts/account';
import { useAppContext } from '@/common/utils/app_context';
import { ScreenUtil } from '@/common/utils/screen_util';
import { RedeemIcon } from '@/common/widgets/icons/app_icons';
import type { AccountController } from '@/controllers/account/AccountController';
import { CodeCard, copyCode } from '../referral/code_box';

/** The record's "discount_code" as text, or undefined when it is missing. */
export function discountCodeOf(controller: AccountController): string | undefined {
  const code = controller.discountDetails.discount_code;
  return code === undefined || code === null ? undefined : String(code);
}

export const DiscountCodeCard = observer(function DiscountCodeCard({ controller }: { controller: AccountController }) {
  const l = Languages.of(useAppContext());
  const code = discountCodeOf(controller);
  return (
    <CodeCard
      icon={<RedeemIcon aria-hidden style={{ fontSize: ScreenUtil.sp(22) }} />}
      title={l.t(t.yourDiscountCode)}
      display={code ?? '-----'}
      onRefresh={() => void controller.fetchDiscountCode()}
      onCopy={() => void copyCode(discountCodeOf(controller) ?? '', l.t(t.copied))}
    />
  );
});
