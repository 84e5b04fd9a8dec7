import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { ColorX, useContextX } from '../../utils/extensions';

export interface KCustomButtonProps {
  readonly children: ReactNode;
  readonly onTap: () => void;
  readonly 'aria-label'?: string;
}

/** A small round tappable area with the primary-tinted ripple of the app bars. */
export function KCustomButton({ children, onTap, 'aria-label': label }: KCustomButtonProps) {
  const { colors } = useContextX();
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      centerRipple
      sx={{
        borderRadius: '50px',
        transition: 'background-color 200ms',
        color: ColorX.withOp(colors.primary, 0.2),
        '&:active': { backgroundColor: ColorX.withOp(colors.primary, 0.05) },
      }}
    >
      {children}
    </ButtonBase>
  );
}
