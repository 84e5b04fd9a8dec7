import DOMPurify from 'dompurify';

/**
 * Parses server HTML and cleans it before anything walks it: scripts, event handlers, unsafe URLs and
 * foreign markup (SVG, MathML) are dropped. The answer is a fragment of this document, never inserted
 * as it is: the renderer turns it into views.
 */
export function sanitizeLessonHtml(html: string): DocumentFragment {
  if (!html) return document.createDocumentFragment();
  return DOMPurify.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    USE_PROFILES: { html: true },
    // The editor's video embeds: only their links are read, and players are built from checked ids.
    ADD_TAGS: ['oembed', 'media', 'iframe'],
    ADD_ATTR: ['url'],
    FORBID_ATTR: ['srcdoc'],
  });
}

/** Image elements for a list of picture addresses, made as elements so no markup is built from them. */
export function imageElements(sources: readonly string[]): Element[] {
  return sources.map((src) => {
    const img = document.createElement('img');
    img.setAttribute('src', src);
    return img;
  });
}
