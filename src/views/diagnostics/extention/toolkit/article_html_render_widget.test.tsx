import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextScaleProvider } from '@/common/utils/text_scale';
import { renderInApp } from '@/test/render';
import { CustomHtmlExtension } from '../html_extensions/custom_html_extension';
import { ArticleHtmlRenderWidget } from './article_html_render_widget';
import { lessonStyleSheet } from './lesson_style_sheet';
import { HtmlView } from './html_view';
import { imageElements } from './lesson_html_sanitizer';

const origin = location.origin;
const render = (html: string) => renderInApp(<ArticleHtmlRenderWidget htmlContent={html} />);
const pictures = (container: HTMLElement) => [...container.querySelectorAll('[data-lesson-image]')];

describe('ArticleHtmlRenderWidget', () => {
  it('renders nothing for an empty text', () => {
    const { container } = render('');
    expect(container.querySelector('[data-html-view]')?.textContent).toBe('');
  });

  it('gives claimed elements to their builders, draws the rest itself, and drops scripts, handlers and unsafe links', () => {
    const { container } = render(
      '<h2>Wiring</h2><p>Check <b>fuse</b> <a href="javascript:alert(1)">x</a> <a href="https://ex.com/d">doc</a></p>' +
        '<section>drawn <em>itself</em></section><ul><li>one</li></ul><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>',
    );
    expect(screen.getByRole('heading', { name: 'Wiring' })).toBeInTheDocument();
    expect(screen.getByText('fuse').style.fontWeight).toBe('700');
    expect(screen.getByText('drawn').tagName).toBe('SECTION');
    expect(screen.getByText('itself').tagName).toBe('EM');
    expect(container.querySelector('[data-builder="list"]')).toHaveTextContent('one');
    expect(screen.getByText('x').closest('button')).toBeNull();
    expect(screen.getByRole('button', { name: 'doc' })).toBeInTheDocument();
    expect(container.querySelector('script')).toBeNull();
    expect(container.innerHTML).not.toContain('onerror');
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it.each([
    ['a div without the class "lesson"', '<p>shown</p><div>hidden div</div>', 'hidden div'],
    ['a strong standing in the body', '<p>shown</p><strong>hidden strong</strong>', 'hidden strong'],
    ['a list item outside a list', '<p>shown</p><table><tbody><tr><td>t</td></tr></tbody></table><li>stray item</li>', 'stray item'],
  ])('shows nothing of a claimed tag no builder takes: %s', (_name, html, hidden) => {
    render(html);
    expect(screen.getByText('shown')).toBeInTheDocument();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  it('draws a b element in the body (not a claimed tag) in bold through the style sheet', () => {
    render('<b>bold text</b>');
    expect(screen.getByText('bold text').tagName).toBe('B');
  });

  it.each([
    ['an img with a back-end path', '<img src="/media/a.png">', [`${origin}/media/a.png`]],
    ['an absolute img', '<img src="https://cdn.example.com/b.png">', ['https://cdn.example.com/b.png']],
    ['a figure around a picture, caption not shown', '<figure class="image"><img src="/c.png"><figcaption>Caption</figcaption></figure>', [`${origin}/c.png`]],
  ])('builds pictures: %s', (_name, html, sources) => {
    const { container } = render(html);
    expect(pictures(container)).toHaveLength(sources.length);
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(sources);
    expect(screen.queryByText('Caption')).toBeNull();
  });

  it('gives a table figure to the table builder, and a figure without a picture shows "[No image source]"', () => {
    const { container } = render(
      '<figure class="table"><table><tbody><tr><td>cell</td></tr></tbody></table></figure><figure><figcaption>lonely</figcaption></figure>',
    );
    expect(pictures(container)).toHaveLength(0);
    expect(screen.getByText('cell').closest('[role="cell"]')).not.toBeNull();
    expect(screen.queryByText('lonely')).toBeNull();
    expect(screen.getByText('[No image source]')).toBeInTheDocument();
  });

  it('shows "[No image source]" for an img without a source, and opens a picture full screen on a tap', () => {
    const { router } = render('<img alt="none"><img src="/media/z.png">');
    expect(screen.getByText('[No image source]')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'نمایش تصویر' }));
    expect(router.modals).toHaveLength(1);
  });

  it('sizes text at 16 px times the text-size factor', () => {
    const sheet = lessonStyleSheet({ onSurface: '#111', primary: '#00f', surface: '#fff' }, 1.35) as Record<string, Record<string, unknown>>;
    expect(sheet['& p[data-h]'].fontSize).toBe('21.6px');
    const { container } = renderInApp(
      <TextScaleProvider factor={1.5}>
        <ArticleHtmlRenderWidget htmlContent="<p>big</p>" />
      </TextScaleProvider>,
    );
    expect(getComputedStyle(container.querySelector('[data-builder="p"]')!).fontSize).toBe('24px');
  });

  it('draws app-made picture elements through the extension alone', () => {
    const { container } = renderInApp(<HtmlView nodes={imageElements(['/s/1.png', '/s/2.png'])} extensions={[new CustomHtmlExtension()]} />);
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([`${origin}/s/1.png`, `${origin}/s/2.png`]);
  });
});
