import { keyframes } from '@emotion/react';

const fadeSlideUp = keyframes({ from: { opacity: 0, transform: 'translateY(100px)' }, to: { opacity: 1, transform: 'translateY(0)' } });

/** A block entering with a 500 ms fade and a 600 ms slide up over 100 px, after `delayMs`. */
export function fadeSlideUpIn(delayMs = 0): string {
  return `${fadeSlideUp} 600ms ease-out ${delayMs}ms both`;
}
