import { Box } from '@mui/material';
import { Languages } from '@/common/languages/languages';
import { accountTexts as t } from '@/common/languages/texts/account';
import type { AppRouterApi } from '@/common/routes/router_contract';
import { useAppContext } from '@/common/utils/app_context';
import { NumExt, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { QrCodeView } from '@/common/widgets/feature_specific/qr_code_view';
import { showModalBottomSheet } from '@/common/widgets/overlays/modal_bottom_sheet';
import { ReferralSheetSurface } from './referral_sheet_frame';

/** What the code's QR encodes: the product prefix and the code ("vantoro/" alone for no code). */
export const qrTextOf = (code: string): string => `vantoro/${code}`;

/** The QR code of a referral or discount code, fixed at the code it was opened with. */
export function ReferralQRBottomSheet({ code }: { code: string }) {
  const l = Languages.of(useAppContext());
  const { appTextTheme, colors } = useContextX();
  const { r, w } = ScreenUtil;
  return (
    <ReferralSheetSurface>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: `${w(20)}px` }}>
        {NumExt.hsp(24)}
        <Box component="h2" sx={{ m: 0, ...appTextTheme.headlineSmall, fontWeight: 700 }}>
          {l.t(t.qrCode)}
        </Box>
        {NumExt.hsp(24)}
        <Box sx={{ background: '#FFFFFF', borderRadius: `${r(20)}px`, boxShadow: '0 4px 16px rgba(0, 0, 0, 0.08)', overflow: 'hidden' }}>
          <QrCodeView data={qrTextOf(code)} size={w(220)} aria-label={l.t(t.qrCode)} />
        </Box>
        {NumExt.hsp(24)}
        <Box sx={{ ...appTextTheme.bodyMedium, color: colors.onSurface, textAlign: 'center' }}>{l.t(t.qrCaption)}</Box>
        {NumExt.hsp(32)}
      </Box>
    </ReferralSheetSurface>
  );
}

export function showReferralQrSheet(router: AppRouterApi, code: string): Promise<void> {
  return showModalBottomSheet(router, () => <ReferralQRBottomSheet code={code} />).then(() => undefined);
}
