import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Languages } from '../../common/languages/languages';
import { searchTexts } from '../../common/languages/texts/search';
import { Get } from '../../common/service_locator/service_locator';
import { useAppContext } from '../../common/utils/app_context';
import { ScreenUtil } from '../../common/utils/screen_util';
import { StaggeredEntryBox, useEntranceStart } from '../../common/widgets/animations/staggered_entry';
import { ArticleContainer } from '../../common/widgets/feature_specific/article_container';
import { BookmarkBorderIcon } from '../../common/widgets/icons/app_icons';
import { ScrollParentBox } from '../../common/widgets/lists/scroll_parent_box';
import { sameRowProps, WindowedList } from '../../common/widgets/lists/windowed_list';
import { AppBaseScreen } from '../../common/widgets/screen/app_base_screen';
import { CustomAppBar } from '../../common/widgets/screen/custom_app_bar';
import { SwipeActionRow } from '../../common/widgets/swipe/swipe_action_row';
import { SavedController, type SavedKind } from '../../controllers/saved/SavedController';
import { parseIsoDateTime } from '../../data/models/iso_date_time';
import type { JsonMap } from '../../data/models/json_fields';
import { EmptyState } from './empty_state';

export interface SavedEntry {
  readonly type: SavedKind;
  readonly id: number;
  /** The record's item JSON. */
  readonly data: JsonMap;
  readonly savedAt: string | undefined;
}

/** Sorts after every dated entry: the first instant of year 0. */
const kUndated = new Date(0, 0, 1).setFullYear(0);

function savedTime(savedAt: string | undefined): number {
  if (savedAt === undefined) return kUndated;
  try {
    return parseIsoDateTime(savedAt).getTime();
  } catch {
    // A record this app did not write: treated as undated rather than failing the whole list.
    return kUndated;
  }
}

const text = (data: JsonMap, key: string): string | undefined => (typeof data[key] === 'string' ? (data[key] as string) : undefined);

/** What a row shows of its record, worked out once: the cleaned texts and the saving time. */
interface SavedRow {
  readonly entry: SavedEntry;
  readonly time: number;
  /** Absent when the item has none ("No title" then). */
  readonly title: string | undefined;
  readonly description: string;
  readonly imageUrl: string;
}

// Per stored record, which never changes once saved: parsing its date and cleaning its texts once.
const rowsOfRecords = new WeakMap<JsonMap, SavedRow>();

function rowOf(type: SavedKind, id: number, record: JsonMap, controller: SavedController): SavedRow {
  const known = rowsOfRecords.get(record);
  if (known && known.entry.type === type && known.entry.id === id) return known;
  const raw = record[type];
  const data = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as JsonMap) : {};
  const savedAt = typeof record.savedAt === 'string' ? record.savedAt : undefined;
  const cleaned = controller.cleanHtmlTags(data);
  const row: SavedRow = {
    entry: { type, id, data, savedAt },
    time: savedTime(savedAt),
    title: text(cleaned, 'title'),
    // An absent value falls through to the next; an empty text does not.
    description: text(cleaned, 'description') ?? text(cleaned, 'content') ?? text(cleaned, 'image') ?? '',
    imageUrl: text(cleaned, 'image') ?? '',
  };
  rowsOfRecords.set(record, row);
  return row;
}

const kKindOrder: readonly SavedKind[] = ['issue', 'map', 'article', 'step'];

function idsAndRecords(controller: SavedController, kind: SavedKind): [readonly number[], ReadonlyMap<number, JsonMap>] {
  switch (kind) {
    case 'issue':
      return [controller.savedIssueIds, controller.savedIssueRecords];
    case 'map':
      return [controller.savedMapIds, controller.savedMapRecords];
    case 'article':
      return [controller.savedArticleIds, controller.savedArticleRecords];
    case 'step':
      return [controller.savedStepIds, controller.savedStepRecords];
  }
}

/** The rows of every saved item, newest first: issues, maps, articles, then steps, each in its saved order, before sorting. */
function savedRows(controller: SavedController): SavedRow[] {
  const rows: SavedRow[] = [];
  for (const kind of kKindOrder) {
    const [ids, records] = idsAndRecords(controller, kind);
    for (const id of ids) rows.push(rowOf(kind, id, records.get(id) ?? {}, controller));
  }
  // A stable sort keeps the kind order among equal times.
  return rows.sort((a, b) => b.time - a.time);
}

/** Every saved item, newest first: issues, maps, articles, then steps, each in its saved order, before sorting. */
export function getAllSavedItems(controller: SavedController): SavedEntry[] {
  return savedRows(controller).map((r) => r.entry);
}

