/**
 * Links of the two outside video services that lessons embed. Players are built only from a checked
 * video id and the configured hosts, never from the link text itself.
 */

import { videoHosts, type VideoHosts } from '@/common/utils/video_hosts';

export { splitAparatLinks, videoHosts, type TextPiece, type VideoHosts } from '@/common/utils/video_hosts';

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
