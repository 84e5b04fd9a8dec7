import { keyframes } from '@emotion/react';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Languages } from '../../common/languages/languages';
import { searchTexts } from '../../common/languages/texts/search';
import { Get } from '../../common/service_locator/service_locator';
import { useAppContext } from '../../common/utils/app_context';
import { ScreenUtil } from '../../common/utils/screen_util';
import { staggeredEntrySx } from '../../common/widgets/animations/staggered_entry';
import { ArticleContainer } from '../../common/widgets/feature_specific/article_container';
import { BookmarkBorderIcon } from '../../common/widgets/icons/app_icons';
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

function savedTime(entry: SavedEntry): number {
  if (entry.savedAt === undefined) return kUndated;
  try {
    return parseIsoDateTime(entry.savedAt).getTime();
  } catch {
    // A record this app did not write: treated as undated rather than failing the whole list.
    return kUndated;
  }
}

/** Every saved item, newest first: issues, maps, articles, then steps, each in its saved order, before sorting. */
export function getAllSavedItems(controller: SavedController): SavedEntry[] {
  const kinds: [SavedKind, readonly number[], ReadonlyMap<number, JsonMap>][] = [
    ['issue', controller.savedIssueIds, controller.savedIssueRecords],
    ['map', controller.savedMapIds, controller.savedMapRecords],
    ['article', controller.savedArticleIds, controller.savedArticleRecords],
    ['step', controller.savedStepIds, controller.savedStepRecords],
  ];
  const entries: SavedEntry[] = [];
  for (const [type, ids, records] of kinds) {
    for (const id of ids) {
      const record = records.get(id) ?? {};
      const data = record[type];
      entries.push({
        type,
        id,
        data: typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as JsonMap) : {},
        savedAt: typeof record.savedAt === 'string' ? record.savedAt : undefined,
      });
    }
  }
  // A stable sort keeps the kind order among equal times.
  return entries.sort((a, b) => savedTime(b) - savedTime(a));
}

/** How long a removed row takes to give up its space. */
export const kRowCollapseMs = 300;
const kRowGap = 12;
const collapse = keyframes({ from: { gridTemplateRows: '1fr', opacity: 1 }, to: { gridTemplateRows: '0fr', opacity: 0, marginBottom: -kRowGap } });

interface LeavingRow {
  readonly entry: SavedEntry;
  readonly index: number;
}

const rowKey = (entry: SavedEntry) => `${entry.type}_${entry.id}`;

const text = (data: JsonMap, key: string): string | undefined => (typeof data[key] === 'string' ? (data[key] as string) : undefined);

/** The user's bookmarks, newest first; a row swiped off either way is removed at once. */
export const SavedScreen = observer(function SavedScreen({ controller: given }: { controller?: SavedController }) {
  const [controller] = useState(() => given ?? Get.find(SavedController));
  const l = Languages.of(useAppContext());
  const entries = getAllSavedItems(controller);
  // Removed rows stay drawn, closing up, for a moment after the item is gone.
  const [leaving, setLeaving] = useState<readonly LeavingRow[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const remove = (entry: SavedEntry, index: number) => {
    controller.removeByType(entry.type, entry.id);
    setLeaving((rows) => [...rows, { entry, index }]);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setLeaving((rows) => rows.filter((r) => r.entry !== entry));
    }, kRowCollapseMs);
    timers.current.add(timer);
  };
  const rows: { entry: SavedEntry; leaving: boolean }[] = entries.map((entry) => ({ entry, leaving: false }));
  for (const row of [...leaving].sort((a, b) => a.index - b.index)) {
    if (!rows.some((r) => rowKey(r.entry) === rowKey(row.entry))) rows.splice(Math.min(row.index, rows.length), 0, { entry: row.entry, leaving: true });
  }
  const { w, h } = ScreenUtil;
  const body =
    entries.length === 0 ? (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <EmptyState icon={<BookmarkBorderIcon />} title={l.t(searchTexts.noSavedItems)} text={l.t(searchTexts.noSavedItemsHint)} />
      </Box>
    ) : (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: `${h(20)}px ${w(20)}px`, display: 'flex', flexDirection: 'column', gap: `${kRowGap}px` }}>
        {rows.map(({ entry, leaving: isLeaving }, i) => {
          const data = controller.cleanHtmlTags(entry.data);
          const title = text(data, 'title') ?? l.t(searchTexts.noTitle);
          // An absent value falls through to the next; an empty text does not.
          const description = text(data, 'description') ?? text(data, 'content') ?? text(data, 'image') ?? '';
          return (
            <Box
              component="li"
              key={rowKey(entry)}
              data-saved-row={isLeaving ? undefined : rowKey(entry)}
              data-leaving-row={isLeaving ? rowKey(entry) : undefined}
              inert={isLeaving}
              sx={isLeaving ? { display: 'grid', animation: `${collapse} ${kRowCollapseMs}ms ease-in-out forwards` } : staggeredEntrySx(i, { dx: 50, durationMs: 225, stepMs: 50 })}
            >
              <Box sx={{ minHeight: 0, overflow: isLeaving ? 'hidden' : undefined }}>
                <SwipeActionRow mode="dismiss" deleteLabel={l.t(searchTexts.delete)} itemLabel={title} onDelete={() => remove(entry, i)}>
                  <ArticleContainer title={title} description={description} imageUrl={text(data, 'image') ?? ''} type={entry.type} id={entry.id} padding="0" />
                </SwipeActionRow>
              </Box>
            </Box>
          );
        })}
      </Box>
    );
  return <AppBaseScreen appBar={<CustomAppBar title={l.t(searchTexts.saved)} />} body={body} />;
});
