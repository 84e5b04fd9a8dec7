import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger } from '@/common/logger/app_logger';
import { PdfViewerRoute } from '@/common/routes/app_routes';
import { PdfSourceType } from '@/data/models/pdf_source_type';
import { ExternalLinkService } from '@/data/services/external_link_service';
import { openLink } from './link_tag_builder';
import { renderInApp, type AppRenderOptions } from '@/test/render';
import { ArticleHtmlRenderWidget } from '../toolkit/article_html_render_widget';

// Server HTML through the whole lesson renderer.
const renderLessonHtml = (html: string, o: AppRenderOptions = {}) => renderInApp(<div data-testid="lesson-root"><ArticleHtmlRenderWidget htmlContent={html} /></div>, o);

const launched: string[] = [];

beforeEach(() => {
  launched.length = 0;
  ExternalLinkService.override({ open: (href) => (launched.push(href), true) });
});
afterEach(() => {
  ExternalLinkService.restore();
  vi.restoreAllMocks();
});

describe('LinkTagBuilder', () => {
  it.each([
    ['without href', '<a>plain</a>'],
    ['with an empty href', '<a href="">plain</a>'],
  ])('shows a link %s as untappable text', (_name, html) => {
    renderLessonHtml(html);
    expect(screen.getByText('plain').closest('button')).toBeNull();
  });

  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com/', 'http://example.com/'],
    ['mailto:support@example.com', 'mailto:support@example.com'],
    ['tel:+982112345678', 'tel:+982112345678'],
    ['https://x.example/doc?file=a.pdf', 'https://x.example/doc?file=a.pdf'],
  ])('hands %s to the outside opener', async (href, expected) => {
    renderLessonHtml(`<a href="${href}">go</a>`);
    fireEvent.click(screen.getByRole('button', { name: 'go' }));
    await waitFor(() => expect(launched).toEqual([expected]));
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'vbscript:x', 'JAVASCRIPT:alert(1)'])('shows a link to %s as plain text (the cleaner drops the address)', (href) => {
    renderLessonHtml(`<a href="${href}">go</a>`);
    expect(screen.getByText('go').closest('button')).toBeNull();
  });

  it.each([
    ['javascript:alert(1)', 'Could not launch javascript:alert(1)'],
    ['data:text/html,hi', 'Could not launch data:text/html,hi'],
    ['/relative/page', 'Could not launch /relative/page'],
    ['ftp://x.example/a', 'Could not launch ftp://x.example/a'],
  ])('opens nothing for %s and logs it', async (href, line) => {
    const debug = vi.spyOn(AppLogger, 'debug');
    openLink(href);
    expect(debug).toHaveBeenCalledWith(line);
    expect(launched).toEqual([]);
  });

  it('logs a tap on a relative link and opens nothing', async () => {
    const debug = vi.spyOn(AppLogger, 'debug');
    renderLessonHtml('<a href="/relative/page">go</a>');
    fireEvent.click(screen.getByRole('button', { name: 'go' }));
    await waitFor(() => expect(debug).toHaveBeenCalledWith('Could not launch /relative/page'));
    expect(launched).toEqual([]);
  });

  it('logs an opener failure and goes on', async () => {
    const debug = vi.spyOn(AppLogger, 'debug');
    ExternalLinkService.override({
      open: () => {
        throw new Error('blocked');
      },
    });
    renderLessonHtml('<a href="https://example.com/">go</a>');
    fireEvent.click(screen.getByRole('button', { name: 'go' }));
    await waitFor(() => expect(debug).toHaveBeenCalledWith('Error launching https://example.com/: Error: blocked'));
  });

  it('shows a PDF link as a card that opens the viewer with the full address, not the outside opener', () => {
    const { router } = renderLessonHtml('<p>guide: <a href="https://x.example/media/Guide.PDF?v=2">the manual</a></p>');
    const card = screen.getByText('برای مشاهده ضربه بزنید').closest('button')!;
    expect(card.textContent).not.toContain('the manual');
    fireEvent.click(card);
    expect(router.pushed).toHaveLength(1);
    const route = router.pushed[0] as PdfViewerRoute;
    expect(route.routeName).toBe('PdfViewerRoute');
    expect([route.args.sourceType, route.args.title, route.args.url]).toEqual([PdfSourceType.network, 'pdf', 'https://x.example/media/Guide.PDF?v=2']);
    expect(launched).toEqual([]);
  });

  it('labels the button at the computed size of the link', () => {
    renderLessonHtml('<a href="https://example.com/">go</a>', { textScale: 1.35 });
    expect(getComputedStyle(screen.getByRole('button', { name: 'go' })).fontSize).toBe('21.6px');
  });
});
