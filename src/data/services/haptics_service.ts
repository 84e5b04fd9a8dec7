/** Haptic feedback through the Vibration API where the browser has it; elsewhere nothing happens. */

export interface Haptics {
  lightImpact(): void;
  mediumImpact(): void;
  selectionClick(): void;
}

const vibrate = (ms: number) => {
  try {
    navigator.vibrate?.(ms);
  } catch {
    // Refused (no user gesture yet, or a policy): feedback is optional.
  }
};

const webHaptics: Haptics = {
  lightImpact: () => vibrate(10),
  mediumImpact: () => vibrate(20),
  selectionClick: () => vibrate(5),
};

let haptics: Haptics = webHaptics;

export const HapticsService = {
  get: (): Haptics => haptics,
  /** Test seam. */
  override(next: Haptics): void {
    haptics = next;
  },
  restore(): void {
    haptics = webHaptics;
  },
};
