/**
 * Landscape and portrait for the video player: fullscreen plus a Screen Orientation lock where the
 * browser allows them. Refusals are normal on the web (desktop browsers, iOS), so they are answered, not
 * thrown: the player then draws its own landscape layout.
 */

export interface OrientationPlatform {
  /** Fullscreen on `element` and a landscape lock; answers whether the screen itself turned. */
  enterLandscape(element: HTMLElement | null): Promise<boolean>;
  /** Back to portrait (the lock released, fullscreen left). */
  enterPortrait(): Promise<void>;
}

interface LockableOrientation {
  lock?(orientation: string): Promise<void>;
  unlock?(): void;
}

const orientation = (): LockableOrientation | undefined =>
  typeof screen !== 'undefined' ? (screen.orientation as unknown as LockableOrientation | undefined) : undefined;

const webOrientation: OrientationPlatform = {
  async enterLandscape(element) {
    try {
      if (element && !document.fullscreenElement && typeof element.requestFullscreen === 'function') await element.requestFullscreen({ navigationUI: 'hide' });
    } catch {
      // Fullscreen refused: the lock below needs it, so it will be refused too.
    }
    try {
      await orientation()?.lock?.('landscape');
      return orientation()?.lock !== undefined;
    } catch {
      return false;
    }
  },
  async enterPortrait() {
    try {
      orientation()?.unlock?.();
    } catch {
      // nothing was locked
    }
    if (document.fullscreenElement && typeof document.exitFullscreen === 'function') await document.exitFullscreen();
  },
};

let platform: OrientationPlatform = webOrientation;

export const ScreenOrientationService = {
  get: (): OrientationPlatform => platform,
  /** Test seam. */
  override(next: OrientationPlatform): void {
    platform = next;
  },
  restore(): void {
    platform = webOrientation;
  },
};
