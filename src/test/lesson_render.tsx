/** Renders server HTML through the whole lesson renderer, at a text size, as a content screen would. */
import { TextScaleProvider } from '../common/utils/text_scale';
import { ArticleHtmlRenderWidget } from '../views/diagnostics/extention/toolkit/article_html_render_widget';
import { renderInApp, type AppRenderOptions } from './render';

export function renderLessonHtml(html: string, options: AppRenderOptions & { textScale?: number } = {}) {
  return renderInApp(
    <div data-testid="lesson-root">
      <TextScaleProvider factor={options.textScale ?? 1}>
        <ArticleHtmlRenderWidget htmlContent={html} />
      </TextScaleProvider>
    </div>,
    options,
  );
}
