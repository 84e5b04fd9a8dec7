/**
 * The HTML view: walks a cleaned DOM into React elements. Elements an extension claims are built by it;
 * every other element is drawn as itself with a checked set of attributes, marked `data-h` so that a
 * style sheet reaches only what the renderer draws (never a builder's own views).
 */
import { Box } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { createElement, memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { apiBaseUrl } from '@/common/api/api_config';
import type { HtmlBuildContext, HtmlExtension } from '../html_extensions/html_tag_builder';
import { sanitizeLessonHtml } from './lesson_html_sanitizer';

export interface HtmlViewProps {
  /** Server HTML: cleaned before it is walked. */
  readonly html?: string;
  /** Elements made by the app itself (no markup built from server values). */
  readonly nodes?: readonly Node[];
  readonly extensions: readonly HtmlExtension[];
  /** Styles of the elements the renderer draws: selectors under the view's root. */
  readonly styleSheet?: SxProps<Theme>;
  /** Shrink-wrapped: as wide as its content needs instead of its parent's width. */
  readonly shrinkWrap?: boolean;
}

// Children of these elements that are only blanks are layout, not content (and invalid in the DOM).
const structural = new Set(['table', 'thead', 'tbody', 'tfoot', 'tr', 'colgroup', 'ul', 'ol']);
const voidTags = new Set(['br', 'hr', 'img', 'input', 'col', 'wbr', 'source', 'track', 'area']);
// Drawn by the browser from elsewhere or meaningless inside a view.
const dropped = new Set(['script', 'style', 'template', 'iframe', 'object', 'embed', 'link', 'meta', 'base', 'form', 'button', 'select', 'textarea', 'title', 'head']);

const safeLink = /^(https?:|mailto:|tel:)/i;
const styleProperties = ['text-align', 'color', 'background-color', 'font-weight', 'font-style', 'text-decoration', 'direction', 'vertical-align'];

function mediaSource(src: string): string | undefined {
  const value = src.trim();
  if (/^https?:/i.test(value)) return value;
  if (/^[a-z][a-z0-9+.-]*:/i.test(value)) return undefined;
  return `${apiBaseUrl()}${value.startsWith('/') ? '' : '/'}${value}`;
}

function propsOf(element: Element, key: string): Record<string, unknown> {
  const tag = element.localName;
  const props: Record<string, unknown> = { key, 'data-h': '' };
  const attr = (name: string) => element.getAttribute(name);
  const cls = attr('class');
  if (cls) props.className = cls;
  for (const name of ['title', 'dir', 'lang', 'alt']) {
    const v = attr(name);
    if (v !== null) props[name] = v;
  }
  if (tag === 'td' || tag === 'th') {
    const colSpan = Number(attr('colspan'));
    const rowSpan = Number(attr('rowspan'));
    if (Number.isInteger(colSpan) && colSpan > 1) props.colSpan = colSpan;
    if (Number.isInteger(rowSpan) && rowSpan > 1) props.rowSpan = rowSpan;
  }
  if (tag === 'ol') {
    const start = Number(attr('start'));
    if (attr('start') !== null && Number.isInteger(start)) props.start = start;
    if (element.hasAttribute('reversed')) props.reversed = true;
    if (attr('type')) props.type = attr('type');
  }
  if (tag === 'a') {
    const href = attr('href')?.trim();
    if (href && safeLink.test(href)) {
      props.href = href;
      props.target = '_blank';
      props.rel = 'noopener noreferrer';
    }
  }
  if (tag === 'video' || tag === 'audio' || tag === 'source') {
    const src = attr('src') && mediaSource(attr('src')!);
    if (src) props.src = src;
    if (attr('type')) props.type = attr('type');
    if (tag !== 'source') props.controls = true;
  }
  if (tag === 'input') {
    // Only a read-only checkbox (a task list's tick) is drawn.
    props.type = 'checkbox';
    props.checked = element.hasAttribute('checked');
    props.readOnly = true;
    props.disabled = true;
  }
  const style: Record<string, string> = {};
  const declared = (element as HTMLElement).style;
  if (declared) {
    for (const name of styleProperties) {
      const value = declared.getPropertyValue(name);
      if (value) style[name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())] = value;
    }
  }
  if (Object.keys(style).length) props.style = style as CSSProperties;
  return props;
}

export class HtmlRenderer {
  constructor(private readonly extensions: readonly HtmlExtension[]) {}

  /** `first` numbers the keys of nodes that continue a list begun elsewhere (a body drawn in slices). */
  renderNodes(nodes: Iterable<Node>, keyPrefix: string, parentTag?: string, first = 0): ReactNode[] {
    const out: ReactNode[] = [];
    let i = first;
    for (const node of nodes) {
      const key = `${keyPrefix}.${i++}`;
      if (node.nodeType === Node.TEXT_NODE) {
        const text = node.textContent ?? '';
        if (parentTag && structural.has(parentTag) && !text.trim()) continue;
        out.push(text);
      } else if (node.nodeType === Node.ELEMENT_NODE) {
        out.push(this.renderElement(node as Element, key));
      }
    }
    return out;
  }

