/** The carousel's first advance comes this long after it is shown, and each advance this long after a resume. */
export const kHomeAdvanceDelayMs = 4000;
/** Every movement's start pauses the carousel this long. */
export const kHomePauseMs = 5000;

export interface HomeCarouselHost {
  /** The page view is attached and there is something to advance to. */
  canAdvance(): boolean;
  /** Moves to the next page; answers when the movement ends or is interrupted. */
  advance(): Promise<void>;
}

/**
 * The home carousel's rhythm. A one-shot timer advances it; every movement's start (a drag, a tap, its
 * own advance) pauses it and resumes it 5 seconds later, so it settles on one advance every 9 seconds.
 */
export class HomeCarouselAutoScroll {
  isPaused = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly resumeSteps = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(private readonly host: HomeCarouselHost) {}

  start(): void {
    if (this.disposed) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.fire(), kHomeAdvanceDelayMs);
  }

  /** A movement started: pause now, and resume 5 seconds from now. */
  reset(): void {
    if (this.disposed) return;
    this.isPaused = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    const step = setTimeout(() => {
      this.resumeSteps.delete(step);
      if (this.disposed) return;
      this.isPaused = false;
      this.start();
    }, kHomePauseMs);
    this.resumeSteps.add(step);
  }

  /** Leaves no timer behind. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    for (const step of this.resumeSteps) clearTimeout(step);
    this.resumeSteps.clear();
  }

  private async fire(): Promise<void> {
    this.timer = undefined;
    // Not armed again: only a movement's resume starts the rhythm anew.
    if (this.disposed || this.isPaused || !this.host.canAdvance()) return;
    await this.host.advance();
    this.start();
  }
}
