/** The configured hosts of the two outside video services that lessons embed, and the page links of one. */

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
