/**
 * What the running-text and block builders share: the build context they are written against (the
 * element, the text scale, the style sheet's size for it and a nested render), and the step that
 * makes them tag builders of the lesson renderer.
 */
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { ScreenUtil } from '@/common/utils/screen_util';
import { useTextScale } from '@/common/utils/text_scale';
import type { HtmlTagBuilder, NestedRenderOptions, NestingBuildContext } from './html_tag_builder';

export type { NestedRenderOptions } from './html_tag_builder';

/** What the style sheet gives a claimed element (sizes already carry the text scale). */
export interface HtmlComputedStyle {
  readonly fontSize?: number;
  readonly fontWeight?: CSSProperties['fontWeight'];
  readonly fontStyle?: CSSProperties['fontStyle'];
  readonly lineHeight?: CSSProperties['lineHeight'];
  readonly color?: string;
  readonly backgroundColor?: string;
}

export interface TagBuildContext {
  readonly element: Element;
  readonly style?: HtmlComputedStyle;
  /** The user's text-size factor; text sizes of builders are multiplied by it once. */
  readonly textScale: number;
  /** A fresh render of these nodes with the whole style sheet and dispatch (a nested render). */
  readonly renderNested: (nodes: readonly Node[], options?: NestedRenderOptions) => ReactNode;
}

export interface TagBuilder {
  readonly name: string;
  isTagSupported(element: Element): boolean;
  buildTag(context: TagBuildContext): ReactNode;
}

export const tagName = (element: Element): string => element.localName.toLowerCase();

export const isElement = (node: Node): node is Element => node.nodeType === Node.ELEMENT_NODE;
export const isText = (node: Node): node is Text => node.nodeType === Node.TEXT_NODE;

/** A text size of the design, scaled by the screen and then once by the user's factor. */
export const scaledSp = (size: number, textScale: number): number => ScreenUtil.sp(size) * textScale;

/** The style sheet's font size of every element: 16 pixels times the factor. */
export const kSheetFontSize = 16;

function Scaled({ builder, element, renderNested }: { builder: TagBuilder; element: Element; renderNested: TagBuildContext['renderNested'] }) {
  const textScale = useTextScale();
  return builder.buildTag({ element, textScale, style: { fontSize: kSheetFontSize * textScale }, renderNested });
}

/** The builder as a tag builder of the lesson renderer, reading the text scale of the region it draws in. */
export function asHtmlTagBuilder(builder: TagBuilder): HtmlTagBuilder {
  return {
    isTagSupported: (element) => builder.isTagSupported(element),
    buildTag: (context: NestingBuildContext) => createElement(Scaled, { key: context.key, builder, element: context.element, renderNested: context.renderNested }),
  };
}
