import { Box, Button, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { Languages } from '../../languages/languages';
import { commonTexts } from '../../languages/texts/common';
import { useAppContext } from '../../utils/app_context';
import { ErrorMessageHandler } from '../../utils/error_message_handler';
import { useContextX } from '../../utils/extensions';
import { ScreenUtil } from '../../utils/screen_util';
import { AppCircularLoading } from './app_circular_loading';

export interface AppErrorWidgetProps {
  /** Any error, or a text shown as it is; nothing shows only the retry button. */
  readonly error?: unknown;
  /** Awaited; its failure is the caller's to report through its own state. */
  readonly onRetry: () => unknown;
}

/** A failed region: the user's message for the error and a retry that waits for the retry to finish. */
export function AppErrorWidget({ error, onRetry }: AppErrorWidgetProps) {
  const { colors } = useContextX();
  // Read from the view context so a language change redraws the message.
  const languages = Languages.of(useAppContext());
  const message = error === undefined || error === null ? undefined : ErrorMessageHandler.handle(error);
  const [isRetrying, setRetrying] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const retry = async () => {
    // A second tap while one runs is ignored; the ref sees it before the state has redrawn.
    if (running.current) return;
    running.current = true;
    setRetrying(true);
    try {
      await onRetry();
    } catch {
      // The caller shows its own failure.
    } finally {
      running.current = false;
      if (mounted.current) setRetrying(false);
    }
  };

  const { h, w, r } = ScreenUtil;
  return (
    <Box sx={{ p: `${r(10)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      {message !== undefined && (
        <>
          <Box sx={{ height: h(20) }} />
          <Typography variant="body2" component="p" sx={{ m: 0 }}>
            {message}
          </Typography>
        </>
      )}
      <Box sx={{ height: h(20) }} />
      <Button
        variant="contained"
        disableElevation
        onClick={() => void retry()}
        aria-busy={isRetrying || undefined}
        aria-label={isRetrying ? languages.t(commonTexts.retry) : undefined}
        sx={{
          minWidth: w(100),
          minHeight: h(40),
          backgroundColor: colors.error,
          color: '#FFFFFF',
          '&:hover': { backgroundColor: colors.error },
        }}
      >
        {isRetrying ? <AppCircularLoading size={r(30)} color={colors.onPrimary} /> : languages.t(commonTexts.retry)}
      </Button>
    </Box>
  );
}
