import { Box, ButtonBase } from '@mui/material';
import { apiBaseUrl } from '@/common/api/api_config';
import { Languages } from '@/common/languages/languages';
import { diagnosticsTexts } from '@/common/languages/texts/diagnostics';
import { useRouter, type AppRouterApi } from '@/common/routes/router_contract';
import { useAppContext } from '@/common/utils/app_context';
import { ScreenUtil } from '@/common/utils/screen_util';
import { AppCachedNetworkImage } from '@/common/widgets/network/app_cached_network_image';
import { showFullScreenImageDialog } from '@/common/widgets/overlays/full_screen_image_dialog';
import type { HtmlBuildContext, HtmlTagBuilder } from './html_tag_builder';

const widthPattern = /width:\s*([\d.]+)%/;

/** A picture source as the lesson renderer takes it: anything not starting with "http" is a path on the back end. */
export function lessonImageSource(src: string): string {
  if (src.startsWith('http')) return src;
  // A path without its leading slash would run into the host name.
  return `${apiBaseUrl()}${src.startsWith('/') ? '' : '/'}${src}`;
}

function figureWidthPercent(figure: Element): number | undefined {
  const match = widthPattern.exec(figure.getAttribute('style') ?? '');
  if (!match) return undefined;
  const percent = Number.parseFloat(match[1]);
  return Number.isFinite(percent) ? percent : undefined;
}

/** Pictures: an "img", or a figure around one (its width in per cent kept, its caption not shown). */
export class ImageTagBuilder implements HtmlTagBuilder {
  isTagSupported(element: Element): boolean {
    const tag = element.localName.toLowerCase();
    return tag === 'img' || tag === 'figure';
  }

  buildTag({ element, key }: HtmlBuildContext) {
    const tag = element.localName.toLowerCase();
    if (tag === 'img' && element.parentElement?.localName.toLowerCase() === 'figure') return null;
    const isFigure = tag === 'figure';
    const src = (isFigure ? element.querySelector('img')?.getAttribute('src') : element.getAttribute('src')) ?? '';
    if (!src) return <NoImageSource key={key} />;
    return <LessonImage key={key} source={lessonImageSource(src)} widthPercent={isFigure ? figureWidthPercent(element) : undefined} />;
  }

  /** The full-screen, zoomable view of one picture. */
  static showFocusMode(router: AppRouterApi, source: string): Promise<void> {
    return showFullScreenImageDialog(router, source);
  }
}

function NoImageSource() {
  return <span>{Languages.of(useAppContext()).t(diagnosticsTexts.noImageSource)}</span>;
}

function LessonImage({ source, widthPercent }: { readonly source: string; readonly widthPercent?: number }) {
  const router = useRouter();
  const label = Languages.of(useAppContext()).t(diagnosticsTexts.openPicture);
  const width = widthPercent === undefined ? undefined : (ScreenUtil.width * widthPercent) / 100;
  return (
    <Box data-lesson-image="" sx={{ py: `${ScreenUtil.h(7)}px`, maxWidth: '100%' }}>
      <ButtonBase
        aria-label={label}
        onClick={() => void ImageTagBuilder.showFocusMode(router, source)}
        sx={{ display: 'inline-block', maxWidth: '100%', '& img': { maxWidth: '100%' } }}
      >
        {/* 200 high, the whole picture contained in it. */}
        <AppCachedNetworkImage imageUrl={source} fit="contain" width={width ?? 'auto'} height={ScreenUtil.h(200)} placeholderHeight={ScreenUtil.h(200)} />
      </ButtonBase>
    </Box>
  );
}