/** How long a removed row takes to give up its space. */
export const kRowCollapseMs = 300;
const kRowGap = 12;
const collapse = keyframes({ from: { gridTemplateRows: '1fr', opacity: 1 }, to: { gridTemplateRows: '0fr', opacity: 0, marginBottom: -kRowGap } });

interface LeavingRow {
  readonly row: SavedRow;
  readonly index: number;
}

const keyOf = (entry: SavedEntry) => `${entry.type}_${entry.id}`;

interface ListedRow {
  readonly row: SavedRow;
  readonly leaving: boolean;
}

const listedKey = ({ row }: ListedRow) => keyOf(row.entry);

/** One saved item's card, swiped off either way; drawn again only when its item or its leaving changes. */
const SavedItemRow = memo(function SavedItemRow({ row, leaving, index, startedAt, onRemove }: { row: SavedRow; leaving: boolean; index: number; startedAt: number; onRemove: (row: SavedRow) => void }) {
  const l = Languages.of(useAppContext());
  const { entry } = row;
  const title = row.title ?? l.t(searchTexts.noTitle);
  return (
    <Box
      data-saved-row={leaving ? undefined : keyOf(entry)}
      data-leaving-row={leaving ? keyOf(entry) : undefined}
      inert={leaving}
      sx={{ pt: `${kRowGap}px`, ...(leaving ? { display: 'grid', animation: `${collapse} ${kRowCollapseMs}ms ease-in-out forwards` } : {}) }}
    >
      <Box sx={{ minHeight: 0, overflow: leaving ? 'hidden' : undefined }}>
        <StaggeredEntryBox index={index} entry={{ dx: 50, durationMs: 225, stepMs: 50 }} startedAt={startedAt}>
          <SwipeActionRow mode="dismiss" deleteLabel={l.t(searchTexts.delete)} itemLabel={title} onDelete={() => onRemove(row)}>
            <ArticleContainer title={title} description={row.description} imageUrl={row.imageUrl} type={entry.type} id={entry.id} padding="0" />
          </SwipeActionRow>
        </StaggeredEntryBox>
      </Box>
    </Box>
  );
}, sameRowProps);

/** The user's bookmarks, newest first; a row swiped off either way is removed at once. */
export const SavedScreen = observer(function SavedScreen({ controller: given }: { controller?: SavedController }) {
  const [controller] = useState(() => given ?? Get.find(SavedController));
  const l = Languages.of(useAppContext());
  const rows = savedRows(controller);
  const startedAt = useEntranceStart();
  // Removed rows stay drawn, closing up, for a moment after the item is gone.
  const [leaving, setLeaving] = useState<readonly LeavingRow[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  // Where each row stands now, for the place a removed row closes up in.
  const positions = useRef(new Map<SavedRow, number>());
  useEffect(() => {
    positions.current = new Map(rows.map((r, i) => [r, i]));
  });
  const remove = useCallback(
    (row: SavedRow) => {
      const index = positions.current.get(row) ?? 0;
      controller.removeByType(row.entry.type, row.entry.id);
      setLeaving((all) => [...all, { row, index }]);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setLeaving((all) => all.filter((r) => r.row !== row));
      }, kRowCollapseMs);
      timers.current.add(timer);
    },
    [controller],
  );
  const listed: ListedRow[] = rows.map((row) => ({ row, leaving: false }));
  for (const gone of [...leaving].sort((a, b) => a.index - b.index)) {
    if (!listed.some((r) => r.row.entry.type === gone.row.entry.type && r.row.entry.id === gone.row.entry.id)) listed.splice(Math.min(gone.index, listed.length), 0, { row: gone.row, leaving: true });
  }
  const { w, h, r } = ScreenUtil;
  const body =
    rows.length === 0 ? (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <EmptyState icon={<BookmarkBorderIcon />} title={l.t(searchTexts.noSavedItems)} text={l.t(searchTexts.noSavedItemsHint)} />
      </Box>
    ) : (
      // Each row keeps the gap above itself, but the first.
      <ScrollParentBox sx={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', p: `${h(20)}px ${w(20)}px`, '& [data-index="0"] > [data-saved-row], & [data-index="0"] > [data-leaving-row]': { pt: 0 } }}>
        <WindowedList
          items={listed}
          itemKey={listedKey}
          estimatedRowHeight={w(80) + r(24) + kRowGap}
          renderItem={(item, i) => <SavedItemRow row={item.row} leaving={item.leaving} index={i} startedAt={startedAt} onRemove={remove} />}
        />
      </ScrollParentBox>
    );
  return <AppBaseScreen appBar={<CustomAppBar title={l.t(searchTexts.saved)} />} body={body} fillBody />;
});
