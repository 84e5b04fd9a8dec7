/**
 * Regroups a body's top-level content into lesson divs, one per stretch between horizontal rules.
 * Works on a parsed DOM and answers the parser's own serialisation; no markup is written by hand.
 */
const kXhtmlNamespace = 'http://www.w3.org/1999/xhtml';
const kRulePattern = /<hr\s*\/?>/;

function isRule(node: Node): boolean {
  return node.nodeType === Node.ELEMENT_NODE && (node as Element).localName.toLowerCase() === 'hr';
}

export const HtmlLessonFormatter = {
  /** The body with every top-level stretch between rules in a lesson div; the text unchanged when it has no rule or cannot be read. */
  formatLessons(html: string): string {
    if (html === '') return html;
    if (html.split(kRulePattern).length < 2) return html;
    try {
      const doc = new DOMParser().parseFromString(html, 'text/html');
      const body = doc.body as HTMLElement | null;
      if (!body) return html;

      let finished: Node[] = [];
      let group: Node[] = [];
      let noRuleYet = true;
      for (const child of Array.from(body.childNodes)) {
        if (isRule(child)) {
          if (noRuleYet && finished.length > 0) {
            finished = [HtmlLessonFormatter.createLessonDiv(doc, finished)];
          } else if (!noRuleYet && group.length > 0) {
            finished.push(HtmlLessonFormatter.createLessonDiv(doc, group));
            group = [];
          }
          group.push(child.cloneNode(true));
          noRuleYet = false;
        } else if (group.length > 0) {
          group.push(child.cloneNode(true));
        } else {
          finished.push(child.cloneNode(true));
        }
      }
      if (group.length > 0) finished.push(HtmlLessonFormatter.createLessonDiv(doc, group));

      const result = doc.createElementNS(kXhtmlNamespace, 'body');
      result.append(...finished);
      return result.innerHTML;
    } catch {
      return html;
    }
  },

  /** A new lesson div holding copies of the nodes, rules left out. */
  createLessonDiv(doc: Document, nodes: readonly Node[]): Element {
    const div = doc.createElementNS(kXhtmlNamespace, 'div');
    div.classList.add('lesson');
    for (const node of nodes) if (!isRule(node)) div.appendChild(node.cloneNode(true));
    return div;
  },
};

export const kLessonFallbackTitle = 'درس';
const kLessonTitleMaxLength = 200;

/** The lesson's title: its first node's first line, at most 200 characters. */
export function lessonTitle(lesson: Element): string {
  const text = lesson.firstChild?.textContent?.trim() ?? '';
  if (text === '') return kLessonFallbackTitle;
  const lineFeed = text.indexOf('\n');
  const line = lineFeed > 0 ? text.slice(0, lineFeed) : text;
  return line.slice(0, kLessonTitleMaxLength);
}
