import createCache from '@emotion/cache';
import cssjanus from 'cssjanus';
import { compile, middleware, serialize, stringify } from 'stylis';
import rtlPluginOfTheLibrary from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { flipCss, kFlipWarmUpRules, rtlStylisPlugin } from './rtl_styles';

/** A small deterministic generator, so a failing case can be found again. */
function random(seed: number) {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

const properties = [
  'margin', 'padding', 'border-width', 'border-color', 'border-style', 'background-color', 'border-radius', 'left', 'right',
  'margin-left', 'padding-right', 'float', 'text-align', 'direction', 'cursor', 'box-shadow', 'text-shadow', 'transform',
  'background', 'background-position', 'background-position-x', 'scroll-margin', 'inset', 'Margin', 'BORDER-RADIUS', 'clear',
];
const values = [
  '0', '4px', '1px 2px', '1px 2px 3px', '1px 2px 3px 4px', '-1px 0 2em 3%', 'calc(1px + 2px) 0 0 4px', '1 px 2 px 3 px 4 px',
  'left', 'right', 'ltr', 'rtl', 'e-resize', 'nw-resize', 'sw-resize', 'w-resize', '2px 3px 4px rgba(0, 0, 0, 0.2)',
  'inset -2px 0 #000', 'red green blue yellow', '#fff #000 #111 #222', 'rgb(1, 2, 3) rgb(4, 5, 6) red blue', 'solid dashed none dotted',
  'translateX(10px)', 'translate(-50%, 20px) rotate(3deg)', 'translateX( -4px )', 'scale(1) translate(0)', '10% 20%', '12.5% center',
  'url(left.png) left top', 'url("img/right-arrow.svg") 0 0', '4px/2px', '4px / 2px 3px', '1px 2px 3px 4px / 5px 6px', 'auto inherit 0 1px',
  '4px !important', 'left !important', '1px 2px 3px 4px !important', 'linear-gradient(to right, red, blue)', 'var(--x) 0 0 0', '0 0 0 0',
];
const extras = ['', '/* left */', '/* @noflip */', '/*! @noflip */ ', '\\', '`', 'content: "\\201C left";', 'x\\;y', '/* a */ /* b */'];
const selectors = ['.a', '.css-1x{', 'html', 'body::backdrop', '.b:hover', '.left-panel', '.c .right', '@media (min-width:600px){.d', '.e>.f'];

function generatedRules(count: number): string[] {
  const next = random(27);
  const pick = <T,>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const rules: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const declarations = Array.from({ length: 1 + Math.floor(next() * 4) }, () => {
      const extra = next() < 0.15 ? pick(extras) : '';
      const spaced = next() < 0.3 ? ' : ' : ':';
      return `${extra}${pick(properties)}${spaced}${pick(values)}${next() < 0.2 ? '' : ';'}`;
    });
    const selector = pick(selectors);
    const open = selector.endsWith('{') ? '' : '{';
    const close = selector.startsWith('@media') ? '}}' : '}';
    rules.push(`${selector}${open}${declarations.join('')}${close}`);
  }
  return rules;
}

describe('flipCss', () => {
  it.each([
    ['.a{margin:1px 2px 3px 4px;}'],
    ['.a{padding:1px 2px 3px 4px !important;}'],
    ['.a{border-radius:1px 2px 3px 4px;}'],
    ['.a{border-radius:1px 2px 3px;}'],
    ['.a{border-radius:4px/2px;}'],
    ['.a{border-radius:4px;}'],
    ['.a{left:0;padding-right:3px;float:right;}'],
    ['.a{direction:ltr;}'],
    ['.a{cursor:ne-resize;}'],
    ['.a{box-shadow:-2px 0 3px red;}'],
    ['.a{text-shadow:red 2px 0;}'],
    ['.a{transform:translateX(10px) translate(-50%, 2px);}'],
    ['.a{background-position:10% 20%;}'],
    ['.a{background-position-x:12.5%;}'],
    ['.a{border-color:red green blue yellow;}'],
    ['.a{/* @noflip */left:0;right:1px;}'],
    ['/* @noflip */ .a{left:0;}'],
    ['.a{content:"\\2190";margin:1px 2px 3px 4px;}'],
    // An escaped ";" inside a value: the quick tests would stop at it, so such rules run every pattern.
    ['.a{margin:1a\\;b 2px 3px 4px;}'],
    ['.a{border-radius:1a\\;b 2px;}'],
    ['.a{background:url(`x`.png) left;}'],
    ['.left-panel{color:red;}'],
    ['html{-webkit-font-smoothing:antialiased;box-sizing:border-box;}'],
    // Four values with and without a calc(): the two forms of that pattern.
    ['.a{margin:calc(1px + 2px) 0 0 4px;}'],
    ['.a{padding:1px CALC(2px * 3) 3px 4px;}'],
    ['.a{margin:1px 2px 3px calc(4px - 1px);}'],
    ['.a{border-width:1px 2px 3px 4px;content:"calc(";}'],
  ])('%s reads as CSSJanus writes it', (css) => {
    expect(flipCss(css)).toBe(cssjanus.transform(css));
  });

  it('agrees with CSSJanus on 3000 generated rules', () => {
    const rules = generatedRules(3000);
    const differing = rules.filter((css) => flipCss(css) !== cssjanus.transform(css));
    expect(differing).toEqual([]);
    // The generator reaches the rewrites, not only rules that stay as they are.
    expect(rules.filter((css) => cssjanus.transform(css) !== css).length).toBeGreaterThan(1000);
  });
});

