import type { ReactNode } from 'react';
import type { HtmlBuildContext, HtmlExtension, HtmlTagBuilder } from './html_tag_builder';
import { ImageTagBuilder } from './image_tag_builder';

/**
 * The lesson renderer's extension: the tags it claims and its tag builders, tried in order; the first
 * builder that takes an element builds it, and a claimed element no builder takes shows nothing.
 *
 * For now it claims pictures only: "img", and a "figure" that holds one and is neither a table
 * (class "table") nor an embedded outside video. Everything else is drawn by the renderer itself
 * under the lesson style sheet.
 */
export class CustomHtmlExtension implements HtmlExtension {
  static readonly supportedTags: readonly string[] = ['figure', 'img'];

  /** In the order they are asked. */
  readonly builders: readonly HtmlTagBuilder[] = [new ImageTagBuilder()];

  get supportedTags(): readonly string[] {
    return CustomHtmlExtension.supportedTags;
  }

  claims(element: Element): boolean {
    const tag = element.localName.toLowerCase();
    if (!this.supportedTags.includes(tag)) return false;
    if (tag === 'figure') return isPictureFigure(element);
    return true;
  }

  build(context: HtmlBuildContext): ReactNode {
    const builder = this.builders.find((b) => b.isTagSupported(context.element));
    return builder ? builder.buildTag(context) : null;
  }
}

function isPictureFigure(figure: Element): boolean {
  if (figure.classList.contains('table')) return false;
  if (figure.querySelector('oembed, iframe, video, media')) return false;
  return figure.querySelector('img') !== null;
}
