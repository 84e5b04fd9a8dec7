// The app's real start-up and themed root around one test screen that carries the app-bar buttons, the
// bottom sheet and the video player of the UI kit, for driving them in a real browser before the screens
// that place them exist.
import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLocalizationsDelegate } from '../../src/common/languages/app_localization_delegate';
import { AppNavigatorView } from '../../src/common/routes/AppNavigatorView';
import { AppRouter, windowHistory } from '../../src/common/routes/app_router';
import { MainRoute } from '../../src/common/routes/app_routes';
import { appPages } from '../../src/common/routes/app_pages';
import { useRouter } from '../../src/common/routes/router_contract';
import { AppBottomSheet } from '../../src/common/widgets/overlays/bottom_sheet/app_bottom_sheet';
import { MediaPickerBottomSheet } from '../../src/common/widgets/overlays/bottom_sheet/media_picker_bottom_sheet';
import { VideoPlayerScreen } from '../../src/common/widgets/video_player/video_player_screen';
import { initServiceLocator } from '../../src/common/service_locator/init_service_locator';
import { Get } from '../../src/common/service_locator/service_locator';
import { darkTheme } from '../../src/common/theme/dark_theme';
import { lightTheme } from '../../src/common/theme/light_theme';
import { AppContextReact } from '../../src/common/utils/app_context';
import { directionCache } from '../../src/common/utils/direction_cache';
import { useContextX } from '../../src/common/utils/extensions';
import { kGlobalNavigatorKey, type AppContext } from '../../src/common/utils/global';
import { ChangeFontSizeButton } from '../../src/common/widgets/feature_specific/change_font_size_button';
import { ToggleThemeButton } from '../../src/common/widgets/feature_specific/toggle_theme_button';
import { FontSizeController } from '../../src/controllers/settings/FontSizeController';
import { LangController } from '../../src/controllers/settings/LangController';
import { ThemeController } from '../../src/controllers/settings/ThemeController';

import 'vazir-font/dist/font-face.css';

/** Stands in for a content screen: its sample paragraph is drawn at the content text scale. */
const ContentScreen = observer(function ContentScreen() {
  const { appTextTheme } = useContextX();
  const scale = Get.find(FontSizeController).fontScale;
  const router = useRouter();
  const [picked, setPicked] = useState('');
  const picker = (
    <MediaPickerBottomSheet
      onPickImage={() => setPicked('image')}
      onPickVideo={() => setPicked('video')}
      onOpenCamera={() => setPicked('camera')}
      onPickFile={() => setPicked('file')}
    />
  );
  return (
    <main>
      <header style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ChangeFontSizeButton />
        <ToggleThemeButton />
      </header>
      <button onClick={() => void AppBottomSheet.show(router, picker, [0.55, 0.45])}>media picker</button>
      <button onClick={() => void VideoPlayerScreen.push(router, { networkUrl: '/assets/video/intro.mp4' })}>play video</button>
      <output data-testid="picked">{picked}</output>
      <p data-testid="content-text" style={{ ...appTextTheme.bodyMedium, fontSize: Number(appTextTheme.bodyMedium.fontSize) * scale }}>
        content
      </p>
    </main>
  );
});

const router = new AppRouter(undefined, { MainRoute: async () => () => <ContentScreen />, VideoPlayerRoute: appPages.VideoPlayerRoute });

const Root = observer(function Root() {
  const code = Get.find(LangController).languageCode;
  const direction = code === 'fa' ? 'rtl' : 'ltr';
  const theme = Get.find(ThemeController).isDarkMode ? darkTheme(direction) : lightTheme(direction);
  const context: AppContext = { languages: AppLocalizationsDelegate.load(code), theme };
  useLayoutEffect(() => router.attach(windowHistory(), new MainRoute()), []);
  useLayoutEffect(() => kGlobalNavigatorKey().attachContext(context));
  return (
    <CacheProvider value={directionCache(direction)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <AppContextReact.Provider value={context}>
          <div className="app-column" dir={direction} data-app-ready="true">
            <AppNavigatorView router={router} />
          </div>
        </AppContextReact.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
});

void initServiceLocator().then(() => createRoot(document.getElementById('root')!).render(<Root />));
