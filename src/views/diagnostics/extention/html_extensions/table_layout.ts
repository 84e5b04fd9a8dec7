/**
 * The grid a lesson table is drawn on: which rows and column tracks it has and where each cell sits,
 * honouring column and row spans and column widths.
 */

export type ColumnTrack =
  | { readonly kind: 'flex'; readonly share: number }
  | { readonly kind: 'fixed'; readonly px: number }
  | { readonly kind: 'content' };

export interface PlacedCell {
  readonly cell: Element;
  readonly row: Element;
  readonly column: number;
  readonly rowIndex: number;
  readonly columnSpan: number;
  readonly rowSpan: number;
}

export interface TableGrid {
  readonly columns: readonly ColumnTrack[];
  readonly rowCount: number;
  readonly cells: readonly PlacedCell[];
}

const nameOf = (e: Element) => e.localName.toLowerCase();
const isCell = (e: Element) => nameOf(e) === 'td' || nameOf(e) === 'th';
const isSection = (e: Element) => ['thead', 'tbody', 'tfoot'].includes(nameOf(e));
const isColumnStyle = (e: Element) => nameOf(e) === 'col' || nameOf(e) === 'colgroup';

const kInteger = /^[+-]?\d+$/;

/** A span attribute as an integer; 1 when missing, not an integer or below 1 (a zero span would stall placement). */
export function parseSpan(value: string | null): number {
  if (value === null || !kInteger.test(value.trim())) return 1;
  const n = Number.parseInt(value, 10);
  return n >= 1 ? n : 1;
}

function parseNumber(text: string): number | undefined {
  const t = text.trim();
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  return Number(t);
}

/** One track per column a "col" stands for, sized by its "width" attribute. */
export function columnTracksOf(col: Element, widthBounded: boolean): ColumnTrack[] {
  const width = col.getAttribute('width');
  let track: ColumnTrack = { kind: 'content' };
  if (width !== null) {
    const trimmed = width.trim();
    if (trimmed.endsWith('%')) {
      const percent = parseNumber(trimmed.slice(0, -1));
      if (percent !== undefined && widthBounded) track = { kind: 'flex', share: percent / 100 };
    } else {
      const px = parseNumber(trimmed);
      if (px !== undefined) track = { kind: 'fixed', px };
    }
  }
  return Array.from({ length: parseSpan(col.getAttribute('span')) }, () => track);
}

interface TableParts {
  readonly columnSizes: ColumnTrack[];
  readonly rows: Element[];
}

function partsOf(table: Element, widthBounded: boolean): TableParts {
  let columnSizes: ColumnTrack[] = [];
  const rows: Element[] = [];
  for (const child of Array.from(table.children)) {
    if (isColumnStyle(child)) {
      // The last column group met wins.
      const cols = Array.from(child.children).filter((c) => nameOf(c) === 'col');
      columnSizes = cols.flatMap((c) => columnTracksOf(c, widthBounded));
    } else if (isSection(child)) {
      for (const row of Array.from(child.children)) if (nameOf(row) === 'tr') rows.push(row);
    } else if (nameOf(child) === 'tr') {
      rows.push(child);
    }
  }
  return { columnSizes, rows };
}

/** Places the rows' cells on `columns` columns (Infinity for the first, counting pass). */
function place(rows: readonly Element[], columns: number): PlacedCell[] {
  const coveredFor = new Map<number, number>();
  const coverSpan = new Map<number, number>();
  const last = columns - 1;
  const placed: PlacedCell[] = [];
  rows.forEach((row, r) => {
    let k = 0;
    for (const child of Array.from(row.children)) {
      if (k > last) break;
      if (!isCell(child)) continue;
      while (k <= last && (coveredFor.get(k) ?? 0) > 0) {
        coveredFor.set(k, (coveredFor.get(k) ?? 0) - 1);
        k = Math.min(k + Math.max(coverSpan.get(k) ?? 1, 1), columns === Infinity ? Infinity : last + 1);
      }
      if (k > last) break;
      const colspan = parseSpan(child.getAttribute('colspan'));
      const rowspan = parseSpan(child.getAttribute('rowspan'));
      placed.push({
        cell: child,
        row,
        column: k,
        rowIndex: r,
        columnSpan: Math.min(colspan, columns - k),
        rowSpan: Math.min(rowspan, rows.length - r),
      });
      coveredFor.set(k, rowspan - 1);
      coverSpan.set(k, colspan);
      k += colspan;
    }
    for (const [column, count] of coveredFor) if (column >= k && count > 0) coveredFor.set(column, count - 1);
  });
  return placed;
}

/** The table's grid. The column count comes from a first placement pass, so no cell of a well-formed table is lost. */
export function layoutTable(table: Element, options: { widthBounded?: boolean } = {}): TableGrid {
  const { columnSizes, rows } = partsOf(table, options.widthBounded ?? false);
  const counted = place(rows, Infinity);
  const columnCount = counted.reduce((n, c) => Math.max(n, c.column + c.columnSpan), 0);
  const columns: ColumnTrack[] = Array.from({ length: columnCount }, (_, i) => columnSizes[i] ?? { kind: 'content' });
  if (columns.length === 0 || rows.length === 0) return { columns: [], rowCount: 0, cells: [] };
  return { columns, rowCount: rows.length, cells: place(rows, columnCount) };
}

/** The cell's plain text with white space runs (non-breaking spaces too) made single spaces. */
export function cellPlainText(cell: Element): string {
  let text = (cell.textContent ?? '').trim();
  if (text === '') {
    text = Array.from(cell.childNodes)
      .map((n) => (n.textContent ?? '').trim())
      .filter((t) => t !== '')
      .join(' ')
      .trim();
  }
  return text.replace(/\u00a0/g, ' ').replace(/\s+/g, ' ').trim();
}

/** Each word followed by a space, and a line feed after every fifth word. */
export function wrappedText(text: string): string {
  if (text === '') return '';
  return text
    .split(' ')
    .map((word, i) => `${word} ${(i + 1) % 5 === 0 ? '\n' : ''}`)
    .join('');
}

export type Axis = 'start' | 'center' | 'end';

/** Where a cell's text sits in its grid area, from its vertical and text alignment. */
export function cellAlignment(verticalAlign: string, textAlign: string, direction: 'ltr' | 'rtl'): { vertical: Axis; horizontal: 'left' | 'right' | 'center' } {
  const vertical: Axis = verticalAlign === 'bottom' ? 'end' : verticalAlign === 'middle' ? 'center' : 'start';
  const startSide = direction === 'ltr' ? 'left' : 'right';
  const endSide = direction === 'ltr' ? 'right' : 'left';
  let horizontal: 'left' | 'right' | 'center';
  switch (textAlign) {
    case 'left':
    case 'right':
    case 'center':
      horizontal = textAlign;
      break;
    case 'end':
      horizontal = endSide;
      break;
    default:
      horizontal = startSide;
  }
  return { vertical, horizontal };
}
