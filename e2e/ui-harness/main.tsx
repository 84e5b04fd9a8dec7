// The app's real start-up and themed root around one test screen that carries the app-bar buttons of
// the UI kit, for driving them in a real browser before the screens that place them exist.
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigatorView } from '../../src/common/routes/AppNavigatorView';
import { AppRouter, windowHistory } from '../../src/common/routes/app_router';
import { MainRoute } from '../../src/common/routes/app_routes';
import { initServiceLocator } from '../../src/common/service_locator/init_service_locator';
import { Get } from '../../src/common/service_locator/service_locator';
import { useContextX } from '../../src/common/utils/extensions';
import { kGlobalNavigatorKey } from '../../src/common/utils/global';
import { ChangeFontSizeButton } from '../../src/common/widgets/feature_specific/change_font_size_button';
import { ToggleThemeButton } from '../../src/common/widgets/feature_specific/toggle_theme_button';
import { FontSizeController } from '../../src/controllers/settings/FontSizeController';
import { LangController } from '../../src/controllers/settings/LangController';
import { ThemeController } from '../../src/controllers/settings/ThemeController';

import 'vazir-font/dist/font-face.css';
import { AppProviders, appLook } from '../../src/common/utils/app_providers';

/** Stands in for a content screen: its sample paragraph is drawn at the content text scale. */
const ContentScreen = observer(function ContentScreen() {
  const { appTextTheme } = useContextX();
  const scale = Get.find(FontSizeController).fontScale;
  return (
    <main>
      <header style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <ChangeFontSizeButton />
        <ToggleThemeButton />
      </header>
      <p data-testid="content-text" style={{ ...appTextTheme.bodyMedium, fontSize: Number(appTextTheme.bodyMedium.fontSize) * scale }}>
        content
      </p>
    </main>
  );
});

const router = new AppRouter(undefined, { MainRoute: async () => () => <ContentScreen /> });

const Root = observer(function Root() {
  const look = appLook(Get.find(LangController).languageCode, Get.find(ThemeController).isDarkMode);
  useLayoutEffect(() => router.attach(windowHistory(), new MainRoute()), []);
  useLayoutEffect(() => kGlobalNavigatorKey().attachContext(look.context));
  return (
    <AppProviders look={look} baseline>
      <div className="app-column" dir={look.direction} data-app-ready="true">
        <AppNavigatorView router={router} />
      </div>
    </AppProviders>
  );
});

void initServiceLocator().then(() => createRoot(document.getElementById('root')!).render(<Root />));
