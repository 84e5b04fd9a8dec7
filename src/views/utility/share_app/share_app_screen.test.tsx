import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { kAboutTechnicalLead, kAboutTrainingLead, kWebsiteUrl } from '@/common/constants/app_contacts';
import { AppLogger } from '@/common/logger/app_logger';
import { toastStore } from '@/common/widgets/overlays/app_toast';
import { stubOutsideApps } from '@/test/outside_apps';
import { ShareService } from '@/data/services/share_service';
import { decodeQrView } from '@/test/qr_decode';
import { renderInApp } from '@/test/render';
import { AboutAppScreen } from '../about_app/about_app_screen';
import { ShareAppScreen } from './share_app_screen';

const apps = stubOutsideApps();

afterEach(() => ShareService.restore());

const toasts = () => toastStore.toasts.map((t) => [t.kind, t.title, t.description]);

describe('ShareAppScreen', () => {
  it('Share Via hands the web site to the share sheet; a failing sheet is only logged', async () => {
    const shared: string[] = [];
    ShareService.override({ shareText: async (t) => void shared.push(t) });
    renderInApp(<ShareAppScreen />, { lang: 'en' });
    fireEvent.click(screen.getByRole('button', { name: 'Share Via' }));
    await waitFor(() => expect(shared).toEqual([kWebsiteUrl]));

    const errors: unknown[] = [];
    AppLogger.configure({ sink: { debug: () => undefined, info: (_t, e) => void errors.push(e) } });
    const failure = new Error('no sheet');
    ShareService.override({ shareText: () => Promise.reject(failure) });
    fireEvent.click(screen.getByRole('button', { name: 'Share Via' }));
    await waitFor(() => expect(errors).toEqual([failure]));
    expect(toasts()).toEqual([]);
  });

  it.each(['Open URL', 'Website', 'More'])('%s opens the web site, and says so when it cannot', (label) => {
    renderInApp(<ShareAppScreen />, { lang: 'en' });
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(apps.opened).toEqual([new URL(kWebsiteUrl).href]);
    expect(toasts()).toEqual([]);
    apps.openAnswer = false;
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(toasts()).toEqual([['error', 'Error', 'Could not launch URL']]);
  });

  it('Copy Link copies the web site', async () => {
    renderInApp(<ShareAppScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'کپی لینک' }));
    await waitFor(() => expect(toasts()).toEqual([['success', 'لینک کپی شد', undefined]]));
    expect(apps.copied).toEqual([kWebsiteUrl]);
  });

  it('the QR sheet encodes exactly the address it shows', () => {
    renderInApp(<ShareAppScreen />, { lang: 'en' });
    fireEvent.click(screen.getByRole('button', { name: 'QR code' }));
    const sheet = screen.getByRole('dialog', { name: 'Scan QR Code' });
    expect(decodeQrView(within(sheet).getByRole('img'))).toBe(kWebsiteUrl);
    expect(within(sheet).getByTestId('qr-address')).toHaveTextContent(kWebsiteUrl);
  });
});

describe('AboutAppScreen', () => {
  it.each(['fa', 'en'] as const)('in %s keeps the paragraphs right-aligned, each in the direction of its own text', (lang) => {
    renderInApp(<AboutAppScreen />, { lang });
    for (const id of ['about-story', 'about-people']) {
      const p = screen.getByTestId(id);
      expect(p).toHaveAttribute('dir', 'auto');
      expect(p.style.textAlign).toBe('right');
    }
    expect(screen.getByTestId('about-website')).toHaveTextContent(kWebsiteUrl);
  });

  it('names the two people by the role settings in Persian and by fixed roles in English', () => {
    const { unmount } = renderInApp(<AboutAppScreen />);
    const people = screen.getByTestId('about-people').textContent ?? '';
    expect(people).toContain(`👨‍🔧 ${kAboutTechnicalLead} `);
    expect(people).toContain(`📘 ${kAboutTrainingLead} `);
    unmount();
    renderInApp(<AboutAppScreen />, { lang: 'en' });
    expect(screen.getByTestId('about-people').textContent).toContain('📘 Psychologist ');
    expect(screen.getByRole('heading', { name: 'About App' })).toBeInTheDocument();
  });
});
