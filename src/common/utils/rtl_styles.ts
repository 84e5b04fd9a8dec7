/**
 * The right-to-left flip of the style engine's rules: the same rewrite as CSSJanus 2.3.1 (which the RTL
 * stylis plugin runs on every rule), with the same patterns applied in the same order, but each pattern is
 * only run on a rule that holds the words it needs. CSSJanus runs all of its patterns on every rule, and
 * the browser compiles a pattern on its first runs: the four-value and corner-radius patterns alone cost
 * tens of milliseconds, which landed in the first drawing of the app and of each screen. A pattern that
 * cannot match leaves the text as it is, so skipping it changes nothing.
 *
 * CSSJanus: Copyright 2014 Trevor Parscal, 2010 Roan Kattouw, 2008 Google Inc.; Apache License 2.0.
 */
import { nextTask } from './next_task';
import { COMMENT, DECLARATION, IMPORT, KEYFRAMES, MEDIA, RULESET, SUPPORTS, compile, strlen, type Element, type Middleware } from 'stylis';

const temporaryToken = '`TMP`';
const noFlipSingleToken = '`NOFLIP_SINGLE`';
const noFlipClassToken = '`NOFLIP_CLASS`';
const commentToken = '`COMMENT`';

const nonAsciiPattern = '[^\\u0020-\\u007e]';
const unicodePattern = '(?:(?:\\\\[0-9a-f]{1,6})(?:\\r\\n|\\s)?)';
const numPattern = '(?:[0-9]*\\.[0-9]+|[0-9]+)';
const unitPattern = '(?:em|ex|px|cm|mm|in|pt|pc|deg|rad|grad|ms|s|hz|khz|%)';
const directionPattern = 'direction\\s*:\\s*';
const urlSpecialCharsPattern = '[!#$%&*-~]';
const validAfterUriCharsPattern = '[\'"]?\\s*';
const nonLetterPattern = '(^|[^a-zA-Z])';
const charsWithinSelectorPattern = '[^\\}]*?';
const noFlipPattern = '\\/\\*\\!?\\s*@noflip\\s*\\*\\/';
const commentPattern = '\\/\\*[^*]*\\*+([^\\/*][^*]*\\*+)*\\/';
const escapePattern = '(?:' + unicodePattern + '|\\\\[^\\r\\n\\f0-9a-f])';
const nmstartPattern = '(?:[_a-z]|' + nonAsciiPattern + '|' + escapePattern + ')';
const nmcharPattern = '(?:[_a-z0-9-]|' + nonAsciiPattern + '|' + escapePattern + ')';
const identPattern = '-?' + nmstartPattern + nmcharPattern + '*';
const quantPattern = numPattern + '(?:\\s*' + unitPattern + '|' + identPattern + ')?';
const signedQuantPattern = '((?:-?' + quantPattern + ')|(?:inherit|auto))';
const signedQuantSimplePattern = '(?:-?' + numPattern + '(?:\\s*' + unitPattern + ')?)';
const mathOperatorsPattern = '(?:\\+|\\-|\\*|\\/)';
const allowedCharsPattern = '(?:\\(|\\)|\\t| )';
const calcEquationPattern = '(?:' + allowedCharsPattern + '|' + signedQuantSimplePattern + '|' + mathOperatorsPattern + '){3,}';
const calcPattern = '(?:calc\\((?:' + calcEquationPattern + ')\\))';
const signedQuantCalcPattern = '((?:-?' + quantPattern + ')|(?:inherit|auto)|' + calcPattern + ')';
const fourNotationQuantPropsPattern = '((?:margin|padding|border-width)\\s*:\\s*)';
const fourNotationColorPropsPattern = '((?:-color|border-style)\\s*:\\s*)';
const colorPattern = '(#?' + nmcharPattern + '+|(?:rgba?|hsla?)\\([ \\d.,%-]+\\))';
const urlCharsPattern = '(?:' + urlSpecialCharsPattern + '|' + nonAsciiPattern + '|' + escapePattern + ')*?';
const lookAheadNotLetterPattern = '(?![a-zA-Z])';
const lookAheadNotOpenBracePattern =
  '(?!(' + nmcharPattern + '|\\r?\\n|\\s|#|\\:|\\.|\\,|\\+|>|~|\\(|\\)|\\[|\\]|=|\\*=|~=|\\^=|\'[^\']*\'|"[^"]*"|' + commentToken + ')*?{)';
const lookAheadNotClosingParenPattern = '(?!' + urlCharsPattern + validAfterUriCharsPattern + '\\))';
const suffixPattern = '(\\s*(?:!important\\s*)?[;}])';

