import { IconButton } from '@mui/material';
import { Suspense } from 'react';
import { Languages } from '../../languages/languages';
import { uiKitTexts } from '../../languages/texts/ui_kit';
import type { AppRouterApi } from '../../routes/router_contract';
import { useAppContext } from '../../utils/app_context';
import { useContextX } from '../../utils/extensions';
import { CloseIcon } from '../icons/app_icons';
import { lazyComponent } from '../../utils/lazy_module';
import { ErrorBoundary } from '../error_boundary';
import { AppCircularLoading } from '../network/app_circular_loading';
import { AppErrorWidget } from '../network/app_error_widget';
import { resolveImageUrl } from '../network/image_url';

// The zoom library is fetched with the first dialog, not with the first screen.
const FullScreenImageView = lazyComponent(() => import('./full_screen_image_view'));

function FullScreenImageDialog({ address, onClose }: { address: string; onClose: () => void }) {
  const { colors } = useContextX();
  const closeLabel = Languages.of(useAppContext()).t(uiKitTexts.close);
  return (
    <div role="dialog" aria-modal="true" style={{ position: 'fixed', inset: 0, zIndex: 1300, background: colors.surface }}>
      {/* Code that did not load (offline) shows the error view; its retry loads it again. */}
      <ErrorBoundary
        fallback={(error, retry) => (
          <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AppErrorWidget error={error} onRetry={retry} />
          </div>
        )}
      >
        <Suspense fallback={<AppCircularLoading center />}>
          <FullScreenImageView address={address} onTapOutside={onClose} />
        </Suspense>
      </ErrorBoundary>
      {/* At the top right in both directions; the dark translucent disc keeps the white cross visible on a
          light surface or picture. */}
      <IconButton
        aria-label={closeLabel}
        onClick={onClose}
        data-testid="full-screen-image-close"
        style={{ position: 'absolute', top: 40, right: 20, zIndex: 1, color: '#FFFFFF', backgroundColor: 'rgba(0, 0, 0, 0.45)' }}
      >
        <CloseIcon style={{ fontSize: 30 }} />
      </IconButton>
    </div>
  );
}

/**
 * Shows a picture over the whole screen, zoomable and pannable; closes by its cross, a tap around the
 * picture, or back. Relative addresses are resolved against the back end, as for every picture.
 */
export async function showFullScreenImageDialog(router: AppRouterApi, imageUrl: string): Promise<void> {
  const address = resolveImageUrl(imageUrl);
  await router.showModal<void>((close) => <FullScreenImageDialog address={address} onClose={() => close()} />, { dismissible: true });
}
