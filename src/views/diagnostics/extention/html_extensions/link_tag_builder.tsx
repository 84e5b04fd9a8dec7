/** Links: a card that opens a PDF in the app's viewer, or a text button that opens the address outside the app. */
import { Box, ButtonBase } from '@mui/material';
import { useContext } from 'react';
import { Languages } from '@/common/languages/languages';
import { lessonTexts } from '@/common/languages/texts/lessons';
import { AppLogger } from '@/common/logger/app_logger';
import { PdfViewerRoute } from '@/common/routes/app_routes';
import { RouterContext, type AppRouterApi } from '@/common/routes/router_contract';
import { useAppContext } from '@/common/utils/app_context';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { FileLinkHelper } from '@/common/utils/file_link_helper';
import { ScreenUtil } from '@/common/utils/screen_util';
import { ForwardChevronIcon, PictureAsPdfIcon } from '@/common/widgets/icons/app_icons';
import { PdfSourceType } from '@/data/models/pdf_source_type';
import { ExternalLinkService, kOutsideAppSchemes, linkOf } from '@/data/services/external_link_service';
import { tagName, type TagBuildContext, type TagBuilder } from './builder_kit';

const { w, h, r, sp } = ScreenUtil;
const kPdfRed = '#E53935';
const kLinkBlue = '#2196F3';

/** Hands an absolute web, mail or phone address to the outside opener; anything else is only logged. Never throws. */
export function openLink(href: string): void {
  const url = linkOf(href, kOutsideAppSchemes);
  try {
    if (!url || !ExternalLinkService.get().open(url.href)) AppLogger.debug(`Could not launch ${href}`);
  } catch (error) {
    AppLogger.debug(`Error launching ${href}: ${String(error)}`);
  }
}

/** A tap on a link: a PDF opens in the viewer, anything else outside the app. */
export function handleLinkTap(router: AppRouterApi | undefined, href: string): void {
  if (FileLinkHelper.getExtension(href) === '.pdf') {
    if (router) void router.push(new PdfViewerRoute({ sourceType: PdfSourceType.network, title: 'pdf', url: href }));
    return;
  }
  openLink(href);
}

/** The tap of a link's view, with the navigator it is drawn under (none outside the app's screens). */
function useLinkTap(href: string): () => void {
  const router = useContext(RouterContext) ?? undefined;
  return () => handleLinkTap(router, href);
}

function PdfCard({ href }: { href: string }) {
  const { colors } = useContextX();
  const languages = Languages.of(useAppContext());
  const onTap = useLinkTap(href);
  return (
    <ButtonBase
      dir="rtl"
      data-builder="pdf-card"
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        boxSizing: 'border-box',
        my: `${h(8)}px`,
        p: `${w(12)}px`,
        bgcolor: colors.surface,
        border: `${w(1)}px solid ${ColorX.withOp(kPdfRed, 0.3)}`,
        borderRadius: `${r(12)}px`,
        boxShadow: `0 ${h(2)}px ${r(8)}px ${ColorX.withOp('#9E9E9E', 0.15)}`,
        justifyContent: 'flex-start',
        gap: `${w(12)}px`,
      }}
    >
      <Box sx={{ width: w(40), height: h(40), flexShrink: 0, bgcolor: ColorX.withOp(kPdfRed, 0.1), borderRadius: `${r(8)}px`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PictureAsPdfIcon sx={{ fontSize: sp(22), color: kPdfRed }} />
      </Box>
      <Box component="span" sx={{ flex: 1, minWidth: 0, textAlign: 'start', color: colors.onSurface, fontSize: sp(14), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {languages.t(lessonTexts.tapToView)}
      </Box>
      {/* Forward in the lesson's right-to-left reading runs leftwards. */}
      <ForwardChevronIcon style={{ transform: 'scaleX(-1)' }} sx={{ fontSize: sp(16), color: ColorX.withOp(colors.onSurface, 0.6), mx: `${w(4)}px` }} />
    </ButtonBase>
  );
}

// A plain button: a lesson may hold hundreds of links, and each stays cheap to build.
function LinkButton({ ctx, href, text }: { ctx: TagBuildContext; href: string; text: string }) {
  const onTap = useLinkTap(href);
  return (
    <button
      type="button"
      data-builder="link"
      onClick={onTap}
      style={{
        display: 'inline-block',
        verticalAlign: 'baseline',
        minWidth: 20,
        minHeight: 10,
        margin: 0,
        padding: `${h(2)}px ${w(5)}px`,
        border: 0,
        background: 'none',
        cursor: 'pointer',
        color: kLinkBlue,
        textDecoration: 'underline',
        fontSize: ctx.style?.fontSize ?? 14 * ctx.textScale,
        fontFamily: 'inherit',
        lineHeight: 'inherit',
      }}
    >
      {text}
    </button>
  );
}

export const LinkTagBuilder: TagBuilder = {
  name: 'LinkTagBuilder',
  isTagSupported: (element) => tagName(element) === 'a',
  buildTag(ctx) {
    const href = ctx.element.getAttribute('href') ?? '';
    const text = (ctx.element.textContent ?? '').trim();
    if (href === '') return <span>{text}</span>;
    if (FileLinkHelper.getExtension(href) === '.pdf') return <PdfCard href={href} />;
    return <LinkButton ctx={ctx} href={href} text={text} />;
  },
};
