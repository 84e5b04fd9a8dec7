import { Box } from '@mui/material';
import type { CSSProperties, ReactNode } from 'react';
import { useContext } from 'react';
import { PageVisibleContext, kAppBarTitleTransitionName, useScreenTitle } from '../../routes/screen_chrome';
import { useContextX } from '../../utils/extensions';
import { ScreenUtil } from '../../utils/screen_util';
import { AppBarBackButton } from './app_bar_back_button';

export interface CustomAppBarProps {
  readonly title?: string;
  /** Merged over the theme's large title style. */
  readonly titleStyle?: CSSProperties;
  readonly actions?: readonly ReactNode[];
}

/** The plain bar: back arrow at the start, the title centred, the actions at the end. */
export function CustomAppBar({ title, titleStyle, actions }: CustomAppBarProps) {
  const { appTextTheme } = useContextX();
  useScreenTitle(title);
  // Only the top screen's title carries the name, so the leaving and the coming titles cross-fade.
  const visible = useContext(PageVisibleContext);
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        height: `calc(${ScreenUtil.h(50)}px + env(safe-area-inset-top, 0px))`,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
        background: 'transparent',
        // Three columns keep the title centred on the bar whatever the widths of the two ends.
        display: 'grid',
        gridTemplateColumns: '1fr auto 1fr',
        alignItems: 'center',
      }}
    >
      <Box sx={{ justifySelf: 'start' }}>
        <AppBarBackButton />
      </Box>
      {title ? (
        <Box
          component="h1"
          sx={{
            m: 0,
            width: ScreenUtil.w(200),
            textAlign: 'center',
            ...appTextTheme.titleLarge,
            ...titleStyle,
            // A title too long for the 200-wide box wraps: two lines this tight still fit the bar's height.
            lineHeight: 1.3,
          }}
          style={{ viewTransitionName: visible ? kAppBarTitleTransitionName : 'none' }}
        >
          {title}
        </Box>
      ) : (
        <span />
      )}
      <Box sx={{ justifySelf: 'end', display: 'flex', alignItems: 'center', px: `${ScreenUtil.w(16)}px` }}>{actions}</Box>
    </Box>
  );
}
