import { describe, expect, it } from 'vitest';
import { cellAlignment, cellPlainText, columnTracksOf, layoutTable, parseSpan, wrappedText } from './table_layout';

function table(html: string): Element {
  const doc = new DOMParser().parseFromString(`<table>${html}</table>`, 'text/html');
  return doc.querySelector('table')!;
}

/** Each placed cell as "text@row,column rowSpan x columnSpan". */
function placement(html: string): string[] {
  return layoutTable(table(html)).cells.map((c) => `${c.cell.textContent}@${c.rowIndex},${c.column} ${c.rowSpan}x${c.columnSpan}`);
}

describe('layoutTable placement', () => {
  it('places a header row spanning over two sub-headers (the seeded table)', () => {
    const grid = layoutTable(
      table(
        '<thead><tr><th rowspan="2">w</th><th colspan="2">v</th></tr><tr><th>r</th><th>d</th></tr></thead>' +
          '<tbody><tr><td>H</td><td>2.5</td><td>3.5</td></tr><tr><td>L</td><td>2.5</td><td>1.5</td></tr></tbody>',
      ),
    );
    expect(grid.columns).toHaveLength(3);
    expect(grid.rowCount).toBe(4);
    expect(grid.cells.map((c) => `${c.cell.textContent}@${c.rowIndex},${c.column} ${c.rowSpan}x${c.columnSpan}`)).toEqual([
      'w@0,0 2x1',
      'v@0,1 1x2',
      'r@1,1 1x1',
      'd@1,2 1x1',
      'H@2,0 1x1',
      '2.5@2,1 1x1',
      '3.5@2,2 1x1',
      'L@3,0 1x1',
      '2.5@3,1 1x1',
      '1.5@3,2 1x1',
    ]);
  });

  it('counts columns a row span pushes to the right, so no cell is lost', () => {
    // The second row has two cells of its own, but starts one column in under the row span.
    expect(placement('<tr><td rowspan="2">a</td><td>b</td><td>c</td></tr><tr><td>d</td><td>e</td></tr>')).toEqual([
      'a@0,0 2x1',
      'b@0,1 1x1',
      'c@0,2 1x1',
      'd@1,1 1x1',
      'e@1,2 1x1',
    ]);
    const ragged = layoutTable(table('<tr><td rowspan="2">a</td><td>b</td></tr><tr><td>c</td><td>d</td><td>e</td></tr>'));
    expect(ragged.columns).toHaveLength(4);
    expect(ragged.cells).toHaveLength(5);
  });

  it.each([
    ['a row span past the last row stops there', '<tr><td rowspan="5">a</td><td>b</td></tr><tr><td>c</td></tr>', ['a@0,0 2x1', 'b@0,1 1x1', 'c@1,1 1x1']],
    ['a column span written as a word counts as 1', '<tr><td colspan="two">a</td><td>b</td></tr>', ['a@0,0 1x1', 'b@0,1 1x1']],
    ['a zero column span counts as 1', '<tr><td colspan="0">a</td><td>b</td></tr>', ['a@0,0 1x1', 'b@0,1 1x1']],
    ['a column span of 2 covers two columns', '<tr><td colspan="2">a</td></tr><tr><td>b</td><td>c</td></tr>', ['a@0,0 1x2', 'b@1,0 1x1', 'c@1,1 1x1']],
  ])('%s', (_name, html, expected) => {
    expect(placement(html)).toEqual(expected);
  });

  it('gives an empty grid for a table without rows', () => {
    expect(layoutTable(table('<caption>x</caption>'))).toEqual({ columns: [], rowCount: 0, cells: [] });
  });
});

describe('column widths', () => {
  it.each([
    ['120', false, [{ kind: 'fixed', px: 120 }]],
    ['30%', false, [{ kind: 'content' }]],
    ['30%', true, [{ kind: 'flex', share: 0.3 }]],
    ['wide', false, [{ kind: 'content' }]],
    [null, false, [{ kind: 'content' }]],
  ])('width %s (bounded %s)', (width, bounded, tracks) => {
    const col = document.createElement('col');
    if (width !== null) col.setAttribute('width', width);
    expect(columnTracksOf(col, bounded)).toEqual(tracks);
  });

  it('a span gives several tracks; the last column group wins; missing tracks are content-sized', () => {
    const grid = layoutTable(
      table('<colgroup><col width="10"></colgroup><colgroup><col span="2" width="120"></colgroup><tr><td>a</td><td>b</td><td>c</td></tr>'),
    );
    expect(grid.columns).toEqual([{ kind: 'fixed', px: 120 }, { kind: 'fixed', px: 120 }, { kind: 'content' }]);
  });

  it.each([
    [null, 1],
    ['3', 3],
    [' 2 ', 2],
    ['2px', 1],
    ['-1', 1],
  ])('parseSpan(%s) is %s', (value, n) => {
    expect(parseSpan(value)).toBe(n);
  });
});

describe('cell text', () => {
  it('runs of white space and non-breaking spaces become one space', () => {
    const td = table('<tr><td> a\u00a0\u00a0\u00a0b <b>c</b>\n d </td></tr>').querySelector('td')!;
    expect(cellPlainText(td)).toBe('a b c d');
  });

  it.each([
    ['twelve words break after every fifth', 'w1 w2 w3 w4 w5 w6 w7 w8 w9 w10 w11 w12', 'w1 w2 w3 w4 w5 \nw6 w7 w8 w9 w10 \nw11 w12 '],
    ['five words end with a line feed', 'a b c d e', 'a b c d e \n'],
    ['empty stays empty', '', ''],
  ])('%s', (_name, text, wrapped) => {
    expect(wrappedText(text)).toBe(wrapped);
  });
});

describe('cellAlignment', () => {
  it.each([
    ['middle', 'right', 'rtl', { vertical: 'center', horizontal: 'right' }],
    ['bottom', 'start', 'ltr', { vertical: 'end', horizontal: 'left' }],
    ['top', 'start', 'rtl', { vertical: 'start', horizontal: 'right' }],
    ['baseline', 'end', 'rtl', { vertical: 'start', horizontal: 'left' }],
    ['middle', 'justify', 'ltr', { vertical: 'center', horizontal: 'left' }],
  ] as const)('%s / %s / %s', (v, t, d, expected) => {
    expect(cellAlignment(v, t, d)).toEqual(expected);
  });
});
