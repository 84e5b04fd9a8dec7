import { useState, type ReactNode } from 'react';
import { ShownContext, useIsShown } from '../../utils/shown_context';

export interface LazyIndexedStackProps {
  /** The child shown. */
  readonly index: number;
  readonly children: readonly ReactNode[];
}

interface Slots {
  /** Bumped when the number of children changes, so every kept child is made anew. */
  readonly generation: number;
  readonly built: readonly boolean[];
}

function slotsFor(length: number, index: number, generation: number): Slots {
  return { generation, built: Array.from({ length }, (_, i) => i === index) };
}

/**
 * Shows one child at a time; a child is built the first time it is shown and then kept mounted (only
 * hidden), so it keeps its state and scroll position. A child never shown is never built.
 */
export function LazyIndexedStack({ index, children }: LazyIndexedStackProps) {
  const shown = useIsShown();
  const [slots, setSlots] = useState(() => slotsFor(children.length, index, 0));
  let current = slots;
  if (slots.built.length !== children.length) current = slotsFor(children.length, index, slots.generation + 1);
  else if (index >= 0 && index < children.length && !slots.built[index]) current = { ...slots, built: slots.built.map((b, i) => b || i === index) };
  // Adjusting state while rendering: React renders again at once with the new slots, before painting.
  if (current !== slots) setSlots(current);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children.map((child, i) =>
        current.built[i] ? (
          <div
            key={`${current.generation}:${i}`}
            data-stack-index={i}
            aria-hidden={i !== index}
            inert={i !== index}
            style={{ position: 'absolute', inset: 0, overflow: 'auto', visibility: i === index ? 'visible' : 'hidden' }}
          >
            <ShownContext.Provider value={shown && i === index}>{child}</ShownContext.Provider>
          </div>
        ) : null,
      )}
    </div>
  );
}
