// Search over the normalised texts. Queries of three or more characters go through a trigram index,
// so their cost follows the hits, not the number of items; shorter ones scan the texts. Both paths
// give the same hits in the same order: title hits first, then body hits, each by kind and id.
import type { Database } from 'better-sqlite3';

export interface Hit {
  kind: 'article' | 'issue' | 'solution' | 'map';
  item_id: number;
  category_id: number;
}

export const SEARCH_LIMIT = 50;

/** The search table's ids follow (kind, item_id), the answer's order, so the index can stop at the limit. */
export function fillSearchItems(db: Database, rows: { kind: string; item_id: number; category_id: number; title_norm: string; body_norm: string }[]) {
  db.prepare('DELETE FROM search_items').run();
  const sorted = [...rows].sort((a, b) => (a.kind < b.kind ? -1 : a.kind > b.kind ? 1 : a.item_id - b.item_id));
  const put = db.prepare('INSERT INTO search_items (id, kind, item_id, category_id, title_norm, body_norm) VALUES (?, ?, ?, ?, ?, ?)');
  sorted.forEach((r, i) => put.run(i + 1, r.kind, r.item_id, r.category_id, r.title_norm, r.body_norm));
  db.prepare("INSERT INTO search_fts (search_fts) VALUES ('rebuild')").run();
}

const SCOPE = '(@ids IS NULL OR s.category_id IN (SELECT value FROM json_each(@ids)))';

export function makeSearch(db: Database) {
  const scanStmt = db.prepare(`SELECT s.kind, s.item_id, s.category_id FROM search_items s
    WHERE (instr(s.title_norm, @q) > 0 OR instr(s.body_norm, @q) > 0) AND ${SCOPE}
    ORDER BY instr(s.title_norm, @q) = 0, s.id LIMIT @limit`);
  // The index finds candidates; instr() keeps the exact substring rule of the scan.
  const indexed = (extra: string) =>
    db.prepare(`SELECT s.kind, s.item_id, s.category_id FROM search_fts f JOIN search_items s ON s.id = f.rowid
      WHERE search_fts MATCH @match AND ${extra} AND ${SCOPE} ORDER BY f.rowid LIMIT @limit`);
  const titleStmt = indexed('instr(s.title_norm, @q) > 0');
  const bodyStmt = indexed('instr(s.title_norm, @q) = 0 AND instr(s.body_norm, @q) > 0');

  const params = (needle: string, scope: number[] | null, limit: number) => ({
    q: needle,
    ids: scope ? JSON.stringify(scope) : null,
    limit,
  });
  const phrase = (needle: string) => `"${needle.replaceAll('"', '""')}"`;

  /** Substring scan of the normalised texts. */
  const scan = (needle: string, scope: number[] | null): Hit[] => scanStmt.all(params(needle, scope, SEARCH_LIMIT)) as Hit[];

  /** Through the trigram index: needs a needle of three characters or more. */
  const viaIndex = (needle: string, scope: number[] | null): Hit[] => {
    const titles = titleStmt.all({ ...params(needle, scope, SEARCH_LIMIT), match: `title_norm : ${phrase(needle)}` }) as Hit[];
    if (titles.length >= SEARCH_LIMIT) return titles;
    const bodies = bodyStmt.all({ ...params(needle, scope, SEARCH_LIMIT - titles.length), match: `body_norm : ${phrase(needle)}` }) as Hit[];
    return [...titles, ...bodies];
  };

  /** A normalised needle of two characters or more. */
  const find = (needle: string, scope: number[] | null): Hit[] => ([...needle].length >= 3 ? viaIndex(needle, scope) : scan(needle, scope));

  return { scan, viaIndex, find };
}
