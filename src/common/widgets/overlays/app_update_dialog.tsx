/**
 * The update dialog: tells the user that a newer version exists and offers its download. A forced
 * update cannot be closed (no close controls; back and taps outside do nothing). Its texts are Persian
 * in both languages of the app.
 */
import { keyframes } from '@emotion/react';
import { Box, IconButton } from '@mui/material';
import type { AppVersionResponse } from '@/data/models/app/app_version_response';
import { kWebSchemes, openOutside } from '@/data/services/external_link_service';
import type { AppRouterApi } from '../../routes/router_contract';
import { LinearGradient, kTopLeftToBottomRight } from '../../theme/theme_extra';
import { ColorX, useContextX } from '../../utils/extensions';
import { ScreenUtil } from '../../utils/screen_util';
import { AppGradientButton } from '../buttons/app_gradient_button';
import { AppTextButton } from '../buttons/app_text_button';
import {
  ArrowForwardIcon,
  ArrowUpwardIcon,
  CloseIcon,
  DocumentIcon,
  DownloadIcon,
  PriorityHighIcon,
  RocketIcon,
  SecurityUpdateIcon,
} from '../icons/app_icons';
import { AutoSizeText } from '../text/auto_size_text';

export const kForcedAccent = '#E53935';
const kForcedGradient = new LinearGradient(kTopLeftToBottomRight, ['#E53935', '#B71C1C']);

export const updateDialogTexts = {
  forcedTitle: 'ارتقای ضروری نسخه برنامه',
  optionalTitle: 'نسخه جدید Vantoro',
  forcedSubtitle: 'برای ادامه استفاده و حفظ پایداری برنامه، لطفاً برنامه را به آخرین نسخه ارتقا دهید.',
  optionalSubtitle: 'نسخه جدید با ویژگی‌های کاربردی و بهبودهای عملکردی آماده نصب است.',
  currentVersion: 'نسخه فعلی',
  newVersion: 'نسخه جدید',
  releaseNotes: 'توضیحات بروزرسانی:',
  updateNow: 'بروزرسانی فوری',
  download: 'دانلود و بروزرسانی',
  later: 'بعداً یادآوری کن',
  close: 'بستن',
} as const;

/** "-" for an empty text; otherwise trimmed, with "v" put in front unless it starts with v or V. */
export function formatVersion(version: string): string {
  if (version === '') return '-';
  const trimmed = version.trim();
  return /^[vV]/.test(trimmed) ? trimmed : `v${trimmed}`;
}

/** Opens only http(s) download addresses; the dialog stays open in every case. */
export function openDownloadUrl(downloadUrl: string | undefined): void {
  openOutside(downloadUrl, kWebSchemes);
}

const dialogIn = keyframes`from { opacity: 0; transform: scale(0.92); } to { opacity: 1; transform: scale(1); }`;
const blockIn = keyframes`from { opacity: 0; transform: translateY(12px); } to { opacity: 1; transform: none; }`;
// An elastic entrance: overshoot, settle.
const badgeIn = keyframes`0% { transform: translateX(-50%) scale(0); } 60% { transform: translateX(-50%) scale(1.15); } 80% { transform: translateX(-50%) scale(0.95); } 100% { transform: translateX(-50%) scale(1); }`;

/** The blocks of the card fade and slide in one after another. */
const entrance = (index: number) => ({
  animation: `${blockIn} 320ms ease-out ${120 + index * 70}ms both`,
});

