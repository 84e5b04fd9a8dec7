import { Box, Button, ButtonBase, IconButton, Tooltip } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useState } from 'react';
import { Languages } from '../../common/languages/languages';
import { searchTexts } from '../../common/languages/texts/search';
import { useRouter, type AppRouterApi } from '../../common/routes/router_contract';
import { Get } from '../../common/service_locator/service_locator';
import { useAppContext } from '../../common/utils/app_context';
import { ColorX, NumExt, useContextX } from '../../common/utils/extensions';
import { ScreenUtil } from '../../common/utils/screen_util';
import { StaggeredEntryBox, useEntranceStart } from '../../common/widgets/animations/staggered_entry';
import { AppTextButton } from '../../common/widgets/buttons/app_text_button';
import { ArticleContainer } from '../../common/widgets/feature_specific/article_container';
import { DeleteSweepIcon, HistoryOffIcon } from '../../common/widgets/icons/app_icons';
import { ScrollParentBox } from '../../common/widgets/lists/scroll_parent_box';
import { sameRowProps, WindowedList } from '../../common/widgets/lists/windowed_list';
import { AppCircularLoading } from '../../common/widgets/network/app_circular_loading';
import { AppBaseScreen } from '../../common/widgets/screen/app_base_screen';
import { CustomAppBar } from '../../common/widgets/screen/custom_app_bar';
import { SwipeActionRow } from '../../common/widgets/swipe/swipe_action_row';
import { HistoryController, type HistoryFilter } from '../../controllers/history/HistoryController';
import type { HistoryItem } from '../../data/models/history_item';
import { HapticsService } from '../../data/services/haptics_service';
import { EmptyState } from './empty_state';

const kFilterChips: readonly { filter: HistoryFilter; label: { fa: string; en: string } }[] = [
  { filter: 'all', label: searchTexts.filterAll },
  { filter: 'article', label: searchTexts.filterArticles },
  { filter: 'issue', label: searchTexts.filterIssues },
  { filter: 'step', label: searchTexts.filterSteps },
  { filter: 'map', label: searchTexts.filterMaps },
];

/** The items opened on this device in the last 30 days, with kind filters, delete and clear-all. */
export const HistoryScreen = observer(function HistoryScreen() {
  const [controller] = useState(() => Get.find(HistoryController));
  const router = useRouter();
  const l = Languages.of(useAppContext());
  const { colors } = useContextX();
  const actions =
    controller.historyItems.length > 0
      ? [
          <Tooltip key="clear" title={l.t(searchTexts.clearHistory)}>
            <IconButton aria-label={l.t(searchTexts.clearHistory)} onClick={() => void showClearHistoryDialog(router, controller)} sx={{ color: colors.error }}>
              <DeleteSweepIcon />
            </IconButton>
          </Tooltip>,
        ]
      : [];
  return (
    <AppBaseScreen
      // The list scrolls inside the body, which takes the frame's height: grown to its content, it would draw every row.
      fillBody
      appBar={<CustomAppBar title={l.t(searchTexts.browsingHistory)} actions={actions} />}
      body={controller.isLoading ? <AppCircularLoading center /> : <HistoryBody controller={controller} />}
    />
  );
});

interface HistoryRowProps {
  readonly item: HistoryItem;
  readonly index: number;
  readonly startedAt: number;
  readonly open: boolean;
  readonly onOpenChange: (key: string, open: boolean) => void;
  readonly onDelete: (item: HistoryItem) => void;
}

/** One visit: its card, slid aside to uncover its delete action; drawn again only when its entry or its openness changes. */
const HistoryRow = memo(function HistoryRow({ item, index, startedAt, open, onOpenChange, onDelete }: HistoryRowProps) {
  const l = Languages.of(useAppContext());
  const title = item.title || l.t(searchTexts.noTitle);
  return (
    <Box data-history-row={item.key} sx={{ pt: `${ScreenUtil.h(12)}px` }}>
      <StaggeredEntryBox index={index} entry={{ dy: 24, durationMs: 350, stepMs: 50 }} startedAt={startedAt}>
        <SwipeActionRow mode="reveal" deleteLabel={l.t(searchTexts.delete)} itemLabel={title} open={open} onOpenChange={(o) => onOpenChange(item.key, o)} onDelete={() => onDelete(item)}>
          <ArticleContainer
            title={title}
            description={item.description}
            imageUrl={item.imageUrl ?? ''}
            type={item.type}
            id={item.id}
            stepId={item.stepId}
            createdAt={item.viewedAt}
            padding="0"
          />
        </SwipeActionRow>
      </StaggeredEntryBox>
    </Box>
  );
}, sameRowProps);

const historyKey = (item: HistoryItem) => item.key;

