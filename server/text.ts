// Text helpers shared by the seed and the search.

/** Folds the Arabic forms of yeh and kaf into the Persian ones, drops ZWNJ, lower-cases. */
export function normalise(text: string): string {
  return text.replace(/\u064A/g, '\u06CC').replace(/\u0643/g, '\u06A9').replace(/\u200C/g, '').toLowerCase();
}

export function stripTags(html: string): string {
  return html.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();
}
