import { keyframes } from '@emotion/react';
import LightbulbIcon from '@mui/icons-material/LightbulbOutlined';
import PriorityHighIcon from '@mui/icons-material/PriorityHighRounded';
import RefreshIcon from '@mui/icons-material/RefreshRounded';
import VpnLockIcon from '@mui/icons-material/VpnLockRounded';
import WarningIcon from '@mui/icons-material/WarningAmberRounded';
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { Languages } from '../../common/languages/languages';
import { shellTexts } from '../../common/languages/texts/shell';
import { SplashRoute } from '../../common/routes/app_routes';
import { useBackHandler } from '../../common/routes/back_handler';
import { useRouter, type AppRouterApi } from '../../common/routes/router_contract';
import { LinearGradient, kTopLeftToBottomRight } from '../../common/theme/theme_extra';
import { useAppContext } from '../../common/utils/app_context';
import { ColorX, NumExt, useContextX } from '../../common/utils/extensions';
import { ScreenUtil } from '../../common/utils/screen_util';
import { AppGradientButton } from '../../common/widgets/buttons/app_gradient_button';
import { AppTextButton } from '../../common/widgets/buttons/app_text_button';
import { AppBaseScreen } from '../../common/widgets/screen/app_base_screen';
import { signedInStartRoute } from '../../controllers/auth/login_controller';

const kWarningOrange = '#FB8C00';
const kWarningOrangeLight = '#FFB74D';
const kWarningOrangeDark = '#EF6C00';
const kAlertRed = '#E53935';

const elasticIn = keyframes`
  0% { transform: scale(0); }
  55% { transform: scale(1.12); }
  75% { transform: scale(0.95); }
  90% { transform: scale(1.02); }
  100% { transform: scale(1); }
`;

const fadeSlideIn = keyframes`
  from { opacity: 0; transform: translateY(16px); }
  to { opacity: 1; transform: translateY(0); }
`;

function continueToApp(router: AppRouterApi): void {
  void router.replace(signedInStartRoute());
}

/** A fresh splash as the only screen: it plays the intro and checks the VPN again. */
function restartApp(router: AppRouterApi): void {
  void router.replaceAll([new SplashRoute()]);
}

function Staggered({ order, children }: { order: number; children: ReactNode }) {
  return <Box sx={{ animation: `${fadeSlideIn} 450ms ease-out ${150 + order * 100}ms both` }}>{children}</Box>;
}

