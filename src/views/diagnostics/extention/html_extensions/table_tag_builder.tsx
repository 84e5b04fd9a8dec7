/** Tables on a grid of column and row tracks, each cell showing its plain text; a wide table scrolls sideways. */
import type { CSSProperties } from 'react';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { cellAlignment, cellPlainText, layoutTable, wrappedText, type ColumnTrack, type PlacedCell } from './table_layout';
import { isElement, isText, tagName, type TagBuildContext, type TagBuilder } from './builder_kit';

function trackCss(track: ColumnTrack): string {
  switch (track.kind) {
    case 'fixed':
      return `${track.px}px`;
    case 'flex':
      return `minmax(0, ${track.share}fr)`;
    default:
      return 'max-content';
  }
}

/** The placed cells by the row they start in; a row whose cells are all covered from above stays empty. */
function rowsOf(cells: readonly PlacedCell[], rowCount: number): PlacedCell[][] {
  const rows: PlacedCell[][] = Array.from({ length: rowCount }, () => []);
  for (const c of cells) rows[c.rowIndex].push(c);
  return rows.filter((row) => row.length > 0);
}

const kJustify = { left: 'flex-start', right: 'flex-end', center: 'center' } as const;
const kAlign = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

function TableView({ table, textScale }: { table: Element; textScale: number }) {
  const { colors } = useContextX();
  const grid = layoutTable(table);
  const outline = ColorX.withOp(colors.onBackground, 0.7);
  const fontSize = 16 * textScale;
  const header: CSSProperties = { fontWeight: 700, backgroundColor: colors.primary, color: colors.onPrimary };
  const body: CSSProperties = { backgroundColor: colors.surface, color: colors.onSurface };
  const place = cellAlignment('middle', 'right', 'rtl');
  return (
    <div data-builder="table" dir="rtl" style={{ overflowX: 'auto', maxWidth: '100%' }}>
      <div
        style={{
          display: 'inline-block',
          margin: '10px 0',
          backgroundColor: colors.surface,
          border: `1px solid ${ColorX.withOp(colors.outlineVariant, 0.5)}`,
          verticalAlign: 'top',
        }}
      >
        {grid.cells.length > 0 && (
          <div
            role="table"
            style={{
              display: 'grid',
              gridTemplateColumns: grid.columns.map(trackCss).join(' '),
              gridTemplateRows: `repeat(${grid.rowCount}, auto)`,
              width: 'max-content',
            }}
          >
            {rowsOf(grid.cells, grid.rowCount).map((row, r) => (
              // A row takes no box of its own (the grid places the cells); it is there for the table's roles.
              <div key={r} role="row" style={{ display: 'contents' }}>
                {row.map((c, i) => {
                  const isHeader = tagName(c.cell) === 'th';
                  return (
                    <div
                      key={i}
                      role={isHeader ? 'columnheader' : 'cell'}
                      style={{
                        ...(isHeader ? header : body),
                        gridColumn: `${c.column + 1} / span ${c.columnSpan}`,
                        gridRow: `${c.rowIndex + 1} / span ${c.rowSpan}`,
                        padding: 8,
                        border: `1px solid ${outline}`,
                        fontSize,
                        display: 'flex',
                        justifyContent: kJustify[place.horizontal],
                        alignItems: kAlign[place.vertical],
                        textAlign: 'right',
                      }}
                    >
                      <span dir="rtl" style={{ whiteSpace: 'pre' }}>
                        {wrappedText(cellPlainText(c.cell))}
                      </span>
                    </div>
                  );
                })}
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

function FigureTable({ ctx }: { ctx: TagBuildContext }) {
  const { colors } = useContextX();
  const element = ctx.element;
  if (tagName(element) === 'table') return <TableView table={element} textScale={ctx.textScale} />;
  // A figure's own content goes to the table renderer: its tables, and the rest (a caption) as text.
  return (
    <div data-builder="table-figure" dir="rtl">
      {Array.from(element.childNodes).map((node, i) => {
        if (isElement(node) && tagName(node) === 'table') return <TableView key={i} table={node} textScale={ctx.textScale} />;
        const text = isText(node) || isElement(node) ? (node.textContent ?? '').trim() : '';
        return text === '' ? null : (
          <div key={i} style={{ color: colors.onSurface, fontSize: 16 * ctx.textScale, textAlign: 'right' }}>
            {text}
          </div>
        );
      })}
    </div>
  );
}

export const TableTagBuilder: TagBuilder = {
  name: 'TableTagBuilder',
  isTagSupported: (element) => tagName(element) === 'table' || (tagName(element) === 'figure' && element.classList.contains('table')),
  buildTag: (ctx) => <FigureTable ctx={ctx} />,
};
