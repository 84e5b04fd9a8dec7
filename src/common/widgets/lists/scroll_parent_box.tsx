import { Box, type BoxProps } from '@mui/material';
import { useState } from 'react';
import { ScrollParentContext } from './scroll_parent';

/** A box that scrolls its content; windowed lists inside it draw only the rows near its visible part. */
export function ScrollParentBox({ children, ...props }: Omit<BoxProps, 'ref'>) {
  // Kept as state, so the lists inside draw once the element exists.
  const [el, setEl] = useState<HTMLElement | null>(null);
  return (
    <Box ref={setEl} data-scroll-parent="" {...props}>
      <ScrollParentContext.Provider value={el}>{children}</ScrollParentContext.Provider>
    </Box>
  );
}
