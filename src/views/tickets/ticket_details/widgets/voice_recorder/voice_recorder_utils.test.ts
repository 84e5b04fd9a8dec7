import { describe, expect, it } from 'vitest';
import { formatDuration } from './voice_recorder_utils';

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [75, '01:15'],
    [3600, '60:00'],
    [3725, '62:05'],
  ])('%d s is %s', (s, text) => expect(formatDuration(s)).toBe(text));
});
