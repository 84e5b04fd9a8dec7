import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/common/service_locator/service_locator';
import { AdsController } from '@/controllers/ads/AdsController';
import { ExternalLinkService } from '@/data/services/external_link_service';
import type { JsonMap } from '@/data/models/json_fields';
import { renderInApp } from '@/test/render';
import { AdsCarousel, kAdsAdvanceMs } from './ads_carousel';

let answer: () => Promise<JsonMap[]>;
let loads = 0;
const opened: string[] = [];

const ads = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `ad ${i}`, banner: `/media/ads/${i}.png`, link: `https://shop.example/${i}` }));
const activeDot = () => Number(document.querySelector('[data-active-dot]')?.getAttribute('data-active-dot'));

beforeEach(() => {
  Get.reset();
  loads = 0;
  opened.length = 0;
  answer = async () => ads(3);
  Get.put(
    AdsController,
    new AdsController(() => {
      loads += 1;
      return answer();
    }),
  );
  ExternalLinkService.override({ open: (a) => (opened.push(a), true) });
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  ExternalLinkService.restore();
});

const show = async (lang: 'fa' | 'en' = 'fa') => {
  const view = renderInApp(<AdsCarousel />, { lang });
  await act(async () => {});
  return view;
};

describe('AdsCarousel', () => {
  it('advances every 4 seconds and wraps from the last page to the first', async () => {
    await show();
    expect(document.querySelectorAll('[data-ad-page]')).toHaveLength(3);
    const seen = [activeDot()];
    for (let i = 0; i < 3; i += 1) {
      await act(async () => void vi.advanceTimersByTime(kAdsAdvanceMs));
      seen.push(activeDot());
    }
    expect(seen).toEqual([0, 1, 2, 0]);
  });

  it('shows the spinner while the list is empty, also after a failed load, and skips the ticks', async () => {
    answer = async () => Promise.reject(new Error('down'));
    await show();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => void vi.advanceTimersByTime(kAdsAdvanceMs * 2));
    expect(document.querySelector('[data-ad-page]')).toBeNull();
  });

  it('loads again each time a carousel is made, starting at the first page', async () => {
    const first = await show();
    await act(async () => void vi.advanceTimersByTime(kAdsAdvanceMs));
    expect(activeDot()).toBe(1);
    first.unmount();
    await show();
    expect(loads).toBe(2);
    expect(activeDot()).toBe(0);
  });

  it.each([
    { link: 'https://shop.example/0', opens: true },
    { link: 'http://shop.example/0', opens: true },
    { link: 'javascript:alert(1)', opens: false },
    { link: 'tel:123', opens: false },
    { link: '', opens: false },
    { link: 'not an address', opens: false },
  ])('a tap on a page with the link "$link" opens it: $opens', async ({ link, opens }) => {
    answer = async () => [{ title: 'ad', link }];
    await show();
    fireEvent.click(screen.getByRole('button', { name: 'ad' }));
    expect(opened).toEqual(opens ? [link] : []);
  });

  it.each([
    { lang: 'fa' as const, forward: 200 },
    { lang: 'en' as const, forward: -200 },
  ])('a swipe towards the next page turns it under $lang', async ({ lang, forward }) => {
    await show(lang);
    const track = document.querySelector('[data-ad-page]')!.parentElement!;
    fireEvent.pointerDown(track, { clientX: 200, pointerId: 1 });
    fireEvent.pointerUp(track, { clientX: 200 + forward, pointerId: 1 });
    expect(activeDot()).toBe(1);
    fireEvent.pointerDown(track, { clientX: 200, pointerId: 2 });
    fireEvent.pointerUp(track, { clientX: 200 - forward, pointerId: 2 });
    expect(activeDot()).toBe(0);
  });
});
