import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeRouter, renderInApp } from '@/test/render';
import { apiBaseUrl } from '../../api/api_config';
import { showFullScreenImageDialog } from './full_screen_image_dialog';
import { maxZoomScale } from './full_screen_image_view';

async function open(imageUrl: string, lang: 'fa' | 'en' = 'fa') {
  const router = new FakeRouter();
  renderInApp(<div data-testid="page" />, { router, lang });
  let closed = false;
  act(() => {
    void showFullScreenImageDialog(router, imageUrl).then(() => (closed = true));
  });
  const dialog = await screen.findByRole('dialog');
  const img = await waitFor(() => {
    const found = dialog.querySelector('img');
    if (!found) throw new Error('no picture yet');
    return found;
  });
  return { router, dialog, img, isClosed: async () => (await act(async () => undefined), closed) };
}

describe('showFullScreenImageDialog', () => {
  it.each([
    ['/media/maps/m1.png', `${apiBaseUrl()}/media/maps/m1.png`],
    ['https://cdn.example.org/m1.png', 'https://cdn.example.org/m1.png'],
  ])('shows %s as a modal entry with the resolved address', async (url, address) => {
    const { router, img } = await open(url);
    expect(router.modals).toHaveLength(1);
    expect(router.modals[0].options.dismissible).toBe(true);
    expect(img).toHaveAttribute('src', address);
  });

  it('makes the picture zoomable from fitting to six times covering the screen', async () => {
    const { img, dialog } = await open('/a.png');
    Object.defineProperty(img, 'naturalWidth', { value: 780 });
    Object.defineProperty(img, 'naturalHeight', { value: 844 });
    fireEvent.load(img);
    // 390 x 844 screen: fitting scale 0.5, covering scale 1, so six times covering is 12 times the fit
    const fitted = dialog.querySelector('img');
    expect(fitted).toHaveAttribute('data-max-scale', '12');
    expect(fitted).toHaveStyle({ width: '390px', height: '422px' });
  });

  it.each([
    [1000, 500, 390, 844, 6 * (844 / 500) / (390 / 1000)],
    [390, 844, 390, 844, 6],
  ])('zooms a %ix%i picture on a %ix%i screen up to %f', (pw, ph, bw, bh, max) => {
    expect(maxZoomScale({ width: pw, height: ph }, { width: bw, height: bh })).toBeCloseTo(max);
  });

  it('closes by its cross', async () => {
    const { router, isClosed } = await open('/a.png', 'en');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(router.modals).toHaveLength(0);
    expect(await isClosed()).toBe(true);
  });

  it('closes by a tap around the picture, not by a tap on it or a drag', async () => {
    const { router, dialog, img, isClosed } = await open('/a.png');
    fireEvent.pointerDown(img, { clientX: 100, clientY: 100 });
    fireEvent.pointerUp(img, { clientX: 100, clientY: 100 });
    const around = dialog.querySelector('.react-transform-wrapper')!;
    fireEvent.pointerDown(around, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(around, { clientX: 80, clientY: 10 });
    expect(router.modals).toHaveLength(1);
    fireEvent.pointerDown(around, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(around, { clientX: 12, clientY: 11 });
    expect(router.modals).toHaveLength(0);
    expect(await isClosed()).toBe(true);
  });
});
