import { describe, expect, it } from 'vitest';
import { HtmlLessonFormatter, lessonTitle } from './html_lesson_formatter';

const format = HtmlLessonFormatter.formatLessons;

function lessonsOf(html: string): string[] {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return Array.from(doc.body.children)
    .filter((e) => e.matches('div.lesson'))
    .map((e) => e.innerHTML);
}

describe('HtmlLessonFormatter.formatLessons', () => {
  it.each([
    ['empty text', ''],
    ['no rule', '<p>one</p><p>two</p>'],
    ['rule in upper case', '<p>a</p><HR><p>b</p>'],
    ['rule with attributes', '<p>a</p><hr class="x"><p>b</p>'],
    ['no tag at all', 'plain text'],
  ])('leaves a body with %s unchanged', (_name, html) => {
    expect(format(html)).toBe(html);
  });

  it.each([
    ['paragraph, rule, heading, paragraph', '<p>a</p><hr><h2>b</h2><p>c</p>', ['<p>a</p>', '<h2>b</h2><p>c</p>']],
    ['a leading rule', '<hr><p>a</p>', ['<p>a</p>']],
    ['a trailing rule', '<p>a</p><hr>', ['<p>a</p>', '']],
    ['two rules in a row', '<p>a</p><hr/><hr ><p>b</p>', ['<p>a</p>', '', '<p>b</p>']],
    ['text and comments kept in order', 'x<!--c--><hr>\n<p>b</p>', ['x<!--c-->', '\n<p>b</p>']],
  ])('groups %s into lessons', (_name, html, lessons) => {
    const out = format(html);
    expect(lessonsOf(out)).toEqual(lessons);
    // Every top-level node is inside a lesson and no rule is left.
    const doc = new DOMParser().parseFromString(out, 'text/html');
    expect(Array.from(doc.body.childNodes).every((n) => (n as Element).matches?.('div.lesson'))).toBe(true);
    expect(doc.querySelector('hr')).toBeNull();
  });

  it('divides nothing by a nested rule and answers the parser serialisation', () => {
    const html = '<div><p>a</p><hr><p>b</p></div><p>c</p>';
    expect(format(html)).toBe(html);
    expect(lessonsOf(format(html))).toEqual([]);
  });

  it('keeps attributes of the copied nodes', () => {
    const out = format('<p style="margin-right:0" data-x="1">a &amp; b</p><hr><p>c</p>');
    expect(lessonsOf(out)[0]).toBe('<p style="margin-right:0" data-x="1">a &amp; b</p>');
  });

  it('never throws on unparsable input', () => {
    const broken = '<p><<<hr>>>></p><';
    expect(() => format(broken)).not.toThrow();
    expect(typeof format(broken)).toBe('string');
  });
});

describe('lessonTitle', () => {
  const lesson = (inner: string) => {
    const div = document.createElement('div');
    div.innerHTML = inner;
    return div;
  };
  it.each([
    ['the heading text', '<h2>  Measuring  </h2><p>x</p>', 'Measuring'],
    ['the fallback for a leading line feed', '\n<h2>Measuring</h2>', 'درس'],
    ['the fallback for an empty lesson', '', 'درس'],
    ['the first line only', '<p>line one\nline two</p>', 'line one'],
    ['the first 200 characters', `<p>${'x'.repeat(300)}</p>`, 'x'.repeat(200)],
  ])('gives %s', (_name, inner, title) => {
    expect(lessonTitle(lesson(inner))).toBe(title);
  });
});
