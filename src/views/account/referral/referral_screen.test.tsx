import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { kWebsiteUrl } from '@/common/constants/app_contacts';
import { toastStore } from '@/common/widgets/overlays/app_toast';
import { stubOutsideApps } from '@/test/outside_apps';
import { accountRoutes, referralUrl, signedInAccount, type Routes } from '@/test/account_fixture';
import { json } from '@/test/fakes';
import { decodeQrView } from '@/test/qr_decode';
import { renderInApp } from '@/test/render';
import { decodePlanName, formatPurchaseDate, InviteeCard } from './invitee_card';
import { ReferralScreen } from './referral_screen';

let routes: Routes;
const apps = stubOutsideApps();

beforeEach(() => {
  routes = accountRoutes();
});


const qrOf = () => decodeQrView(within(screen.getByRole('dialog')).getByRole('img'));

describe('ReferralScreen', () => {
  it('fetches the code when shown, and copies it', async () => {
    const { controller } = await signedInAccount(routes);
    renderInApp(<ReferralScreen controller={controller} />, { lang: 'en' });
    expect(screen.getByTestId('code-text')).toHaveTextContent('••••');
    await waitFor(() => expect(screen.getByTestId('code-text')).toHaveTextContent('REF7'));
    fireEvent.click(screen.getByRole('button', { name: 'Copy Number' }));
    await waitFor(() => expect(apps.copied).toEqual(['REF7']));
    expect(toastStore.toasts.map((t) => [t.kind, t.title])).toEqual([['success', 'Copied']]);
  });

  it('with no code copies nothing, and the QR code holds "vantoro/" alone', async () => {
    routes[referralUrl()] = () => json(200, { referred_users: [] });
    const { controller } = await signedInAccount(routes);
    renderInApp(<ReferralScreen controller={controller} />, { lang: 'en' });
    await waitFor(() => expect(controller.referralCode).toBe(''));
    fireEvent.click(screen.getByRole('button', { name: 'Copy Number' }));
    fireEvent.click(screen.getByRole('button', { name: 'QR code' }));
    expect(qrOf()).toBe('vantoro/');
    expect(apps.copied).toEqual([]);
    expect(toastStore.toasts).toEqual([]);
  });

  it('the QR code decodes to "vantoro/" and the code at the moment of the tap', async () => {
    const { controller } = await signedInAccount(routes);
    renderInApp(<ReferralScreen controller={controller} />);
    await waitFor(() => expect(screen.getByTestId('code-text')).toHaveTextContent('REF7'));
    fireEvent.click(screen.getByRole('button', { name: 'کد QR' }));
    expect(qrOf()).toBe('vantoro/REF7');
    runInAction(() => (controller.referralCode = 'LATER'));
    expect(qrOf()).toBe('vantoro/REF7');
  });

  it('the share action copies the web site, not the code', async () => {
    const { controller } = await signedInAccount(routes);
    renderInApp(<ReferralScreen controller={controller} />, { lang: 'en' });
    fireEvent.click(screen.getByRole('button', { name: 'Share this app with your friends' }));
    await waitFor(() => expect(apps.copied).toEqual([kWebsiteUrl]));
  });

  it('the refresh button fetches again', async () => {
    const { controller, server } = await signedInAccount(routes);
    renderInApp(<ReferralScreen controller={controller} />, { lang: 'en' });
    await waitFor(() => expect(screen.getByTestId('code-text')).toHaveTextContent('REF7'));
    routes[referralUrl()] = () => json(200, { referral_code: 'NEW1' });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.getByTestId('code-text')).toHaveTextContent('NEW1'));
    expect(server.requests.filter((r) => r.url === referralUrl())).toHaveLength(2);
  });

  it('the invitees sheet lists the referral invitees, not the discount ones, and follows the list while open', async () => {
    routes[referralUrl()] = () => json(200, { referral_code: 'REF7', referred_users: [] });
    const { controller } = await signedInAccount(routes);
    await controller.fetchDiscountCode();
    renderInApp(<ReferralScreen controller={controller} />, { lang: 'en' });
    await waitFor(() => expect(screen.getByTestId('code-text')).toHaveTextContent('REF7'));
    fireEvent.click(screen.getByRole('button', { name: 'Invitees' }));
    const sheet = screen.getByRole('dialog', { name: 'Invitees' });
    expect(within(sheet).getByText('No invitees available.')).toBeInTheDocument();
    routes[referralUrl()] = () => json(200, { referral_code: 'REF7', referred_users: [{ user_id: 31 }, { user_id: 32 }] });
    await controller.fetchReferralCode();
    await waitFor(() => expect(within(sheet).getAllByText(/^User ID: /).map((e) => e.textContent)).toEqual(['User ID: 31', 'User ID: 32']));
  });
});

describe('InviteeCard', () => {
  it('without purchases shows the person icon and no purchase rows', () => {
    for (const record of [{ user_id: 1 }, { user_id: 1, subscriptions: [] }]) {
      const { unmount } = renderInApp(<InviteeCard record={record} />, { lang: 'en' });
      expect(screen.getByTestId('invitee-person')).toBeInTheDocument();
      expect(screen.getByText('Referral Code: No Code')).toBeInTheDocument();
      expect(screen.queryByText(/Plan/)).not.toBeInTheDocument();
      unmount();
    }
  });

  it('with a purchase shows plan, date and amount', () => {
    const record = { user_id: 5, referral_code: 'R5', subscriptions: [{ plan_name: 'Gold', purchase_date: '2025-03-05T10:20:00Z', amount_paid: 120000 }, { plan_name: 'Old' }] };
    renderInApp(<InviteeCard record={record} />, { lang: 'en' });
    expect(screen.getByTestId('invitee-verified')).toBeInTheDocument();
    expect(screen.getByText('Gold')).toBeInTheDocument();
    expect(screen.getByText('2025-03-05')).toBeInTheDocument();
    expect(screen.getByText('120000')).toBeInTheDocument();
  });

  const latin1 = (text: string) => String.fromCharCode(...new TextEncoder().encode(text));

  it.each([
    [undefined, 'Unknown'],
    [{}, 'Unknown'],
    [{ plan_name: 'Gold' }, 'Gold'],
    [{ plan_name: 'طلایی' }, 'طلایی'],
    [{ plan_name: latin1('طلایی') }, 'طلایی'],
  ])('plan name of %j is %s', (purchase, shown) => {
    expect(decodePlanName(purchase)).toBe(shown);
  });

  it.each([
    [undefined, 'N/A'],
    [{ purchase_date: '2025-03-05T10:20:00' }, '2025-03-05'],
    [{ purchase_date: '2025-03-05T23:30:00-02:00' }, '2025-03-06'],
    [{ purchase_date: '2025-03-05' }, '2025-03-05'],
    [{ purchase_date: 'yesterday' }, 'yesterday'],
  ])('purchase date of %j is %s', (purchase, shown) => {
    expect(formatPurchaseDate(purchase)).toBe(shown);
  });
});
