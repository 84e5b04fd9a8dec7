import { useEffect, useRef, useState } from 'react';
import { VpnAlertRoute } from '../../common/routes/app_routes';
import { useRouter } from '../../common/routes/router_contract';
import { signedInStartRoute } from '../../controllers/auth/login_controller';
import { VpnService } from '../../data/services/vpn_service';
import { useSystemBarColor } from '../../common/routes/screen_chrome';
import { loadAppFont } from '../../common/theme/theme_data';
import { nextTask } from '../../common/utils/next_task';

export const kIntroVideoSrc = `${import.meta.env.BASE_URL}assets/video/intro.mp4`;
/** The video's first frame: also painted by the page itself before any script runs. */
export const kIntroPosterSrc = `${import.meta.env.BASE_URL}assets/video/intro_poster.webp`;
/** A video that has not loaded by then is given up on, so the splash never stays black. */
export const kIntroLoadTimeoutMs = 3000;
/** Grace past the video's own length for a playback that stalls. */
export const kIntroStallGraceMs = 2000;

/**
 * The first screen: plays the intro video while the VPN check runs, then replaces itself once with the
 * VPN alert, the main screen or the intro of the sign-in flow.
 */
export function SplashScreen() {
  const router = useRouter();
  const videoRef = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  // The VPN answer is asked for once, as the screen is made; nothing waits for it before the video ends.
  const [vpnCheck] = useState(() => VpnService.isVpnActive());
  const life = useRef({ mounted: false, navigated: false, initialised: false });

  useEffect(() => {
    const state = life.current;
    state.mounted = true;
    const video = videoRef.current!;

    const navigate = async () => {
      if (state.navigated || !state.mounted) return;
      state.navigated = true;
      clearTimeout(watchdog);
      const vpnActive = await vpnCheck;
      if (!state.mounted) return;
      if (vpnActive) await router.replace(new VpnAlertRoute());
      else await router.replace(signedInStartRoute());
    };

    let watchdog = setTimeout(() => void navigate(), kIntroLoadTimeoutMs);

    const onInitialised = () => {
      if (state.initialised || !state.mounted) return;
      state.initialised = true;
      setReady(true);
      clearTimeout(watchdog);
      if (Number.isFinite(video.duration) && video.duration > 0) {
        watchdog = setTimeout(() => void navigate(), video.duration * 1000 + kIntroStallGraceMs);
      }
      // Muted, so the browser's autoplay rule allows it; a refusal still counts as the video's end.
      video.muted = true;
      try {
        Promise.resolve(video.play()).catch(() => void navigate());
      } catch {
        void navigate();
      }
      // While the video plays, the next screen is loaded and drawn ahead (hidden), so that the hand-over
      // only shows it; in a task after the one that starts the video.
      void vpnCheck.then(async (vpnActive) => {
        await nextTask();
        if (!state.mounted || state.navigated) return;
        loadAppFont();
        void router.prepare?.(vpnActive ? new VpnAlertRoute() : signedInStartRoute());
      });
    };
    const onProgress = () => {
      if (state.initialised && video.duration > 0 && video.currentTime >= video.duration) void navigate();
    };
    const onEnded = () => void navigate();
    const onError = () => void navigate();

    video.addEventListener('loadeddata', onInitialised);
    video.addEventListener('timeupdate', onProgress);
    video.addEventListener('ended', onEnded);
    video.addEventListener('error', onError);
    // The element may have loaded (or failed) before the listeners were in place.
    if (video.error) void navigate();
    else if (video.readyState >= 2) onInitialised();

    return () => {
      state.mounted = false;
      clearTimeout(watchdog);
      video.removeEventListener('loadeddata', onInitialised);
      video.removeEventListener('timeupdate', onProgress);
      video.removeEventListener('ended', onEnded);
      video.removeEventListener('error', onError);
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [router, vpnCheck]);

  useSystemBarColor('#000000');

  return (
    <div data-testid="splash" style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <video
        ref={videoRef}
        src={kIntroVideoSrc}
        poster={kIntroPosterSrc}
        muted
        playsInline
        preload="auto"
        disablePictureInPicture
        aria-hidden
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', visibility: ready ? 'visible' : 'hidden' }}
      />
    </div>
  );
}
