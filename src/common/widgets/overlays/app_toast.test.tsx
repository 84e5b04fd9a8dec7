import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PoorNetworkConnectionError } from '../../errors/app_error';
import { errorTexts } from '../../languages/texts/errors';
import { renderInApp } from '@/test/render';
import { AppToast, AppToastOverlay, preloadToastLayer, toastStore } from './app_toast';

beforeEach(async () => {
  await preloadToastLayer();
  vi.useFakeTimers();
  toastStore.clear();
});
afterEach(() => vi.useRealTimers());

const mount = (lang: 'fa' | 'en' = 'fa') => renderInApp(<AppToastOverlay direction={lang === 'fa' ? 'rtl' : 'ltr'} />, { lang });

describe('AppToast', () => {
  it.each([
    ['info', () => AppToast.showInfo('Saved to the list'), 'status', 'InfoRoundedIcon'],
    ['success', () => AppToast.showSuccess('Sent', 'We will answer soon'), 'status', 'CheckCircleRoundedIcon'],
    ['error', () => AppToast.showError('Could not send'), 'alert', 'ErrorRoundedIcon'],
    ['global error', () => AppToast.showGlobalError('A server text'), 'alert', 'ErrorRoundedIcon'],
  ])('shows the %s kind at the top centre with its icon and a close cross', (_kind, show, role, icon) => {
    mount();
    act(show);
    const card = screen.getByRole(role);
    expect(within(card).getByTestId(icon)).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'بستن' })).toBeInTheDocument();
    expect(screen.getByTestId('toast-overlay')).toHaveStyle({ position: 'fixed', left: '0px', right: '0px', alignItems: 'center' });
  });

  it('shows an info toast in both forms: with and without a description', () => {
    mount();
    act(() => AppToast.showInfo('Title only'));
    act(() => AppToast.showInfo('With more', 'The second line'));
    const [plain, full] = screen.getAllByRole('status');
    expect(plain.querySelectorAll('p')).toHaveLength(1);
    expect(within(full).getByText('With more')).toHaveStyle({ fontWeight: '600' });
    expect(within(full).getByText('The second line')).toBeInTheDocument();
  });

  it('turns a global error into the handler’s message in the current language', () => {
    mount('en');
    act(() => AppToast.showGlobalError(new PoorNetworkConnectionError()));
    expect(screen.getByRole('alert')).toHaveTextContent(errorTexts.network.en!);
  });

  it('closes each toast 4 seconds after it appeared', () => {
    mount();
    act(() => AppToast.showError('first'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => AppToast.showSuccess('second'));
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2499));
    expect(screen.getByText('first')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('first')).not.toBeInTheDocument();
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.queryByText('second')).not.toBeInTheDocument();
  });

  it('closes at once by its cross, leaving the others', () => {
    mount('en');
    act(() => AppToast.showInfo('keep'));
    act(() => AppToast.showInfo('drop'));
    fireEvent.click(within(screen.getByText('drop').closest('[role=status]') as HTMLElement).getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('drop')).not.toBeInTheDocument();
    expect(screen.getByText('keep')).toBeInTheDocument();
  });

  it('takes the border from the theme of the moment of the call', () => {
    mount();
    act(() => AppToast.showError('x'));
    // light theme error colour #B3261E
    expect(screen.getByRole('alert')).toHaveStyle({ borderColor: '#B3261E' });
  });
});
