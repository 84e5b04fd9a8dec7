/** The players of lesson video: outside services' embedded players and the inline preview of a video file. */
import { Box, CircularProgress } from '@mui/material';
import { useContext, useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { Languages } from '@/common/languages/languages';
import { commonTexts } from '@/common/languages/texts/common';
import { lessonTexts } from '@/common/languages/texts/lessons';
import { AppLogger } from '@/common/logger/app_logger';
import { RouterContext } from '@/common/routes/router_contract';
import { useAppContext } from '@/common/utils/app_context';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { PlayIcon, VideocamOffIcon } from '@/common/widgets/icons/app_icons';
import { VideoPlayerScreen } from '@/common/widgets/video_player/video_player_screen';
import { WakelockService } from '@/data/services/wakelock_service';
import { aparatEmbedUrl, youtubeEmbedUrl, youtubeVideoId } from '../toolkit/video_links';

const { w, h, r, sp } = ScreenUtil;

/**
 * Whether the element is near the viewport yet. Players are only created then: a long lesson holds
 * many, and each embedded page or video element is costly to create. Without an observer, at once.
 */
function useNearViewport<T extends Element>(): [RefObject<T | null>, boolean] {
  const ref = useRef<T>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        setNear(true);
        observer.disconnect();
      }
    }, { rootMargin: '400px 0px' });
    observer.observe(element);
    return () => observer.disconnect();
  }, [near]);
  return [ref, near];
}

/**
 * An outside player's page, made from a checked video id only. Its scripts run, but the frame can
 * neither navigate the app nor open windows.
 */
function PlayerFrame({ service, id, src, title, allow, style }: { service: string; id: string; src: string; title: string; allow: string; style: CSSProperties }) {
  return (
    <iframe
      data-video-embed={service}
      data-video-id={id}
      title={title}
      src={src}
      sandbox="allow-scripts allow-same-origin allow-presentation"
      allow={allow}
      referrerPolicy="strict-origin-when-cross-origin"
      loading="lazy"
      style={{ border: 0, ...style }}
    />
  );
}

/** The paragraph video service's embed page, 200h high. */
export function AparatPlayer({ id }: { id: string }) {
  const { colors } = useContextX();
  const languages = Languages.of(useAppContext());
  const [box, near] = useNearViewport<HTMLSpanElement>();
  return (
    <span ref={box} style={{ display: 'block', padding: `${h(8)}px 0`, minHeight: h(200) }}>
      {near && (
        <PlayerFrame
          service="aparat"
          id={id}
          src={aparatEmbedUrl(id)}
          title={languages.t(lessonTexts.aparatTitle)}
          allow="fullscreen; picture-in-picture"
          style={{ display: 'block', width: '100%', height: h(200), backgroundColor: colors.surface }}
        />
      )}
    </span>
  );
}

/** The embedded player at 16:9; it does not start by itself. */
export function YoutubePlayer({ link }: { link: string }) {
  const languages = Languages.of(useAppContext());
  const id = youtubeVideoId(link);
  const [box, near] = useNearViewport<HTMLDivElement>();
  if (id === undefined) return <VideoErrorPlaceholder />;
  return (
    <div ref={box} style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9' }}>
      {near && (
        <PlayerFrame
          service="youtube"
          id={id}
          src={youtubeEmbedUrl(id)}
          title={languages.t(lessonTexts.youtubeTitle)}
          allow="encrypted-media; fullscreen; picture-in-picture"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
      )}
    </div>
  );
}

