/**
 * Plays one video full screen on black, from a network address or from a file of the app's file store
 * (played from a blob: address), with its own controls: back, play and pause, a seek bar, the time,
 * the speed and a landscape switch. The screen stays awake while the video plays, and every player
 * failure ends in one error view.
 */
import { keyframes } from '@emotion/react';
import { Box, ButtonBase, CircularProgress, IconButton } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ChangeEvent, type MouseEvent } from 'react';
import { apiBaseUrl } from '../../api/api_config';
import { AppLogger } from '../../logger/app_logger';
import { VideoPlayerRoute } from '../../routes/app_routes';
import { useRouter, type AppRouterApi } from '../../routes/router_contract';
import { ScreenUtil } from '../../utils/screen_util';
import { FileStoreService } from '@/data/services/file_store';
import { ScreenOrientationService } from '@/data/services/screen_orientation_service';
import { WakelockService } from '@/data/services/wakelock_service';
import { ErrorIcon, FullscreenExitIcon, FullscreenIcon, PauseIcon, PlayIcon } from '../icons/app_icons';
import { AppBarBackButton } from '../screen/app_bar_back_button';

// The play and pause glyphs turn into each other over 300 ms.
const morph = keyframes`from { transform: rotate(-90deg) scale(0.6); opacity: 0; } to { transform: none; opacity: 1; }`;

export const kPlaybackSpeeds = [1.0, 1.25, 1.5, 2.0] as const;

export const videoPlayerTexts = {
  error: 'خطا در پخش ویدیو',
  back: 'بازگشت',
  play: 'پخش',
  pause: 'توقف',
  seek: 'موقعیت پخش',
  speed: 'سرعت پخش',
  fullscreen: 'تمام صفحه',
} as const;

/** mm:ss of the minutes within the hour and the seconds; hours are dropped (1:05:30 shows 05:30). */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

/** The next speed of the cycle; a speed not in the list leads to 1.0. */
export function nextSpeed(current: number): number {
  const i = kPlaybackSpeeds.indexOf(current as (typeof kPlaybackSpeeds)[number]);
  return i < 0 ? 1.0 : kPlaybackSpeeds[(i + 1) % kPlaybackSpeeds.length];
}

/** A speed in its decimal text form: 1.0, 1.25, 1.5, 2.0. */
export const speedText = (speed: number) => (Number.isInteger(speed) ? speed.toFixed(1) : String(speed));

export interface VideoPlayerScreenProps {
  /** A file-store id; ignored when `networkUrl` is given. */
  readonly filePath?: string;
  readonly networkUrl?: string;
}

/** Where the video comes from: an http(s) address (relative ones against the back end) or a stored file. */
async function openSource(props: VideoPlayerScreenProps): Promise<{ src: string; revoke?: () => void }> {
  if (props.networkUrl !== undefined) {
    const url = new URL(props.networkUrl, apiBaseUrl());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new TypeError(`Unsupported video address: ${props.networkUrl}`);
    return { src: url.href };
  }
  if (props.filePath !== undefined) {
    const file = await FileStoreService.get().get(props.filePath);
    if (!file) throw new Error(`File not found: ${props.filePath}`);
    const src = URL.createObjectURL(file.blob);
    return { src, revoke: () => URL.revokeObjectURL(src) };
  }
  throw new Error('No video source was given.');
}

/** Resolves when the element has read the video's metadata; rejects on its error. */
function whenInitialized(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = () => {
      video.removeEventListener('loadedmetadata', done);
      video.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      video.removeEventListener('loadedmetadata', done);
      video.removeEventListener('error', failed);
      reject(new Error(video.error?.message || `Media error ${video.error?.code ?? ''}`.trim()));
    };
    video.addEventListener('loadedmetadata', done);
    video.addEventListener('error', failed);
  });
}

const kStateEvents = ['play', 'playing', 'pause', 'ended', 'waiting', 'seeking', 'seeked', 'timeupdate', 'durationchange', 'ratechange', 'canplay', 'stalled', 'error'] as const;

function logError(message: string, error: unknown) {
  AppLogger.debug(`${message}: ${String(error)}${error instanceof Error && error.stack ? `\n${error.stack}` : ''}`);
}

