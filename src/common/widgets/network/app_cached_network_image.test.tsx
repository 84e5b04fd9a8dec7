import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '@/test/render';
import { apiBaseUrl } from '../../api/api_config';
import { AppCachedNetworkImage } from './app_cached_network_image';
import { clearImageBlobCache } from '@/data/services/image_blob_cache';
import { SkeletonScope } from './skeleton_scope';

const fetchMock = vi.fn();
const answer = (status: number) => ({ ok: status < 300, status, blob: async () => new Blob(['png']) });
beforeEach(() => {
  clearImageBlobCache();
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(answer(200));
  vi.stubGlobal('fetch', fetchMock);
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:pic-${(n += 1)}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.unstubAllGlobals());

const img = (container: HTMLElement) => container.querySelector('img');

describe('AppCachedNetworkImage', () => {
  it.each([
    ['a path on the back end', '/media/maps/1.png', `${apiBaseUrl()}/media/maps/1.png`],
    ['a path without its slash', 'media/maps/1.png', `${apiBaseUrl()}/media/maps/1.png`],
    ['a full address', 'https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['a text with "http" in its middle', '/proxy?u=http-cache/a.png', '/proxy?u=http-cache/a.png'],
  ])('loads %s from the right address', (_n, imageUrl, expected) => {
    const { container } = renderInApp(<AppCachedNetworkImage imageUrl={imageUrl} fit="cover" width={100} height={80} />);
    expect(img(container)).toHaveAttribute('src', expected);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['the default', undefined, '15px'],
    ['a number, in px', 16, '16px'],
    ['a CSS length', '50%', '50%'],
  ])('clips the picture to %s radius', (_n, borderRadius, expected) => {
    const { container } = renderInApp(<AppCachedNetworkImage imageUrl="/media/a.png" fit="cover" borderRadius={borderRadius} />);
    expect(getComputedStyle(img(container)!.parentElement!).borderRadius).toBe(expected);
  });

  it('fetches a picture of our back end with the bearer header into a cached blob', async () => {
    const { container, unmount } = renderInApp(<AppCachedNetworkImage imageUrl="/media/t/1.jpg" token="tok" fit="cover" />);
    await waitFor(() => expect(img(container)).toHaveAttribute('src', 'blob:pic-1'));
    expect(fetchMock).toHaveBeenCalledWith(`${apiBaseUrl()}/media/t/1.jpg`, expect.objectContaining({ headers: { Authorization: 'Bearer tok' } }));
    unmount();
    // a second view of the same address is served from the cache
    const again = renderInApp(<AppCachedNetworkImage imageUrl="/media/t/1.jpg" token="tok" fit="cover" />);
    await waitFor(() => expect(img(again.container)).toHaveAttribute('src', 'blob:pic-1'));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('never sends the token to another origin', () => {
    const { container } = renderInApp(<AppCachedNetworkImage imageUrl="https://elsewhere.example.com/a.png" token="tok" fit="cover" />);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(img(container)).toHaveAttribute('src', 'https://elsewhere.example.com/a.png');
  });

  it('shows the skeleton until the picture arrives, then calls onLoaded once per address', () => {
    const onLoaded = vi.fn();
    const { container, rerender } = renderInApp(<AppCachedNetworkImage imageUrl="/a.png" fit="cover" height={50} onLoaded={onLoaded} />);
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    expect(img(container)).not.toBeVisible();
    fireEvent.load(img(container)!);
    expect(screen.queryByTestId('image-placeholder')).not.toBeInTheDocument();
    expect(img(container)).toBeVisible();
    rerender(<AppCachedNetworkImage imageUrl="/a.png" fit="contain" height={50} onLoaded={onLoaded} />);
    fireEvent.load(img(container)!);
    expect(onLoaded).toHaveBeenCalledTimes(1);

    rerender(<AppCachedNetworkImage imageUrl="/b.png" fit="contain" height={50} onLoaded={onLoaded} />);
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    fireEvent.load(img(container)!);
    expect(onLoaded).toHaveBeenCalledTimes(2);
  });

  it('shows the error view when the picture fails, or the caller’s own', async () => {
    const { container, rerender } = renderInApp(<AppCachedNetworkImage imageUrl="/broken.png" fit="cover" />);
    fireEvent.error(img(container)!);
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
    expect(img(container)).toBeNull();

    fetchMock.mockResolvedValueOnce(answer(403));
    rerender(
      <AppCachedNetworkImage imageUrl="/private.png" token="t" fit="cover" errorBuilder={(address) => <p>failed {address}</p>} />,
    );
    expect(await screen.findByText(`failed ${apiBaseUrl()}/private.png`)).toBeInTheDocument();
  });

  it('draws a plain skeleton inside a loading region', () => {
    const { container } = renderInApp(
      <SkeletonScope.Provider value={true}>
        <AppCachedNetworkImage imageUrl="/a.png" fit="cover" />
      </SkeletonScope.Provider>,
    );
    expect(img(container)).toBeNull();
    expect(container.querySelector('.MuiSkeleton-root')).toBeInTheDocument();
  });
});
