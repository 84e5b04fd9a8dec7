import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScreenUtil } from '@/common/utils/screen_util';
import { headingRightPadding } from './text_tag_builders';
import { renderInApp, type AppRenderOptions } from '@/test/render';
import { ArticleHtmlRenderWidget } from '../toolkit/article_html_render_widget';

// Server HTML through the whole lesson renderer.
const renderLessonHtml = (html: string, o: AppRenderOptions = {}) => renderInApp(<div data-testid="lesson-root"><ArticleHtmlRenderWidget htmlContent={html} /></div>, o);

const root = () => screen.getByTestId('lesson-root');
const px = (n: number) => `${n}px`;

describe('PTagBuilder', () => {
  it('keeps bold, a line break, italic and underline inside bold', () => {
    renderLessonHtml('<p><b>bold <u>under</u></b><br><i>italic</i></p>');
    const p = root().querySelector('[data-builder="p"]') as HTMLElement;
    expect(p.textContent).toBe('bold under\nitalic');
    const under = screen.getByText('under');
    expect(under.style.fontWeight).toBe('700');
    expect(under.style.textDecorationLine).toBe('underline');
    expect(screen.getByText('italic').style.fontStyle).toBe('italic');
    expect(screen.getByText('italic').style.fontWeight).toBe('');
  });

  it.each([
    ['a Persian paragraph', '<p>سنسور <b>CAN</b> را ببندید.</p>', 'rtl'],
    ['an English paragraph', '<p>The sensor reads <b>5 V</b>.</p>', 'ltr'],
    ['an English paragraph whose first letter is inside bold, after digits', '<p>12) <b>Check</b> شبکه</p>', 'ltr'],
    ['a Persian paragraph opening with an English link', '<p><a href="https://x.example">CAN</a> را ببینید</p>', 'ltr'],
  ])('%s takes the base direction of its first letter, still aligned right', (_name, html, dir) => {
    renderLessonHtml(html);
    const p = root().querySelector('[data-builder="p"]') as HTMLElement;
    expect([p.dir, p.style.textAlign]).toEqual([dir, 'right']);
  });

  it('shows an emphasis as plain text, drops an inline image and highlights a span', () => {
    renderLessonHtml('<p>a <em>b</em> <img src="/x.png"> <span style="color:red">c <b>d</b></span></p>');
    const p = root().querySelector('[data-builder="p"]') as HTMLElement;
    expect(p.querySelector('img, em, b')).toBeNull();
    expect(p.textContent).toBe('a b  c d');
    expect(screen.getByText('c d').tagName).toBe('MARK');
  });

  it.each([
    ['margin-right:0', px(ScreenUtil.w(40))],
    ['MARGIN-RIGHT: 2em', px(ScreenUtil.w(40))],
    [null, '0px'],
  ])('style %s gives a right indent of %s', (style, padding) => {
    renderLessonHtml(style === null ? '<p>x</p>' : `<p style="${style}">x</p>`);
    expect((root().querySelector('[data-builder="p"]') as HTMLElement).style.paddingRight).toBe(padding);
  });

  it('embeds two page links of the paragraph video service in order, with the text around them', () => {
    renderLessonHtml('<p>one https://www.aparat.com/v/abc two https://www.aparat.com/v/Xy_9?t=3 three</p>');
    const p = root().querySelector('[data-builder="p"]') as HTMLElement;
    const parts: string[] = [];
    const walker = document.createTreeWalker(p, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n instanceof HTMLIFrameElement) parts.push(`[${n.getAttribute('data-video-id')}]`);
      else if (n.nodeType === Node.TEXT_NODE) parts.push((n as Text).data);
    }
    expect(parts).toEqual(['one ', '[abc]', ' two ', '[Xy_9]', '?t=3 three']);
    const frame = p.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://www.aparat.com/video/video/embed/videohash/abc/vt/frame');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
  });

  it('applies the text scale exactly once: the paragraph at 16 x f, code inside it at the same size', () => {
    renderLessonHtml('<p>x <code>c</code></p>', { textScale: 1.35 });
    expect((root().querySelector('[data-builder="p"]') as HTMLElement).style.fontSize).toBe('21.6px');
    expect(screen.getByText('c').style.fontSize).toBe('');
  });

  it('renders a link inside a paragraph through a nested render, in the text flow', () => {
    renderLessonHtml('<p>see <a href="https://example.com">site</a> now</p>');
    const nested = root().querySelector('[data-builder="p"] [data-nested-html]')!;
    expect(getComputedStyle(nested).display).toBe('inline-block');
    expect(nested.querySelector('[data-builder="link"]')!.textContent).toBe('site');
  });
});

describe('HeadingTagBuilder', () => {
  it.each([
    ['margin-right: 24px', 24],
    ['margin-right:2em', 0],
    [null, 0],
  ])('right padding from %s', (style, n) => {
    expect(headingRightPadding(style)).toBe(n);
  });

  it('draws the level in its theme style scaled once, with bold and code children and nested embeds', () => {
    renderLessonHtml('<h2>Title <b>bold</b> <code>c</code><figure class="media"><oembed url="https://www.youtube.com/watch?v=aqz-KE-bpKQ"></oembed></figure></h2>', {
      textScale: 1.5,
    });
    const h2 = root().querySelector('h2')!;
    expect(h2.style.fontSize).toBe(px(ScreenUtil.sp(24) * 1.5));
    expect(screen.getByText('bold').style.fontWeight).toBe('700');
    expect(screen.getByText('c').style.fontFamily).toBe('monospace');
    expect(h2.querySelector('iframe[data-video-embed="youtube"]')!.getAttribute('data-video-id')).toBe('aqz-KE-bpKQ');
  });
});

describe('CodeTagBuilder and BlockquoteTagBuilder', () => {
  it('shows a code element the renderer reaches at 14sp times the factor, keeping its line feeds', () => {
    renderLessonHtml('<pre><code>a\nb</code></pre>', { textScale: 1.2 });
    const code = root().querySelector('[data-builder="code"]') as HTMLElement;
    expect(code.style.fontSize).toBe(px(ScreenUtil.sp(14) * 1.2));
    expect(code.textContent).toBe('a\nb');
  });

  it('runs the text of a quote together and drops its formatting', () => {
    renderLessonHtml('<blockquote><p>one</p><p><b>two</b> <a href="https://x.example">link</a></p></blockquote>');
    const quote = root().querySelector('blockquote')!;
    expect(quote.textContent).toBe('onetwo link');
    expect(quote.querySelector('b, a, button, p')).toBeNull();
  });
});
