/**
 * Short feedback from anywhere: a card at the top centre over everything, closed after 4 seconds or by
 * its cross. Calls need no view; colours are taken from the mounted root's theme at the moment of the call.
 */
import { Box, IconButton, Typography } from '@mui/material';
import { keyframes } from '@emotion/react';
import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Languages } from '../../languages/languages';
import { uiKitTexts } from '../../languages/texts/ui_kit';
import type { AppColorScheme } from '../../theme/theme_data';
import { useAppContext } from '../../utils/app_context';
import { ErrorMessageHandler } from '../../utils/error_message_handler';
import { kGlobalNavigatorKey } from '../../utils/global';
import { CloseIcon, ErrorIcon, InfoIcon, SuccessIcon } from '../icons/app_icons';

export const kToastDurationMs = 4000;

export type ToastKind = 'info' | 'error' | 'success';

const kInfoBlue = '#2196F3';
const kSuccessGreen = '#4CAF50';

interface ToastEntry {
  readonly id: number;
  readonly kind: ToastKind;
  readonly title: string;
  readonly description?: string;
  /** The root's colours when the toast was asked for; absent when no root was mounted. */
  readonly colors?: AppColorScheme;
}

class ToastStore {
  toasts: ToastEntry[] = [];
  private nextId = 0;

  constructor() {
    makeObservable(this, { toasts: observableShallow, show: action, close: action, clear: action });
  }

  show(kind: ToastKind, title: string, description?: string): void {
    const colors = kGlobalNavigatorKey().currentContext?.theme?.colorScheme;
    const id = (this.nextId += 1);
    this.toasts.push({ id, kind, title, description: description || undefined, colors });
    setTimeout(() => this.close(id), kToastDurationMs);
  }

  close(id: number): void {
    this.toasts = this.toasts.filter((t) => t.id !== id);
  }

  clear(): void {
    this.toasts = [];
  }
}

export const toastStore = new ToastStore();

export const AppToast = {
  showInfo(message: string, description?: string): void {
    toastStore.show('info', message, description);
  },
  showError(message: string, description?: string): void {
    toastStore.show('error', message, description);
  },
  showSuccess(message: string, description?: string): void {
    toastStore.show('success', message, description);
  },
  /** The handler's message for the error in the current language; a text is shown as it is. */
  showGlobalError(error: unknown): void {
    let message: string;
    try {
      message = ErrorMessageHandler.handle(error);
    } catch {
      // No root mounted: still say something rather than throw from a catch block of the caller.
      message = typeof error === 'string' ? error : String(error);
    }
    toastStore.show('error', message);
  },
};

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

/** The layer the root puts over the whole app; toasts stack in one group at the top centre. */
export const AppToastOverlay = observer(function AppToastOverlay({ direction }: { direction: 'rtl' | 'ltr' }) {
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
