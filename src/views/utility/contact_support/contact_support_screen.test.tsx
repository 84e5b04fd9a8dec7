import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { kInstagramUrl, kSupportPhoneNumber, kTelegramUrl, kWebsiteUrl, kWhatsAppChatUrl } from '@/common/constants/app_contacts';
import type { PageRouteInfo } from '@/common/routes/page_route_info';
import { toastStore } from '@/common/widgets/overlays/app_toast';
import { stubOutsideApps } from '@/test/outside_apps';
import { FakeRouter, renderInApp } from '@/test/render';
import { ContactSupportScreen, telAddressOf } from './contact_support_screen';

const apps = stubOutsideApps();


const cardKinds = (container: HTMLElement) => [...container.querySelectorAll('[data-card-kind]')].map((e) => e.getAttribute('data-card-kind'));
const toasts = () => toastStore.toasts.map((t) => [t.kind, t.title, t.description]);

describe('ContactSupportScreen', () => {
  it.each([
    [true, ['technical', 'usage', 'other']],
    [false, ['usage', 'other']],
  ])('with the technical card %s shows %j', (show, kinds) => {
    const { container } = renderInApp(<ContactSupportScreen showTechnicalSupportInfo={show} />, { lang: 'en' });
    expect(cardKinds(container)).toEqual(kinds);
  });

  it('the ticket button replaces the screen by the ticket list and an empty ticket form', () => {
    const router = new FakeRouter();
    const calls: string[][] = [];
    router.popAndPushAll = async (routes: PageRouteInfo[]) => void calls.push(routes.map((r) => r.routeName));
    renderInApp(<ContactSupportScreen showTechnicalSupportInfo />, { lang: 'en', router });
    // The technical card is Persian in both languages.
    expect(screen.getByText(/کاربر گرامی،/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ثبت تیکت' }));
    expect(calls).toEqual([['TicketsListRoute', 'TicketFormRoute']]);
  });

  it.each([
    ['WhatsApp', kWhatsAppChatUrl],
    ['Instagram', kInstagramUrl],
    ['Telegram', kTelegramUrl],
    ['Website', kWebsiteUrl],
  ])('%s opens its address, and a refusal shows the toast', (label, address) => {
    renderInApp(<ContactSupportScreen />, { lang: 'en' });
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(apps.opened).toEqual([new URL(address).href]);
    apps.openAnswer = false;
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(toasts()).toEqual([['error', 'Could not open url', undefined]]);
  });

  it('Mobile dials the support number; a refused dialer opens the sheet, whose copy closes it and names the number', async () => {
    renderInApp(<ContactSupportScreen />, { lang: 'en' });
    fireEvent.click(screen.getByRole('button', { name: 'Mobile' }));
    expect(apps.opened).toEqual([`tel:${kSupportPhoneNumber}`]);
    apps.openAnswer = false;
    fireEvent.click(screen.getByRole('button', { name: 'Mobile' }));
    const sheet = screen.getByRole('dialog', { name: 'Error Making Call' });
    expect(within(sheet).getByTestId('support-number')).toHaveTextContent(kSupportPhoneNumber);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Copy Number' }));
    await waitFor(() => expect(toasts()).toEqual([['success', 'Copied', `Phone number copied. ${kSupportPhoneNumber}`]]));
    expect(apps.copied).toEqual([kSupportPhoneNumber]);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('keeps the app-usage description right-aligned in English, in the direction of its own text', () => {
    renderInApp(<ContactSupportScreen />, { lang: 'en' });
    const text = screen.getByTestId('usage-description');
    expect(text).toHaveAttribute('dir', 'auto');
    expect(text.style.textAlign).toBe('right');
  });

  it.each([
    ['+989120000000', 'tel:+989120000000'],
    ['0912 000 0000', 'tel:09120000000'],
    ['javascript:alert(1)', undefined],
    ['+98;ext=1', undefined],
    ['', undefined],
  ])('the dialer address of %j is %s', (number, address) => {
    expect(telAddressOf(number)).toBe(address);
  });
});
