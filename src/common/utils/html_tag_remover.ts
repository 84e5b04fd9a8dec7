import { splitAparatLinks } from './video_hosts';

/** Elements that break the line: their tags stand for a blank, so neighbouring blocks never run together. */
const kBlockTags = new Set([
  'address', 'article', 'aside', 'blockquote', 'br', 'caption', 'dd', 'details', 'div', 'dl', 'dt', 'figcaption', 'figure',
  'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'main', 'nav', 'ol', 'p', 'pre', 'section', 'summary',
  'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'ul',
]);

/** A player and what it holds: in a lesson it shows a video, never its text. */
const kMediaEmbed = /<(figure)\b[^>]*\bclass\s*=\s*["'][^"']*\bmedia\b[^>]*>[\s\S]*?<\/figure\s*>|<(oembed|iframe|video|audio|object|media)\b[^>]*>[\s\S]*?<\/\2\s*>/gi;

/**
 * Removes the tags of an HTML text without decoding it: media embeds go with their content, a block
 * boundary leaves one blank, an inline tag nothing (so a bold part inside a word stays one word).
 */
export function stripHtmlTags(html: string): string {
  return html.replace(kMediaEmbed, ' ').replace(/<\/?([a-zA-Z][a-zA-Z0-9]*)?[^>]*>/g, (_tag, name: string | undefined) =>
    name && kBlockTags.has(name.toLowerCase()) ? ' ' : '',
  );
}

/** Plain text of an HTML excerpt, for card descriptions. */
export const HtmlTagRemover = {
  removeTags(html: string): string {
    // Tags go before entities are decoded, so an encoded tag stays as text.
    const text = stripHtmlTags(html)
      .replace(/&nbsp;|&#160;/g, ' ')
      .replace(/&amp;/g, '&')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'");
    // A video page link is shown as its player in the lesson, so its address is no part of the text.
    return splitAparatLinks(text)
      .map((piece) => piece.text ?? ' ')
      .join('')
      .replace(/\s+/g, ' ')
      .trim();
  },
};
