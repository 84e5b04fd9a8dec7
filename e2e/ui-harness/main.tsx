// The app's real start-up and themed root around one test screen that carries the app-bar buttons, the
// bottom sheet and the video player of the UI kit, for driving them in a real browser before the screens
// that place them exist. With "?details" in its address the page runs the detail screens instead
// (./details.tsx), with "?lesson" a content card of the HTML the test hands it (./lesson.tsx), and with
// "?bench" the lesson benchmark's page (./lesson_bench.tsx), with "?autosize" auto-sizing titles (./auto_size.tsx).
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppRouter } from '../../src/common/routes/app_router';
import { MainRoute } from '../../src/common/routes/app_routes';
import { appPages } from '../../src/common/routes/app_pages';
import { useRouter } from '../../src/common/routes/router_contract';
import { AppBottomSheet } from '../../src/common/widgets/overlays/bottom_sheet/app_bottom_sheet';
import { MediaPickerBottomSheet } from '../../src/common/widgets/overlays/bottom_sheet/media_picker_bottom_sheet';
import { VideoPlayerScreen } from '../../src/common/widgets/video_player/video_player_screen';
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

const query = new URLSearchParams(location.search);
if (query.has('details')) void import('./details');
else if (query.has('lesson')) void import('./lesson');
else if (query.has('bench')) void import('./lesson_bench');
else if (query.has('autosize')) void import('./auto_size');
else
  startHarness(
    new AppRouter(undefined, { MainRoute: async () => () => <ContentScreen />, VideoPlayerRoute: appPages.VideoPlayerRoute }),
    () => new MainRoute(),
  );
