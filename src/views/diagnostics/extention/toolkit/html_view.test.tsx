import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '@/test/render';
import { ArticleHtmlRenderWidget } from './article_html_render_widget';
import { sliceEnds } from './html_view';

const fragment = (html: string) => {
  const template = document.createElement('template');
  template.innerHTML = html;
  return [...template.content.childNodes];
};

afterEach(() => vi.useRealTimers());

describe('slices of a body', () => {
  it.each([
    // body, first weight, weight, ends
    ['<p>a</p><p>b</p>', 150, 300, [2]],
    ['<p>a</p><p>b</p><p>c</p><p>d</p>', 2, 2, [2, 4]],
    // A node of three elements fills a slice of two by itself; a text counts as one.
    ['<ul><li>a</li><li>b</li></ul>text<p>c</p>', 2, 2, [1, 3]],
    ['<p>a</p><p>b</p><p>c</p>', 1, 5, [1, 3]],
  ] as const)('%s (first %i, then %i) ends its slices at %j', (html, first, weight, ends) => {
    expect(sliceEnds(fragment(html), first, weight)).toEqual(ends);
  });

  it('draws a long body as far as the screen shows at once, the rest a slice per task, every node in order', async () => {
    vi.useFakeTimers();
    // The body's box reaches past the screen's bottom from its first slice on.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 0, bottom: 5000, left: 0, right: 390, width: 390, height: 5000, x: 0, y: 0, toJSON: () => ({}) });
    const html = Array.from({ length: 600 }, (_, i) => `<p>Paragraph ${i} with <b>bold</b> text</p>`).join('');
    const { container } = renderInApp(<ArticleHtmlRenderWidget htmlContent={html} />);
    const paragraphs = () => container.querySelector('[data-html-view]')!.textContent!.match(/Paragraph \d+ with bold text/g) ?? [];
    const first = paragraphs().length;
    expect(first).toBeGreaterThan(10);
    expect(first).toBeLessThan(200);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(paragraphs().length).toBeGreaterThan(first);
    for (let task = 0; task < 20; task++) await act(() => vi.advanceTimersByTimeAsync(1));
    expect(paragraphs()).toEqual(Array.from({ length: 600 }, (_, i) => `Paragraph ${i} with bold text`));
    rect.mockRestore();
  });

  it('draws a body that the screen does not fill all at once', () => {
    const html = Array.from({ length: 600 }, (_, i) => `<p>Paragraph ${i}</p>`).join('');
    // In the test DOM every box ends at the top of the screen, so each slice is short of its bottom.
    const { container } = renderInApp(<ArticleHtmlRenderWidget htmlContent={html} />);
    expect(container.querySelector('[data-html-view]')!.textContent!.match(/Paragraph \d+/g)).toHaveLength(600);
  });
});
