/** Plain text of an HTML excerpt, for card descriptions. */
export const HtmlTagRemover = {
  removeTags(html: string): string {
    // Tags go before entities are decoded, so an encoded tag stays as text.
    return html
      .replace(/<[^>]*>/g, '')
      .replace(/&nbsp;|&#160;/g, ' ')
      .replace(/&amp;/g, '&')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/\s+/g, ' ')
      .trim();
  },
};
