import { act, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '@/test/render';
import type { AppButtonBaseProps } from './app_button_base';
import { AppElevatedButton } from './app_elevated_button';
import { AppGradientButton } from './app_gradient_button';
import { AppOutlinedButton } from './app_outlined_button';
import { AppTextButton } from './app_text_button';
import { LoadingMoreButton } from './loading_more_button';

const variants: [string, ComponentType<AppButtonBaseProps>][] = [
  ['AppTextButton', AppTextButton],
  ['AppOutlinedButton', AppOutlinedButton],
  ['AppElevatedButton', AppElevatedButton],
  ['AppGradientButton', AppGradientButton],
];

describe('buttons', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each(variants)('%s ignores taps while loading and keeps its enabled look', (_n, Button) => {
    const onPressed = vi.fn();
    const { rerender } = renderInApp(<Button label="Send" onPressed={onPressed} isLoading />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeEnabled();
    expect(button).not.toHaveClass('Mui-disabled');

    rerender(<Button label="Send" onPressed={onPressed} />);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each(variants)('%s keeps the height it had with its label while loading', (_n, Button) => {
    // The browser reports sizes after its layout; here the test says when.
    const observers: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: () => void) {}
        observe() {
          observers.push(this.callback);
        }
        disconnect() {
          observers.splice(observers.indexOf(this.callback), 1);
        }
      },
    );
    const reportSizes = () => act(() => observers.forEach((report) => report()));
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(52);
    const { rerender } = renderInApp(<Button label="Send" onPressed={() => undefined} width="100%" />);
    const outer = () => screen.getByRole('button', { name: 'Send' }).closest('.MuiBox-root:not([data-gradient-box])') as HTMLElement;
    reportSizes();
    expect(getComputedStyle(outer()).height).not.toBe('52px');
    height.mockReturnValue(24);
    rerender(<Button label="Send" onPressed={() => undefined} width={50} isLoading />);
    // A size reported while the spinner shows is not the label's.
    reportSizes();
    expect(getComputedStyle(outer()).height).toBe('52px');
  });

  it.each([false, true])('a disabled gradient button cannot be tapped and shows the grey fill (loading: %s)', (isLoading) => {
    const onPressed = vi.fn();
    const { container } = renderInApp(<AppGradientButton label="Next" onPressed={onPressed} isDisabled isLoading={isLoading} />);
    const button = screen.getByRole('button', { name: 'Next' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    // the on-surface colour #01132D at 50 %
    expect(container.querySelector('[data-gradient-box]')).toHaveStyle({ background: 'rgba(1, 19, 45, 0.5)' });
  });

  it('paints an enabled gradient button with the theme’s light-to-dark primary gradient', () => {
    const { container } = renderInApp(<AppGradientButton label="Next" onPressed={() => undefined} />);
    expect(container.querySelector('[data-gradient-box]')).toHaveStyle({ background: 'linear-gradient(135deg, #4B84D4, #123F78)' });
  });

  it('drops the gradient button’s padding while it loads', () => {
    const { rerender } = renderInApp(<AppGradientButton label="Go" onPressed={() => undefined} isLoading />);
    expect(screen.getByRole('button')).toHaveStyle({ padding: '0px' });
    rerender(<AppGradientButton label="Go" onPressed={() => undefined} />);
    expect(screen.getByRole('button')).toHaveStyle({ padding: '16px 24px' });
  });

  it('lays out icon, label, icon in reading order', () => {
    renderInApp(<AppElevatedButton label="Label" onPressed={() => undefined} leadingIcon={<i>L</i>} trailingIcon={<i>T</i>} />);
    expect(screen.getByRole('button')).toHaveTextContent(/^LLabelT$/);
  });
});

describe('LoadingMoreButton', () => {
  it.each([
    ['fa', 'نمایش بیشتر'],
    ['en', 'Load More'],
  ] as const)('reads "%s" and passes taps through unless loading', (lang, label) => {
    const onPressed = vi.fn();
    const { rerender } = renderInApp(<LoadingMoreButton isLoading={false} onPressed={onPressed} />, { lang });
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('KeyboardArrowDownRoundedIcon')).toBeInTheDocument();
    rerender(<LoadingMoreButton isLoading onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
