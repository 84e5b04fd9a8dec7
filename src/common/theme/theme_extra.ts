/** A two-colour linear gradient; the angle is physical, so it does not flip with the reading direction. */
export class LinearGradient {
  constructor(
    /** CSS angle in degrees: 180 runs top to bottom, 135 top left to bottom right. */
    readonly angle: number,
    readonly colors: readonly [string, string],
  ) {}

  /** A CSS background image. Angles are never flipped by the RTL style plugin, unlike "to left/right". */
  toCss(): string {
    return `linear-gradient(${this.angle}deg, ${this.colors[0]}, ${this.colors[1]})`;
  }
}

export const kTopToBottom = 180;
export const kTopLeftToBottomRight = 135;

/** The app's gradients, carried by both themes. */
export class ThemeExtra {
  constructor(
    /** Fill of cards. */
    readonly cardGradient: LinearGradient,
    /** Background of the screen frame and the shell screens. */
    readonly pageBackgroundGradient: LinearGradient,
    /** The question and map cards of the troubleshooting flow. */
    readonly accentGradient: LinearGradient,
  ) {}

  /** Gradients do not blend during a theme change: the extension stays itself. */
  lerp(_other: ThemeExtra | undefined, _t: number): ThemeExtra {
    return this;
  }
}
