import type { SxProps, Theme } from '@mui/material/styles';
import { kFontFamily } from '@/common/theme/theme_data';

// Table parts and list items keep their own layout, and phrasing stays in the line; every other
// element the renderer draws is a block, as the lesson sheet says.
const keepsDisplay = 'table, thead, tbody, tfoot, tr, td, th, li, a, em, i, u, span, sub, sup, small, mark, s, del, ins, abbr, kbd, q, label, input, b, strong, code, br';

/**
 * A declaration the right-to-left style pass leaves as written: the sheet's direction and alignment are
 * physical, right to left and at the right in both languages (the pass would turn them into left to
 * right and left in Persian).
 */
const physical = (property: string) => `/* @noflip */ ${property}`;

/** The renderer's own margin around a document's body (the HTML default), which the sheet keeps. */
export const kBodyMargin = { margin: '8px', maxWidth: 'calc(100% - 16px)' } as const;

/** The lesson style sheet at the text-size factor `f`; a whole document's body keeps its margin. */
export function lessonStyleSheet(colors: { onSurface: string; primary: string; surface: string; surfaceContainerHighest?: string }, f: number, body = false): SxProps<Theme> {
  const listBackground = colors.surfaceContainerHighest ?? colors.surface;
  const size = `${16 * f}px`;
  return {
    // The body's rules, and the text alignment every element takes (builders' views included).
    [physical('direction')]: 'rtl',
    [physical('text-align')]: 'right',
    ...(body ? kBodyMargin : {}),
    color: colors.onSurface,
    fontFamily: kFontFamily,
    '& [data-h]': { [physical('text-align')]: 'right', [physical('direction')]: 'rtl', fontSize: size, color: colors.onSurface },
    [`& [data-h]:not(${keepsDisplay})`]: { display: 'block' },
    '& p[data-h]': { fontSize: size, marginTop: '4px', marginBottom: '4px', marginLeft: 0, marginRight: 0 },
    '& :is(strong, b)[data-h]': { fontWeight: 700, display: 'inline' },
    '& :is(ul, ol)[data-h]': { marginTop: '8px', marginBottom: '8px', marginLeft: 0, marginRight: 0, padding: '8px', backgroundColor: listBackground },
    '& li[data-h]': { marginTop: '4px', marginBottom: '4px', paddingRight: '16px' },
    '& code[data-h]': {
      fontFamily: 'monospace',
      backgroundColor: listBackground,
      color: colors.primary,
      padding: '2px 4px',
      display: 'inline',
    },
    '& br[data-h]': { display: 'inline' },
  };
}
