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

/** The two halves of an answer: title hits, then body-only hits, each in id order, so either can stop at the limit. */
const HALVES = ['instr(s.title_norm, @q) > 0', 'instr(s.title_norm, @q) = 0 AND instr(s.body_norm, @q) > 0'] as const;

export function makeSearch(db: Database) {
  const scanStmts = HALVES.map((half) =>
    db.prepare(`SELECT s.kind, s.item_id, s.category_id FROM search_items s WHERE ${half} AND ${SCOPE} ORDER BY s.id LIMIT @limit`),
  );
  // The index finds candidates; instr() keeps the exact substring rule of the scan.
  const indexStmts = HALVES.map((half) =>
    db.prepare(`SELECT s.kind, s.item_id, s.category_id FROM search_fts f JOIN search_items s ON s.id = f.rowid
      WHERE search_fts MATCH @match AND ${half} AND ${SCOPE} ORDER BY f.rowid LIMIT @limit`),
  );
  const columns = ['title_norm', 'body_norm'];
  const phrase = (needle: string) => `"${needle.replaceAll('"', '""')}"`;

  const run = (stmts: typeof scanStmts, needle: string, scope: number[] | null, match: (half: number) => object): Hit[] => {
    const hits: Hit[] = [];
    for (let half = 0; half < 2 && hits.length < SEARCH_LIMIT; half++) {
      const params = { q: needle, ids: scope ? JSON.stringify(scope) : null, limit: SEARCH_LIMIT - hits.length, ...match(half) };
      hits.push(...(stmts[half].all(params) as Hit[]));
    }
    return hits;
  };

  /** Substring scan of the normalised texts. */
  const scan = (needle: string, scope: number[] | null): Hit[] => run(scanStmts, needle, scope, () => ({}));

  /** Through the trigram index: needs a needle of three characters or more. */
  const viaIndex = (needle: string, scope: number[] | null): Hit[] =>
    run(indexStmts, needle, scope, (half) => ({ match: `${columns[half]} : ${phrase(needle)}` }));

  /** A normalised needle of two characters or more. */
  const find = (needle: string, scope: number[] | null): Hit[] => ([...needle].length >= 3 ? viaIndex(needle, scope) : scan(needle, scope));

  return { scan, viaIndex, find };
}
