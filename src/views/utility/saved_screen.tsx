import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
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

const text = (data: JsonMap, key: string): string | undefined => (typeof data[key] === 'string' ? (data[key] as string) : undefined);

/** The user's bookmarks, newest first; a row swiped off either way is removed at once. */
export const SavedScreen = observer(function SavedScreen({ controller: given }: { controller?: SavedController }) {
  const [controller] = useState(() => given ?? Get.find(SavedController));
  const l = Languages.of(useAppContext());
  const entries = getAllSavedItems(controller);
  const { w, h } = ScreenUtil;
  const body =
    entries.length === 0 ? (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <EmptyState icon={<BookmarkBorderIcon />} title={l.t(searchTexts.noSavedItems)} text={l.t(searchTexts.noSavedItemsHint)} />
      </Box>
    ) : (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: `${h(20)}px ${w(20)}px`, display: 'flex', flexDirection: 'column', gap: `${h(12)}px` }}>
        {entries.map((entry, i) => {
          const data = controller.cleanHtmlTags(entry.data);
          const title = text(data, 'title') ?? l.t(searchTexts.noTitle);
          // An absent value falls through to the next; an empty text does not.
          const description = text(data, 'description') ?? text(data, 'content') ?? text(data, 'image') ?? '';
          return (
            <Box component="li" key={`${entry.type}_${entry.id}`} data-saved-row={`${entry.type}_${entry.id}`} sx={staggeredEntrySx(i, { dx: 50, durationMs: 225, stepMs: 50 })}>
              <SwipeActionRow mode="dismiss" deleteLabel={l.t(searchTexts.delete)} itemLabel={title} onDelete={() => controller.removeByType(entry.type, entry.id)}>
                <ArticleContainer title={title} description={description} imageUrl={text(data, 'image') ?? ''} type={entry.type} id={entry.id} padding="0" />
              </SwipeActionRow>
            </Box>
          );
        })}
      </Box>
    );
  return <AppBaseScreen appBar={<CustomAppBar title={l.t(searchTexts.saved)} />} body={body} />;
});