const temporaryTokenRegExp = /`TMP`/g;
const commentRegExp = new RegExp(commentPattern, 'gi');
const noFlipSingleRegExp = new RegExp('(' + noFlipPattern + lookAheadNotOpenBracePattern + '[^;}]+;?)', 'gi');
const noFlipClassRegExp = new RegExp('(' + noFlipPattern + charsWithinSelectorPattern + '})', 'gi');
const directionLtrRegExp = new RegExp('(' + directionPattern + ')ltr', 'gi');
const directionRtlRegExp = new RegExp('(' + directionPattern + ')rtl', 'gi');
const leftRegExp = new RegExp(nonLetterPattern + '(left)' + lookAheadNotLetterPattern + lookAheadNotClosingParenPattern + lookAheadNotOpenBracePattern, 'gi');
const rightRegExp = new RegExp(nonLetterPattern + '(right)' + lookAheadNotLetterPattern + lookAheadNotClosingParenPattern + lookAheadNotOpenBracePattern, 'gi');
const cursorEastRegExp = new RegExp(nonLetterPattern + '([ns]?)e-resize', 'gi');
const cursorWestRegExp = new RegExp(nonLetterPattern + '([ns]?)w-resize', 'gi');
const fourNotationQuant = (quant: string) =>
  new RegExp(fourNotationQuantPropsPattern + quant + '(\\s+)' + quant + '(\\s+)' + quant + '(\\s+)' + quant + suffixPattern, 'gi');
const fourNotationQuantRegExp = fourNotationQuant(signedQuantCalcPattern);
/*
 * The same pattern without its "calc(...)" alternative, for rules that hold no "calc(": there that
 * alternative can never match, so the two find the same. The browser takes tens of milliseconds to
 * compile the whole pattern (its calc part four times over), and a few to compile this one.
 */
const fourNotationQuantNoCalcRegExp = fourNotationQuant(signedQuantCalcPattern.replace('|' + calcPattern, ''));
const fourNotationColorRegExp = new RegExp(
  fourNotationColorPropsPattern + colorPattern + '(\\s+)' + colorPattern + '(\\s+)' + colorPattern + '(\\s+)' + colorPattern + suffixPattern,
  'gi',
);
const bgHorizontalPercentageRegExp = new RegExp('(background(?:-position)?\\s*:\\s*(?:[^:;}\\s]+\\s+)*?)(' + quantPattern + ')', 'gi');
const bgHorizontalPercentageXRegExp = new RegExp('(background-position-x\\s*:\\s*)(-?' + numPattern + '%)', 'gi');
const borderRadiusRegExp = new RegExp(
  '(border-radius\\s*:\\s*)' +
    signedQuantPattern +
    '(?:(?:\\s+' +
    signedQuantPattern +
    ')(?:\\s+' +
    signedQuantPattern +
    ')?(?:\\s+' +
    signedQuantPattern +
    ')?)?' +
    '(?:(?:(?:\\s*\\/\\s*)' +
    signedQuantPattern +
    ')(?:\\s+' +
    signedQuantPattern +
    ')?(?:\\s+' +
    signedQuantPattern +
    ')?(?:\\s+' +
    signedQuantPattern +
    ')?)?' +
    suffixPattern,
  'gi',
);
const boxShadowRegExp = new RegExp('(box-shadow\\s*:\\s*(?:inset\\s*)?)' + signedQuantPattern, 'gi');
const textShadow1RegExp = new RegExp('(text-shadow\\s*:\\s*)' + signedQuantPattern + '(\\s*)' + colorPattern, 'gi');
const textShadow2RegExp = new RegExp('(text-shadow\\s*:\\s*)' + colorPattern + '(\\s*)' + signedQuantPattern, 'gi');
const textShadow3RegExp = new RegExp('(text-shadow\\s*:\\s*)' + signedQuantPattern, 'gi');
const translateXRegExp = new RegExp('(transform\\s*:[^;}]*)(translateX\\s*\\(\\s*)' + signedQuantPattern + '(\\s*\\))', 'gi');
const translateRegExp = new RegExp('(transform\\s*:[^;}]*)(translate\\s*\\(\\s*)' + signedQuantPattern + '((?:\\s*,\\s*' + signedQuantPattern + '){0,2}\\s*\\))', 'gi');

/*
 * Cheap tests that a rule may hold what an expensive pattern needs. Four-value rules need four values, so
 * at least three gaps before the declaration ends (a value holds no ";" or "}"); a corner radius changes
 * only with a second value or a "/" (one value is written back as it was).
 */
