/**
 * Links of the two outside video services that lessons embed. Players are built only from a checked
 * video id and the configured hosts, never from the link text itself.
 */

export interface VideoHosts {
  /** Main host of the embedded-player service; its page, short and embed links are recognised. */
  readonly youtubeHost: string;
  readonly youtubeShortHost: string;
  /** Origin the embedded player is loaded from. */
  readonly youtubeEmbedOrigin: string;
  /** Web host of the service whose page links inside paragraphs are embedded. */
  readonly aparatHost: string;
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export function videoHosts(): VideoHosts {
  const env = import.meta.env;
  return {
    youtubeHost: setting(env.VITE_YOUTUBE_HOST, 'youtube.com').toLowerCase(),
    youtubeShortHost: setting(env.VITE_YOUTUBE_SHORT_HOST, 'youtu.be').toLowerCase(),
    youtubeEmbedOrigin: setting(env.VITE_YOUTUBE_EMBED_ORIGIN, 'https://www.youtube-nocookie.com').replace(/\/+$/, ''),
    aparatHost: setting(env.VITE_APARAT_HOST, 'www.aparat.com'),
  };
}

const kYoutubeId = /^[A-Za-z0-9_-]{11}$/;

const onHost = (host: string, main: string) => host === main || host.endsWith(`.${main}`);

/** The 11-character video id of a page, short or embed link of the service; undefined for anything else. */
export function youtubeVideoId(link: string, hosts: VideoHosts = videoHosts()): string | undefined {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  const host = url.hostname.toLowerCase();
  const segments = url.pathname.split('/').filter((s) => s !== '');
  let id: string | null | undefined;
  if (host === hosts.youtubeShortHost) {
    id = segments[0];
  } else if (onHost(host, hosts.youtubeHost) || onHost(host, hosts.youtubeHost.replace(/^([^.]+)\./, '$1-nocookie.'))) {
    if (segments[0] === 'watch') id = url.searchParams.get('v');
    else if (['embed', 'shorts', 'live', 'v'].includes(segments[0] ?? '')) id = segments[1];
  }
  return id && kYoutubeId.test(id) ? id : undefined;
}

/** The embedded player's address for a checked id: no autoplay, English captions. */
export function youtubeEmbedUrl(id: string, hosts: VideoHosts = videoHosts()): string {
  if (!kYoutubeId.test(id)) throw new Error('Not a video id.');
  const url = new URL(`${hosts.youtubeEmbedOrigin}/embed/${id}`);
  url.searchParams.set('autoplay', '0');
  url.searchParams.set('cc_load_policy', '1');
  url.searchParams.set('cc_lang_pref', 'en');
  url.searchParams.set('hl', 'en');
  return url.toString();
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export interface TextPiece {
  readonly text?: string;
  readonly aparatId?: string;
}

/** The text cut at every page link of the paragraph video service: text pieces and video ids, in order. */
export function splitAparatLinks(text: string, hosts: VideoHosts = videoHosts()): TextPiece[] {
  if (text === '') return [];
  const pattern = new RegExp(`https?://${escapeRegExp(hosts.aparatHost)}/v/(\\w+)`, 'g');
  const pieces: TextPiece[] = [];
  let start = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > start) pieces.push({ text: text.slice(start, match.index) });
    pieces.push({ aparatId: match[1] });
    start = match.index + match[0].length;
  }
  if (start < text.length) pieces.push({ text: text.slice(start) });
  return pieces;
}

/** The embed page of a video id of the paragraph video service. */
export function aparatEmbedUrl(id: string, hosts: VideoHosts = videoHosts()): string {
  if (!/^\w+$/.test(id)) throw new Error('Not a video id.');
  return `https://${hosts.aparatHost}/video/video/embed/videohash/${id}/vt/frame`;
}

/** The outside video link of a figure, iframe or media element, by the first rule that gives one. */
export function extractYoutubeUrl(element: Element, hosts: VideoHosts = videoHosts()): string | undefined {
  const own = element.getAttribute('data-oembed-url');
  if (own !== null) return own;
  const name = element.localName.toLowerCase();
  if (name === 'iframe') return element.getAttribute('src') ?? undefined;
  if (name === 'figure' || name === 'media') {
    const host = hosts.youtubeHost;
    for (const oembed of Array.from(element.querySelectorAll('oembed'))) {
      const url = oembed.getAttribute('url');
      if (url !== null && url.includes(host)) return url;
    }
    for (const child of Array.from(element.querySelectorAll('[data-oembed-url]'))) {
      const url = child.getAttribute('data-oembed-url');
      if (url !== null && url.includes(host)) return url;
    }
  }
  return undefined;
}

/** The address of a video element: its own non-empty "src", else its first "source"'s. */
export function extractVideoUrl(element: Element): string | undefined {
  if (element.localName.toLowerCase() !== 'video') return undefined;
  const own = element.getAttribute('src');
  if (own) return own;
  const source = element.querySelector('source')?.getAttribute('src');
  return source ? source : undefined;
}
