import type { AppColorScheme } from './theme_data';

/** Colour roles the two themes do not set, as opaque colours (callers set their own opacity). */
export interface SchemeRoles {
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondaryContainer: string;
  readonly outline: string;
  readonly onSurfaceVariant: string;
  readonly surfaceContainerHighest: string;
  readonly tertiary: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
}

const light: Omit<SchemeRoles, 'tertiary'> = {
  primaryContainer: '#D6E3F7',
  onPrimaryContainer: '#001C3A',
  secondaryContainer: '#DCE6F5',
  outline: '#74777F',
  onSurfaceVariant: '#44474E',
  surfaceContainerHighest: '#E2E2E6',
  errorContainer: '#F9DEDC',
  onErrorContainer: '#410E0B',
};

const dark: Omit<SchemeRoles, 'tertiary'> = {
  primaryContainer: '#1E3A5F',
  onPrimaryContainer: '#D6E3FF',
  secondaryContainer: '#24344A',
  outline: '#8E9099',
  onSurfaceVariant: '#C4C6CF',
  surfaceContainerHighest: '#2F353D',
  errorContainer: '#8C1D18',
  onErrorContainer: '#F9DEDC',
};

export function schemeRoles(colors: AppColorScheme): SchemeRoles {
  // No tertiary colour in either theme: the secondary one stands in.
  return { ...(colors.brightness === 'dark' ? dark : light), tertiary: colors.secondary };
}
