/**
 * What both themes share: the colour roles of the app, its text theme and the MUI theme built from them.
 * Sizes are read from the screen adaptation when a theme is built, so themes are built, never cached.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { ScreenUtil } from '../utils/screen_util';
import type { ThemeExtra } from './theme_extra';

export const kFontFamily = 'Vazir, sans-serif';

/**
 * Starts loading the app's font face ahead of the first screen with text (the browser asks for it only
 * when text first needs it), so that screen is laid out once, in its own font.
 */
export function loadAppFont(): void {
  document.fonts?.load(`1em ${kFontFamily}`).catch(() => undefined);
}
export const kPrimaryColor = '#1C60AE';
export const kPrimaryDarkColor = '#123F78';
export const kPrimaryLightColor = '#4B84D4';

/** The colour roles screens read (the Material colour scheme). */
export interface AppColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryLight: string;
  readonly primaryDark: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly outlineVariant: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceBright: string;
  /** Absent in both themes: views fall back to `surface`. */
  readonly surfaceDim?: string;
  readonly background: string;
  readonly onBackground: string;
  readonly divider: string;
  readonly fieldLabel: string;
  readonly icon: string;
}

export type AppTextStyle = Pick<CSSProperties, 'fontFamily' | 'fontSize' | 'fontWeight' | 'lineHeight' | 'color' | 'letterSpacing'>;

export type AppTextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type AppTextTheme = Readonly<Record<AppTextStyleName, AppTextStyle>>;

declare module '@mui/material/styles' {
  interface Theme {
    colorScheme: AppColorScheme;
    appTextTheme: AppTextTheme;
    themeExtra: ThemeExtra;
  }
  interface ThemeOptions {
    colorScheme?: AppColorScheme;
    appTextTheme?: AppTextTheme;
    themeExtra?: ThemeExtra;
  }
}

export type Direction = 'rtl' | 'ltr';

interface ThemeDefinition {
  readonly colors: AppColorScheme;
  readonly extra: ThemeExtra;
  readonly cardElevation: number;
  readonly bodySmall: AppTextStyle;
}

function textTheme(color: string, definition: ThemeDefinition): AppTextTheme {
  const { sp } = ScreenUtil;
  const s = (size: number, rest: AppTextStyle = {}): AppTextStyle => ({ fontFamily: kFontFamily, fontSize: sp(size), color, ...rest });
  return {
    displayLarge: s(34, { fontWeight: 700 }),
    displayMedium: s(32, { fontWeight: 700 }),
    displaySmall: s(30, { fontWeight: 700 }),
    headlineLarge: s(28, { fontWeight: 700 }),
    headlineMedium: s(24, { fontWeight: 600 }),
    headlineSmall: s(20, { fontWeight: 500 }),
    titleLarge: s(18, { fontWeight: 500 }),
    // The themes leave these two to the toolkit.
    titleMedium: { fontFamily: kFontFamily, fontSize: 16, fontWeight: 500, color },
    titleSmall: { fontFamily: kFontFamily, fontSize: 14, fontWeight: 500, color },
    bodyLarge: s(16, { lineHeight: 1.5 }),
    bodyMedium: s(14, { lineHeight: 1.5 }),
    bodySmall: definition.bodySmall,
    labelLarge: s(12, { fontWeight: 700 }),
    labelMedium: s(11, { fontWeight: 700 }),
    labelSmall: s(10, { fontWeight: 700 }),
  };
}

export function buildAppTheme(definition: ThemeDefinition, direction: Direction): Theme {
  const { w, h, sp, r } = ScreenUtil;
  const c = definition.colors;
  const text = textTheme(c.onSurface, definition);
  return createTheme({
    direction,
    colorScheme: c,
    appTextTheme: text,
    themeExtra: definition.extra,
    palette: {
      mode: c.brightness,
      primary: { main: c.primary, light: c.primaryLight, dark: c.primaryDark, contrastText: c.onPrimary },
      secondary: { main: c.secondary, contrastText: c.onSecondary },
      error: { main: c.error, contrastText: c.onError },
      background: { default: c.surface, paper: c.surfaceBright },
      text: { primary: c.onSurface },
      divider: c.divider,
    },
    typography: {
      fontFamily: kFontFamily,
      h1: text.displayLarge,
      h2: text.displayMedium,
      h3: text.displaySmall,
      h4: text.headlineLarge,
      h5: text.headlineMedium,
      h6: text.headlineSmall,
      subtitle1: text.titleLarge,
      subtitle2: text.titleMedium,
      body1: text.bodyLarge,
      body2: text.bodyMedium,
      caption: text.bodySmall,
      overline: text.labelSmall,
      button: { fontFamily: kFontFamily, textTransform: 'none' },
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'transparent' },
        styleOverrides: { root: { backgroundColor: c.surface, color: c.onSurface, backgroundImage: 'none' } },
      },
      MuiToolbar: { styleOverrides: { root: { justifyContent: 'center' } } },
      MuiCard: {
        defaultProps: { elevation: definition.cardElevation },
        styleOverrides: {
          root: { borderRadius: r(12), margin: `${h(8)}px ${w(16)}px`, backgroundColor: c.surfaceBright, backgroundImage: 'none' },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: c.divider, borderBottomWidth: 1 } } },
      MuiFab: {
        styleOverrides: { root: { backgroundColor: kPrimaryColor, color: '#FFFFFF', '&:hover': { backgroundColor: kPrimaryDarkColor } } },
      },
      MuiTextField: { defaultProps: { variant: 'filled' } },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: {
            borderRadius: r(30),
            backgroundColor: c.surfaceBright,
            border: '1px solid transparent',
            fontSize: sp(14),
            '&:hover, &.Mui-focused': { backgroundColor: c.surfaceBright },
            '&.Mui-focused': { border: `2px solid ${c.primary}` },
            '&.Mui-error': { border: `1px solid ${c.error}` },
            '&.Mui-error.Mui-focused': { border: `2px solid ${c.error}` },
          },
          input: { padding: `${h(16)}px ${w(20)}px`, '&::placeholder': { color: c.fieldLabel, opacity: 0.8, fontSize: sp(14) } },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { color: c.fieldLabel, fontSize: sp(14) } } },
    },
  });
}