function AppUpdateDialog({ response, close }: { response: AppVersionResponse; close: () => void }) {
  const { colors, isDarkTheme, theme } = useContextX();
  const { w, h, r, sp } = ScreenUtil;
  const forced = response.forceUpdate;
  const accent = forced ? kForcedAccent : colors.primary;
  const title = response.title !== '' ? response.title : forced ? updateDialogTexts.forcedTitle : updateDialogTexts.optionalTitle;
  const subtitle = forced ? updateDialogTexts.forcedSubtitle : updateDialogTexts.optionalSubtitle;
  const notes = response.message.trim();
  const badgeSize = w(72);
  const BadgeIcon = forced ? SecurityUpdateIcon : RocketIcon;
  const MarkIcon = forced ? PriorityHighIcon : ArrowUpwardIcon;
  const box = { background: ColorX.withOp(colors.onSurface, isDarkTheme ? 0.08 : 0.05), borderRadius: `${r(14)}px` };

  return (
    <div
      data-testid="update-barrier"
      onClick={() => {
        if (!forced) close();
      }}
      style={{ position: 'absolute', inset: 0, zIndex: 1300, background: 'rgba(0, 0, 0, 0.7)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="update-dialog-title"
        aria-describedby="update-dialog-subtitle"
        data-forced={forced ? 'true' : 'false'}
        onClick={(e) => e.stopPropagation()}
        sx={{
          position: 'relative',
          width: `clamp(280px, ${w(380)}px, 420px)`,
          maxWidth: 'calc(100% - 24px)',
          mt: `${badgeSize / 2}px`,
          animation: `${dialogIn} 260ms ease-out both`,
        }}
      >
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: -badgeSize / 2,
            left: '50%',
            width: badgeSize,
            height: badgeSize,
            borderRadius: '50%',
            background: accent,
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 1,
            boxShadow: `0 6px 18px ${ColorX.withOp(accent, 0.45)}`,
            animation: `${badgeIn} 700ms ease-out both`,
          }}
        >
          <BadgeIcon data-testid={forced ? 'badge-forced' : 'badge-optional'} style={{ fontSize: sp(34) }} />
          <Box
            sx={{
              position: 'absolute',
              bottom: 2,
              insetInlineEnd: 2,
              width: w(22),
              height: w(22),
              borderRadius: '50%',
              background: '#FFFFFF',
              color: accent,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MarkIcon style={{ fontSize: sp(14) }} />
          </Box>
        </Box>
        <Box
          sx={{
            background: colors.surfaceBright,
            color: colors.onSurface,
            borderRadius: `${r(24)}px`,
            boxShadow: '0 24px 48px rgba(0, 0, 0, 0.3)',
            maxHeight: `clamp(320px, 88vh, 720px)`,
            overflowY: 'auto',
            boxSizing: 'border-box',
            p: `${badgeSize / 2 + h(12)}px ${w(20)}px ${h(16)}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: `${h(14)}px`,
          }}
        >
          {!forced && (
            <IconButton
              aria-label={updateDialogTexts.close}
              onClick={close}
              size="small"
              sx={{ position: 'absolute', top: badgeSize / 2 + 8, insetInlineEnd: 8, background: ColorX.withOp(colors.onSurface, 0.08) }}
            >
              <CloseIcon style={{ fontSize: sp(18) }} />
            </IconButton>
          )}
          <Box
            component="h2"
            id="update-dialog-title"
            sx={{
              m: 0,
              textAlign: 'center',
              fontWeight: 700,
              fontSize: sp(18),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              ...entrance(0),
            }}
          >
            {title}
          </Box>
          <Box component="p" id="update-dialog-subtitle" sx={{ m: 0, textAlign: 'center', fontSize: sp(13), color: ColorX.withOp(colors.onSurface, 0.7), ...entrance(1) }}>
            {subtitle}
          </Box>
          <Box data-testid="version-comparison" sx={{ ...box, display: 'flex', alignItems: 'center', p: `${h(12)}px ${w(12)}px`, ...entrance(2) }}>
            <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
              <Box sx={{ fontSize: sp(12), color: ColorX.withOp(colors.onSurface, 0.6) }}>{updateDialogTexts.currentVersion}</Box>
              <AutoSizeText text={formatVersion(response.userVersion)} maxLines={1} maxFontSize={sp(16)} style={{ fontWeight: 700, textAlign: 'center' }} />
            </Box>
            {/* Points from the current to the new version: left in right-to-left layout, right otherwise. */}
            <ArrowForwardIcon data-testid="version-arrow" aria-hidden style={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined, color: ColorX.withOp(colors.onSurface, 0.5), fontSize: sp(20) }} />
            <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
              <Box sx={{ fontSize: sp(12), color: ColorX.withOp(colors.onSurface, 0.6), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '4px' }}>
                <span aria-hidden style={{ width: 8, height: 8, borderRadius: '50%', background: '#43A047', display: 'inline-block' }} />
                {updateDialogTexts.newVersion}
              </Box>
              <AutoSizeText text={formatVersion(response.latestVersion)} maxLines={1} maxFontSize={sp(16)} style={{ fontWeight: 700, textAlign: 'center', color: colors.primary }} />
            </Box>
          </Box>
          {notes !== '' && (
            <Box data-testid="release-notes" sx={{ ...box, p: `${h(12)}px ${w(12)}px`, ...entrance(3) }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(6)}px`, color: colors.primary, fontWeight: 600, fontSize: sp(13) }}>
                <DocumentIcon style={{ fontSize: sp(18) }} />
                {updateDialogTexts.releaseNotes}
              </Box>
              <Box sx={{ mt: `${h(6)}px`, fontSize: sp(13), whiteSpace: 'pre-line' }}>{notes}</Box>
            </Box>
          )}
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${h(6)}px`, ...entrance(4) }}>
            <AppGradientButton
              label={forced ? updateDialogTexts.updateNow : updateDialogTexts.download}
              onPressed={() => openDownloadUrl(response.downloadUrl)}
              leadingIcon={<DownloadIcon style={{ fontSize: sp(20) }} />}
              gradient={forced ? kForcedGradient : undefined}
              width="100%"
            />
            {!forced && <AppTextButton label={updateDialogTexts.later} onPressed={close} width="100%" />}
          </Box>
        </Box>
      </Box>
    </div>
  );
}

/**
 * Shows the update dialog for the answer as a modal entry; back and taps outside close it only when the
 * update is not forced. Answers once it has been closed (a forced one never closes).
 */
export async function showAppUpdateDialog(context: { readonly router: AppRouterApi }, response: AppVersionResponse): Promise<void> {
  await context.router.showModal<void>((close) => <AppUpdateDialog response={response} close={() => close()} />, {
    dismissible: !response.forceUpdate,
  });
}