export function VideoErrorPlaceholder() {
  const { colors } = useContextX();
  const languages = Languages.of(useAppContext());
  const color = colors.onBackground;
  return (
    <Box
      role="status"
      sx={{
        height: h(120),
        bgcolor: colors.surface,
        borderRadius: `${r(8)}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: `${h(4)}px`,
        color,
      }}
    >
      <VideocamOffIcon sx={{ fontSize: sp(32), color }} />
      <span style={{ fontSize: sp(12), color }}>{languages.t(lessonTexts.videoNotAvailable)}</span>
    </Box>
  );
}

/** Minutes within the hour and seconds, two digits each (the hour is dropped). */
export function formatVideoDuration(seconds: number): string {
  const total = Math.floor(Math.max(0, seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`;
}

type PreviewState = 'loading' | 'ready' | 'error';

/**
 * A still preview of a video file (its first frame, paused and silent) with its duration; a tap hands
 * the address to the full-screen player, which is what plays it.
 */
export function NetworkVideoPlayer({ url }: { url: string }) {
  const { colors } = useContextX();
  const languages = Languages.of(useAppContext());
  const router = useContext(RouterContext);
  const onOpen = router ? () => void VideoPlayerScreen.push(router, { networkUrl: url }) : undefined;
  const video = useRef<HTMLVideoElement>(null);
  const [box, near] = useNearViewport<HTMLDivElement>();
  const [state, setState] = useState<PreviewState>('loading');
  const [duration, setDuration] = useState(0);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const keepAwake = new WakelockService();
    let removed = false;
    let failed = false;
    const fail = (message: string, error: unknown) => {
      keepAwake.setEnabled(false);
      AppLogger.error(error, { message });
      if (!removed && !failed) {
        failed = true;
        setState('error');
      }
    };
    const onLoaded = () => {
      if (removed || failed) return;
      element.muted = true;
      element.volume = 0;
      element.currentTime = 0;
      element.pause();
      setDuration(Number.isFinite(element.duration) ? element.duration : 0);
      setState('ready');
    };
    const onError = () => {
      const detail = element.error ? `${element.error.code}: ${element.error.message}` : 'unknown';
      fail(state === 'loading' ? 'Unable to initialize diagnostic video' : 'Diagnostic video playback failed', new Error(detail));
    };
    const onPlaying = () => keepAwake.setEnabled(true);
    const onStopped = () => keepAwake.setEnabled(false);
    element.addEventListener('loadeddata', onLoaded);
    element.addEventListener('error', onError);
    element.addEventListener('playing', onPlaying);
    element.addEventListener('pause', onStopped);
    element.addEventListener('ended', onStopped);
    return () => {
      removed = true;
      keepAwake.dispose();
      element.removeEventListener('loadeddata', onLoaded);
      element.removeEventListener('error', onError);
      element.removeEventListener('playing', onPlaying);
      element.removeEventListener('pause', onStopped);
      element.removeEventListener('ended', onStopped);
      // Releases the connection and the decoder.
      element.removeAttribute('src');
      element.load();
    };
    // The address is fixed for this view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, near]);

  if (state === 'error') return <VideoErrorPlaceholder />;
  const ready = state === 'ready';
  return (
    <Box
      ref={box}
      data-video-preview={state}
      role={ready && onOpen ? 'button' : undefined}
      aria-label={ready ? languages.t(lessonTexts.playVideo) : undefined}
      tabIndex={ready && onOpen ? 0 : undefined}
      onClick={ready ? onOpen : undefined}
      sx={{
        position: 'relative',
        width: '100%',
        height: h(200),
        borderRadius: `${r(20)}px`,
        overflow: 'hidden',
        bgcolor: '#000',
        cursor: ready && onOpen ? 'pointer' : undefined,
      }}
    >
      {near && (
        <video
          ref={video}
          src={url}
          muted
          playsInline
          preload="auto"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', visibility: ready ? 'visible' : 'hidden' }}
        />
      )}
      {ready ? (
        <>
          <Box sx={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, ${ColorX.withOp('#000', 0.15)}, ${ColorX.withOp('#000', 0.55)})` }} />
          <Box
            sx={{
              position: 'absolute',
              top: '50%',
              left: '50%',
              transform: 'translate(-50%, -50%)',
              bgcolor: ColorX.withOp('#000', 0.55),
              borderRadius: '50%',
              p: `${r(14)}px`,
              display: 'flex',
            }}
          >
            <PlayIcon sx={{ fontSize: sp(40), color: '#fff' }} />
          </Box>
          {duration > 0 && (
            <div
              data-testid="video-duration"
              // Inline, so the badge stays at the physical bottom right under the right-to-left style pass.
              style={{
                position: 'absolute',
                right: w(12),
                bottom: h(10),
                backgroundColor: ColorX.withOp('#000', 0.6),
                borderRadius: r(6),
                padding: `${h(3)}px ${w(8)}px`,
                fontSize: sp(11),
                fontWeight: 500,
                color: '#fff',
              }}
            >
              {formatVideoDuration(duration)}
            </div>
          )}
        </>
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={languages.t(commonTexts.loading)} size={28} thickness={2.5} sx={{ color: colors.primary }} />
        </Box>
      )}
    </Box>
  );
}
