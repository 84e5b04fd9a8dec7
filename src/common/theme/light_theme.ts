import type { Theme } from '@mui/material/styles';
import { ScreenUtil } from '../utils/screen_util';
import { buildAppTheme, kFontFamily, kPrimaryColor, kPrimaryDarkColor, kPrimaryLightColor, type AppColorScheme, type Direction } from './theme_data';
import { LinearGradient, ThemeExtra, kTopLeftToBottomRight, kTopToBottom } from './theme_extra';

export const lightColorScheme: AppColorScheme = {
  brightness: 'light',
  primary: kPrimaryColor,
  onPrimary: '#FFFFFF',
  primaryLight: kPrimaryLightColor,
  primaryDark: kPrimaryDarkColor,
  secondary: kPrimaryColor,
  onSecondary: '#FFFFFF',
  secondaryContainer: kPrimaryLightColor,
  outlineVariant: kPrimaryColor,
  error: '#B3261E',
  onError: '#FFFFFF',
  surface: '#F7F7F7',
  onSurface: '#01132D',
  surfaceBright: '#FAFAFA',
  background: '#FFFFFF',
  onBackground: '#000000',
  divider: '#E2E8F0',
  fieldLabel: '#4D5968',
  icon: 'rgba(0, 0, 0, 0.867)',
};

export const lightThemeExtra = new ThemeExtra(
  new LinearGradient(kTopLeftToBottomRight, ['rgba(255, 255, 255, 0.95)', 'rgba(242, 246, 252, 0.95)']),
  new LinearGradient(kTopToBottom, ['#FAFAFA', '#F7F7F7']),
  new LinearGradient(kTopLeftToBottomRight, ['rgba(28, 96, 174, 0.25)', 'rgba(18, 63, 120, 0.25)']),
);

/** The light theme, built for the current screen factors and reading direction. */
export function lightTheme(direction: Direction = 'rtl'): Theme {
  const colors = lightColorScheme;
  const bodySmall = { fontFamily: kFontFamily, fontSize: ScreenUtil.sp(12), lineHeight: 1.5, color: colors.onSurface };
  return buildAppTheme({ colors, extra: lightThemeExtra, cardElevation: 2, bodySmall }, direction);
}
