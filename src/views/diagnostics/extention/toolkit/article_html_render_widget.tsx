import { useContextX } from '@/common/utils/extensions';
import { useTextScale } from '@/common/utils/text_scale';
import { CustomHtmlExtension } from '../html_extensions/custom_html_extension';
import { HtmlView } from './html_view';
import { lessonStyleSheet } from './lesson_style_sheet';

/** The one renderer of the server's HTML bodies, at the text size of the region it is drawn in. */
export function ArticleHtmlRenderWidget({ htmlContent }: { readonly htmlContent: string }) {
  const { colors } = useContextX();
  const f = useTextScale();
  return <HtmlView html={htmlContent} extensions={[new CustomHtmlExtension()]} styleSheet={lessonStyleSheet(colors, f, true)} shrinkWrap />;
}
