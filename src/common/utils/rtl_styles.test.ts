import cssjanus from 'cssjanus';
import { compile, middleware, serialize, stringify } from 'stylis';
import rtlPluginOfTheLibrary from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { flipCss, rtlStylisPlugin } from './rtl_styles';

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