const mayHoldFourQuants = /(?:margin|padding|border-width)\s*:\s*[^;}\s]+\s+[^;}\s]+\s+[^;}\s]+\s+[^;}\s]/i;
const mayHoldFourColors = /(?:-color|border-style)\s*:\s*[^;}\s]+\s+[^;}\s]+\s+[^;}\s]+\s+[^;}\s]/i;
const mayHoldRadii = /border-radius\s*:\s*[^;}\s/]+[\s/]/i;

function calculateNewBackgroundPosition(match: string, pre: string, value: string): string {
  // Inside a function call (unbalanced parens), not a position, so it is skipped.
  if (pre.split('(').length > pre.split(')').length) return match;
  if (value.slice(-1) === '%') {
    const idx = value.indexOf('.');
    if (idx !== -1) {
      // Two off: one for the "%" at the end, one for the dot itself.
      const len = value.length - idx - 2;
      value = (100 - parseFloat(value)).toFixed(len) + '%';
    } else {
      value = 100 - parseFloat(value) + '%';
    }
  }
  return pre + value;
}

function flipBorderRadiusValues(values: string[]): string {
  switch (values.length) {
    case 4:
      values = [values[1], values[0], values[3], values[2]];
      break;
    case 3:
      values = [values[1], values[0], values[1], values[2]];
      break;
    case 2:
      values = [values[1], values[0]];
      break;
    case 1:
      values = [values[0]];
      break;
  }
  return values.join(' ');
}

function calculateNewBorderRadius(_match: string, pre: string, ...rest: unknown[]): string {
  const groups = rest as (string | undefined)[];
  const firstGroup = groups.slice(0, 4).filter((v): v is string => !!v);
  const secondGroup = groups.slice(4, 8).filter((v): v is string => !!v);
  const post = groups[8] || '';
  const values = secondGroup.length ? flipBorderRadiusValues(firstGroup) + ' / ' + flipBorderRadiusValues(secondGroup) : flipBorderRadiusValues(firstGroup);
  return pre + values + post;
}

function flipSign(value: string): string {
  // Zeroes are left as they are.
  if (parseFloat(value) === 0) return value;
  if (value[0] === '-') return value.slice(1);
  return '-' + value;
}

const calculateNewShadow = (_match: string, property: string, offset: string) => property + flipSign(offset);
const calculateNewTranslate = (_match: string, property: string, prefix: string, offset: string, suffix: string) => property + prefix + flipSign(offset) + suffix;
const calculateNewFourTextShadow = (_match: string, property: string, color: string, space: string, offset: string) => property + color + space + flipSign(offset);

/** Swaps found strings for a token and back. */
function tokenizer(regex: RegExp, token: string) {
  const matches: string[] = [];
  let index = 0;
  return {
    tokenize: (str: string) =>
      str.replace(regex, (match) => {
        matches.push(match);
        return token;
      }),
    detokenize: (str: string) => str.replace(new RegExp('(' + token + ')', 'g'), () => matches[index++]),
  };
}

