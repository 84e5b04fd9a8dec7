import type { ReactNode } from 'react';

/** What a builder gets for one element it takes. */
export interface HtmlBuildContext {
  /** The element; the builder draws it and everything inside it. */
  readonly element: Element;
  /** A React key unique among the element's siblings. */
  readonly key: string;
  /** Draws nodes the way the renderer draws them, for a builder that keeps some of the element's content. */
  renderNodes(nodes: Iterable<Node>, keyPrefix: string): ReactNode[];
}

export interface NestedRenderOptions {
  /** Drawn in the flow of the surrounding text rather than as a block. */
  readonly inline?: boolean;
}

/** What the lesson extension hands its builders: the renderer's context and a nested render. */
export interface NestingBuildContext extends HtmlBuildContext {
  /** A fresh render of these nodes with the whole style sheet and dispatch. */
  renderNested(nodes: readonly Node[], options?: NestedRenderOptions): ReactNode;
}

/** One tag builder of the lesson renderer. Builders keep no state. */
export interface HtmlTagBuilder {
  /** Whether this builder takes the element (tag names are lower case). */
  isTagSupported(element: Element): boolean;
  /** Only called after `isTagSupported` answered true for the same element. */
  buildTag(context: NestingBuildContext): ReactNode;
}

/** What the renderer asks of an extension for each element it meets. */
export interface HtmlExtension {
  /** Whether the extension draws this element (the renderer then draws none of it). */
  claims(element: Element): boolean;
  build(context: HtmlBuildContext): ReactNode;
}
