/** What the navigator draws for a screen whose code is loading, or that failed to load or threw. */
import { AppCircularLoading } from '../network/app_circular_loading';
import { AppErrorWidget } from '../network/app_error_widget';
import { AppBaseScreen } from './app_base_screen';
import { CustomAppBar } from './custom_app_bar';

/** The spinner on the themed background. */
export function PageLoadingView() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AppCircularLoading />
    </div>
  );
}

/**
 * The error view with a retry in the screen frame, whose background hides the screen below, and the back
 * arrow when there is a screen to go back to.
 */
export function PageFailedView({ error, retry, canGoBack }: { error: unknown; retry: () => void; canGoBack: boolean }) {
  return (
    <AppBaseScreen
      fillBody
      appBar={canGoBack ? <CustomAppBar /> : undefined}
      body={
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppErrorWidget error={error} onRetry={retry} />
        </div>
      }
    />
  );
}
