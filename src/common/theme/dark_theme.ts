import type { Theme } from '@mui/material/styles';
import { buildAppTheme, kFontFamily, kPrimaryColor, kPrimaryDarkColor, kPrimaryLightColor, type AppColorScheme, type Direction } from './theme_data';
import { LinearGradient, ThemeExtra, kTopLeftToBottomRight, kTopToBottom } from './theme_extra';

export const darkColorScheme: AppColorScheme = {
  brightness: 'dark',
  primary: kPrimaryColor,
  onPrimary: '#FFFFFF',
  primaryLight: kPrimaryLightColor,
  primaryDark: kPrimaryDarkColor,
  secondary: kPrimaryColor,
  onSecondary: '#FFFFFF',
  secondaryContainer: kPrimaryLightColor,
  outlineVariant: kPrimaryColor,
  error: '#D32F2F',
  onError: '#FFFFFF',
  surface: '#0C1016',
  onSurface: '#F5F5F5',
  surfaceBright: '#1D242D',
  background: '#121212',
  onBackground: '#FFFFFF',
  divider: '#343A40',
  fieldLabel: '#B0B0B0',
  icon: '#FFFFFF',
};

export const darkThemeExtra = new ThemeExtra(
  new LinearGradient(kTopLeftToBottomRight, ['rgba(26, 35, 50, 0.8)', 'rgba(15, 20, 25, 0.6)']),
  new LinearGradient(kTopToBottom, ['#1D242D', '#0C1016']),
  new LinearGradient(kTopLeftToBottomRight, ['rgba(28, 96, 174, 0.3)', 'rgba(18, 63, 120, 0.3)']),
);

/** The dark theme, built for the current screen factors and reading direction. */
export function darkTheme(direction: Direction = 'rtl'): Theme {
  // The dark theme sets no body small: the toolkit's own for dark themes, in the app's font.
  const bodySmall = { fontFamily: kFontFamily, fontSize: 12, lineHeight: 1.33, letterSpacing: 0.4, color: 'rgba(255, 255, 255, 0.7)' };
  return buildAppTheme({ colors: darkColorScheme, extra: darkThemeExtra, cardElevation: 4, bodySmall }, direction);
}
