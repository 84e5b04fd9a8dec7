import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { VideoPlayerRoute } from '@/common/routes/app_routes';
import { formatVideoDuration } from './video_embeds';
import { renderInApp, type AppRenderOptions } from '@/test/render';
import { ArticleHtmlRenderWidget } from '../toolkit/article_html_render_widget';

// Server HTML through the whole lesson renderer.
const renderLessonHtml = (html: string, o: AppRenderOptions = {}) => renderInApp(<div data-testid="lesson-root"><ArticleHtmlRenderWidget htmlContent={html} /></div>, o);

const root = () => screen.getByTestId('lesson-root');

describe('TableTagBuilder', () => {
  const rows = '<thead><tr><th>h1</th><th>h2</th></tr></thead><tbody><tr><td>a</td><td>b</td></tr><tr><td colspan="2">wide</td></tr></tbody>';
  const cells = () =>
    Array.from(root().querySelectorAll('[role="columnheader"], [role="cell"]')).map((c) => {
      const s = (c as HTMLElement).style;
      return `${c.getAttribute('role')}:${c.textContent}@${s.gridColumn}|${s.gridRow}`;
    });

  it('draws a figure of class "table" and a bare table as the same grid, in a sideways scroller', () => {
    renderLessonHtml(`<figure class="table"><table>${rows}</table><figcaption>cap</figcaption></figure>`);
    const inFigure = cells();
    expect(inFigure).toEqual(['columnheader:h1 @1 / span 1|1 / span 1', 'columnheader:h2 @2 / span 1|1 / span 1', 'cell:a @1 / span 1|2 / span 1', 'cell:b @2 / span 1|2 / span 1', 'cell:wide @1 / span 2|3 / span 1']);
    expect(root().textContent).toContain('cap');
    expect((root().querySelector('[data-builder="table"]') as HTMLElement).style.overflowX).toBe('auto');
    expect((root().querySelector('[role="table"]') as HTMLElement).style.width).toBe('max-content');
  });

  it('groups the cells by the row they start in, so the table reads as rows of cells', () => {
    renderLessonHtml('<table><tr><th rowspan="2">w</th><th>v</th></tr><tr><th>min</th></tr><tr><td>a</td><td>b</td></tr></table>');
    const table = screen.getByRole('table');
    const rowsShown = within(table).getAllByRole('row').map((row) => [...row.querySelectorAll(':scope > [role="cell"], :scope > [role="columnheader"]')].map((c) => c.textContent?.trim()));
    expect(rowsShown).toEqual([['w', 'v'], ['min'], ['a', 'b']]);
    expect(table.querySelectorAll(':scope > :not([role="row"])')).toHaveLength(0);
  });

  it('is the same grid for a bare table', () => {
    renderLessonHtml(`<table>${rows}</table>`);
    expect(cells()).toHaveLength(5);
    expect(root().querySelector('[data-builder="table"]')).not.toBeNull();
  });

  it('sets column widths from col elements and shows cell text only', () => {
    renderLessonHtml('<table><colgroup><col width="120"><col width="30%"></colgroup><tr><td><a href="https://x.example">link</a> <img src="/x.png"></td><td>b</td></tr></table>');
    expect((root().querySelector('[role="table"]') as HTMLElement).style.gridTemplateColumns).toBe('120px max-content');
    expect(root().querySelector('[role="cell"] button, [role="cell"] img')).toBeNull();
  });

  it('takes a table figure that also holds a video link', () => {
    renderLessonHtml('<figure class="table"><oembed url="https://www.youtube.com/watch?v=aqz-KE-bpKQ"></oembed><table><tr><td>x</td></tr></table></figure>');
    expect(root().querySelector('[data-builder="table"]')).not.toBeNull();
    expect(root().querySelector('iframe')).toBeNull();
  });

  it('shows nothing for a table without rows', () => {
    renderLessonHtml('<table></table>');
    expect(root().querySelector('[role="table"]')).toBeNull();
  });
});

