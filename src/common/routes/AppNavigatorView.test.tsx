import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHistory } from '../../test/fake_history';
import { AppNavigatorView } from './AppNavigatorView';
import type { PageLoader } from './app_pages';
import { AppRouter } from './app_router';
import { MainRoute } from './app_routes';

let detach: (() => void) | undefined;
afterEach(() => detach?.());

describe('AppNavigatorView', () => {
  it('a screen whose code fails to load shows the failed view, and its retry loads the screen', async () => {
    let attempts = 0;
    const main: PageLoader = async () => {
      attempts += 1;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return () => <p>main screen</p>;
    };
    const router = new AppRouter(undefined, { MainRoute: main });
    detach = router.attach(new FakeHistory(), new MainRoute());
    render(
      <AppNavigatorView
        router={router}
        failed={(name, error, retry) => (
          <button type="button" onClick={retry}>
            {`retry ${name}: ${String(error)}`}
          </button>
        )}
      />,
    );
    const retry = await screen.findByRole('button', { name: /retry MainRoute: TypeError: Failed to fetch/ });
    expect(screen.queryByText('main screen')).toBeNull();
    await act(async () => fireEvent.click(retry));
    expect(await screen.findByText('main screen')).toBeInTheDocument();
    expect(attempts).toBe(2);
  });
});
