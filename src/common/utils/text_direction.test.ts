import { describe, expect, it } from 'vitest';
import { startsWithLatin } from './text_direction';

describe('startsWithLatin', () => {
  it.each([
    ['an English sentence', 'Check the relay.', true],
    ['digits, punctuation and an emoji before the first letter', '12) ⏱️ "time" is short', true],
    ['a Persian sentence holding English words', 'سنسور CAN-H را ببندید', false],
    ['an English word after a Persian one', 'شبکه CAN', false],
    ['an Arabic presentation form first', '\uFEFB and more', false],
    ['a non-Latin left-to-right script first', 'Привет, CAN', false],
    ['no letters at all', '12:30 — 5%', false],
    ['an empty text', '', false],
  ])('%s', (_name, text, latin) => {
    expect(startsWithLatin(text)).toBe(latin);
  });
});
