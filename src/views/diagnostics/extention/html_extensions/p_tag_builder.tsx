import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { startsWithLatin } from '@/common/utils/text_direction';
import { splitAparatLinks } from '../toolkit/video_links';
import { isElement, isText, tagName, type TagBuildContext, type TagBuilder } from './builder_kit';
import { AparatPlayer } from './video_embeds';

interface SpanKit {
  readonly ctx: TagBuildContext;
  readonly primary: string;
}

function addDecoration(style: CSSProperties, decoration: string): CSSProperties {
  const current = style.textDecorationLine ? `${String(style.textDecorationLine)} ` : '';
  return { ...style, textDecorationLine: `${current}${decoration}` };
}

/** A text node's text, with every page link of the paragraph video service replaced by its player. */
export function textNodeSpans(text: string, style: CSSProperties | undefined): ReactNode[] {
  return splitAparatLinks(text).map((piece, i) =>
    piece.aparatId !== undefined ? (
      <AparatPlayer key={i} id={piece.aparatId} />
    ) : style === undefined || Object.keys(style).length === 0 ? (
      piece.text
    ) : (
      <span key={i} style={style}>
        {piece.text}
      </span>
    ),
  );
}

const keyed = (i: number, list: ReactNode[]) => <Fragment key={i}>{list}</Fragment>;

function childSpans(nodes: NodeListOf<ChildNode>, style: CSSProperties, kit: SpanKit): ReactNode[] {
  const spans: ReactNode[] = [];
  nodes.forEach((node, i) => {
    if (isText(node)) {
      spans.push(keyed(i, textNodeSpans(node.data, style)));
      return;
    }
    if (!isElement(node)) return;
    switch (tagName(node)) {
      case 'br':
        spans.push(<span key={i}>{'\n'}</span>);
        return;
      case 'strong':
      case 'b':
        spans.push(keyed(i, childSpans(node.childNodes, { ...style, fontWeight: 700 }, kit)));
        return;
      case 'u':
        spans.push(keyed(i, childSpans(node.childNodes, addDecoration(style, 'underline'), kit)));
        return;
      case 'i':
        spans.push(keyed(i, childSpans(node.childNodes, { ...style, fontStyle: 'italic' }, kit)));
        return;
      case 'code':
        spans.push(
          <code
            key={i}
            style={{
              ...style,
              color: kit.primary,
              backgroundColor: ColorX.withOp(kit.primary, 0.3),
              fontFamily: 'monospace',
            }}
          >
            {node.textContent}
          </code>,
        );
        return;
      case 'span':
        spans.push(
          <mark key={i} style={{ ...style, display: 'inline-block', backgroundColor: ColorX.withOp('#FFC107', 0.5), color: style.color }}>
            {node.textContent}
          </mark>,
        );
        return;
      case 'a':
        spans.push(<span key={i}>{kit.ctx.renderNested([node], { inline: true })}</span>);
        return;
      default:
        spans.push(keyed(i, textNodeSpans(node.textContent ?? '', style)));
    }
  });
  return spans;
}

function Paragraph({ ctx }: { ctx: TagBuildContext }) {
  const { colors } = useContextX();
  const computed = ctx.style;
  const base: CSSProperties = {
    color: computed?.color ?? colors.onSurface,
    backgroundColor: computed?.backgroundColor,
    fontSize: computed?.fontSize ?? 14 * ctx.textScale,
    fontWeight: computed?.fontWeight,
    fontStyle: computed?.fontStyle,
    lineHeight: computed?.lineHeight,
  };
  const spans = childSpans(ctx.element.childNodes, {}, { ctx, primary: colors.primary });
  if (spans.length === 0) return <span />;
  const indented = (ctx.element.getAttribute('style') ?? '').toLowerCase().includes('margin-right');
  // Right to left as the sheet says, but an English paragraph keeps its own base direction (its full
  // stop at its end), still aligned right.
  const direction = startsWithLatin(ctx.element.textContent ?? '') ? 'ltr' : 'rtl';
  return (
    // A block rather than a p element: links and players inside it are views of their own.
    <div data-builder="p" dir={direction} style={{ ...base, margin: 0, textAlign: 'right', whiteSpace: 'pre-wrap', paddingRight: indented ? ScreenUtil.w(40) : 0 }}>
      {spans}
    </div>
  );
}

export const PTagBuilder: TagBuilder = {
  name: 'PTagBuilder',
  isTagSupported: (element) => tagName(element) === 'p',
  buildTag: (ctx) => <Paragraph ctx={ctx} />,
};