/** CSSJanus's rewrite of a left-to-right rule into its right-to-left form (without its URL options). */
export function flipCss(css: string): string {
  // Comments and "@noflip" marks (both start "/*") and the tokens' own "`" take the tokenizing path.
  const tokenized = css.includes('/*') || css.includes('`');
  let noFlipSingle: ReturnType<typeof tokenizer> | undefined;
  let noFlipClass: ReturnType<typeof tokenizer> | undefined;
  let comments: ReturnType<typeof tokenizer> | undefined;
  if (tokenized) {
    noFlipSingle = tokenizer(noFlipSingleRegExp, noFlipSingleToken);
    noFlipClass = tokenizer(noFlipClassRegExp, noFlipClassToken);
    comments = tokenizer(commentRegExp, commentToken);
    // "`" is not legal CSS and can only occur in addresses, where it is escaped before tokens go in.
    css = comments.tokenize(noFlipClass.tokenize(noFlipSingle.tokenize(css.replace('`', '%60'))));
  }
  // An escape (a backslash) can put any character in a value and a leftover "`" can look like a token: such a
  // rule runs every pattern, as CSSJanus does.
  const every = css.includes('\\') || css.includes('`');
  const lower = css.toLowerCase();
  const has = (word: string) => every || lower.includes(word);
  const may = (test: RegExp) => every || test.test(css);

  if (has('ltr') || has('rtl')) css = css.replace(directionLtrRegExp, '$1' + temporaryToken).replace(directionRtlRegExp, '$1ltr').replace(temporaryTokenRegExp, 'rtl');
  if (has('left') || has('right')) css = css.replace(leftRegExp, '$1' + temporaryToken).replace(rightRegExp, '$1left').replace(temporaryTokenRegExp, 'right');
  if (has('-resize'))
    css = css.replace(cursorEastRegExp, '$1$2' + temporaryToken).replace(cursorWestRegExp, '$1$2e-resize').replace(temporaryTokenRegExp, 'w-resize');
  if (may(mayHoldRadii)) css = css.replace(borderRadiusRegExp, calculateNewBorderRadius);
  if (has('box-shadow')) css = css.replace(boxShadowRegExp, calculateNewShadow);
  if (has('text-shadow'))
    css = css.replace(textShadow1RegExp, calculateNewFourTextShadow).replace(textShadow2RegExp, calculateNewFourTextShadow).replace(textShadow3RegExp, calculateNewShadow);
  if (has('translate')) css = css.replace(translateXRegExp, calculateNewTranslate).replace(translateRegExp, calculateNewTranslate);
  if (may(mayHoldFourQuants)) {
    const withCalc = css.includes('\\') || css.toLowerCase().includes('calc(');
    css = css.replace(withCalc ? fourNotationQuantRegExp : fourNotationQuantNoCalcRegExp, '$1$2$3$8$5$6$7$4$9');
  }
  if (may(mayHoldFourColors)) css = css.replace(fourNotationColorRegExp, '$1$2$3$8$5$6$7$4$9');
  if (has('background')) css = css.replace(bgHorizontalPercentageRegExp, calculateNewBackgroundPosition).replace(bgHorizontalPercentageXRegExp, calculateNewBackgroundPosition);

  if (noFlipSingle && noFlipClass && comments) css = noFlipSingle.detokenize(noFlipClass.detokenize(comments.detokenize(css)));
  return css;
}

/**
 * A rule written back as text, comments included, as the library plugin writes it; the rule itself is left
 * as it is, so a rule that needs no flip goes on as parsed.
 */
function ruleText(element: Element): string {
  switch (element.type) {
    case IMPORT:
    case DECLARATION:
    case COMMENT:
      return element.return || (element.value as string);
  }
  const head = element.type === RULESET ? (Array.isArray(element.props) ? element.props.join(',') : element.props) : element.value;
  let body = '';
  for (const child of ([] as Element[]).concat(element.children as Element[])) body += ruleText(child);
  return strlen(body) ? head + '{' + body + '}' : '';
}

const spaceBeforeColon = /\s:/;

/** The stylis step of the RTL cache: each top-level rule, keyframes block and supports block, flipped. */
export const rtlStylisPlugin: Middleware = (element) => {
  if (
    element.type === KEYFRAMES ||
    element.type === SUPPORTS ||
    (element.type === RULESET && (!element.parent || element.parent.type === MEDIA || element.parent.type === RULESET))
  ) {
    const written = ruleText(element);
    const flipped = flipCss(written);
    // Most rules hold nothing to flip: their own parse still stands for the text, so it is not parsed again.
    // Only where a second parse would read the same: the parser drops a space from a declaration with a
    // space before a colon each time it reads it.
    if (flipped === written && !spaceBeforeColon.test(written)) return;
    if (element.type === RULESET) element.value = Array.isArray(element.props) ? element.props.join(',') : element.props;
    element.children = flipped ? (compile(flipped)[0].children as Element[]) : [];
    element.return = '';
  }
};

/** A small rule for each group of patterns, each holding what its group needs to run. */
export const kFlipWarmUpRules: readonly string[] = [
  '.a{direction:ltr;}',
  '.a{left:0;}',
  '.a{cursor:e-resize;}',
  '.a{border-radius:1px 2px;}',
  '.a{box-shadow:1px 0 red;}',
  '.a{text-shadow:red 1px 0;}',
  '.a{transform:translateX(1px);}',
  '.a{margin:1px 2px 3px 4px;}',
  '.a{border-color:red green blue yellow;}',
  '.a{background-position:10% 0;}',
  '.a{/* @noflip */float:left;right:0;}',
];

/**
 * Runs every pattern ahead, a group per task. The browser compiles a pattern on its first runs (in all
 * about as long as the flips of a whole screen), which would otherwise land in the drawing of the first
 * screen whose styles need it.
 */
export async function warmUpFlip(): Promise<void> {
  for (const rule of kFlipWarmUpRules) {
    // A pattern is compiled on its first run and compiled again for speed on its second.
    flipCss(rule);
    flipCss(rule);
    await nextTask();
  }
}
