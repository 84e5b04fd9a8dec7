// A content card holding the HTML that the test puts in `window.__lessonHtml` before the page loads,
// drawn through the whole lesson renderer with the real start-up.
import { AppRouter } from '../../src/common/routes/app_router';
import { MainRoute } from '../../src/common/routes/app_routes';
import { TextScaleProvider } from '../../src/common/utils/text_scale';
import { BoxCards } from '../../src/views/diagnostics/components/BoxCards';
import { startHarness } from './harness_root';

const html = (window as { __lessonHtml?: string }).__lessonHtml ?? '';

function LessonScreen() {
  return (
    <main data-testid="lesson-screen" style={{ padding: 16, height: '100%', overflow: 'auto', boxSizing: 'border-box' }}>
      <TextScaleProvider factor={1}>
        <BoxCards title="lesson" content={html} />
      </TextScaleProvider>
    </main>
  );
}

startHarness(new AppRouter(undefined, { MainRoute: async () => () => <LessonScreen /> }), () => new MainRoute());