describe('FigureTagBuilder and VideoTagBuilder', () => {
  it('embeds a media figure with its caption, built from the checked id and not starting by itself', () => {
    renderLessonHtml('<figure class="media"><oembed url="https://www.youtube.com/watch?v=aqz-KE-bpKQ&autoplay=1"></oembed><figcaption>Demo</figcaption></figure>');
    expect(screen.getByText('Demo')).toBeInTheDocument();
    const frame = root().querySelector('iframe')!;
    expect(frame.getAttribute('data-video-id')).toBe('aqz-KE-bpKQ');
    const src = new URL(frame.src);
    expect(src.pathname).toBe('/embed/aqz-KE-bpKQ');
    expect(src.searchParams.get('autoplay')).toBe('0');
  });

  it('embeds a media element carrying data-oembed-url', () => {
    renderLessonHtml('<media data-oembed-url="https://youtu.be/aqz-KE-bpKQ"></media>');
    expect(root().querySelector('iframe')!.getAttribute('data-video-id')).toBe('aqz-KE-bpKQ');
  });

  it('shows the placeholder for an accepted link without a video id, and the rest of the lesson', () => {
    renderLessonHtml('<iframe src="https://other.example/player"></iframe><p>after</p>');
    expect(root().querySelector('iframe')).toBeNull();
    expect(screen.getByText('ویدو در دسترس نمیباشد')).toBeInTheDocument();
    expect(screen.getByText('after')).toBeInTheDocument();
  });

  it('leaves a figure of another service and a figure wrapping a video to the image builder', () => {
    renderLessonHtml('<figure class="media"><oembed url="https://vimeo.com/1"></oembed></figure><figure><video src="/a.mp4"></video></figure>');
    expect(screen.getAllByText('[No image source]')).toHaveLength(2);
    expect(root().querySelector('iframe, video')).toBeNull();
  });

  it('shows a video file as a loading box, then the preview with its duration that opens the full-screen player', async () => {
    const { router } = renderLessonHtml('<video controls src="https://x.example/a.mp4"></video>');
    const preview = root().querySelector('[data-video-preview]') as HTMLElement;
    expect(preview.getAttribute('data-video-preview')).toBe('loading');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const video = root().querySelector('video')!;
    Object.defineProperty(video, 'duration', { value: 3605 });
    await act(async () => {
      video.dispatchEvent(new Event('loadeddata'));
    });
    expect(screen.getByTestId('video-duration').textContent).toBe('00:05');
    expect(video.muted).toBe(true);
    expect(video.paused).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'پخش ویدیو' }));
    expect(router.pushed.map((r) => [r.routeName, (r as VideoPlayerRoute).args.networkUrl])).toEqual([['VideoPlayerRoute', 'https://x.example/a.mp4']]);
  });

  it('shows the placeholder when the video fails', async () => {
    renderLessonHtml('<video><source src="https://x.example/missing.mp4"></video>');
    await act(async () => {
      root().querySelector('video')!.dispatchEvent(new Event('error'));
    });
    expect(screen.getByText('ویدو در دسترس نمیباشد')).toBeInTheDocument();
    expect(root().querySelector('video')).toBeNull();
  });

  it.each([
    [0, '00:00'],
    [65.9, '01:05'],
    [3605, '00:05'],
  ])('formats %s seconds as %s', (s, text) => {
    expect(formatVideoDuration(s)).toBe(text);
  });
});

describe('LessonTagBuilder', () => {
  it('starts closed with its first line as the title, and opens to show its content', () => {
    renderLessonHtml('<div class="lesson"><h2>Measuring</h2><p>body text</p></div><div>not a lesson</div>');
    expect(screen.getByText('Measuring')).toBeInTheDocument();
    expect(screen.queryByText('body text')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Measuring/ }));
    expect(screen.getByText('body text')).toBeInTheDocument();
    // The first line shows both as title and as the content's first line.
    expect(screen.getAllByText('Measuring')).toHaveLength(2);
    expect(root().querySelectorAll('[data-builder="lesson"]')).toHaveLength(1);
  });

  it('titles an empty lesson "درس"', () => {
    renderLessonHtml('<div class="lesson"></div>');
    expect(screen.getByRole('button', { name: /درس/ })).toBeInTheDocument();
  });
});
