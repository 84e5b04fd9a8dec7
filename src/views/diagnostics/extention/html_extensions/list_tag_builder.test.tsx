import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '@/common/service_locator/service_locator';
import { ScreenUtil } from '@/common/utils/screen_util';
import { CheckboxController } from '../toolkit/checkbox_controller';
import { renderInApp, type AppRenderOptions } from '@/test/render';
import { ArticleHtmlRenderWidget } from '../toolkit/article_html_render_widget';

// Server HTML through the whole lesson renderer.
const renderLessonHtml = (html: string, o: AppRenderOptions = {}) => renderInApp(<div data-testid="lesson-root"><ArticleHtmlRenderWidget htmlContent={html} /></div>, o);

const root = () => screen.getByTestId('lesson-root');
const markers = (list: Element) => Array.from(list.querySelectorAll(':scope > li > span[aria-hidden]')).map((m) => m.textContent);

afterEach(() => Get.reset());

describe('ListTagBuilder', () => {
  it('numbers an ordered list and bullets an unordered one; a stray element takes a number too', () => {
    renderLessonHtml('<ol><li>a</li><p>stray</p><li>c</li></ol><ul><li>x</li></ul>');
    const [ol, ul] = [root().querySelector('ol')!, root().querySelector('ul')!];
    expect(markers(ol)).toEqual(['1. ', '2. ', '3. ']);
    expect(ol.textContent).toContain('stray');
    expect(markers(ul)).toEqual(['• ']);
  });

  it('indents a list that is a direct child by 5w more, plus 20w for an ordered one', () => {
    const html = '<ul><li>a</li><ol><li>b</li></ol></ul>';
    renderLessonHtml(html);
    const inner = root().querySelector('[data-list-level="1"]')!;
    const item = inner.querySelector('li') as HTMLElement;
    expect(item.style.padding).toBe(`${ScreenUtil.h(0.1)}px ${ScreenUtil.w(25)}px ${ScreenUtil.h(0.8)}px ${ScreenUtil.w(1.5)}px`);
  });

  it('draws a list inside an item through a nested render that starts again at level 0', () => {
    renderLessonHtml('<ul><li>text<ul><li>inner</li></ul></li></ul>');
    const nested = root().querySelector('[data-nested-html] [data-builder="list"]')!;
    expect(nested.querySelector('[data-list-level="0"]')!.textContent).toContain('inner');
  });

  it('sizes item text at 16sp times the factor, once', () => {
    renderLessonHtml('<ul><li><p>para</p></li></ul>', { textScale: 0.7 });
    expect(screen.getByText('para').style.fontSize).toBe(`${ScreenUtil.sp(16) * 0.7}px`);
  });

  it('shows an empty list as its margin only', () => {
    renderLessonHtml('<ul></ul>');
    expect(root().querySelectorAll('li')).toHaveLength(0);
    expect(root().querySelector('[data-builder="list"]')).not.toBeNull();
  });
});

describe('to-do lists', () => {
  const todo = (labels: string[]) =>
    `<ul class="todo-list">${labels
      .map((l) => `<li><label class="todo-list__label"><input type="checkbox" checked><span class="todo-list__label__description"> ${l} </span></label><i>extra</i></li>`)
      .join('')}</ul>`;

  it('starts unticked whatever the HTML says, and shows the description text trimmed', () => {
    renderLessonHtml(todo(['one', 'two']));
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes.map((b) => (b as HTMLInputElement).checked)).toEqual([false, false]);
    expect(boxes.map((b) => b.getAttribute('aria-label'))).toEqual(['one', 'two']);
    expect(root().textContent).not.toContain('extra');
  });

  it('shows the whole item text when there is no description span', () => {
    renderLessonHtml('<ul class="todo-list"><li>  plain item  </li></ul>');
    expect(screen.getByRole('checkbox', { name: 'plain item' })).toBeInTheDocument();
  });

  it('keys ticks by position, shared by every to-do list until the app restarts', () => {
    const first = renderLessonHtml(todo(['a1', 'a2']));
    fireEvent.click(screen.getByRole('checkbox', { name: 'a1' }));
    expect((screen.getByRole('checkbox', { name: 'a1' }) as HTMLInputElement).checked).toBe(true);
    first.unmount();

    // Another article later: the item at the same position shows ticked.
    renderLessonHtml(todo(['b1', 'b2']) + todo(['c1']));
    expect((screen.getByRole('checkbox', { name: 'b1' }) as HTMLInputElement).checked).toBe(true);
    expect((screen.getByRole('checkbox', { name: 'c1' }) as HTMLInputElement).checked).toBe(true);
    expect((screen.getByRole('checkbox', { name: 'b2' }) as HTMLInputElement).checked).toBe(false);

    // A tick in one list shows at once in every list on screen.
    fireEvent.click(screen.getByRole('checkbox', { name: 'c1' }));
    expect((screen.getByRole('checkbox', { name: 'b1' }) as HTMLInputElement).checked).toBe(false);
    act(() => Get.find(CheckboxController).toggleCheckbox(1));
    expect(within(root()).getByRole('checkbox', { name: 'b2' })).toBeChecked();
  });
});