  private renderElement(element: Element, key: string): ReactNode {
    const extension = this.extensions.find((e) => e.claims(element));
    if (extension) {
      const context: HtmlBuildContext = { element, key, renderNodes: (nodes, prefix) => this.renderNodes(nodes, prefix) };
      return <Claimed key={key}>{extension.build(context)}</Claimed>;
    }
    const tag = element.localName;
    if (dropped.has(tag) || !/^[a-z][a-z0-9]*$/.test(tag)) return null;
    const props = propsOf(element, key);
    if (voidTags.has(tag)) return createElement(tag, props);
    return createElement(tag, props, ...this.renderNodes(element.childNodes, key, tag));
  }
}

// A keyed boundary for what a builder answers, so it may answer a list or a plain text.
function Claimed({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Elements in a slice of a body: what the first screen, and each later task, may build at most. */
const kFirstSliceWeight = 150;
const kSliceWeight = 200;

/** The node and the elements below it: how much a top-level node costs to build. */
function weightOf(node: Node): number {
  if (node.nodeType !== Node.ELEMENT_NODE) return 1;
  const element = node as Element;
  // A lesson block is drawn closed: its content is built only when it is opened.
  if (element.localName === 'div' && element.classList.contains('lesson')) return 10;
  return element.getElementsByTagName('*').length + 1;
}

// A slice ends only after a block: inline content in the body stays on one line.
const kBlocks = new Set(['p', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'figure', 'table', 'blockquote', 'pre', 'hr', 'section', 'video', 'iframe']);
const endsBlock = (node: Node) => node.nodeType === Node.ELEMENT_NODE && kBlocks.has((node as Element).localName);

/** Where each slice of the top-level nodes ends: the first one lighter, each at least one node. */
export function sliceEnds(nodes: readonly Node[], firstWeight = kFirstSliceWeight, weight = kSliceWeight): number[] {
  const ends: number[] = [];
  let sum = 0;
  let budget = firstWeight;
  nodes.forEach((node, i) => {
    sum += weightOf(node);
    if (sum >= budget && endsBlock(node)) {
      ends.push(i + 1);
      sum = 0;
      budget = weight;
    }
  });
  if (ends.at(-1) !== nodes.length) ends.push(nodes.length);
  return ends;
}

/** The React elements of a body's slices, each made when it is first drawn. */
class SliceContent {
  private readonly made = new Map<number, ReactNode[]>();

  constructor(
    private readonly renderer: HtmlRenderer,
    private readonly nodes: readonly Node[],
    private readonly ends: readonly number[],
  ) {}

  get(i: number): ReactNode[] {
    let content = this.made.get(i);
    if (!content) {
      const from = i === 0 ? 0 : this.ends[i - 1];
      content = this.renderer.renderNodes(this.nodes.slice(from, this.ends[i]), 'h', undefined, from);
      this.made.set(i, content);
    }
    return content;
  }
}

/**
 * One slice of a body, built once: drawing a later slice leaves it as it is. A plain block without a
 * border or padding, so the margins of its blocks collapse with their neighbours' as without it, while a
 * new slice lays out only itself, not every block before it.
 */
const Slice = memo(function Slice({ content }: { content: readonly ReactNode[] }) {
  return <div>{content}</div>;
});

/**
 * Renders cleaned HTML (or app-made elements) with the given extensions and style sheet. A long body is
 * built in slices of its top-level nodes: at once as far as the screen shows it, the rest a slice per
 * task after that, so no task builds it all. The body is whole in the page a moment later.
 */
export function HtmlView({ html, nodes, extensions, styleSheet, shrinkWrap = false }: HtmlViewProps) {
  const fragment = useMemo(() => (nodes ? undefined : sanitizeLessonHtml(html ?? '')), [html, nodes]);
  const all = useMemo(() => [...(nodes ?? fragment?.childNodes ?? [])], [nodes, fragment]);
  const ends = useMemo(() => sliceEnds(all), [all]);
  const renderer = useMemo(() => new HtmlRenderer(extensions), [extensions]);
  // How many slices are drawn, for this body.
  const [drawn, setDrawn] = useState({ all, count: 1 });
  const count = drawn.all === all ? drawn.count : 1;
  if (drawn.all !== all) setDrawn({ all, count: 1 });
  const content = useMemo(() => new SliceContent(renderer, all, ends), [renderer, all, ends]);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (count >= ends.length) return;
    const el = box.current;
    // Short of the screen's bottom: the next slice before this frame is painted; past it, in a task of its own.
    if (el && el.getBoundingClientRect().bottom < window.innerHeight) {
      setDrawn({ all, count: count + 1 });
      return;
    }
    const timer = setTimeout(() => setDrawn({ all, count: count + 1 }), 0);
    return () => clearTimeout(timer);
  }, [all, count, ends.length]);
  return (
    <Box ref={box} data-html-view="" data-building={count < ends.length || undefined} sx={[{ width: shrinkWrap ? 'fit-content' : '100%', maxWidth: '100%' }, ...(Array.isArray(styleSheet) ? styleSheet : [styleSheet])]}>
      {ends.slice(0, count).map((_, i) => (
        <Slice key={i} content={content.get(i)} />
      ))}
    </Box>
  );
}
