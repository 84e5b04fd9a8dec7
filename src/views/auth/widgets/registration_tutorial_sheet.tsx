import ChecklistIcon from '@mui/icons-material/ChecklistRounded';
import OndemandVideoIcon from '@mui/icons-material/OndemandVideoRounded';
import OpenInNewIcon from '@mui/icons-material/OpenInNewRounded';
import RefreshIcon from '@mui/icons-material/RefreshRounded';
import VideocamIcon from '@mui/icons-material/VideocamRounded';
import { Box, Button, IconButton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { tutorialEmbedUrl, tutorialPageUrl } from '@/common/api/tutorial_video_config';
import { Languages } from '@/common/languages/languages';
import { signUpTexts as t } from '@/common/languages/texts/signup';
import type { AppRouterApi, CloseModal } from '@/common/routes/router_contract';
import { useAppContext } from '@/common/utils/app_context';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { AppGradientButton } from '@/common/widgets/buttons/app_gradient_button';
import { AppOutlinedButton } from '@/common/widgets/buttons/app_outlined_button';
import { AppCircularLoading } from '@/common/widgets/network/app_circular_loading';
import { CloseIcon } from '@/common/widgets/icons/app_icons';
import { AppToast } from '@/common/widgets/overlays/app_toast';
import { sheetDragAreaProps, showModalBottomSheet } from '@/common/widgets/overlays/modal_bottom_sheet';
import { kWebSchemes, openOutside } from '@/data/services/external_link_service';

/** A page that has not finished loading by then counts as failed. */
export const kTutorialLoadTimeoutMs = 15_000;

/**
 * The sandbox of the embedded page: scripts and fullscreen video, no navigation of the app, no pop-ups
 * and no forms. Its own origin only when it is not the app's, so a page on the app's origin stays opaque.
 */
export function tutorialSandbox(embed: URL): string {
  const flags = ['allow-scripts', 'allow-presentation'];
  if (typeof location === 'undefined' || embed.origin !== location.origin) flags.push('allow-same-origin');
  return flags.join(' ');
}

/** The embedded video page: loading, shown, or failed with a retry. */
function TutorialVideo() {
  const { colors } = useContextX();
  const languages = Languages.of(useAppContext());
  const { h, w, r, sp } = ScreenUtil;
  const embed = useState(() => tutorialEmbedUrl())[0];
  const [attempt, setAttempt] = useState(0);
  const [isPageLoading, setPageLoading] = useState(true);
  const [hasError, setError] = useState(() => embed === undefined || (typeof navigator !== 'undefined' && navigator.onLine === false));
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Each attempt: fail when offline, when the browser goes offline meanwhile, or when no load comes in time.
  useEffect(() => {
    if (hasError || !isPageLoading) return;
    const fail = () => {
      if (!shown.current) return;
      setError(true);
      setPageLoading(false);
    };
    const timer = setTimeout(fail, kTutorialLoadTimeoutMs);
    window.addEventListener('offline', fail);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('offline', fail);
    };
  }, [attempt, hasError, isPageLoading]);

  const retry = () => {
    setPageLoading(true);
    setError(embed === undefined || navigator.onLine === false);
    setAttempt((a) => a + 1);
  };

  let content;
  if (embed === undefined || hasError) {
    content = (
      <Box
        role="alert"
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: `${h(6)}px`, p: 2, color: '#FFFFFF', textAlign: 'center' }}
      >
        <VideocamIcon sx={{ fontSize: sp(36), opacity: 0.8 }} />
        <Box sx={{ fontSize: sp(14), fontWeight: 600 }}>{t.videoUnavailable.fa}</Box>
        <Box sx={{ fontSize: sp(12), opacity: 0.8 }}>{t.videoUnavailableHint.fa}</Box>
        <Button
          variant="outlined"
          size="small"
          startIcon={<RefreshIcon />}
          onClick={retry}
          sx={{ mt: 1, color: '#FFFFFF', borderColor: ColorX.withOp('#FFFFFF', 0.6), borderRadius: `${r(10)}px` }}
        >
          {t.retry.fa}
        </Button>
      </Box>
    );
  } else {
    content = (
      <>
        <iframe
          key={attempt}
          title={languages.t(t.videoFrameTitle)}
          src={embed.href}
          sandbox={tutorialSandbox(embed)}
          allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={() => {
            if (shown.current) setPageLoading(false);
          }}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, background: '#000000' }}
        />
        {isPageLoading && (
          <Box
            role="status"
            sx={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.85)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: `${h(10)}px`, color: '#FFFFFF' }}
          >
            <AppCircularLoading color={colors.primary} />
            <Box sx={{ fontSize: sp(12) }}>{t.videoLoading.fa}</Box>
          </Box>
        )}
      </>
    );
  }

  return (
    <Box data-testid="tutorial-video" dir="rtl" sx={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', background: '#000000', borderRadius: `${r(16)}px`, overflow: 'hidden', mb: `${h(12)}px`, mx: 0, px: 0, minHeight: w(100) }}>
      {content}
    </Box>
  );
}