export function VideoPlayerScreen(props: VideoPlayerScreenProps) {
  const router = useRouter();
  const videoRef = useRef<HTMLVideoElement>(null);
  const frameRef = useRef<HTMLDivElement>(null);
  const [wakelock] = useState(() => new WakelockService());
  const [isInitialized, setInitialized] = useState(false);
  const [showControls, setShowControls] = useState(true);
  const [isLandscape, setLandscape] = useState(false);
  // The browser refused to turn the screen: the player draws its own landscape layout.
  const [ownLandscape, setOwnLandscape] = useState(false);
  const [isBuffering, setBuffering] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [playbackSpeed, setPlaybackSpeed] = useState(1.0);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);
  const disposed = useRef(false);
  const controllerDisposed = useRef(false);
  const errorRef = useRef<string | undefined>(undefined);
  const initializedRef = useRef(false);
  const listener = useRef<(() => void) | undefined>(undefined);
  const revokeRef = useRef<(() => void) | undefined>(undefined);

  const disposeVideoController = useCallback(() => {
    const video = videoRef.current;
    if (controllerDisposed.current) return;
    controllerDisposed.current = true;
    try {
      if (video && listener.current) for (const type of kStateEvents) video.removeEventListener(type, listener.current);
      listener.current = undefined;
      if (video) {
        video.pause();
        video.removeAttribute('src');
        video.load();
      }
      revokeRef.current?.();
      revokeRef.current = undefined;
    } catch (e) {
      logError('Unable to dispose video controller', e);
    }
  }, []);

  const handlePlayerError = useCallback(
    (message: string, error: unknown) => {
      logError(message, error);
      wakelock.setEnabled(false);
      if (disposed.current || errorRef.current !== undefined) return;
      errorRef.current = error instanceof Error ? error.message : String(error);
      initializedRef.current = false;
      setErrorMessage(errorRef.current);
      setInitialized(false);
      setBuffering(false);
    },
    [wakelock],
  );

  const onVideoStateChanged = useCallback(() => {
    const video = videoRef.current;
    if (disposed.current || !video || controllerDisposed.current) return;
    if (video.error) {
      handlePlayerError('Video playback failed', new Error(video.error.message || `Media error ${video.error.code}`));
      disposeVideoController();
      return;
    }
    const isPlaying = !video.paused && !video.ended;
    wakelock.setEnabled(isPlaying);
    setPlaying(isPlaying);
    setBuffering(video.seeking || (isPlaying && video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA));
    setPosition(Math.floor(video.currentTime * 1000));
    setDuration(Number.isFinite(video.duration) ? Math.floor(video.duration * 1000) : 0);
  }, [wakelock, handlePlayerError, disposeVideoController]);

  useEffect(() => {
    disposed.current = false;
    const video = videoRef.current!;
    const initializePlayer = async () => {
      try {
        const source = await openSource(props);
        revokeRef.current = source.revoke;
        if (disposed.current) {
          source.revoke?.();
          return;
        }
        video.src = source.src;
        await whenInitialized(video);
        if (disposed.current) return;
        listener.current = onVideoStateChanged;
        for (const type of kStateEvents) video.addEventListener(type, onVideoStateChanged);
        initializedRef.current = true;
        setInitialized(true);
        onVideoStateChanged();
        try {
          await video.play();
        } catch (e) {
          // A browser that refuses to start sound without a tap: the video waits, paused, for one.
          if (!(e instanceof DOMException && e.name === 'NotAllowedError')) throw e;
        }
      } catch (e) {
        handlePlayerError('Unable to initialize video', e);
        disposeVideoController();
      }
    };
    void initializePlayer();
    return () => {
      disposed.current = true;
      wakelock.dispose();
      disposeVideoController();
      ScreenOrientationService.get()
        .enterPortrait()
        .catch((e: unknown) => logError('Unable to restore system UI', e));
    };
    // One player per screen: the sources are fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Runs an action on a ready player; a failure ends in the error view. */
  const runPlayerAction = async (message: string, action: (video: HTMLVideoElement) => unknown): Promise<boolean> => {
    const video = videoRef.current;
    if (disposed.current || !video || controllerDisposed.current || !initializedRef.current || errorRef.current !== undefined) return false;
    try {
      await action(video);
      return true;
    } catch (e) {
      handlePlayerError(message, e);
      disposeVideoController();
      return false;
    }
  };

  const togglePlayPause = () =>
    void runPlayerAction('Unable to change playback state', (video) => (!video.paused && !video.ended ? video.pause() : video.play()));

  const seekTo = (ms: number) =>
    void runPlayerAction('Unable to seek video', (video) => {
      video.currentTime = Math.trunc(ms) / 1000;
    });

  const cycleSpeed = async () => {
    if (isBuffering) return;
    const speed = nextSpeed(playbackSpeed);
    const ok = await runPlayerAction('Unable to change playback speed', (video) => {
      video.playbackRate = speed;
    });
    if (ok && !disposed.current) setPlaybackSpeed(speed);
  };

  const toggleOrientation = async () => {
    const target = !isLandscape;
    try {
      const turned = target ? await ScreenOrientationService.get().enterLandscape(frameRef.current) : (await ScreenOrientationService.get().enterPortrait(), false);
      if (disposed.current) return;
      setLandscape(target);
      setOwnLandscape(target && !turned);
    } catch (e) {
      logError('Unable to change video orientation', e);
    }
  };

  const toggleControls = () => setShowControls((v) => !v);
  const stop = (e: MouseEvent) => e.stopPropagation();

  const { sp } = ScreenUtil;
  // The own landscape layout: the player turned a quarter inside the portrait column.
  const frameStyle = ownLandscape
    ? { position: 'absolute' as const, top: '50%', left: '50%', width: ScreenUtil.height, height: ScreenUtil.width, transform: 'translate(-50%, -50%) rotate(90deg)' }
    : { position: 'absolute' as const, inset: 0 };
  const value = duration >= 1 ? position / duration : 0;

  return (
    <Box data-screen="video-player" sx={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      <div ref={frameRef} data-landscape={isLandscape ? 'true' : 'false'} style={{ ...frameStyle, background: '#000', paddingTop: 'env(safe-area-inset-top, 0px)', boxSizing: 'border-box' }}>
        <video
          ref={videoRef}
          data-testid="video"
          playsInline
          preload="auto"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', display: isInitialized && !errorMessage ? 'block' : 'none' }}
        />
        {errorMessage !== undefined ? (
          <Box dir="rtl" sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF' }}>
            <ErrorIcon aria-hidden style={{ color: '#F44336', fontSize: sp(48) }} />
            <Box sx={{ height: 16 }} />
            <Box role="alert" sx={{ fontSize: 16 }}>
              {videoPlayerTexts.error}
            </Box>
            <Box sx={{ height: 8 }} />
            <ButtonBase onClick={() => router.pop()} sx={{ color: '#FFFFFF', fontSize: 14, px: 2, py: 1, borderRadius: 1 }}>
              {videoPlayerTexts.back}
            </ButtonBase>
          </Box>
        ) : !isInitialized ? (
          <>
            <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label="loading" sx={{ color: '#FFFFFF' }} />
            </Box>
            <Box sx={{ position: 'absolute', top: 8, insetInlineStart: 8 }}>
              <AppBarBackButton color="#FFFFFF" />
            </Box>
          </>
        ) : (
          <Box data-testid="video-tap-area" onClick={toggleControls} sx={{ position: 'absolute', inset: 0 }}>
            {isBuffering && (
              <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
                <CircularProgress aria-label="buffering" sx={{ color: '#FFFFFF' }} />
              </Box>
            )}
            <Box
              data-testid="video-controls"
              data-shown={showControls ? 'true' : 'false'}
              sx={{ position: 'absolute', inset: 0, opacity: showControls ? 1 : 0, transition: 'opacity 250ms', pointerEvents: showControls ? 'auto' : 'none' }}
            >
              <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, p: '8px', background: 'linear-gradient(to bottom, rgba(0,0,0,0.7), transparent)' }} onClick={stop}>
                <AppBarBackButton color="#FFFFFF" />
              </Box>
              {!isBuffering && (
                <Box sx={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)', borderRadius: '50%', background: 'rgba(0,0,0,0.5)' }} onClick={stop}>
                  <IconButton aria-label={playing ? videoPlayerTexts.pause : videoPlayerTexts.play} onClick={togglePlayPause} sx={{ color: '#FFFFFF', p: '12px' }}>
                    <Box key={playing ? 'pause' : 'play'} sx={{ display: 'flex', animation: `${morph} 300ms ease-out` }}>
                      {playing ? <PauseIcon style={{ fontSize: 56 }} /> : <PlayIcon style={{ fontSize: 56 }} />}
                    </Box>
                  </IconButton>
                </Box>
              )}
              <Box
                dir="ltr"
                onClick={stop}
                sx={{ position: 'absolute', bottom: 0, left: 0, right: 0, p: '12px 16px', background: 'linear-gradient(to top, rgba(0,0,0,0.7), transparent)', color: '#FFFFFF' }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center' }}>
                  <Box data-testid="video-time" sx={{ fontSize: 12 }}>
                    {formatDuration(position)} / {formatDuration(duration)}
                  </Box>
                  <Box sx={{ flex: 1 }} />
                  <ButtonBase
                    aria-label={videoPlayerTexts.speed}
                    onClick={() => void cycleSpeed()}
                    sx={{ color: '#FFFFFF', fontSize: 12, background: 'rgba(255,255,255,0.2)', p: '4px 8px', borderRadius: '6px' }}
                  >
                    {`${speedText(playbackSpeed)} x`}
                  </ButtonBase>
                  <Box sx={{ width: 8 }} />
                  <IconButton aria-label={videoPlayerTexts.fullscreen} aria-pressed={isLandscape} onClick={() => void toggleOrientation()} sx={{ color: '#FFFFFF', p: 0 }}>
                    {isLandscape ? <FullscreenExitIcon style={{ fontSize: 24 }} /> : <FullscreenIcon style={{ fontSize: 24 }} />}
                  </IconButton>
                </Box>
                <Box
                  component="input"
                  type="range"
                  aria-label={videoPlayerTexts.seek}
                  min={0}
                  max={1}
                  step="any"
                  value={value}
                  onChange={(e: ChangeEvent<HTMLInputElement>) => seekTo(Number(e.target.value) * duration)}
                  sx={{
                    display: 'block',
                    width: 'calc(100% - 10px)',
                    m: '0 10px 0 0',
                    accentColor: '#FFFFFF',
                    height: '24px',
                  }}
                />
              </Box>
            </Box>
          </Box>
        )}
      </div>
    </Box>
  );
}

/** Opens the player over the current screen; answers when it has been closed. */
VideoPlayerScreen.push = (router: AppRouterApi, sources: { readonly filePath?: string; readonly networkUrl?: string }): Promise<void> =>
  router.push<void>(new VideoPlayerRoute({ filePath: sources.filePath, networkUrl: sources.networkUrl })).then(() => undefined);
