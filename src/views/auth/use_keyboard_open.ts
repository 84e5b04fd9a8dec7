import { useEffect, useState } from 'react';

/** How much of the layout height the visual viewport must lose before it counts as the keyboard. */
const kKeyboardMinPx = 150;

type ViewportWindow = Pick<Window, 'innerHeight' | 'visualViewport'>;

/**
 * Whether the on-screen keyboard covers part of the page. Browsers tell only through the visual
 * viewport, which shrinks well below the layout height while the keyboard is up; a pinch zoom
 * shrinks it too, so its scale is taken out first.
 */
export function isKeyboardOpen(win: ViewportWindow = window): boolean {
  const viewport = win.visualViewport;
  if (!viewport) return false;
  return win.innerHeight - viewport.height * viewport.scale > kKeyboardMinPx;
}

export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(() => isKeyboardOpen());
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setOpen(isKeyboardOpen());
    update();
    viewport.addEventListener('resize', update);
    window.addEventListener('resize', update);
    return () => {
      viewport.removeEventListener('resize', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return open;
}
