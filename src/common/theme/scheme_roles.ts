import { alpha } from '@mui/material/styles';
import type { AppColorScheme } from './theme_data';

/** Colour roles the two themes do not set, derived from the ones they do. */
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

export function schemeRoles(colors: AppColorScheme): SchemeRoles {
  const dark = colors.brightness === 'dark';
  return {
    primaryContainer: alpha(colors.primaryLight, dark ? 0.3 : 0.18),
    onPrimaryContainer: colors.onSurface,
    secondaryContainer: alpha(colors.secondaryContainer, dark ? 0.22 : 0.12),
    outline: alpha(colors.onSurface, 0.5),
    onSurfaceVariant: alpha(colors.onSurface, 0.7),
    surfaceContainerHighest: alpha(colors.onSurface, dark ? 0.12 : 0.06),
    // No tertiary colour in either theme: the secondary one stands in.
    tertiary: colors.secondary,
    errorContainer: alpha(colors.error, 0.15),
    onErrorContainer: colors.error,
  };
}
