// The app's real start-up and themed root around one test screen that carries the app-bar buttons of
// the UI kit, for driving them in a real browser before the screens that place them exist. With
// "?details" in its address the page runs the detail screens instead (./details.tsx), with "?lesson" a
// content card of the HTML the test hands it (./lesson.tsx).
import { observer } from 'mobx-react-lite';
import { AppRouter } from '../../src/common/routes/app_router';
import { MainRoute } from '../../src/common/routes/app_routes';
import { Get } from '../../src/common/service_locator/service_locator';
import { useContextX } from '../../src/common/utils/extensions';
import { ChangeFontSizeButton } from '../../src/common/widgets/feature_specific/change_font_size_button';
import { ToggleThemeButton } from '../../src/common/widgets/feature_specific/toggle_theme_button';
import { FontSizeController } from '../../src/controllers/settings/FontSizeController';
import { startHarness } from './harness_root';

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

const query = new URLSearchParams(location.search);
if (query.has('details')) void import('./details');
else if (query.has('lesson')) void import('./lesson');
else if (query.has('bench')) void import('./lesson_bench');
else startHarness(new AppRouter(undefined, { MainRoute: async () => () => <ContentScreen /> }), () => new MainRoute());
