/**
 * Ends the running task and goes on in a new one, so that long work is cut into short tasks between which
 * the browser can paint and answer input. Where the browser has `scheduler.yield`, the rest runs ahead of
 * the tasks queued meanwhile; elsewhere it waits for a zero timer.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `work` in a task of its own once the browser is idle, and within `timeoutMs` at the latest; for
 * work that must not add to a busy moment, such as fetching code ahead of its use. Returns a cancel.
 */
export function whenIdle(work: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}
