import { describe, expect, it } from 'vitest';
import { aparatEmbedUrl, extractVideoUrl, extractYoutubeUrl, splitAparatLinks, youtubeEmbedUrl, youtubeVideoId, type VideoHosts } from './video_links';

const hosts: VideoHosts = {
  youtubeHost: 'youtube.com',
  youtubeShortHost: 'youtu.be',
  youtubeEmbedOrigin: 'https://www.youtube-nocookie.com',
  aparatHost: 'www.aparat.com',
};

const el = (html: string) => {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return doc.body.firstElementChild!;
};

describe('youtubeVideoId', () => {
  it.each([
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://m.youtube.com/watch?feature=x&v=aqz-KE-bpKQ&t=3', 'aqz-KE-bpKQ'],
    ['https://youtu.be/aqz-KE-bpKQ?si=1', 'aqz-KE-bpKQ'],
    ['https://www.youtube.com/embed/aqz_KE-bpKQ', 'aqz_KE-bpKQ'],
    ['https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://www.youtube.com/shorts/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://www.youtube.com/watch?v=short', undefined],
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ"onload=1', undefined],
    ['https://www.youtube.com/embed/aqz-KE-bpKQ%22', undefined],
    ['https://evil.example/watch?v=aqz-KE-bpKQ', undefined],
    ['https://notyoutube.com/watch?v=aqz-KE-bpKQ', undefined],
    ['javascript:alert(1)//youtube.com/watch?v=aqz-KE-bpKQ', undefined],
    ['', undefined],
  ])('%s gives %s', (link, id) => {
    expect(youtubeVideoId(link, hosts)).toBe(id);
  });

  it('builds the embed address from the checked id only, without autoplay', () => {
    const url = new URL(youtubeEmbedUrl('aqz-KE-bpKQ', hosts));
    expect(url.origin + url.pathname).toBe('https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ');
    expect(url.searchParams.get('autoplay')).toBe('0');
    expect(url.searchParams.get('cc_lang_pref')).toBe('en');
    expect(() => youtubeEmbedUrl('../../x', hosts)).toThrow();
  });
});

describe('extractYoutubeUrl', () => {
  it.each([
    ['a media embed figure', '<figure class="media"><oembed url="https://www.youtube.com/watch?v=aqz-KE-bpKQ"></oembed></figure>', 'https://www.youtube.com/watch?v=aqz-KE-bpKQ'],
    ['its own data-oembed-url, whatever it points at', '<div data-oembed-url="https://other.example/v"></div>', 'https://other.example/v'],
    ['an iframe source, whatever it points at', '<iframe src="https://other.example/x"></iframe>', 'https://other.example/x'],
    ['a descendant data-oembed-url on the host', '<figure><div data-oembed-url="https://youtu.be/x https://youtube.com/embed/aqz-KE-bpKQ"></div></figure>', 'https://youtu.be/x https://youtube.com/embed/aqz-KE-bpKQ'],
    ['no link for another service', '<figure class="media"><oembed url="https://vimeo.com/1"></oembed></figure>', undefined],
    ['no link for a figure wrapping a video', '<figure><video src="/a.mp4"></video></figure>', undefined],
    ['no link for a paragraph', '<p data-x="https://youtube.com/watch?v=aqz-KE-bpKQ"></p>', undefined],
  ])('%s', (_name, html, link) => {
    expect(extractYoutubeUrl(el(html), hosts)).toBe(link);
  });
});

describe('extractVideoUrl', () => {
  it.each([
    ['<video src="/a.mp4"></video>', '/a.mp4'],
    ['<video src=""><source src="/b.mp4"></video>', '/b.mp4'],
    ['<video><source src=""><source src="/c.mp4"></video>', undefined],
    ['<video></video>', undefined],
    ['<audio src="/a.mp3"></audio>', undefined],
  ])('%s', (html, url) => {
    expect(extractVideoUrl(el(html))).toBe(url);
  });
});

describe('splitAparatLinks', () => {
  const piece = (p: { text?: string; aparatId?: string }) => p.text ?? `[${p.aparatId}]`;
  it.each([
    ['two links with text around', 'a https://www.aparat.com/v/x1 b http://www.aparat.com/v/Y_2 c', ['a ', '[x1]', ' b ', '[Y_2]', ' c']],
    ['a query stays after the player', 'https://www.aparat.com/v/abc?x=1', ['[abc]', '?x=1']],
    ['another host is plain text', 'https://aparat.com/v/abc', ['https://aparat.com/v/abc']],
    ['upper case is plain text', 'https://WWW.APARAT.COM/v/abc', ['https://WWW.APARAT.COM/v/abc']],
    ['a dot in the host is not a wildcard', 'https://wwwxaparat.com/v/abc', ['https://wwwxaparat.com/v/abc']],
    ['empty text', '', []],
  ])('%s', (_name, text, pieces) => {
    expect(splitAparatLinks(text, hosts).map(piece)).toEqual(pieces);
  });

  it('builds the embed page from the id on the configured host', () => {
    expect(aparatEmbedUrl('ab12Cd', hosts)).toBe('https://www.aparat.com/video/video/embed/videohash/ab12Cd/vt/frame');
    expect(() => aparatEmbedUrl('a/../b', hosts)).toThrow();
  });
});