/** Asks the user to switch the VPN off, or to go on with it; back counts as going on. */
export function VpnAlertScreen() {
  const router = useRouter();
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme, isDarkTheme } = useContextX();
  const { w, h, sp, r } = ScreenUtil;

  useBackHandler(() => {
    continueToApp(router);
    return true;
  });

  const badgeSize = r(84);
  return (
    <AppBaseScreen
      body={
        <Box
          sx={{
            // The frame's body grows with its content, so the centring takes the column's own height.
            minHeight: 'calc(100dvh - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px))',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            px: `${w(20)}px`,
            py: `${h(24)}px`,
            boxSizing: 'border-box',
          }}
        >
          <Box sx={{ position: 'relative', width: '100%', maxWidth: w(420), pt: `${badgeSize / 2}px` }}>
            <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 1 }}>
              <Box
                data-testid="vpn-badge"
                sx={{
                  position: 'relative',
                  width: badgeSize,
                  height: badgeSize,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  background: new LinearGradient(kTopLeftToBottomRight, [kWarningOrangeLight, kWarningOrangeDark]).toCss(),
                  boxShadow: `0 ${h(8)}px ${r(24)}px ${ColorX.withOp(kWarningOrange, 0.4)}`,
                  border: `${r(4)}px solid ${colors.surface}`,
                  animation: `${elasticIn} 900ms ease-out both`,
                }}
              >
                <VpnLockIcon sx={{ fontSize: sp(40), color: '#FFFFFF' }} />
                <Box
                  sx={{
                    position: 'absolute',
                    top: r(2),
                    insetInlineEnd: r(2),
                    width: r(24),
                    height: r(24),
                    borderRadius: '50%',
                    background: kAlertRed,
                    border: `${r(2)}px solid ${colors.surface}`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <PriorityHighIcon sx={{ fontSize: sp(16), color: '#FFFFFF' }} />
                </Box>
              </Box>
            </Box>

            <Box
              sx={{
                borderRadius: `${r(24)}px`,
                border: `1.5px solid ${ColorX.withOp(kWarningOrange, 0.35)}`,
                background: isDarkTheme ? ColorX.withOp(colors.surfaceBright, 0.92) : colors.surfaceBright,
                boxShadow: `0 ${h(12)}px ${r(32)}px ${ColorX.withOp(kWarningOrange, 0.15)}`,
                pt: `${badgeSize / 2 + h(16)}px`,
                pb: `${h(20)}px`,
                px: `${w(20)}px`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'stretch',
                textAlign: 'center',
              }}
            >
              <Staggered order={0}>
                <Box
                  sx={{
                    display: 'inline-flex',
                    alignItems: 'center',
                    gap: `${w(6)}px`,
                    px: `${w(12)}px`,
                    py: `${h(6)}px`,
                    borderRadius: `${r(20)}px`,
                    background: ColorX.withOp(kWarningOrange, 0.12),
                    color: kWarningOrangeDark,
                    whiteSpace: 'nowrap',
                  }}
                >
                  <WarningIcon sx={{ fontSize: sp(18) }} />
                  <span style={{ fontSize: sp(12), fontWeight: 700 }}>{l.t(shellTexts.vpnActivePill)}</span>
                </Box>
              </Staggered>
              {NumExt.hsp(16)}
              <Staggered order={1}>
                <Box
                  component="h1"
                  sx={{
                    m: 0,
                    ...appTextTheme.headlineSmall,
                    fontWeight: 800,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {l.t(shellTexts.vpnTitle)}
                </Box>
              </Staggered>
              {NumExt.hsp(12)}
              <Staggered order={2}>
                <Box component="p" sx={{ m: 0, ...appTextTheme.bodyMedium, color: ColorX.withOp(colors.onSurface, 0.8) }}>
                  {l.t(shellTexts.vpnMessage)}
                </Box>
              </Staggered>
              {NumExt.hsp(16)}
              <Staggered order={3}>
                <Box
                  sx={{
                    display: 'flex',
                    alignItems: 'flex-start',
                    gap: `${w(10)}px`,
                    p: `${r(12)}px`,
                    borderRadius: `${r(14)}px`,
                    background: ColorX.withOp(kWarningOrange, 0.08),
                    border: `1px solid ${ColorX.withOp(kWarningOrange, 0.2)}`,
                    textAlign: 'start',
                  }}
                >
                  <LightbulbIcon sx={{ fontSize: sp(20), color: kWarningOrange, flexShrink: 0 }} />
                  <Box component="p" sx={{ m: 0, ...appTextTheme.bodySmall, fontSize: sp(12), color: ColorX.withOp(colors.onSurface, 0.75) }}>
                    {l.t(shellTexts.vpnTip)}
                  </Box>
                </Box>
              </Staggered>
              {NumExt.hsp(20)}
              <Staggered order={4}>
                <AppGradientButton
                  label={l.t(shellTexts.vpnTurnedOff)}
                  onPressed={() => restartApp(router)}
                  width="100%"
                  gradient={new LinearGradient(kTopLeftToBottomRight, [kWarningOrangeLight, kWarningOrangeDark])}
                  leadingIcon={<RefreshIcon sx={{ fontSize: sp(20) }} />}
                />
                {NumExt.hsp(8)}
                <AppTextButton
                  label={l.t(shellTexts.vpnContinue)}
                  onPressed={() => continueToApp(router)}
                  width="100%"
                  foregroundColor={ColorX.withOp(colors.onSurface, 0.7)}
                />
              </Staggered>
            </Box>
          </Box>
        </Box>
      }
    />
  );
}
