import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from './common/logger/app_logger';
import { commonTexts } from './common/languages/texts/common';
import { AppRoot, rootErrorOptions } from './startup';

const logged: string[] = [];
afterEach(() => {
  AppLogger.restoreDefaults();
  logged.length = 0;
});
function captureLog() {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  AppLogger.configure({ enabled: true, sink: { debug: (t) => logged.push(t), info: (t, e) => logged.push(`${t} ${String(e)}`) } });
}

describe('start-up failures', () => {
  it('a throw while the app starts shows the start-up failure screen, whose retry draws the app again', async () => {
    captureLog();
    let fail = true;
    function App() {
      if (fail) throw new Error('root view failed');
      return <p>app</p>;
    }
    render(
      <AppRoot>
        <App />
      </AppRoot>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(commonTexts.startFailedBody.fa);
    expect(screen.getByRole('alert')).toHaveTextContent(commonTexts.startFailedBody.en);
    expect(logged.some((l) => l.startsWith('start-up') && l.includes('root view failed'))).toBe(true);
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: commonTexts.retry.fa }));
    expect(await screen.findByText('app')).toBeInTheDocument();
  });

  it('an error no boundary caught is logged and replaced by the failure screen, not an empty page', async () => {
    captureLog();
    const container = document.body.appendChild(document.createElement('div'));
    const root: Root = createRoot(container, rootErrorOptions(() => root));
    function Broken(): never {
      throw new Error('outside every boundary');
    }
    // Drawn as in the browser: under the test renderer's act, React throws such an error back instead.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const previous = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      root.render(<Broken />);
      await waitFor(() => expect(container.querySelector('[role="alert"]')).not.toBeNull());
      expect(container).toHaveTextContent(commonTexts.startFailedBody.en);
      expect(logged.some((l) => l.startsWith('uncaught') && l.includes('outside every boundary'))).toBe(true);
      root.unmount();
    } finally {
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = previous;
      container.remove();
    }
  });
});
