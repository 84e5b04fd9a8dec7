import { Box } from '@mui/material';
import { kFontFamily } from '@/common/theme/theme_data';
import { useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { scaledSize, useTextScale } from '@/common/utils/text_scale';
import { ArticleHtmlRenderWidget } from '../extention/toolkit/article_html_render_widget';
import { HtmlLessonFormatter } from '../extention/toolkit/html_lesson_formatter';

const tagPattern = /<[^>]*>/;

/** Whether a body holds anything that looks like a tag. */
export function isHtml(text: string): boolean {
  return tagPattern.test(text);
}

/** An item's title on the accent gradient, then its body: rendered HTML when it holds markup, else plain text. */
export function BoxCards({ title, content }: { readonly title: string; readonly content: string }) {
  const { appTextTheme, themeExtra } = useContextX();
  const f = useTextScale();
  const { r, w, h } = ScreenUtil;
  const headline = appTextTheme.headlineMedium;
  const body = appTextTheme.bodyMedium;
  return (
    <Box data-box-card="" sx={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ borderRadius: `${r(16)}px`, background: themeExtra.accentGradient.toCss(), px: `${w(16)}px`, py: `${h(14)}px` }}>
        <Box component="h2" sx={{ m: 0, textAlign: 'center', overflowWrap: 'anywhere', ...headline, fontSize: scaledSize(headline.fontSize, f) }}>
          {title}
        </Box>
      </Box>
      {/* A column: its shrink-wrapped HTML body stands in the middle. */}
      <Box sx={{ pt: `${h(12)}px`, px: `${w(4)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {isHtml(content) ? (
          <ArticleHtmlRenderWidget htmlContent={HtmlLessonFormatter.formatLessons(content)} />
        ) : (
          <Box
            component="p"
            data-plain-body=""
            sx={{ m: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...body, fontFamily: kFontFamily, fontSize: scaledSize(body.fontSize, f) }}
            // Right in both languages: inline, where the right-to-left style pass does not turn it into left.
            style={{ textAlign: 'right' }}
          >
            {content}
          </Box>
        )}
      </Box>
    </Box>
  );
}
