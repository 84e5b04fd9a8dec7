import { CacheProvider } from '@emotion/react';
import { Box } from '@mui/material';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { directionCache } from './direction_cache';

describe('directionCache', () => {
  it.each([
    ['rtl', { marginRight: '4px' }],
    ['ltr', { marginLeft: '4px' }],
  ] as const)('%s: flips only under rtl, and takes placeholder rules', (direction, expected) => {
    render(
      <CacheProvider value={directionCache(direction)}>
        <Box data-testid="b" sx={{ marginLeft: '4px', '& input::placeholder': { opacity: 1 } }}>
          <input placeholder="p" />
        </Box>
      </CacheProvider>,
    );
    expect(screen.getByTestId('b')).toHaveStyle(expected);
  });
});
