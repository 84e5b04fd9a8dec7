/**
 * The tag builders' side of the lesson renderer: a builder says which elements it takes and builds
 * one of them, with everything beneath it, into a view.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ScreenUtil } from '../../../../common/utils/screen_util';

/** What the style sheet gives a claimed element (sizes already carry the text scale). */
export interface HtmlComputedStyle {
  readonly fontSize?: number;
  readonly fontWeight?: CSSProperties['fontWeight'];
  readonly fontStyle?: CSSProperties['fontStyle'];
  readonly lineHeight?: CSSProperties['lineHeight'];
  readonly color?: string;
  readonly backgroundColor?: string;
}

export interface NestedRenderOptions {
  /** Drawn in the flow of the surrounding text rather than as a block. */
  readonly inline?: boolean;
}

export interface HtmlBuildContext {
  readonly element: Element;
  readonly style?: HtmlComputedStyle;
  /** The user's text-size factor; text sizes of builders are multiplied by it once. */
  readonly textScale: number;
  /** A fresh render of these nodes with the whole style sheet and dispatch (a nested render). */
  readonly renderNested: (nodes: readonly Node[], options?: NestedRenderOptions) => ReactNode;
}

export interface HtmlTagBuilder {
  readonly name: string;
  isTagSupported(element: Element): boolean;
  /** Only called after `isTagSupported` answered true for the same element. */
  buildTag(context: HtmlBuildContext): ReactNode;
}

export const tagName = (element: Element): string => element.localName.toLowerCase();

export const isElement = (node: Node): node is Element => node.nodeType === Node.ELEMENT_NODE;
export const isText = (node: Node): node is Text => node.nodeType === Node.TEXT_NODE;

/** A text size of the design, scaled by the screen and then once by the user's factor. */
export const scaledSp = (size: number, textScale: number): number => ScreenUtil.sp(size) * textScale;
