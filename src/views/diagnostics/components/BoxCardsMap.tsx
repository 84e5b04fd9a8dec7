import { Box } from '@mui/material';
import { useMemo } from 'react';
import { Languages } from '@/common/languages/languages';
import { diagnosticsTexts } from '@/common/languages/texts/diagnostics';
import { useAppContext } from '@/common/utils/app_context';
import { useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { resolveImageUrl } from '@/common/widgets/network/image_url';
import { scaledSize, useTextScale } from '@/common/utils/text_scale';
import { CustomHtmlExtension } from '../extention/html_extensions/custom_html_extension';
import { HtmlView } from '../extention/toolkit/html_view';
import { imageElements } from '../extention/toolkit/lesson_html_sanitizer';
import { ZoomableImageMap } from '../extention/toolkit/zoomable_image_map';
import { BoxCardsMapPresentationKind, type BoxCardsMapData } from './box_cards_map_data';

const escapedUnit = /\\u([0-9a-fA-F]{4})/g;

/** Turns "\uXXXX" escapes left in a title into their characters; a text without any is returned as it is. */
export function decodeUtf8String(text: string): string {
  if (!text.includes('\\u')) return text;
  try {
    return text.replace(escapedUnit, (_, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)));
  } catch {
    return text;
  }
}

function resolveTitle(data: BoxCardsMapData): string {
  return data.title ? decodeUtf8String(data.title) : 'No Title';
}

/** A map picture's address: used as it is when it holds "http", else a path on the back end. */
export const mapImageUrl = resolveImageUrl;

/** Pictures drawn through the HTML renderer with the lesson extension alone. */
export function HtmlPictures({ sources }: { readonly sources: readonly string[] }) {
  const nodes = useMemo(() => imageElements(sources), [sources]);
  const extensions = useMemo(() => [new CustomHtmlExtension()], []);
  return <HtmlView nodes={nodes} extensions={extensions} />;
}

/** A wiring map: its title, then its picture (through the renderer or zoomable) or a not-found text. */
export function BoxCardsMap({ data }: { readonly data: BoxCardsMapData }) {
  const { appTextTheme, themeExtra } = useContextX();
  const languages = Languages.of(useAppContext());
  const f = useTextScale();
  const { r, w, h } = ScreenUtil;
  const headline = appTextTheme.headlineMedium;
  const title = decodeUtf8String(resolveTitle(data));
  const urlSources = useMemo(() => (data.url ? [data.url] : []), [data.url]);

  let picture;
  if (data.kind === BoxCardsMapPresentationKind.nestedHtml && data.url) picture = <HtmlPictures sources={urlSources} />;
  else if (data.kind === BoxCardsMapPresentationKind.flatZoomable && data.image) picture = <ZoomableImageMap imageUrl={mapImageUrl(data.image)} />;
  else
    picture = (
      <Box component="p" sx={{ m: 0, textAlign: 'center', ...appTextTheme.bodyMedium, fontSize: scaledSize(appTextTheme.bodyMedium.fontSize, f) }}>
        {languages.t(diagnosticsTexts.resourceNotFound)}
      </Box>
    );

  return (
    <Box data-map-card="" sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: `${h(12)}px` }}>
      <Box sx={{ width: '100%', boxSizing: 'border-box', borderRadius: `${r(16)}px`, background: themeExtra.accentGradient.toCss(), px: `${w(16)}px`, py: `${h(14)}px` }}>
        <Box component="h2" dir="rtl" sx={{ m: 0, textAlign: 'center', overflowWrap: 'anywhere', ...headline, fontSize: scaledSize(headline.fontSize, f) }}>
          {title}
        </Box>
      </Box>
      <Box sx={{ width: '100%' }}>{picture}</Box>
    </Box>
  );
}