describe('warmUpFlip', () => {
  it.each(kFlipWarmUpRules.map((rule) => [rule]))('%s reaches a pattern that rewrites it', (rule) => {
    expect(flipCss(rule)).toBe(cssjanus.transform(rule));
    expect(flipCss(rule)).not.toBe(rule);
  });
});

describe('rtlStylisPlugin', () => {
  const write = (css: string, plugin: typeof rtlStylisPlugin) => serialize(compile(css), middleware([plugin, stringify]));

  it.each([
    ['.a{margin-left:4px;&:hover{padding:1px 2px 3px 4px;}}'],
    ['@media (min-width:600px){.a{left:0;}}'],
    ['@supports (display:grid){.a{float:left;}}'],
    ['@keyframes k{from{transform:translateX(10px);}to{transform:translateX(0);}}'],
    ['.a{/* kept */margin-right:2px;}'],
    ['.a::placeholder{opacity:1;text-align:left;}'],
    ['.a .b{border-radius:4px 0 0 4px;}.c{right:0}'],
  ])('%s is written as the library plugin writes it', (css) => {
    expect(write(css, rtlStylisPlugin)).toBe(write(css, rtlPluginOfTheLibrary));
  });

  it('writes the generated rules as the library plugin does', () => {
    const rules = generatedRules(600);
    expect(rules.filter((css) => write(css, rtlStylisPlugin) !== write(css, rtlPluginOfTheLibrary))).toEqual([]);
  });
});

describe('the style cache with the RTL step', () => {
  /** What a cache with the given step hands its sheet for a component's style block. */
  function inserter(plugin: typeof rtlStylisPlugin) {
    const cache = createCache({ key: 't', stylisPlugins: [plugin] });
    return (styles: string) => {
      const rules: string[] = [];
      cache.insert('.t-1', { name: '1', styles, next: undefined }, { insert: (rule: string) => rules.push(rule) } as never, false);
      return rules;
    };
  }
  const ours = inserter(rtlStylisPlugin);
  const library = inserter(rtlPluginOfTheLibrary);

  /** Style blocks as components write them: declarations, nested selectors, media and supports blocks, labels. */
  function generatedBlocks(count: number): string[] {
    const next = random(101);
    const pick = <T,>(list: readonly T[]) => list[Math.floor(next() * list.length)];
    const declarations = () =>
      Array.from({ length: 1 + Math.floor(next() * 3) }, () => `${next() < 0.1 ? pick(extras) : ''}${pick(properties)}:${pick(values)};`).join('');
    const nests = ['&:hover', '& .MuiSvgIcon-root', '&::before', '& + &', '@media (min-width:600px)', '@supports (display:grid)', '.left &'];
    return Array.from({ length: count }, () => {
      let block = `${next() < 0.3 ? 'label:Box;' : ''}${declarations()}`;
      for (let i = Math.floor(next() * 3); i > 0; i -= 1) block += `${pick(nests)}{${declarations()}${next() < 0.3 ? `&:focus{${declarations()}}` : ''}}`;
      return block;
    });
  }

  it.each([
    ['label:Box;margin:0 4px 0 8px;&:hover{left:2px;}'],
    ['border-radius:12px 12px 0 0;@media (min-width:600px){padding-left:24px;}'],
    ['transform:translateX(-50%);/* @noflip */right:0;'],
    ['@keyframes k{0%{transform:translateX(0);}100%{transform:translateX(100%);}}'],
    ['box-shadow:0 2px 4px rgba(0,0,0,0.2);& .MuiSvgIcon-root{margin-right:8px;}'],
  ])('%s reaches the sheet as through the library plugin', (styles) => {
    expect(ours(styles)).toEqual(library(styles));
  });

  it('hands the sheet what the library plugin does for 1500 generated style blocks', () => {
    const blocks = generatedBlocks(1500);
    expect(blocks.filter((styles) => JSON.stringify(ours(styles)) !== JSON.stringify(library(styles)))).toEqual([]);
    // The blocks reach the flips and the nested rules, not only rules that stay as they are.
    const flipped = blocks.filter((styles) => JSON.stringify(library(styles)) !== JSON.stringify(inserter(((() => undefined) as never))(styles)));
    expect(flipped.length).toBeGreaterThan(700);
  });
});
