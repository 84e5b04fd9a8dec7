/** The toast cards over the whole app, drawn once there is a toast; see app_toast.tsx. */
import { Box, IconButton, Typography } from '@mui/material';
import { keyframes } from '@emotion/react';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Languages } from '../../languages/languages';
import { uiKitTexts } from '../../languages/texts/ui_kit';
import type { AppColorScheme } from '../../theme/theme_data';
import { useAppContext } from '../../utils/app_context';
import { CloseIcon, ErrorIcon, InfoIcon, SuccessIcon } from '../icons/app_icons';
import { toastStore, type ToastEntry } from './app_toast';

const kInfoBlue = '#2196F3';
const kSuccessGreen = '#4CAF50';

const enter = keyframes`from { opacity: 0; transform: translateY(-12px); } to { opacity: 1; transform: none; }`;

function ToastCard({ toast, fallback, closeLabel }: { toast: ToastEntry; fallback: AppColorScheme; closeLabel: string }): ReactElement {
  const colors = toast.colors ?? fallback;
  const look = {
    info: { border: colors.primary, accent: kInfoBlue, Icon: InfoIcon, titleWeight: 600 },
    error: { border: colors.error, accent: colors.error, Icon: ErrorIcon, titleWeight: 500 },
    success: { border: kSuccessGreen, accent: kSuccessGreen, Icon: SuccessIcon, titleWeight: 500 },
  }[toast.kind];
  return (
    <Box
      role={toast.kind === 'error' ? 'alert' : 'status'}
      data-kind={toast.kind}
      sx={{
        pointerEvents: 'auto',
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        border: `1px solid ${look.border}`,
        bgcolor: colors.surface,
        color: colors.onSurface,
        animation: `${enter} 200ms ease-out`,
      }}
    >
      <look.Icon sx={{ color: look.accent, mt: '2px' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="p" sx={{ fontWeight: look.titleWeight, fontSize: 14, color: 'inherit', lineHeight: 1.5 }}>
          {toast.title}
        </Typography>
        {toast.description && (
          <Typography component="p" sx={{ fontSize: 13, color: 'inherit', opacity: 0.8, lineHeight: 1.5 }}>
            {toast.description}
          </Typography>
        )}
      </Box>
      <IconButton size="small" aria-label={closeLabel} onClick={() => toastStore.close(toast.id)} sx={{ color: 'inherit', m: -0.5 }}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** Toasts stack in one group at the top centre. */
export const ToastLayer = observer(function ToastLayer({ direction }: { direction: 'rtl' | 'ltr' }) {
  const context = useAppContext();
  const closeLabel = Languages.of(context).t(uiKitTexts.close);
  const fallback = context.theme?.colorScheme;
  if (toastStore.toasts.length === 0 || !fallback) return null;
  return (
    <div
      data-testid="toast-overlay"
      dir={direction}
      style={{
        position: 'fixed',
        top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
        left: 0,
        right: 0,
        zIndex: 2000,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: '0 16px',
        pointerEvents: 'none',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, width: '100%', maxWidth: 448 }}>
        {toastStore.toasts.map((t) => (
          <ToastCard key={t.id} toast={t} fallback={fallback} closeLabel={closeLabel} />
        ))}
      </div>
    </div>
  );
});
