import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastStore } from '@/common/widgets/overlays/app_toast';
import { ExternalLinkService } from '@/data/services/external_link_service';
import { renderInApp } from '@/test/render';
import { RegistrationTutorialCard } from './registration_tutorial_card';
import { kTutorialLoadTimeoutMs, tutorialSandbox } from './registration_tutorial_sheet';

const loading = () => screen.queryByText('در حال بارگذاری ویدیوی آموزش...');
const failed = () => screen.queryByText('امکان پخش درون‌برنامه‌ای فراهم نشد');

function openSheet(lang: 'fa' | 'en' = 'en') {
  renderInApp(<RegistrationTutorialCard />, { lang });
  tapCard(lang);
}

function tapCard(lang: 'fa' | 'en' = 'en') {
  fireEvent.click(screen.getByRole('button', { name: lang === 'en' ? /Registration Video Guide/ : /راهنمای ویدیویی ثبت‌نام/ }));
}

beforeEach(() => {
  vi.useFakeTimers();
  toastStore.clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  ExternalLinkService.restore();
});

describe('RegistrationTutorialSheet', () => {
  it('covers the page until it has loaded; no load within 15 s shows the error view, whose retry loads again', () => {
    openSheet();
    const frame = () => screen.getByTitle('Registration tutorial video');
    expect(loading()).not.toBeNull();
    fireEvent.load(frame());
    expect(loading()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Got it, continue registration' }));
    act(() => vi.advanceTimersByTime(500));
    tapCard();
    expect(loading()).not.toBeNull();
    act(() => vi.advanceTimersByTime(kTutorialLoadTimeoutMs));
    expect(failed()).not.toBeNull();
    expect(screen.queryByTitle('Registration tutorial video')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(failed()).toBeNull();
    expect(loading()).not.toBeNull();
    fireEvent.load(frame());
    expect(loading()).toBeNull();
  });

  it('offline, the error view shows at once; going offline while loading ends in it too', () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    openSheet();
    expect(failed()).not.toBeNull();
    online.mockReturnValue(true);
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(loading()).not.toBeNull();
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(failed()).not.toBeNull();
  });

  it('a video page that cannot be opened shows the could-not-open toast in the current language; the sheet stays', async () => {
    ExternalLinkService.override({ open: () => false });
    openSheet('fa');
    fireEvent.click(screen.getByRole('button', { name: 'مشاهده در آپارات' }));
    await act(async () => undefined);
    expect(toastStore.toasts.map((t) => [t.kind, t.title])).toEqual([['error', 'باز کردن لینک با خطا مواجه شد.']]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});

describe('tutorialSandbox', () => {
  it.each([
    ['https://video.example/embed/1', 'allow-scripts allow-presentation allow-same-origin'],
    [`${location.origin}/__dev/tutorial-video`, 'allow-scripts allow-presentation'],
  ])('%s gets %s, never top navigation, pop-ups or forms', (address, flags) => {
    expect(tutorialSandbox(new URL(address))).toBe(flags);
  });
});
