import { describe, expect, it } from 'vitest';
import { resumedDelay } from './fade_in';

describe('resumedDelay', () => {
  it.each([
    // delay, duration, elapsed, resumed delay
    [300, 300, 0, 300],
    [300, 300, 100, 200],
    [300, 300, 450, -150],
    [300, 300, 599, -299],
    [300, 300, 600, undefined],
    [0, 300, 5000, undefined],
    // A clock that reads slightly behind the stamp counts as no time gone.
    [120, 300, -5, 120],
  ])('an entrance of %i ms delay and %i ms begun %i ms ago resumes at %s', (delay, duration, elapsed, expected) => {
    expect(resumedDelay(delay, duration, elapsed)).toBe(expected);
  });
});
