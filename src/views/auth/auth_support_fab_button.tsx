import { keyframes } from '@emotion/react';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import { Box, ButtonBase } from '@mui/material';
import { useEffect, useState } from 'react';
import { Languages } from '../../common/languages/languages';
import { authScreenTexts as t } from '../../common/languages/texts/auth_screens';
import { ContactSupportRoute } from '../../common/routes/app_routes';
import { useRouter } from '../../common/routes/router_contract';
import { useAppContext } from '../../common/utils/app_context';
import { useContextX } from '../../common/utils/extensions';
import { ScreenUtil } from '../../common/utils/screen_util';
import { AutoSizeText } from '../../common/widgets/text/auto_size_text';
import { useKeyboardOpen } from './use_keyboard_open';

/** Widening and narrowing of the pill. */
export const kSupportExpandMs = 750;
const kEnterMs = 450;
const kKeyboardSlideMs = 200;
const kEaseOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

const enter = keyframes({
  from: { opacity: 0, transform: 'translateY(100px)' },
  to: { opacity: 1, transform: 'translateY(0)' },
});

export interface AuthSupportFabButtonProps {
  /** Milliseconds before the button enters; also paces the one-time label. */
  readonly delay: number;
  /** Whether the label shows once by itself. */
  readonly autoExpand: boolean;
}

/** The floating contact-support button of the sign-in screens. */
export function AuthSupportFabButton({ delay, autoExpand }: AuthSupportFabButtonProps) {
  const { colors } = useContextX();
  const languages = Languages.of(useAppContext());
  const router = useRouter();
  const keyboardOpen = useKeyboardOpen();
  const [expanded, setExpanded] = useState(false);

  useEffect(() => {
    if (!autoExpand) return;
    const step = delay + kSupportExpandMs;
    let closing: ReturnType<typeof setTimeout> | undefined;
    const opening = setTimeout(() => {
      setExpanded(true);
      closing = setTimeout(() => setExpanded(false), step);
    }, step);
    return () => {
      clearTimeout(opening);
      clearTimeout(closing);
    };
  }, [delay, autoExpand]);

  const { r, w, sp } = ScreenUtil;
  const side = r(60);
  const iconSize = sp(26);
  const gap = w(8);
  const padding = w(10);
  const wide = w(174);
  const labelSpace = Math.max(0, wide - 2 * padding - iconSize - gap);
  const label = languages.t(t.contactSupport);

  return (
    <Box
      sx={{ animation: `${enter} ${kEnterMs}ms ease-out ${delay}ms both` }}
      aria-hidden={keyboardOpen || undefined}
      inert={keyboardOpen}
      data-testid="support-fab"
      style={{
        transform: keyboardOpen ? 'translateY(100%)' : 'translateY(0)',
        opacity: keyboardOpen ? 0 : 1,
        transition: `transform ${kKeyboardSlideMs}ms, opacity ${kKeyboardSlideMs}ms`,
        pointerEvents: keyboardOpen ? 'none' : undefined,
      }}
    >
      <ButtonBase
        aria-label={label}
        onClick={() => void router.push(new ContactSupportRoute({ showTechnicalSupportInfo: false }))}
        style={{ width: expanded ? wide : side, height: side }}
        sx={{
          borderRadius: `${side / 2}px`,
          overflow: 'hidden',
          background: `linear-gradient(to bottom, ${colors.primary}, ${colors.primaryDark})`,
          boxShadow: '0 4px 10px rgba(0, 0, 0, 0.3)',
          transition: `width ${kSupportExpandMs}ms ${kEaseOutCubic}`,
          color: colors.onPrimary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          px: `${padding}px`,
        }}
      >
        <SupportAgentIcon sx={{ fontSize: iconSize, flexShrink: 0, color: colors.onPrimary }} />
        <Box
          aria-hidden
          sx={{
            overflow: 'hidden',
            flexShrink: 0,
            transition: `width ${kSupportExpandMs}ms ${kEaseOutCubic}, margin ${kSupportExpandMs}ms ${kEaseOutCubic}`,
          }}
          style={{ width: expanded ? labelSpace : 0, marginInlineStart: expanded ? gap : 0 }}
        >
          <Box sx={{ width: labelSpace, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            <AutoSizeText text={label} maxLines={1} minFontSize={9} style={{ fontSize: sp(13), fontWeight: 700, color: colors.onPrimary }} />
          </Box>
        </Box>
      </ButtonBase>
    </Box>
  );
}
