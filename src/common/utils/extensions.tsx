/** Shared shorthands for the current theme, the screen size, scaled gaps and colour opacity. */
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { ReactElement } from 'react';
import type { AppColorScheme, AppTextTheme } from '../theme/theme_data';
import type { ThemeExtra } from '../theme/theme_extra';
import type { AppContext } from './global';
import { ScreenUtil } from './screen_util';

function themeExtraOf(theme: Theme): ThemeExtra {
  if (!theme.themeExtra) throw new Error('The current theme carries no ThemeExtra: build it with lightTheme() or darkTheme().');
  return theme.themeExtra;
}

function themeOf(context: AppContext): Theme {
  if (!context.theme) throw new Error('This context carries no theme.');
  return context.theme;
}

/** Theme and screen values of a context, for code that has a context but is no view (toasts, controllers). */
export const ContextX = {
  theme: themeOf,
  colors: (context: AppContext): AppColorScheme => themeOf(context).colorScheme,
  appTextTheme: (context: AppContext): AppTextTheme => themeOf(context).appTextTheme,
  isDarkTheme: (context: AppContext): boolean => themeOf(context).colorScheme.brightness === 'dark',
  themeExtra: (context: AppContext): ThemeExtra => themeExtraOf(themeOf(context)),
  screenWidth: (): number => ScreenUtil.width,
  screenHeight: (): number => ScreenUtil.height,
};

export interface ContextXValues {
  readonly theme: Theme;
  readonly colors: AppColorScheme;
  readonly appTextTheme: AppTextTheme;
  readonly isDarkTheme: boolean;
  readonly themeExtra: ThemeExtra;
  readonly screenWidth: number;
  readonly screenHeight: number;
}

/** The same values inside a view, from the theme it is drawn under. */
export function useContextX(): ContextXValues {
  const theme = useTheme();
  return {
    theme,
    colors: theme.colorScheme,
    appTextTheme: theme.appTextTheme,
    isDarkTheme: theme.colorScheme?.brightness === 'dark',
    themeExtra: themeExtraOf(theme),
    screenWidth: ScreenUtil.width,
    screenHeight: ScreenUtil.height,
  };
}

export const NumExt = {
  /** A horizontal gap of `size` design points scaled by width. */
  wsp: (size: number): ReactElement => <span aria-hidden style={{ display: 'inline-block', flexShrink: 0, width: ScreenUtil.w(size) }} />,
  /** A vertical gap of `size` design points scaled by height. */
  hsp: (size: number): ReactElement => <div aria-hidden style={{ flexShrink: 0, height: ScreenUtil.h(size) }} />,
  /** Capped at 500: the widest ticket message bubble. */
  maxSize: (size: number): number => Math.min(size, 500),
};

export const NumX = {
  /** Capped at 400: the largest machine picture and category logo. */
  max: (size: number): number => Math.min(size, 400),
};

export const ColorX = {
  /** The colour with its alpha set to `opacity` (0 to 1); the other channels are kept. */
  withOp: (color: string, opacity: number): string => alpha(color, opacity),
};
