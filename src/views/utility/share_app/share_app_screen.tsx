import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { kWebsiteUrl } from '@/common/constants/app_contacts';
import { Languages } from '@/common/languages/languages';
import { shareAppTexts as t } from '@/common/languages/texts/utility';
import { AppLogger } from '@/common/logger/app_logger';
import { useRouter, type AppRouterApi } from '@/common/routes/router_contract';
import { schemeRoles } from '@/common/theme/scheme_roles';
import { useAppContext } from '@/common/utils/app_context';
import { ColorX, NumExt, useContextX } from '@/common/utils/extensions';
import { kGlobalContext } from '@/common/utils/global';
import { ScreenUtil } from '@/common/utils/screen_util';
import { AppGradientButton } from '@/common/widgets/buttons/app_gradient_button';
import { AppOutlinedButton } from '@/common/widgets/buttons/app_outlined_button';
import { AppCustomCard } from '@/common/widgets/feature_specific/app_custom_card';
import { QrCodeView } from '@/common/widgets/feature_specific/qr_code_view';
import { LanguageIcon, LinkIcon, MoreHorizIcon, OpenInBrowserIcon, QrScannerIcon, ShareIcon } from '@/common/widgets/icons/app_icons';
import { AppToast } from '@/common/widgets/overlays/app_toast';
import { copyWithToast } from '@/common/widgets/overlays/copy_with_toast';
import { sheetDragAreaProps, showModalBottomSheet } from '@/common/widgets/overlays/modal_bottom_sheet';
import { AppBaseScreen } from '@/common/widgets/screen/app_base_screen';
import { CustomAppBar } from '@/common/widgets/screen/custom_app_bar';
import { kWebSchemes, openOutside } from '@/data/services/external_link_service';
import { ShareService } from '@/data/services/share_service';
import { fadeSlideUpIn } from '../fade_slide';

function openUrl(): void {
  if (openOutside(kWebsiteUrl, kWebSchemes)) return;
  const l = Languages.of(kGlobalContext());
  AppToast.showError(l.t(t.openFailedTitle), l.t(t.openFailedText));
}

function shareAppLink(): void {
  ShareService.get()
    .shareText(kWebsiteUrl)
    .catch((e: unknown) => AppLogger.error(e, { message: 'Sharing the app link failed' }));
}

function QrSheet() {
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme } = useContextX();
  const { r, w } = ScreenUtil;
  return (
    <Box sx={{ background: colors.surface, color: colors.onSurface, borderTopLeftRadius: `${r(24)}px`, borderTopRightRadius: `${r(24)}px`, p: `${r(24)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box {...sheetDragAreaProps} sx={{ width: '100%', display: 'flex', justifyContent: 'center', pb: `${r(20)}px` }}>
        <Box sx={{ width: w(60), height: 4, borderRadius: '2px', background: ColorX.withOp(colors.onSurface, 0.2) }} />
      </Box>
      <Box component="h2" sx={{ m: 0, ...appTextTheme.titleLarge, fontWeight: 700 }}>
        {l.t(t.qrSheetTitle)}
      </Box>
      {NumExt.hsp(24)}
      <Box sx={{ background: '#FFFFFF', p: '16px', borderRadius: '16px', boxShadow: '0 4px 10px rgba(0, 0, 0, 0.1)' }}>
        <QrCodeView data={kWebsiteUrl} size={w(220)} quietZone={0} aria-label={l.t(t.qrCode)} />
      </Box>
      {NumExt.hsp(20)}
      <Box data-testid="qr-address" dir="ltr" sx={{ ...appTextTheme.bodyMedium, fontWeight: 600, color: colors.primary }}>
        {kWebsiteUrl}
      </Box>
      {NumExt.hsp(24)}
    </Box>
  );
}

const showQrCode = (router: AppRouterApi, label: string) => showModalBottomSheet(router, () => <QrSheet />, { label });

function ShareOption({ icon, label, color, onTap }: { icon: ReactNode; label: string; color: string; onTap: () => void }) {
  const { appTextTheme } = useContextX();
  const { r, h } = ScreenUtil;
  return (
    <ButtonBase onClick={onTap} sx={{ flexDirection: 'column', borderRadius: `${r(12)}px`, p: `${r(8)}px`, gap: `${h(8)}px` }}>
      <Box aria-hidden sx={{ display: 'flex', p: `${r(12)}px`, borderRadius: '50%', background: ColorX.withOp(color, 0.15), color }}>
        {icon}
      </Box>
      <Box component="span" sx={{ ...appTextTheme.bodySmall, fontWeight: 500, textAlign: 'center' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

export function ShareAppScreen() {
  const l = Languages.of(useAppContext());
  const router = useRouter();
  const { colors, appTextTheme } = useContextX();
  const roles = schemeRoles(colors);
  const { r, w, h, sp } = ScreenUtil;
  const green = '#4CAF50';
  const iconStyle = { fontSize: sp(24) };
  return (
    <AppBaseScreen
      appBar={<CustomAppBar title={l.t(t.title)} />}
      body={
        <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', px: `${w(20)}px`, boxSizing: 'border-box' }}>
          <Box sx={{ flex: 1 }} />
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', animation: fadeSlideUpIn(0) }}>
            <Box aria-hidden sx={{ display: 'flex', p: `${r(30)}px`, borderRadius: '50%', background: ColorX.withOp(green, 0.1) }}>
              <ShareIcon style={{ fontSize: sp(80), color: green }} />
            </Box>
            {NumExt.hsp(30)}
            <Box component="h2" sx={{ m: 0, ...appTextTheme.headlineSmall, fontWeight: 700 }}>
              {l.t(t.headerTitle)}
            </Box>
            {NumExt.hsp(8)}
            <Box sx={{ ...appTextTheme.bodyMedium, color: ColorX.withOp(colors.onSurface, 0.7) }}>{l.t(t.headerLine)}</Box>
          </Box>
          {NumExt.hsp(40)}
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${h(12)}px`, animation: fadeSlideUpIn(100) }}>
            <AppGradientButton label={l.t(t.shareVia)} onPressed={shareAppLink} leadingIcon={<ShareIcon aria-hidden />} width="100%" borderRadius={20} />
            <AppOutlinedButton label={l.t(t.openUrl)} onPressed={openUrl} leadingIcon={<OpenInBrowserIcon aria-hidden />} width="100%" borderRadius={20} />
          </Box>
          <Box sx={{ flex: 1 }} />
          <Box sx={{ animation: fadeSlideUpIn(0) }}>
            <AppCustomCard padding={`${h(20)}px ${w(16)}px`}>
              <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
                <ShareOption icon={<QrScannerIcon style={iconStyle} />} label={l.t(t.qrCode)} color={colors.primary} onTap={() => void showQrCode(router, l.t(t.qrSheetTitle))} />
                <ShareOption icon={<LinkIcon style={iconStyle} />} label={l.t(t.copyLink)} color={colors.secondary} onTap={() => void copyWithToast(kWebsiteUrl, l.t(t.copied))} />
                <ShareOption icon={<LanguageIcon style={iconStyle} />} label={l.t(t.website)} color={roles.tertiary} onTap={openUrl} />
                <ShareOption icon={<MoreHorizIcon style={iconStyle} />} label={l.t(t.more)} color={roles.outline} onTap={openUrl} />
              </Box>
            </AppCustomCard>
          </Box>
          {NumExt.hsp(40)}
        </Box>
      }
    />
  );
}
