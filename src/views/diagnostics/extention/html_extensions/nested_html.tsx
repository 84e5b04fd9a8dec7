import { useMemo } from 'react';
import { useContextX } from '../../../../common/utils/extensions';
import { useTextScale } from '../../../../common/utils/text_scale';
import { lessonStyleSheet } from '../toolkit/article_html_render_widget';
import { HtmlView } from '../toolkit/html_view';
import { CustomHtmlExtension } from './custom_html_extension';

/**
 * A nested render: nodes of the lesson's cleaned DOM drawn afresh with the whole style sheet and a new
 * extension. The nodes are walked as they are, so nothing is serialised and parsed again.
 */
export function NestedHtml({ nodes, inline }: { nodes: readonly Node[]; inline: boolean }) {
  const { colors } = useContextX();
  const f = useTextScale();
  const extensions = useMemo(() => [new CustomHtmlExtension()], []);
  const sheet = lessonStyleSheet(colors, f);
  return (
    <HtmlView
      nodes={nodes}
      extensions={extensions}
      styleSheet={inline ? { ...(sheet as object), display: 'inline-block', width: 'auto', verticalAlign: 'baseline' } : sheet}
      shrinkWrap={inline}
    />
  );
}
