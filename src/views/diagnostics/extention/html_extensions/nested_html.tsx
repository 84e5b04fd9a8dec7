import { useMemo } from 'react';
import { useContextX } from '@/common/utils/extensions';
import { useTextScale } from '@/common/utils/text_scale';
import { lessonStyleSheet } from '../toolkit/lesson_style_sheet';
import { HtmlRenderer, HtmlView } from '../toolkit/html_view';
import { isElement } from './builder_kit';
import type { HtmlExtension } from './html_tag_builder';

/**
 * A nested render: nodes of the lesson's cleaned DOM drawn afresh with the whole style sheet and a new
 * extension (made by `newExtension`, which the extension hands in). The nodes are walked as they are, so
 * nothing is serialised and parsed again.
 */
export function NestedHtml({ nodes, inline, newExtension }: { nodes: readonly Node[]; inline: boolean; newExtension: () => HtmlExtension }) {
  const { colors } = useContextX();
  const f = useTextScale();
  const extension = useMemo(() => newExtension(), [newExtension]);
  // Builders draw claimed elements without the sheet, so nodes that are all claimed (a link in a
  // paragraph, a lesson's blocks) need no styled frame around them.
  if (nodes.every((n) => isElement(n) && extension.claims(n))) {
    const content = new HtmlRenderer([extension]).renderNodes(nodes, 'n');
    return inline ? (
      <span data-nested-html="" dir="rtl" style={{ display: 'inline-block' }}>
        {content}
      </span>
    ) : (
      <div data-nested-html="" dir="rtl">
        {content}
      </div>
    );
  }
  const sheet = lessonStyleSheet(colors, f);
  const view = <HtmlView nodes={nodes} extensions={[extension]} styleSheet={sheet} shrinkWrap={inline} />;
  return inline ? (
    <span data-nested-html="" style={{ display: 'inline-block', verticalAlign: 'baseline' }}>
      {view}
    </span>
  ) : (
    <div data-nested-html="">{view}</div>
  );
}
