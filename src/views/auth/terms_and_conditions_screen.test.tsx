import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsDelegate } from '../../common/languages/app_localization_delegate';
import { AppContextReact, useAppContext } from '../../common/utils/app_context';
import { renderInApp } from '../../test/render';
import { TermsAndConditionsScreen } from './terms_and_conditions_screen';

const pages: Record<string, string> = {
  '/assets/html/terms_fa.html': '<p class="title">شرایط فارسی</p><p class="body">متن</p>',
  '/assets/html/terms_en.html':
    '<p class="intro">English terms</p><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script><a href="javascript:alert(1)">link</a>',
};

let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  fetchMock = vi.fn(async (url: string) => (url in pages ? new Response(pages[url]) : new Response('', { status: 404 })));
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The language of the screen below it, as the root gives it. */
function InLanguage({ lang, children }: { lang: 'fa' | 'en'; children: ReactNode }) {
  const outer = useAppContext();
  return <AppContextReact.Provider value={{ ...outer, languages: AppLocalizationsDelegate.load(lang) }}>{children}</AppContextReact.Provider>;
}

describe('TermsAndConditionsScreen', () => {
  it('reads the page of the current language and reads the other one when the language changes', async () => {
    const { rerender } = renderInApp(
      <InLanguage lang="fa">
        <TermsAndConditionsScreen />
      </InLanguage>,
    );
    expect(screen.getByRole('heading', { name: 'شرایط استفاده و حریم خصوصی' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    expect(await screen.findByText('شرایط فارسی')).toBeInTheDocument();
    // The scrolling text is reachable by keyboard.
    expect(screen.getByRole('region', { name: 'شرایط استفاده و حریم خصوصی' })).toHaveAttribute('tabindex', '0');

    rerender(
      <InLanguage lang="en">
        <TermsAndConditionsScreen />
      </InLanguage>,
    );
    expect(await screen.findByText('English terms')).toBeInTheDocument();
    expect(screen.queryByText('شرایط فارسی')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Terms of Use & Privacy' })).toBeInTheDocument();
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual(['/assets/html/terms_fa.html', '/assets/html/terms_en.html']);
  });

  it('drops scripts, handlers and script links from the page', async () => {
    renderInApp(<TermsAndConditionsScreen />, { lang: 'en' });
    const body = (await screen.findByText('English terms')).closest('[data-testid="terms-html"]') as HTMLElement;
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(screen.getByText('link').getAttribute('href')).toBeNull();
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it('offers a retry when the page cannot be read', async () => {
    fetchMock.mockImplementationOnce(async () => new Response('', { status: 503 }));
    renderInApp(<TermsAndConditionsScreen />);
    await userEvent.click(await screen.findByRole('button', { name: 'تلاش مجدد' }));
    expect(await screen.findByText('شرایط فارسی')).toBeInTheDocument();
  });
});
