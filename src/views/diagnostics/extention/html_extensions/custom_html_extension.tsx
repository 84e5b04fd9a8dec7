import { createElement, type ReactNode } from 'react';
import { asHtmlTagBuilder } from './builder_kit';
import type { HtmlBuildContext, HtmlExtension, HtmlTagBuilder, NestedRenderOptions } from './html_tag_builder';
import { ImageTagBuilder } from './image_tag_builder';
import { LessonTagBuilder } from './lesson_tag_builder';
import { LinkTagBuilder } from './link_tag_builder';
import { ListTagBuilder } from './list_tag_builder';
import { PTagBuilder } from './p_tag_builder';
import { TableTagBuilder } from './table_tag_builder';
import { BlockquoteTagBuilder, CodeTagBuilder, HeadingTagBuilder } from './text_tag_builders';
import { FigureTagBuilder, VideoTagBuilder } from './video_tag_builders';
import { NestedHtml } from './nested_html';

/**
 * The lesson renderer's extension: the tags it claims and its tag builders, tried in order; the first
 * builder that takes an element builds it, and a claimed element no builder takes shows nothing.
 * Everything it does not claim is drawn by the renderer itself under the lesson style sheet.
 */
export class CustomHtmlExtension implements HtmlExtension {
  static readonly supportedTags: readonly string[] = [
    'div',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'br',
    'iframe',
    'ol',
    'ul',
    'li',
    'figure',
    'media',
    'video',
    'img',
    'code',
    'table',
    'thead',
    'tbody',
    'tr',
    'th',
    'td',
    'p',
    'strong',
    'blockquote',
    'a',
  ];

  /** In the order they are asked. */
  readonly builders: readonly HtmlTagBuilder[] = [
    asHtmlTagBuilder(LessonTagBuilder),
    asHtmlTagBuilder(TableTagBuilder),
    asHtmlTagBuilder(VideoTagBuilder),
    asHtmlTagBuilder(FigureTagBuilder),
    new ImageTagBuilder(),
    asHtmlTagBuilder(PTagBuilder),
    asHtmlTagBuilder(CodeTagBuilder),
    asHtmlTagBuilder(ListTagBuilder),
    asHtmlTagBuilder(HeadingTagBuilder),
    asHtmlTagBuilder(BlockquoteTagBuilder),
    asHtmlTagBuilder(LinkTagBuilder),
  ];

  get supportedTags(): readonly string[] {
    return CustomHtmlExtension.supportedTags;
  }

  claims(element: Element): boolean {
    return this.supportedTags.includes(element.localName.toLowerCase());
  }

  build(context: HtmlBuildContext): ReactNode {
    const builder = this.builders.find((b) => b.isTagSupported(context.element));
    return builder ? builder.buildTag({ ...context, renderNested }) : null;
  }
}

const newExtension = () => new CustomHtmlExtension();

/** Builders draw what they keep of an element afresh, with a new extension of their own. */
function renderNested(nodes: readonly Node[], options?: NestedRenderOptions): ReactNode {
  return createElement(NestedHtml, { nodes, inline: options?.inline ?? false, newExtension });
}
