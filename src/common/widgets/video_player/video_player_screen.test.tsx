import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileStoreService, type FileStore } from '@/data/services/file_store';
import { ScreenOrientationService } from '@/data/services/screen_orientation_service';
import { WakelockService } from '@/data/services/wakelock_service';
import { FakeHistory } from '@/test/fake_history';
import { renderInApp } from '@/test/render';
import { apiBaseUrl } from '../../api/api_config';
import { AppNavigatorView } from '../../routes/AppNavigatorView';
import { AppRouter } from '../../routes/app_router';
import { MainRoute, VideoPlayerRoute } from '../../routes/app_routes';
import { appPages } from '../../routes/app_pages';
import { formatDuration, nextSpeed, VideoPlayerScreen } from './video_player_screen';

/** Stands in for the browser's media engine on the screen's video element. */
function fakeMedia(video: HTMLVideoElement, options: { failPlay?: boolean } = {}) {
  const state = { paused: true, currentTime: 0, playbackRate: 1, readyState: 0, error: null as MediaError | null, seeking: false };
  // Awaited whole, so what the event sets off settles inside the act.
  const emit = (type: string) => act(async () => void video.dispatchEvent(new Event(type)));
  Object.defineProperties(video, {
    paused: { get: () => state.paused },
    ended: { get: () => false },
    readyState: { get: () => state.readyState },
    duration: { get: () => 3930 },
    seeking: { get: () => state.seeking },
    error: { get: () => state.error },
    currentTime: { get: () => state.currentTime, set: (v: number) => (state.currentTime = v) },
    playbackRate: { get: () => state.playbackRate, set: (v: number) => (state.playbackRate = v) },
  });
  video.play = async () => {
    if (options.failPlay) throw new Error('decode failed');
    state.paused = false;
    video.dispatchEvent(new Event('playing'));
  };
  video.pause = () => {
    if (state.paused) return;
    state.paused = true;
    video.dispatchEvent(new Event('pause'));
  };
  video.load = () => undefined;
  return {
    state,
    emit,
    async ready() {
      state.readyState = 4;
      await emit('loadedmetadata');
      await act(async () => new Promise((r) => setTimeout(r, 0)));
    },
    async fail(message: string) {
      state.error = { code: 3, message } as MediaError;
      await emit('error');
    },
  };
}

let router: AppRouter;
let keepAwake: boolean[];
let orientation: string[];

beforeEach(async () => {
  keepAwake = [];
  orientation = [];
  WakelockService.override({ setKeepScreenOn: async (on) => void keepAwake.push(on) });
  ScreenOrientationService.override({
    enterLandscape: async () => (orientation.push('landscape'), false),
    enterPortrait: async () => void orientation.push('portrait'),
  });
  router = new AppRouter(undefined, { MainRoute: async () => () => <p>main</p>, VideoPlayerRoute: appPages.VideoPlayerRoute });
  router.attach(new FakeHistory('/main-route'), new MainRoute());
  renderInApp(<AppNavigatorView router={router} />);
  await screen.findByText('main');
});

const originalFileStore = FileStoreService.get();
afterEach(() => {
  ScreenOrientationService.restore();
  FileStoreService.override(originalFileStore);
});

async function open(sources: { filePath?: string; networkUrl?: string }, options?: { failPlay?: boolean }) {
  let closed = false;
  act(() => void VideoPlayerScreen.push(router, sources).then(() => (closed = true)));
  const video = (await screen.findByTestId('video')) as HTMLVideoElement;
  return { video, media: fakeMedia(video, options), closed: () => closed };
}

const settled = () => act(() => WakelockService.whenSettled());

