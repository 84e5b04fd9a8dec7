import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHistory } from '../../test/fake_history';
import { AppNavigatorView } from './AppNavigatorView';
import type { PageLoader } from './app_pages';
import { AppRouter } from './app_router';
import { MainRoute, SettingsRoute } from './app_routes';
import { useScreenTitle, useSystemBarColor } from './screen_chrome';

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

  it('the document title and the bar colour follow the top screen', async () => {
    document.head.innerHTML = '<meta name="theme-color" content="#000000">';
    const meta = () => document.querySelector('meta[name="theme-color"]')!.getAttribute('content');
    function Plain() {
      useSystemBarColor('#111111');
      return <p>main</p>;
    }
    function Titled() {
      useScreenTitle('Settings');
      useSystemBarColor('#222222');
      return <p>settings</p>;
    }
    const router = new AppRouter(undefined, { MainRoute: async () => () => <Plain />, SettingsRoute: async () => () => <Titled /> });
    detach = router.attach(new FakeHistory(), new MainRoute());
    document.title = 'stale';
    render(<AppNavigatorView router={router} />);
    await waitFor(() => expect(meta()).toBe('#111111'));
    expect(document.title).toBe('Vantoro');
    await act(async () => void router.push(new SettingsRoute()));
    await waitFor(() => expect(document.title).toBe('Settings'));
    expect(meta()).toBe('#222222');
    await act(async () => router.pop());
    expect(document.title).toBe('Vantoro');
    expect(meta()).toBe('#111111');
  });
});
