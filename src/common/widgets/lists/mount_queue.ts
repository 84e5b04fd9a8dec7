import { flushSync } from 'react-dom';

/**
 * Rows of windowed lists wait here for their turn to be drawn: one row per task, each drawn and committed
 * at once, so a fast scroll or a new page never becomes one long task of many rows, and the browser can
 * paint between them.
 */
const waiting: (() => void)[] = [];
let scheduled = false;

function drawNext(): void {
  scheduled = false;
  const draw = waiting.shift();
  if (draw) flushSync(draw);
  if (waiting.length > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  setTimeout(drawNext, 0);
}

/**
 * Queues `draw` (a state update of the row); the returned function takes it out again if it has not run.
 * `first` puts it before every row waiting (rows queued so, in order, are then drawn last one first).
 */
export function enqueueMount(draw: () => void, { first = false }: { first?: boolean } = {}): () => void {
  if (first) waiting.unshift(draw);
  else waiting.push(draw);
  schedule();
  return () => {
    const at = waiting.indexOf(draw);
    if (at >= 0) waiting.splice(at, 1);
  };
}

/**
 * Draws every row waiting, and those queued meanwhile, at once. For tests, which then wait on no machine's
 * speed for a screenful of rows.
 */
export function drawQueuedRows(): number {
  let drawn = 0;
  for (let draw = waiting.shift(); draw; draw = waiting.shift()) {
    flushSync(draw);
    drawn++;
  }
  return drawn;
}
