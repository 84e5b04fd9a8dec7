/** A stand-in for the lesson frame's dispatch, enough to render builders under test. */
import type { ReactNode } from 'react';
import type { HtmlTagBuilder } from '../views/diagnostics/extention/html_extensions/builder_kit';
import { LessonTagBuilder } from '../views/diagnostics/extention/html_extensions/lesson_tag_builder';
import { LinkTagBuilder } from '../views/diagnostics/extention/html_extensions/link_tag_builder';
import { ListTagBuilder } from '../views/diagnostics/extention/html_extensions/list_tag_builder';
import { PTagBuilder } from '../views/diagnostics/extention/html_extensions/p_tag_builder';
import { TableTagBuilder } from '../views/diagnostics/extention/html_extensions/table_tag_builder';
import { BlockquoteTagBuilder, CodeTagBuilder, HeadingTagBuilder } from '../views/diagnostics/extention/html_extensions/text_tag_builders';
import { createVideoTagBuilder, FigureTagBuilder, type OpenVideo } from '../views/diagnostics/extention/html_extensions/video_tag_builders';
import { renderInApp, type AppRenderOptions } from './render';

export function testBuilders(openVideo?: OpenVideo): HtmlTagBuilder[] {
  return [
    LessonTagBuilder,
    TableTagBuilder,
    createVideoTagBuilder(openVideo),
    FigureTagBuilder,
    PTagBuilder,
    CodeTagBuilder,
    ListTagBuilder,
    HeadingTagBuilder,
    BlockquoteTagBuilder,
    LinkTagBuilder,
  ];
}

function renderNodes(nodes: readonly Node[], builders: HtmlTagBuilder[], textScale: number): ReactNode {
  return nodes.map((node, i) => {
    if (node.nodeType === Node.TEXT_NODE) return (node as Text).data;
    if (node.nodeType !== Node.ELEMENT_NODE) return null;
    const element = node as Element;
    const builder = builders.find((b) => b.isTagSupported(element));
    if (!builder) return <div key={i}>{renderNodes(Array.from(element.childNodes), builders, textScale)}</div>;
    return (
      <div key={i} data-claimed={builder.name}>
        {builder.buildTag({
          element,
          style: { fontSize: 16 * textScale },
          textScale,
          renderNested: (inner, options) =>
            options?.inline ? (
              <span data-nested>{renderNodes(inner, builders, textScale)}</span>
            ) : (
              <div data-nested>{renderNodes(inner, builders, textScale)}</div>
            ),
        })}
      </div>
    );
  });
}

export function renderLessonHtml(html: string, options: AppRenderOptions & { textScale?: number; openVideo?: OpenVideo } = {}) {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const ui = <div data-testid="lesson-root">{renderNodes(Array.from(doc.body.childNodes), testBuilders(options.openVideo), options.textScale ?? 1)}</div>;
  return renderInApp(ui, options);
}
