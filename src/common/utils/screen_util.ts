/**
 * Screen-size adaptation to the 390 x 844 design. Factors come from the phone-width column the app
 * draws in (at most 480 CSS px wide), never from a wider window.
 */
import { action, makeObservable, observable } from 'mobx';

export const kDesignWidth = 390;
export const kDesignHeight = 844;
export const kMaxColumnWidth = 480;
/** In split-screen mode heights under this count as this. */
const kMinHeight = 700;

class ScreenAdapter {
  width = kDesignWidth;
  height = kDesignHeight;

  constructor() {
    makeObservable(this, { width: observable, height: observable, configure: action });
  }

  configure(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  get widthFactor(): number {
    return this.width / kDesignWidth;
  }

  get heightFactor(): number {
    return Math.max(this.height, kMinHeight) / kDesignHeight;
  }

  get textFactor(): number {
    return Math.min(this.widthFactor, this.heightFactor);
  }

  get radiusFactor(): number {
    return this.textFactor;
  }

  w = (size: number) => size * this.widthFactor;
  h = (size: number) => size * this.heightFactor;
  sp = (size: number) => size * this.textFactor;
  r = (size: number) => size * this.radiusFactor;
}

export const ScreenUtil = new ScreenAdapter();

/** The column the app draws in, for the current window. */
export function columnSize(win: Pick<Window, 'innerWidth' | 'innerHeight'> = window): { width: number; height: number } {
  return { width: Math.min(win.innerWidth, kMaxColumnWidth), height: win.innerHeight };
}

/** Sets the design factors from the column of the given window. */
export function fitScreenToWindow(win: Pick<Window, 'innerWidth' | 'innerHeight'> = window): void {
  const { width, height } = columnSize(win);
  ScreenUtil.configure(width, height);
}
