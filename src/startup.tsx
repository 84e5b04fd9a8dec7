import { startTransition, type ErrorInfo, type ReactNode } from 'react';
import type { Root, RootOptions } from 'react-dom/client';
import { AppLogger } from './common/logger/app_logger';
import { initServiceLocator } from './common/service_locator/init_service_locator';
import { ErrorBoundary } from './common/widgets/error_boundary';
import { StartupFailureScreen } from './common/widgets/startup/StartupFailureScreen';
import { Vantoro, prepareRootView } from './Vantoro';

const componentStack = (info: { componentStack?: string | null }) => info.componentStack ?? '';

/** What the app draws at its root: a throw outside every screen's own boundary shows the start-up failure screen. */
export function AppRoot({ children = <Vantoro /> }: { children?: ReactNode }) {
  return (
    <ErrorBoundary
      fallback={(_error, retry) => <StartupFailureScreen reason="start" onRetry={retry} />}
      onError={(error: unknown, info: ErrorInfo) => AppLogger.error(error, { message: `start-up ${componentStack(info)}` })}
    >
      {children}
    </ErrorBoundary>
  );
}

/** React's own error reports of the root, so nothing fails silently. */
export function rootErrorOptions(getRoot: () => Root | undefined): RootOptions {
  return {
    // Reached only when a boundary itself fails: React has emptied the root, so draw the failure screen.
    onUncaughtError: (error, info) => {
      AppLogger.error(error, { message: `uncaught ${componentStack(info)}` });
      setTimeout(() => getRoot()?.render(<StartupFailureScreen reason="start" onRetry={() => getRoot()?.render(<AppRoot />)} />), 0);
    },
    // The boundary that caught it has logged the error; this adds where in the tree it was thrown.
    onCaughtError: (_error, info) => AppLogger.debug(`caught by a boundary: ${componentStack(info)}`),
    onRecoverableError: (error, info) => AppLogger.error(error, { message: `recovered ${componentStack(info)}` }),
  };
}

/** Starts the app: fills the service locator, then shows the root view. */
export async function main(root: Root): Promise<void> {
  try {
    await initServiceLocator();
  } catch (e) {
    AppLogger.error(e, { message: 'start-up' });
    root.render(<StartupFailureScreen onRetry={() => main(root)} />);
    return;
  }
  await prepareRootView();
  // As a transition, the first drawing is made in short slices, between which the page stays responsive.
  startTransition(() => root.render(<AppRoot />));
}
