import { describe, expect, it } from 'vitest';
import { removeBackSlashFromHtml } from '../models/back_slash_remover_html';
import { ColorX, NumExt, NumX } from './extensions';
import { FileLinkHelper } from './file_link_helper';
import { parseHexColor } from './helpers';
import { HtmlTagRemover } from './html_tag_remover';

describe('HtmlTagRemover.removeTags', () => {
  it.each([
    ['<p>Hello&nbsp;<b>world</b></p><br><br>', 'Hello world'],
    ['  a\n\t b&#160;c  ', 'a b c'],
    // tags go first, so encoded tags survive as text and "&amp;lt;" ends as "<"
    ['&lt;b&gt;x&lt;/b&gt;', '<b>x</b>'],
    ['&amp;lt;', '<'],
    ['&quot;q&quot; &#39;s&#39;', `"q" 's'`],
    // a block boundary is one blank; inline tags join with nothing
    ['<p>ارتعاش زیاد می\u200Cشود.</p><p>لرزش</p>', 'ارتعاش زیاد می\u200Cشود. لرزش'],
    ['<h2>میل\u200Cلنگ</h2><p>این سنسور</p>', 'میل\u200Cلنگ این سنسور'],
    ['<h1>شبکه CAN</h1><p>شبکه CAN دو سیم</p>', 'شبکه CAN شبکه CAN دو سیم'],
    ['<ul><li>one</li><li>two</li></ul><ol><li>three</li></ol>', 'one two three'],
    ['line<br>next<br/>last', 'line next last'],
    ['<table><tr><td>CAN-H</td><td>2.5</td></tr></table>', 'CAN-H 2.5'],
    ['un<b>break</b>able <i>it</i>alic', 'unbreakable italic'],
    ['<p>a</p>\n\n  <p>  b  </p>', 'a b'],
    // a media embed leaves no text, nor does a video page link that the lesson shows as a player
    ['<p>before</p><figure class="media"><oembed>https://www.youtube.com/watch?v=aqz-KE-bpKQ</oembed></figure><p>after</p>', 'before after'],
    ['<p>x</p><iframe src="https://v.example/e">fallback</iframe><video controls src="/m.mp4">no video</video>', 'x'],
    ['<p>ویدیوی آموزشی: https://www.aparat.com/v/ab12Cd</p><p>بعدی</p>', 'ویدیوی آموزشی: بعدی'],
  ])('%j → %j', (html, text) => {
    expect(HtmlTagRemover.removeTags(html)).toBe(text);
  });
});

describe('parseHexColor', () => {
  it.each([
    ['#1C60AE', '#1c60aeff'],
    ['801C60AE', '#1c60ae80'],
    ['##1c60ae', '#1c60aeff'],
    ['FFF', '#000fff00'],
    ['blue', undefined],
    ['', undefined],
    ['#12-456', undefined],
  ])('%j → %s', (text, color) => {
    expect(parseHexColor(text)).toBe(color);
  });
});

describe('FileLinkHelper', () => {
  it.each([
    ['https://x.ir/media/Manual.PDF?v=2', '.pdf', 'Manual.PDF', 'Manual.PDF'],
    ['https://x.ir/media/readme', '', 'readme', 'readme'],
    ['https://x.ir/files/My%20File.pdf', '.pdf', 'My%20File.pdf', 'My File.pdf'],
    ['/media/a/b.m4a', '.m4a', 'b.m4a', 'b.m4a'],
    ['voice.weba', '.weba', 'voice.weba', 'voice.weba'],
    ['https://x.ir/bad%E0%A4%A.txt', '.txt', 'bad%E0%A4%A.txt', 'bad%E0%A4%A.txt'],
  ])('%s', (address, ext, name, uiName) => {
    expect(FileLinkHelper.getExtension(address)).toBe(ext);
    expect(FileLinkHelper.getFileName(address)).toBe(name);
    expect(FileLinkHelper.getFileNameForUi(address)).toBe(uiName);
  });

  it('falls back for a text that is no address', () => {
    const bad = 'http://[::1';
    expect(FileLinkHelper.getExtension(bad)).toBe('');
    expect(FileLinkHelper.getFileName(bad)).toMatch(/^\d+$/);
    expect(FileLinkHelper.getFileName(bad)).toBe(FileLinkHelper.getFileName(bad));
    expect(FileLinkHelper.getFileNameForUi(bad)).toBe('فایل');
  });
});

describe('small helpers', () => {
  it('caps sizes at their own limits', () => {
    expect(NumX.max(420)).toBe(400);
    expect(NumExt.maxSize(420)).toBe(420);
    expect(NumExt.maxSize(520)).toBe(500);
  });

  it('sets a colour’s opacity and keeps its channels', () => {
    expect(ColorX.withOp('#1C60AE', 0.2)).toBe('rgba(28, 96, 174, 0.2)');
    expect(ColorX.withOp('rgba(28, 96, 174, 0.9)', 0.5)).toBe('rgba(28, 96, 174, 0.5)');
  });

  it('removes the backslash of escaped quotes only', () => {
    expect(removeBackSlashFromHtml('<a href=\\"x\\">a\\b</a>')).toBe('<a href="x">a\\b</a>');
  });
});
