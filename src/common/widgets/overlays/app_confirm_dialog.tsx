import { Box, Button } from '@mui/material';
import { useId } from 'react';
import type { AppRouterApi } from '../../routes/router_contract';
import { ColorX, NumExt, useContextX } from '../../utils/extensions';
import { ScreenUtil } from '../../utils/screen_util';
import { AppTextButton } from '../buttons/app_text_button';

/** What one use of the confirm dialog says and how it looks; each use keeps its own texts and colours. */
export interface ConfirmDialogOptions {
  readonly title: string;
  readonly content: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** The confirm button's fill; the theme's error colour by default. */
  readonly confirmColor?: string;
  readonly confirmTextColor?: string;
  /** Whether a tap outside or the back press closes it as a "no"; true by default. */
  readonly dismissible?: boolean;
}

function ConfirmDialog({ options, close }: { options: ConfirmDialogOptions; close: (yes: boolean) => void }) {
  const { colors, appTextTheme } = useContextX();
  const { w, h, r } = ScreenUtil;
  const id = useId();
  const dismissible = options.dismissible ?? true;
  const fill = options.confirmColor ?? colors.error;
  return (
    <div
      data-testid="confirm-barrier"
      onClick={dismissible ? () => close(false) : undefined}
      style={{ position: 'fixed', inset: 0, zIndex: 1300, background: 'rgba(0, 0, 0, 0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-content`}
        onClick={(e) => e.stopPropagation()}
        sx={{
          width: `min(${w(320)}px, calc(100% - 48px))`,
          boxSizing: 'border-box',
          background: colors.surfaceBright,
          color: colors.onSurface,
          borderRadius: `${r(20)}px`,
          p: `${h(20)}px ${w(20)}px ${h(12)}px`,
          boxShadow: '0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14)',
        }}
      >
        <Box component="h2" id={`${id}-title`} sx={{ m: 0, ...appTextTheme.headlineSmall }}>
          {options.title}
        </Box>
        {NumExt.hsp(12)}
        <Box component="p" id={`${id}-content`} sx={{ m: 0, ...appTextTheme.bodyMedium, color: ColorX.withOp(colors.onSurface, 0.8) }}>
          {options.content}
        </Box>
        {NumExt.hsp(16)}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: `${w(8)}px` }}>
          <AppTextButton label={options.cancelLabel} onPressed={() => close(false)} />
          <Button
            variant="contained"
            disableElevation
            onClick={() => close(true)}
            sx={{
              backgroundColor: fill,
              color: options.confirmTextColor ?? colors.onError,
              fontWeight: 700,
              fontSize: ScreenUtil.sp(14),
              borderRadius: `${r(8)}px`,
              px: `${w(16)}px`,
              '&:hover': { backgroundColor: fill },
            }}
          >
            {options.confirmLabel}
          </Button>
        </Box>
      </Box>
    </div>
  );
}

/** Asks a yes-or-no question as a modal entry (the back press closes it first); true only for "yes". */
export async function showConfirmDialog(router: AppRouterApi, options: ConfirmDialogOptions): Promise<boolean> {
  const dismissible = options.dismissible ?? true;
  const answer = await router.showModal<boolean>((close) => <ConfirmDialog options={options} close={close} />, { dismissible });
  return answer ?? false;
}
