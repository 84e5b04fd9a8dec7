import { createRoot, type Root } from 'react-dom/client';
import { AppLogger } from './common/logger/app_logger';
import { initServiceLocator } from './common/service_locator/init_service_locator';
import { Vantoro } from './Vantoro';
import { StartupFailureScreen } from './common/widgets/startup/StartupFailureScreen';

/** Starts the app: fills the service locator, then shows the root view. */
export async function main(root: Root): Promise<void> {
  try {
    await initServiceLocator();
  } catch (e) {
    AppLogger.error(e, { message: 'start-up' });
    root.render(<StartupFailureScreen onRetry={() => main(root)} />);
    return;
  }
  root.render(<Vantoro />);
}

void main(createRoot(document.getElementById('root')!));
