import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContactSupportRoute, ContactSupportRouteArgs } from '../../common/routes/app_routes';
import { renderInApp } from '../../test/render';
import { AuthSupportFabButton } from './auth_support_fab_button';

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(window, 'visualViewport');
});

const pillWidth = () => screen.getByRole('button', { name: 'Contact Support' }).style.width;

/** A visual viewport whose height the test moves, as the keyboard would. */
function fakeViewport(height: number) {
  const target = new EventTarget();
  const viewport = Object.assign(target, { height, scale: 1 });
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
  return {
    resize(next: number) {
      viewport.height = next;
      act(() => void target.dispatchEvent(new Event('resize')));
    },
  };
}

describe('AuthSupportFabButton', () => {
  it.each([
    // delay, autoExpand, [ms, width] checkpoints
    [2000, true, [[2749, '60px'], [2750, '174px'], [5499, '174px'], [5500, '60px'], [20000, '60px']]],
    [0, true, [[749, '60px'], [750, '174px'], [1500, '60px']]],
    [0, false, [[750, '60px'], [10000, '60px']]],
  ] as const)('with a delay of %i ms and autoExpand %s widens only on its schedule', (delay, autoExpand, checkpoints) => {
    vi.useFakeTimers();
    renderInApp(<AuthSupportFabButton delay={delay} autoExpand={autoExpand} />, { lang: 'en' });
    let now = 0;
    for (const [at, width] of checkpoints) {
      act(() => void vi.advanceTimersByTime(at - now));
      now = at;
      expect(pillWidth(), `at ${at} ms`).toBe(width);
    }
  });

  it('opens contact support without the technical card', () => {
    const { router } = renderInApp(<AuthSupportFabButton delay={0} autoExpand={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'تماس با پشتیبانی' }));
    expect(router.pushed).toHaveLength(1);
    const route = router.pushed[0] as ContactSupportRoute;
    expect(route.routeName).toBe('ContactSupportRoute');
    expect(route.args.equals(new ContactSupportRouteArgs(false))).toBe(true);
  });

  it('steps away while the keyboard covers the page and comes back when it closes', () => {
    const viewport = fakeViewport(window.innerHeight);
    renderInApp(<AuthSupportFabButton delay={0} autoExpand={false} />, { lang: 'en' });
    expect(screen.getByRole('button', { name: 'Contact Support' })).toBeInTheDocument();

    viewport.resize(window.innerHeight - 300);
    expect(screen.queryByRole('button', { name: 'Contact Support' })).not.toBeInTheDocument();
    expect(screen.getByTestId('support-fab')).toHaveStyle({ opacity: '0' });

    viewport.resize(window.innerHeight - 40);
    expect(screen.getByRole('button', { name: 'Contact Support' })).toBeInTheDocument();
    expect(screen.getByTestId('support-fab')).toHaveStyle({ opacity: '1' });
  });
});