function RegistrationTutorialSheetBody({ close }: { close: CloseModal<void> }) {
  const { colors, appTextTheme } = useContextX();
  const languages = Languages.of(useAppContext());
  const { h, w, r, sp } = ScreenUtil;
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const openOnService = () => {
    // A path is taken on the app's own origin.
    if (!openOutside(tutorialPageUrl(), kWebSchemes, location.href) && shown.current) AppToast.showError(languages.t(t.couldNotOpen));
  };

  const steps = [t.step1, t.step2, t.step3, t.step4];
  return (
    <Box
      sx={{
        maxHeight: `${ScreenUtil.height * 0.88}px`,
        display: 'flex',
        flexDirection: 'column',
        background: colors.surface,
        borderTopLeftRadius: `${r(24)}px`,
        borderTopRightRadius: `${r(24)}px`,
        boxShadow: '0 -6px 24px rgba(0, 0, 0, 0.15)',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box {...sheetDragAreaProps} sx={{ px: `${w(20)}px`, pt: `${h(10)}px`, pb: `${h(12)}px` }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, mx: 'auto', mb: `${h(14)}px`, background: ColorX.withOp(colors.onSurface, 0.25) }} />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: `${w(12)}px` }}>
          <Box sx={{ width: r(44), height: r(44), flexShrink: 0, borderRadius: `${r(12)}px`, display: 'flex', alignItems: 'center', justifyContent: 'center', background: ColorX.withOp(colors.primary, 0.12) }}>
            <OndemandVideoIcon sx={{ color: colors.primary }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(8)}px` }}>
              <Box component="h2" sx={{ m: 0, ...appTextTheme.titleMedium, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {languages.t(t.tutorialTitle)}
              </Box>
              <Box component="span" sx={{ flexShrink: 0, fontSize: sp(10), fontWeight: 700, color: '#FFFFFF', background: '#E53935', borderRadius: '6px', px: '6px', py: '1px' }}>
                {t.videoServiceTag.fa}
              </Box>
            </Box>
            <Box component="p" sx={{ m: 0, mt: `${h(4)}px`, ...appTextTheme.bodySmall, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {languages.t(t.tutorialSubtitle)}
            </Box>
          </Box>
          <IconButton aria-label={languages.t(t.cancel)} title={languages.t(t.cancel)} onClick={() => close()} sx={{ mt: '-4px' }}>
            <CloseIcon />
          </IconButton>
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'auto', px: `${w(20)}px`, pb: `${h(20)}px` }}>
        <TutorialVideo />
        <AppOutlinedButton
          label={languages.t(t.watchOnService)}
          width="100%"
          foregroundColor={colors.primary}
          leadingIcon={<OpenInNewIcon sx={{ fontSize: sp(18), color: colors.primary }} />}
          onPressed={openOnService}
        />
        <Box sx={{ mt: `${h(16)}px`, mb: `${h(16)}px`, p: `${h(14)}px ${w(14)}px`, borderRadius: `${r(16)}px`, border: `1px solid ${ColorX.withOp(colors.onSurface, 0.12)}` }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(8)}px`, mb: `${h(10)}px` }}>
            <ChecklistIcon sx={{ color: colors.primary, fontSize: sp(20) }} />
            <Box component="h3" sx={{ m: 0, ...appTextTheme.bodyMedium, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {languages.t(t.stepsTitle)}
            </Box>
          </Box>
          <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: `${h(8)}px` }}>
            {steps.map((step, i) => (
              <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'center', gap: `${w(8)}px`, ...appTextTheme.bodySmall }}>
                <Box aria-hidden sx={{ width: 6, height: 6, flexShrink: 0, borderRadius: '50%', background: colors.primary }} />
                {languages.t(step)}
              </Box>
            ))}
          </Box>
        </Box>
        <AppGradientButton label={languages.t(t.gotIt)} width="100%" onPressed={() => close()} />
      </Box>
    </Box>
  );
}

export const RegistrationTutorialSheet = {
  /** Opens the sheet above the top route; answers when it has closed. */
  show(router: AppRouterApi, label: string): Promise<void> {
    return showModalBottomSheet<void>(router, (close) => <RegistrationTutorialSheetBody close={close} />, { label }).then(() => undefined);
  },
};
