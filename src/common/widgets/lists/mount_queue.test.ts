import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawQueuedRows, enqueueMount } from './mount_queue';

afterEach(() => vi.useRealTimers());

describe('enqueueMount', () => {
  it('draws one queued row per task, in order, and skips a row taken out before its turn', () => {
    vi.useFakeTimers();
    const drawn: string[] = [];
    enqueueMount(() => drawn.push('a'));
    const cancelB = enqueueMount(() => drawn.push('b'));
    enqueueMount(() => drawn.push('c'));
    cancelB();
    expect(drawn).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(drawn).toEqual(['a']);
    vi.advanceTimersToNextTimer();
    expect(drawn).toEqual(['a', 'c']);
    expect(vi.getTimerCount()).toBe(0);
    // A row queued after the queue ran dry starts it again.
    enqueueMount(() => drawn.push('d'));
    vi.runAllTimers();
    expect(drawn).toEqual(['a', 'c', 'd']);
  });

  it('draws rows queued first-in-line last one first, before the rows that were waiting', () => {
    vi.useFakeTimers();
    const drawn: string[] = [];
    enqueueMount(() => drawn.push('waiting'));
    for (const row of ['a', 'b', 'c']) enqueueMount(() => drawn.push(row), { first: true });
    vi.runAllTimers();
    expect(drawn).toEqual(['c', 'b', 'a', 'waiting']);
  });

  it('draws every waiting row at once, rows queued meanwhile too, and leaves nothing for the timer', () => {
    vi.useFakeTimers();
    const drawn: string[] = [];
    enqueueMount(() => {
      drawn.push('a');
      enqueueMount(() => drawn.push('queued by a'));
    });
    enqueueMount(() => drawn.push('b'), { first: true });
    enqueueMount(() => drawn.push('taken out'))();
    expect(drawQueuedRows()).toBe(3);
    expect(drawn).toEqual(['b', 'a', 'queued by a']);
    vi.runAllTimers();
    expect(drawn).toHaveLength(3);
    expect(drawQueuedRows()).toBe(0);
  });
});
