import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '@/test/render';
import { LinearGradient } from '../../theme/theme_extra';
import { lightThemeExtra } from '../../theme/light_theme';
import { TextEditingController } from '../../utils/text_editing_controller';
import { AnimatedSearchBar } from '../feature_specific/animated_search_bar';
import { AppBaseScreen } from './app_base_screen';
import { CustomAppBar } from './custom_app_bar';

describe('CustomAppBar', () => {
  it('without a title shows only the back arrow and the actions', () => {
    renderInApp(<CustomAppBar actions={[<button key="a">share</button>]} />);
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual(['بازگشت', 'share']);
  });

  it('shows the title as the bar’s heading', () => {
    renderInApp(<CustomAppBar title="Wiring maps" />, { lang: 'en' });
    expect(screen.getByRole('heading', { name: 'Wiring maps' })).toBeInTheDocument();
  });

  it('closes the keyboard and leaves the screen in one tap', async () => {
    const { router } = renderInApp(
      <AppBaseScreen appBar={<CustomAppBar title="t" />} body={<input aria-label="field" />} />,
    );
    const field = screen.getByRole('textbox', { name: 'field' });
    field.focus();
    const blurred = vi.fn();
    field.addEventListener('blur', blurred);
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(blurred).toHaveBeenCalled();
    expect(field).not.toHaveFocus();
    expect(router.pops).toHaveLength(1);
  });
});

describe('AppBaseScreen', () => {
  it.each([
    ['the theme’s page gradient by default', undefined, lightThemeExtra.pageBackgroundGradient.toCss()],
    ['a given gradient in its place', new LinearGradient(90, ['#000000', '#FFFFFF']), 'linear-gradient(90deg, #000000, #FFFFFF)'],
  ])('paints %s', (_n, gradient, css) => {
    const { container } = renderInApp(<AppBaseScreen body={<p>body</p>} backgroundGradient={gradient} />);
    const frame = container.querySelector('[data-screen-frame]') as HTMLElement;
    expect(frame).toHaveStyle({ backgroundImage: css });
  });
});

describe('AnimatedSearchBar', () => {
  it('opens the field, reports edits, and on close returns to the title with the field cleared unreported', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    renderInApp(<AnimatedSearchBar title="Loaders" controller={controller} onChanged={onChanged} hintText="Search in Loaders" />, {
      lang: 'en',
    });
    expect(screen.getByText('Loaders')).toBeVisible();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search in Loaders' });
    expect(field).not.toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    await userEvent.type(field, 'ecu');
    expect(onChanged).toHaveBeenLastCalledWith('ecu');
    expect(controller.text).toBe('ecu');

    onChanged.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(controller.text).toBe('');
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  it('pops the route with its back arrow', async () => {
    const { router } = renderInApp(<AnimatedSearchBar title="x" controller={new TextEditingController()} onChanged={() => undefined} />);
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(router.pops).toHaveLength(1);
  });
});
