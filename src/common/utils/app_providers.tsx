import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppLocalizationsDelegate } from '../languages/app_localization_delegate';
import type { LanguageCode } from '../languages/languages';
import { darkTheme } from '../theme/dark_theme';
import { lightTheme } from '../theme/light_theme';
import { AppContextReact } from './app_context';
import { directionCache } from './direction_cache';
import { ScreenUtil } from './screen_util';
import type { AppContext } from './global';

export type Direction = 'rtl' | 'ltr';

/** What the app is drawn with for a language and a theme flag. */
export interface AppLook {
  readonly direction: Direction;
  readonly theme: Theme;
  readonly context: AppContext;
}

let lastLook: { readonly key: string; readonly look: AppLook } | undefined;

/** Built again only when the language, the theme flag or the screen factors (the themes' sizes) change. */
export function appLook(lang: LanguageCode, dark: boolean): AppLook {
  const key = `${lang} ${dark} ${ScreenUtil.width} ${ScreenUtil.height}`;
  if (lastLook?.key === key) return lastLook.look;
  const direction: Direction = lang === 'fa' ? 'rtl' : 'ltr';
  const theme = dark ? darkTheme(direction) : lightTheme(direction);
  const look: AppLook = { direction, theme, context: { languages: AppLocalizationsDelegate.load(lang), theme } };
  lastLook = { key, look };
  return look;
}

/**
 * The stack every view is drawn in: the direction's style cache, the theme (with its baseline styles when
 * asked) and the view context. The app, the test renderer and the test pages all use this one.
 */
export function AppProviders({ look, baseline = false, children }: { look: AppLook; baseline?: boolean; children: ReactNode }) {
  return (
    <CacheProvider value={directionCache(look.direction)}>
      <ThemeProvider theme={look.theme}>
        {baseline && <CssBaseline />}
        <AppContextReact.Provider value={look.context}>{children}</AppContextReact.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}
