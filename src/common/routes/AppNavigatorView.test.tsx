import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '../logger/app_logger';
import { FakeHistory } from '../../test/fake_history';
import { AppNavigatorView } from './AppNavigatorView';
import type { PageLoader } from './app_pages';
import { AppRouter } from './app_router';
import { AboutAppRoute, IntroRoute, MainRoute, SettingsRoute, SplashRoute } from './app_routes';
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

  describe('a screen that throws', () => {
    /** A screen with state of its own, to tell whether it was kept. */
    function Counter({ label }: { label: string }) {
      const [count, setCount] = useState(0);
      return (
        <button type="button" onClick={() => setCount((c) => c + 1)}>
          {`${label} ${count}`}
        </button>
      );
    }
    function ThrowsAtRender(): never {
      throw new Error('drawing failed');
    }
    function ThrowsInEffect() {
      useEffect(() => {
        throw new Error('effect failed');
      }, []);
      return <p>about to fail</p>;
    }
    function ThrowsOnTap() {
      return (
        <button
          type="button"
          onClick={() => {
            throw new Error('tap failed');
          }}
        >
          tap
        </button>
      );
    }

    it.each([
      { where: 'at render', Screen: ThrowsAtRender, shown: true, message: 'drawing failed' },
      { where: 'in an effect', Screen: ThrowsInEffect, shown: true, message: 'effect failed' },
      { where: 'in an event handler', Screen: ThrowsOnTap, shown: false, message: 'tap failed' },
    ])('$where: the error view on that page only (when it is drawing), back works, the screens below keep their state', async ({ Screen, shown, message }) => {
      // React reports every caught error on the console as well.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const logged: string[] = [];
      AppLogger.configure({ enabled: true, sink: { debug: () => undefined, info: (text, error) => logged.push(`${text} ${String(error)}`) } });
      // An error thrown by a handler reaches the window, not the screens.
      const uncaught: unknown[] = [];
      const onWindowError = (e: ErrorEvent) => {
        uncaught.push(e.error);
        e.preventDefault();
      };
      window.addEventListener('error', onWindowError);
      try {
        const router = new AppRouter(undefined, {
          MainRoute: async () => () => <Counter label="main" />,
          SettingsRoute: async () => () => <Counter label="settings" />,
          AboutAppRoute: async () => () => <Screen />,
        });
        detach = router.attach(new FakeHistory(), new MainRoute());
        render(
          <AppNavigatorView
            router={router}
            failed={(name, error, retry, canGoBack) => (
              <div role="alert">
                {`${name}: ${String(error)}`}
                {canGoBack && (
                  <button type="button" onClick={() => router.pop()}>
                    back
                  </button>
                )}
                <button type="button" onClick={retry}>
                  retry
                </button>
              </div>
            )}
          />,
        );
        fireEvent.click(await screen.findByRole('button', { name: 'main 0' }));
        await act(async () => void router.push(new SettingsRoute()));
        fireEvent.click(await screen.findByRole('button', { name: 'settings 0' }));
        fireEvent.click(screen.getByRole('button', { name: 'settings 1' }));
        await act(async () => void router.push(new AboutAppRoute()));
        const page = (name: string) => document.querySelector<HTMLElement>(`section[data-route="${name}"]`)!;

        if (shown) {
          const alert = await within(page('AboutAppRoute')).findByRole('alert');
          expect(alert).toHaveTextContent(`AboutAppRoute: Error: ${message}`);
          expect(document.querySelectorAll('[role="alert"]')).toHaveLength(1);
          expect(logged.some((l) => l.startsWith('page AboutAppRoute') && l.includes(message))).toBe(true);
          fireEvent.click(within(alert).getByRole('button', { name: 'back' }));
        } else {
          fireEvent.click(await within(page('AboutAppRoute')).findByRole('button', { name: 'tap' }));
          expect(uncaught).toEqual([expect.objectContaining({ message })]);
          // The screen stays as it was; nothing else changed.
          expect(within(page('AboutAppRoute')).getByRole('button', { name: 'tap' })).toBeInTheDocument();
          expect(screen.queryByRole('alert')).toBeNull();
          await act(async () => router.pop());
        }
        await waitFor(() => expect(router.stackNames).toEqual(['MainRoute', 'SettingsRoute']));
        expect(within(page('SettingsRoute')).getByRole('button', { name: 'settings 2' })).toBeInTheDocument();
        expect(within(page('MainRoute')).getByText('main 1')).toBeInTheDocument();
        await act(async () => router.pop());
        expect(within(page('MainRoute')).getByRole('button', { name: 'main 1' })).toBeVisible();
      } finally {
        window.removeEventListener('error', onWindowError);
        AppLogger.restoreDefaults();
      }
    });

    it('its retry draws it afresh; the bottom screen offers no way back', async () => {
      let fail = true;
      function Flaky() {
        if (fail) throw new Error('not yet');
        return <p>drawn</p>;
      }
      const router = new AppRouter(undefined, { MainRoute: async () => () => <Flaky /> });
      detach = router.attach(new FakeHistory(), new MainRoute());
      render(
        <AppNavigatorView
          router={router}
          failed={(_name, _error, retry, canGoBack) => (
            <button type="button" onClick={retry}>
              {canGoBack ? 'retry or go back' : 'retry'}
            </button>
          )}
        />,
      );
      const retry = await screen.findByRole('button', { name: 'retry' });
      fail = false;
      fireEvent.click(retry);
      expect(await screen.findByText('drawn')).toBeInTheDocument();
    });
  });

  describe('a screen drawn ahead', () => {
    /** A screen that counts its drawings and its effects, and colours the bar while shown. */
    function tracked(counts: { renders: number; effects: number }, label: string) {
      return function Tracked() {
        counts.renders += 1;
        const [clicks, setClicks] = useState(0);
        useEffect(() => {
          counts.effects += 1;
        }, []);
        useSystemBarColor('#333333');
        return (
          <button type="button" onClick={() => setClicks((c) => c + 1)}>
            {`${label} ${clicks}`}
          </button>
        );
      };
    }

    function setUp() {
      document.head.innerHTML = '<meta name="theme-color" content="#000000">';
      const intro = { renders: 0, effects: 0 };
      const main = { renders: 0, effects: 0 };
      const Intro = tracked(intro, 'intro');
      const Main = tracked(main, 'main');
      const router = new AppRouter(undefined, {
        SplashRoute: async () => () => <p>splash</p>,
        IntroRoute: async () => () => <Intro />,
        MainRoute: async () => () => <Main />,
      });
      detach = router.attach(new FakeHistory(), new SplashRoute());
      render(<AppNavigatorView router={router} />);
      const meta = () => document.querySelector('meta[name="theme-color"]')!.getAttribute('content');
      return { router, intro, main, meta };
    }

    it('stays hidden and runs nothing until its replace, which shows the very page it drew', async () => {
      const { router, intro, meta } = setUp();
      await screen.findByText('splash');
      await act(async () => router.prepare(new IntroRoute()));
      const drawn = screen.getByRole('button', { name: 'intro 0', hidden: true });
      expect(drawn).not.toBeVisible();
      expect(intro.renders).toBeGreaterThan(0);
      expect(intro.effects).toBe(0);
      expect(meta()).toBe('#000000');
      expect(router.stackNames).toEqual(['SplashRoute']);
      const rendersAhead = intro.renders;

      await act(async () => router.replace(new IntroRoute()));
      expect(router.stackNames).toEqual(['IntroRoute']);
      expect(screen.getByRole('button', { name: 'intro 0' })).toBe(drawn);
      expect(drawn).toBeVisible();
      expect(intro.renders).toBe(rendersAhead);
      expect(intro.effects).toBe(1);
      await waitFor(() => expect(meta()).toBe('#333333'));
      expect(screen.queryByText('splash')).toBeNull();
      fireEvent.click(drawn);
      expect(screen.getByRole('button', { name: 'intro 1' })).toBe(drawn);
    });

    it('a replace with another route draws that one afresh; the one drawn ahead stays hidden and idle', async () => {
      const { router, intro, main } = setUp();
      await screen.findByText('splash');
      await act(async () => router.prepare(new IntroRoute()));
      await act(async () => router.replace(new MainRoute()));
      expect(await screen.findByRole('button', { name: 'main 0' })).toBeVisible();
      expect(main.effects).toBe(1);
      expect(intro.effects).toBe(0);
      expect(screen.getByRole('button', { name: 'intro 0', hidden: true })).not.toBeVisible();
    });

    it('leaves with its page once shown, and is not drawn again', async () => {
      const { router, intro } = setUp();
      await act(async () => router.prepare(new IntroRoute()));
      await act(async () => router.replace(new IntroRoute()));
      await act(async () => router.replaceAll([new MainRoute()]));
      await screen.findByRole('button', { name: 'main 0' });
      expect(screen.queryByRole('button', { name: /intro/, hidden: true })).toBeNull();
      expect(router.prepared).toBeUndefined();
      expect(intro.effects).toBe(1);
    });

    it('a screen whose code does not load is left to its replace', async () => {
      let attempts = 0;
      const router = new AppRouter(undefined, {
        SplashRoute: async () => () => <p>splash</p>,
        IntroRoute: async () => {
          attempts += 1;
          if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
          return () => <p>intro</p>;
        },
      });
      detach = router.attach(new FakeHistory(), new SplashRoute());
      render(<AppNavigatorView router={router} />);
      await act(async () => router.prepare(new IntroRoute()));
      expect(router.prepared).toBeUndefined();
      await act(async () => router.replace(new IntroRoute()));
      expect(await screen.findByText('intro')).toBeVisible();
    });
  });
});
