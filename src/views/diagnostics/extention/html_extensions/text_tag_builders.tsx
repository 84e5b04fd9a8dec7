/** Headings, code outside running text and quotes. */
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import type { AppTextStyleName } from '@/common/theme/theme_data';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { isElement, isText, scaledSp, tagName, type TagBuildContext, type TagBuilder } from './builder_kit';

const { w, h } = ScreenUtil;

const kHeadingStyles: Record<string, AppTextStyleName> = {
  h1: 'headlineLarge',
  h2: 'headlineMedium',
  h3: 'headlineSmall',
  h4: 'titleLarge',
  h5: 'titleMedium',
  h6: 'titleSmall',
};

const kNestedInHeading = new Set(['div', 'iframe', 'figure', 'media']);

/** Right padding from an inline "margin-right: Npx"; 0 for anything else. */
export function headingRightPadding(style: string | null): number {
  const match = style === null ? null : /margin-right:\s*([\d.]+)px/.exec(style);
  if (!match) return 0;
  const n = Number(match[1]);
  return Number.isFinite(n) ? n : 0;
}

function Heading({ ctx }: { ctx: TagBuildContext }) {
  const { colors, appTextTheme } = useContextX();
  const level = tagName(ctx.element);
  const theme = appTextTheme[kHeadingStyles[level]];
  const style: CSSProperties = { ...theme, fontSize: Number(theme.fontSize ?? 16) * ctx.textScale, color: colors.onSurface };
  const code: CSSProperties = { color: colors.primary, backgroundColor: ColorX.withOp(colors.primary, 0.3), lineHeight: 1.5, fontFamily: 'monospace' };
  const spans: ReactNode[] = [];
  ctx.element.childNodes.forEach((node, i) => {
    if (isText(node)) spans.push(<Fragment key={i}>{node.data}</Fragment>);
    else if (!isElement(node)) return;
    else {
      const name = tagName(node);
      if (name === 'br') spans.push(<Fragment key={i}>{'\n'}</Fragment>);
      else if (name === 'strong' || name === 'b')
        spans.push(
          <span key={i} style={{ fontWeight: 700, lineHeight: 1.5 }}>
            {node.textContent}
          </span>,
        );
      else if (name === 'code')
        spans.push(
          <code key={i} style={code}>
            {node.textContent}
          </code>,
        );
      else if (kNestedInHeading.has(name)) spans.push(<Fragment key={i}>{ctx.renderNested([node])}</Fragment>);
      else spans.push(<Fragment key={i}>{node.textContent}</Fragment>);
    }
  });
  const Tag = level as 'h1';
  return (
    <Tag
      dir="rtl"
      data-builder="heading"
      style={{
        ...style,
        margin: 0,
        textAlign: 'right',
        whiteSpace: 'pre-wrap',
        padding: `0 ${w(headingRightPadding(ctx.element.getAttribute('style')))}px ${h(0.5)}px 0`,
      }}
    >
      {spans}
    </Tag>
  );
}

export const HeadingTagBuilder: TagBuilder = {
  name: 'HeadingTagBuilder',
  isTagSupported: (element) => tagName(element) in kHeadingStyles,
  buildTag: (ctx) => <Heading ctx={ctx} />,
};

function CodeSpan({ ctx }: { ctx: TagBuildContext }) {
  const { colors } = useContextX();
  return (
    <code
      data-builder="code"
      style={{
        color: colors.primary,
        backgroundColor: ColorX.withOp(colors.primary, 0.2),
        fontSize: scaledSp(14, ctx.textScale),
        lineHeight: 1.5,
        fontFamily: 'monospace',
        whiteSpace: 'pre-wrap',
      }}
    >
      {ctx.element.textContent}
    </code>
  );
}

export const CodeTagBuilder: TagBuilder = {
  name: 'CodeTagBuilder',
  isTagSupported: (element) => tagName(element) === 'code',
  buildTag: (ctx) => <CodeSpan ctx={ctx} />,
};

function Quote({ ctx }: { ctx: TagBuildContext }) {
  const { colors } = useContextX();
  return (
    <blockquote
      dir="rtl"
      data-builder="blockquote"
      style={{
        margin: `${h(10)}px 0`,
        backgroundColor: ColorX.withOp(colors.onSurface, 0.1),
        borderRadius: w(5),
        display: 'flex',
        alignItems: 'stretch',
      }}
    >
      <span aria-hidden style={{ flex: `0 0 ${w(5)}px`, backgroundColor: colors.onSurface, borderRadius: w(5) }} />
      <span aria-hidden style={{ flex: `0 0 ${w(40)}px` }} />
      <span style={{ flex: 1, whiteSpace: 'pre-wrap', fontSize: ctx.style?.fontSize, color: colors.onSurface }}>{ctx.element.textContent}</span>
    </blockquote>
  );
}

export const BlockquoteTagBuilder: TagBuilder = {
  name: 'BlockquoteTagBuilder',
  isTagSupported: (element) => tagName(element) === 'blockquote',
  buildTag: (ctx) => <Quote ctx={ctx} />,
};