describe('VideoPlayerScreen', () => {
  it('plays the network address when both sources are given, and keeps the screen on only while playing', async () => {
    const { video, media } = await open({ networkUrl: '/media/lesson.mp4', filePath: 'file-1' });
    await waitFor(() => expect(video.getAttribute('src')).toBe(`${apiBaseUrl()}/media/lesson.mp4`));
    expect(screen.getByLabelText('loading')).toBeInTheDocument();
    await media.ready();
    expect(await screen.findByRole('button', { name: 'توقف' })).toBeInTheDocument();
    await settled();
    expect(keepAwake).toEqual([true]);

    fireEvent.click(screen.getByRole('button', { name: 'توقف' }));
    await screen.findByRole('button', { name: 'پخش' });
    await settled();
    expect(keepAwake).toEqual([true, false]);
  });

  it('cycles the speed 1.0 → 1.25 → 1.5 → 2.0 → 1.0, and not while buffering', async () => {
    const { media } = await open({ networkUrl: 'https://cdn.example/v.mp4' });
    await media.ready();
    const chip = () => screen.getByRole('button', { name: 'سرعت پخش' });
    const seen = [chip().textContent];
    for (let i = 0; i < 4; i += 1) {
      await act(async () => void fireEvent.click(chip()));
      seen.push(chip().textContent);
    }
    expect(seen).toEqual(['1.0 x', '1.25 x', '1.5 x', '2.0 x', '1.0 x']);
    expect(media.state.playbackRate).toBe(1);

    media.state.seeking = true;
    await media.emit('seeking');
    await act(async () => void fireEvent.click(chip()));
    expect(chip()).toHaveTextContent('1.0 x');
    expect(media.state.playbackRate).toBe(1);
  });

  it('seeks to the chosen share of the duration, in whole milliseconds; the time drops the hours', async () => {
    const { media } = await open({ networkUrl: 'https://cdn.example/v.mp4' });
    await media.ready();
    fireEvent.change(screen.getByRole('slider', { name: 'موقعیت پخش' }), { target: { value: '0.5' } });
    await act(async () => undefined);
    expect(media.state.currentTime).toBe(1965);
    await media.emit('timeupdate');
    expect(screen.getByTestId('video-time')).toHaveTextContent('32:45 / 05:30');
  });

  it.each([
    ['no source', {}],
    ['an address of another scheme', { networkUrl: 'javascript:alert(1)' }],
    ['a file that is not in the store', { filePath: 'file-missing' }],
  ])('%s shows the error view at once', async (_name, sources) => {
    await open(sources);
    expect(await screen.findByRole('alert')).toHaveTextContent('خطا در پخش ویدیو');
  });

  it('an address that cannot be loaded goes from loading to the error view, and the screen may sleep', async () => {
    const { media } = await open({ networkUrl: 'https://unreachable.example/v.mp4' });
    expect(screen.getByLabelText('loading')).toBeInTheDocument();
    await media.fail('MEDIA_ERR_SRC_NOT_SUPPORTED');
    expect(await screen.findByRole('alert')).toHaveTextContent('خطا در پخش ویدیو');
    await settled();
    expect(keepAwake).toEqual([]);
    // The error view never shows the recorded text; its button closes the screen.
    expect(screen.queryByText(/MEDIA_ERR/)).toBeNull();
  });

  it('a failure while playing switches to the error view and releases the keep-awake', async () => {
    const { media } = await open({ networkUrl: 'https://cdn.example/v.mp4' });
    await media.ready();
    await settled();
    await media.fail('decode');
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    await settled();
    expect(keepAwake).toEqual([true, false]);
  });

  it('a play that fails at the start ends in the error view', async () => {
    const { media } = await open({ networkUrl: 'https://cdn.example/v.mp4' }, { failPlay: true });
    await media.ready();
    expect(await screen.findByRole('alert')).toBeInTheDocument();
  });

  it('plays a stored file from a blob address, revoked on close with the keep-awake released and portrait restored', async () => {
    const store: FileStore = {
      put: async () => 'x',
      get: async (id) => (id === 'file-7' ? { blob: new Blob(['v'], { type: 'video/mp4' }), name: 'v.mp4' } : undefined),
      delete: async () => undefined,
    };
    FileStoreService.override(store);
    const created = vi.fn(() => 'blob:local/1');
    const revoked = vi.fn();
    URL.createObjectURL = created;
    URL.revokeObjectURL = revoked;
    const { video, media, closed } = await open({ filePath: 'file-7' });
    await waitFor(() => expect(video.getAttribute('src')).toBe('blob:local/1'));
    await media.ready();
    fireEvent.click(screen.getByRole('button', { name: 'تمام صفحه' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'تمام صفحه' })).toHaveAttribute('aria-pressed', 'true'));
    await settled();
    expect(keepAwake).toEqual([true]);

    await act(async () => void (await router.maybePop()));
    await waitFor(() => expect(closed()).toBe(true));
    await settled();
    expect(keepAwake).toEqual([true, false]);
    expect(revoked).toHaveBeenCalledWith('blob:local/1');
    expect(orientation).toEqual(['landscape', 'portrait']);
  });

  it('a tap on the video hides and shows the controls', async () => {
    const { media } = await open({ networkUrl: 'https://cdn.example/v.mp4' });
    await media.ready();
    fireEvent.click(screen.getByTestId('video-tap-area'));
    expect(screen.getByTestId('video-controls')).toHaveAttribute('data-shown', 'false');
    fireEvent.click(screen.getByTestId('video-tap-area'));
    expect(screen.getByTestId('video-controls')).toHaveAttribute('data-shown', 'true');
  });

  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [65_000, '01:05'],
    [3_930_000, '05:30'],
  ])('%i ms shows as %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it('an unknown speed leads to 1.0', () => {
    expect(nextSpeed(3)).toBe(1.0);
  });

  it('the route carries the sources', () => {
    const route = new VideoPlayerRoute({ filePath: 'f', networkUrl: 'n' });
    expect([route.args.filePath, route.args.networkUrl]).toEqual(['f', 'n']);
  });
});