const HistoryBody = observer(function HistoryBody({ controller }: { controller: HistoryController }) {
  const l = Languages.of(useAppContext());
  const items = controller.filteredHistoryItems;
  const [openKey, setOpenKey] = useState<string | undefined>(undefined);
  const startedAt = useEntranceStart();
  const onOpenChange = useCallback((key: string, open: boolean) => setOpenKey((current) => (open ? key : current === key ? undefined : current)), []);
  const onDelete = useCallback(
    (item: HistoryItem) => {
      HapticsService.get().mediumImpact();
      void controller.deleteItem(item);
    },
    [controller],
  );
  const { w, h, r } = ScreenUtil;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {NumExt.hsp(12)}
      <FilterChipRow controller={controller} />
      {NumExt.hsp(12)}
      {items.length === 0 ? (
        <EmptyState
          icon={<HistoryOffIcon />}
          title={l.t(controller.currentFilter === 'all' ? searchTexts.noHistoryYet : searchTexts.noHistoryFound)}
          text={l.t(searchTexts.historyRule)}
        />
      ) : (
        <ScrollParentBox
          onScroll={() => setOpenKey(undefined)}
          // Each row keeps the gap above itself, but the first.
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: `${w(20)}px`, py: `${h(8)}px`, '& [data-index="0"] > [data-history-row]': { pt: 0 } }}
        >
          <WindowedList
            items={items}
            itemKey={historyKey}
            // A card with its picture and its date, and the gap to the next one.
            estimatedRowHeight={w(80) + r(24) + h(12)}
            renderItem={(item, i) => <HistoryRow item={item} index={i} startedAt={startedAt} open={openKey === item.key} onOpenChange={onOpenChange} onDelete={onDelete} />}
          />
        </ScrollParentBox>
      )}
    </Box>
  );
});

const FilterChipRow = observer(function FilterChipRow({ controller }: { controller: HistoryController }) {
  const l = Languages.of(useAppContext());
  const { colors } = useContextX();
  const { w, h, sp } = ScreenUtil;
  return (
    <Box role="radiogroup" sx={{ display: 'flex', gap: `${w(8)}px`, height: h(38), flexShrink: 0, overflowX: 'auto', px: `${w(20)}px`, scrollbarWidth: 'none' }}>
      {kFilterChips.map(({ filter, label }) => {
        const selected = controller.currentFilter === filter;
        return (
          <ButtonBase
            key={filter}
            role="radio"
            aria-checked={selected}
            onClick={() => controller.setFilter(filter)}
            sx={{
              flexShrink: 0,
              px: `${w(16)}px`,
              borderRadius: 999,
              fontSize: sp(13),
              fontWeight: selected ? 700 : 500,
              color: selected ? colors.onPrimary : colors.onSurface,
              background: selected ? colors.primary : ColorX.withOp(colors.primary, 0.06),
              border: `1px solid ${selected ? colors.primary : ColorX.withOp(colors.onSurface, 0.15)}`,
              transition: 'background-color 250ms, color 250ms, border-color 250ms, font-weight 250ms',
              whiteSpace: 'pre',
            }}
          >
            {l.t(label)}
          </ButtonBase>
        );
      })}
    </Box>
  );
});

function ClearHistoryDialog({ close, controller }: { close: () => void; controller: HistoryController }) {
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme } = useContextX();
  const { w, h, r } = ScreenUtil;
  return (
    <div data-testid="dialog-barrier" onClick={close} style={{ position: 'fixed', inset: 0, zIndex: 1300, background: 'rgba(0, 0, 0, 0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="clear-history-title"
        aria-describedby="clear-history-text"
        onClick={(e) => e.stopPropagation()}
        sx={{ width: `min(${w(320)}px, calc(100% - 48px))`, boxSizing: 'border-box', background: colors.surfaceBright, color: colors.onSurface, borderRadius: `${r(20)}px`, p: `${h(20)}px ${w(20)}px ${h(12)}px` }}
      >
        <Box component="h2" id="clear-history-title" sx={{ m: 0, ...appTextTheme.headlineSmall }}>
          {l.t(searchTexts.clearHistory)}
        </Box>
        {NumExt.hsp(12)}
        <Box component="p" id="clear-history-text" sx={{ m: 0, ...appTextTheme.bodyMedium }}>
          {l.t(searchTexts.clearHistoryQuestion)}
        </Box>
        {NumExt.hsp(16)}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: `${w(8)}px` }}>
          <AppTextButton label={l.t(searchTexts.cancel)} onPressed={close} />
          <Button
            onClick={() => {
              void controller.clearAll();
              close();
            }}
            sx={{ fontWeight: 700, color: colors.error, background: ColorX.withOp(colors.error, 0.1), borderRadius: `${r(8)}px`, px: `${w(16)}px` }}
          >
            {l.t(searchTexts.delete)}
          </Button>
        </Box>
      </Box>
    </div>
  );
}

/** Asks before emptying the whole history; a tap outside closes without clearing. */
export function showClearHistoryDialog(router: AppRouterApi, controller: HistoryController): Promise<void> {
  return router.showModal<void>((close) => <ClearHistoryDialog close={() => close()} controller={controller} />, { dismissible: true });
}
