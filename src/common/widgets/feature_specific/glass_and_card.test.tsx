import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '@/test/render';
import { darkColorScheme, darkThemeExtra } from '../../theme/dark_theme';
import { lightThemeExtra } from '../../theme/light_theme';
import { ColorX } from '../../utils/extensions';
import { AppCustomCard, cardShadow } from './app_custom_card';
import { AppTitle } from './app_title';
import { GlassContainer } from './glass_container';

const cardOf = (container: HTMLElement) => container.querySelector('[data-card]') as HTMLElement;

describe('AppCustomCard', () => {
  it.each([
    { theme: 'light', dark: false, gradient: lightThemeExtra.cardGradient.toCss() },
    { theme: 'dark', dark: true, gradient: darkThemeExtra.cardGradient.toCss() },
  ])('without a colour is filled with the $theme card gradient', ({ dark, gradient }) => {
    const { container } = renderInApp(<AppCustomCard>x</AppCustomCard>, { dark });
    expect(getComputedStyle(cardOf(container)).backgroundImage).toBe(gradient);
  });

  it('with a colour is filled with it and shows no gradient', () => {
    const { container } = renderInApp(<AppCustomCard color="rgb(10, 20, 30)">x</AppCustomCard>);
    const style = getComputedStyle(cardOf(container));
    expect(style.backgroundColor).toBe('rgb(10, 20, 30)');
    expect(style.backgroundImage).not.toContain('gradient');
  });

  it('responds to taps only when given onTap', async () => {
    const onTap = vi.fn();
    const { rerender } = renderInApp(<AppCustomCard>plain</AppCustomCard>);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    rerender(<AppCustomCard onTap={onTap}>tappable</AppCustomCard>);
    await userEvent.click(screen.getByRole('button', { name: 'tappable' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    { elevation: 0, shadow: 'none' },
    { elevation: -1, shadow: 'none' },
    { elevation: 2, shadow: '0 4px 10px 0 rgba(0, 0, 0, 0.04)' },
    { elevation: 6, shadow: '0 12px 26px 0 rgba(0, 0, 0, 0.1)' },
  ])('elevation $elevation casts $shadow', ({ elevation, shadow }) => {
    expect(cardShadow(elevation)).toBe(shadow);
  });
});

describe('GlassContainer', () => {
  it('without parameters has the design padding, corners and the translucent surface fill and border', () => {
    const { container } = renderInApp(<GlassContainer>inside</GlassContainer>, { dark: true });
    const box = screen.getByText('inside');
    const style = getComputedStyle(box);
    expect(style.padding).toBe('12px 14px');
    expect(style.borderRadius).toBe('18px');
    const surface = darkColorScheme.surface;
    expect(box).toHaveStyle({ background: ColorX.withOp(surface, 0.18), border: `1px solid ${ColorX.withOp(surface, 0.25)}` });
    expect(getComputedStyle(box.parentElement!).overflow).toBe('hidden');
    expect(container.querySelector('[data-glass]')).toHaveStyle({ margin: '0px' });
  });

  it('takes a colour and border colour of its own', () => {
    renderInApp(
      <GlassContainer color="rgb(1, 2, 3)" borderColor="rgb(4, 5, 6)">
        inside
      </GlassContainer>,
    );
    expect(screen.getByText('inside')).toHaveStyle({ backgroundColor: 'rgb(1, 2, 3)', border: '1px solid rgb(4, 5, 6)' });
  });
});

describe('AppTitle', () => {
  it('keeps its left-to-right order in the Persian layout', () => {
    const { container } = renderInApp(<AppTitle />, { lang: 'fa' });
    const title = container.querySelector('[dir="ltr"]')!;
    expect(title.closest('[dir="rtl"]')).not.toBeNull();
    expect(title.textContent).toBe('VAN TORO');
  });
});
