import { Box, IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { Languages } from '@/common/languages/languages';
import { accountTexts as t } from '@/common/languages/texts/account';
import { useAppContext } from '@/common/utils/app_context';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { AppCustomCard } from '@/common/widgets/feature_specific/app_custom_card';
import { copyWithToast } from '@/common/widgets/overlays/copy_with_toast';
import { AutoSizeText } from '@/common/widgets/text/auto_size_text';
import { CopyIcon, RefreshIcon } from '@/common/widgets/icons/app_icons';

/** Copies a code and says so; an empty code copies nothing. */
export const copyCode = (code: string, copiedText: string): Promise<void> => copyWithToast(code, copiedText);

export interface CodeCardProps {
  readonly icon: ReactNode;
  readonly title: string;
  /** What the middle of the box shows. */
  readonly display: string;
  readonly onRefresh: () => void;
  readonly onCopy: () => void;
}

/** The code card of the referral and discount screens: a header, then refresh, the code and copy. */
export function CodeCard({ icon, title, display, onRefresh, onCopy }: CodeCardProps) {
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme } = useContextX();
  const { r, w, h } = ScreenUtil;
  return (
    <AppCustomCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(8)}px`, color: colors.primary }}>
        {icon}
        <Box component="h2" sx={{ m: 0, ...appTextTheme.titleMedium, fontWeight: 700, color: colors.onSurface }}>
          {title}
        </Box>
      </Box>
      <Box
        sx={{
          mt: `${h(16)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: `${w(8)}px`,
          p: `${r(8)}px`,
          borderRadius: `${r(16)}px`,
          border: `1.5px solid ${ColorX.withOp(colors.primary, 0.4)}`,
        }}
      >
        <Tooltip title={l.t(t.refresh)}>
          <IconButton aria-label={l.t(t.refresh)} onClick={onRefresh} sx={{ color: colors.primary }}>
            <RefreshIcon />
          </IconButton>
        </Tooltip>
        <Box data-testid="code-text" dir="ltr" sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          <AutoSizeText
            text={display}
            maxLines={1}
            minFontSize={10}
            style={{ ...appTextTheme.headlineSmall, fontWeight: 700, color: colors.primary, letterSpacing: 2, textAlign: 'center' }}
          />
        </Box>
        <Tooltip title={l.t(t.copyNumber)}>
          <IconButton aria-label={l.t(t.copyNumber)} onClick={onCopy} sx={{ color: colors.primary }}>
            <CopyIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </AppCustomCard>
  );
}
