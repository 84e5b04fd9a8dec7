import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { kWebsiteUrl } from '@/common/constants/app_contacts';
import { toastStore } from '@/common/widgets/overlays/app_toast';
import { stubOutsideApps } from '@/test/outside_apps';
import { accountRoutes, discountUrl, signedInAccount, type Routes } from '@/test/account_fixture';
import { json } from '@/test/fakes';
import { decodeQrView } from '@/test/qr_decode';
import { renderInApp } from '@/test/render';
import { discountSummary } from './discount_welcome_card';
import { DiscountsScreen } from './discounts_screen';
import type { LanguageCode } from '@/common/languages/languages';

let routes: Routes;
const apps = stubOutsideApps();

beforeEach(() => {
  routes = accountRoutes();
});


const record = (fields: Record<string, unknown>) => () => json(200, { discount_codes: [fields] });

describe('DiscountsScreen', () => {
  it.each<[LanguageCode, string, string, string]>([
    ['en', 'You have 20% Discount Code!', 'Usage Remaining: 3', 'You have it until: June 1, 2025'],
    ['fa', 'شما دارای 20% کد تخفیف هستید!', 'استفاده باقی‌مانده: 3', 'تا تاریخ: June 1, 2025'],
  ])('in %s shows percent, uses left and the Gregorian expiry with English month names', async (lang, title, uses, until) => {
    const { controller } = await signedInAccount(routes);
    renderInApp(<DiscountsScreen controller={controller} />, { lang });
    await waitFor(() => expect(screen.getByTestId('discount-title')).toHaveTextContent(title));
    expect(screen.getByText(uses)).toBeInTheDocument();
    expect(screen.getByText(until)).toBeInTheDocument();
    expect(screen.getByTestId('code-text')).toHaveTextContent('OFF20');
  });

  it('a 404 shows the info toast and keeps the code shown before', async () => {
    const { controller } = await signedInAccount(routes);
    await controller.fetchDiscountCode();
    routes[discountUrl()] = () => json(404, { detail: 'Not found.' });
    renderInApp(<DiscountsScreen controller={controller} />, { lang: 'en' });
    await waitFor(() => expect(toastStore.toasts.map((t) => [t.kind, t.title])).toEqual([['info', 'You dont have discount code']]));
    expect(screen.getByTestId('code-text')).toHaveTextContent('OFF20');
  });

  it('with no discount code shows 0%, 0 uses, "-" and "-----"; copying does nothing and the QR holds "vantoro/"', async () => {
    routes[discountUrl()] = () => json(200, { discount_codes: [] });
    const { controller } = await signedInAccount(routes);
    renderInApp(<DiscountsScreen controller={controller} />, { lang: 'en' });
    await waitFor(() => expect(screen.getByTestId('code-text')).toHaveTextContent('-----'));
    expect(screen.getByTestId('discount-title')).toHaveTextContent('You have 0% Discount Code!');
    expect(screen.getByText('Usage Remaining: 0')).toBeInTheDocument();
    expect(screen.getByText('You have it until: -')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Copy Number' }));
    fireEvent.click(screen.getByRole('button', { name: 'QR code' }));
    expect(decodeQrView(within(screen.getByRole('dialog')).getByRole('img'))).toBe('vantoro/');
    expect(apps.copied).toEqual([]);
  });

  it('copies the code; the link action copies the web site; the QR holds the code', async () => {
    const { controller } = await signedInAccount(routes);
    renderInApp(<DiscountsScreen controller={controller} />, { lang: 'en' });
    await waitFor(() => expect(screen.getByTestId('code-text')).toHaveTextContent('OFF20'));
    fireEvent.click(screen.getByRole('button', { name: 'Copy Number' }));
    fireEvent.click(screen.getByRole('button', { name: 'Referral Link' }));
    await waitFor(() => expect(apps.copied).toEqual(['OFF20', kWebsiteUrl]));
    fireEvent.click(screen.getByRole('button', { name: 'QR code' }));
    expect(decodeQrView(within(screen.getByRole('dialog')).getByRole('img'))).toBe('vantoro/OFF20');
  });

  it('the invitees sheet lists the discount invitees even after a referral fetch', async () => {
    const { controller } = await signedInAccount(routes);
    renderInApp(<DiscountsScreen controller={controller} />, { lang: 'en' });
    await waitFor(() => expect(screen.getByTestId('code-text')).toHaveTextContent('OFF20'));
    await controller.fetchReferralCode();
    fireEvent.click(screen.getByRole('button', { name: 'Invitees' }));
    const sheet = screen.getByRole('dialog', { name: 'Invitees' });
    expect(within(sheet).getAllByText(/^User ID: /).map((e) => e.textContent)).toEqual(['User ID: 9']);
  });

  it('an empty code shows an empty line and copies nothing', async () => {
    routes[discountUrl()] = record({ discount_code: '' });
    const { controller } = await signedInAccount(routes);
    renderInApp(<DiscountsScreen controller={controller} />, { lang: 'en' });
    await waitFor(() => expect(controller.discountDetails).toEqual({ discount_code: '' }));
    expect(screen.getByTestId('code-text').textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Copy Number' }));
    expect(apps.copied).toEqual([]);
  });
});

describe('discountSummary', () => {
  it.each([
    [{}, { percent: 0, remaining: 0, expiry: '-' }],
    [{ max_usage: 5, usage_count: 2 }, { percent: 0, remaining: 3, expiry: '-' }],
    [{ max_usage: 1, usage_count: 3 }, { percent: 0, remaining: -2, expiry: '-' }],
    [{ discount_percentage: 15, expiration_date: '2025-12-31T23:59:59' }, { percent: 15, remaining: 0, expiry: 'December 31, 2025' }],
    [{ expiration_date: '2025-02-30T00:00:00Z' }, { percent: 0, remaining: 0, expiry: '' }],
    [{ expiration_date: 'soon' }, { percent: 0, remaining: 0, expiry: '' }],
  ])('%j gives %j', (details, summary) => {
    expect(discountSummary(details)).toEqual(summary);
  });
});
