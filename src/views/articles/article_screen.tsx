import { Box, IconButton, InputBase, Tooltip } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { memo, useDeferredValue, useState } from 'react';
import { HistoryRoute } from '../../common/routes/app_routes';
import { useRouter } from '../../common/routes/router_contract';
import { Languages } from '../../common/languages/languages';
import { contentTexts } from '../../common/languages/texts/content';
import { useAppContext } from '../../common/utils/app_context';
import { ColorX, useContextX } from '../../common/utils/extensions';
import type { PaginationState } from '../../common/utils/pagination/pagination_state';
import { ScreenUtil } from '../../common/utils/screen_util';
import { FadeIn } from '../../common/widgets/animations/fade_in';
import { useEntranceStart } from '../../common/widgets/animations/staggered_entry';
import { ArticleContainer } from '../../common/widgets/feature_specific/article_container';
import { ScrollParentBox } from '../../common/widgets/lists/scroll_parent_box';
import { WindowedList } from '../../common/widgets/lists/windowed_list';
import { HistoryIcon, RefreshIcon, SearchIcon } from '../../common/widgets/icons/app_icons';
import { AppErrorWidget } from '../../common/widgets/network/app_error_widget';
import { PullToRefresh } from '../../common/widgets/screen/pull_to_refresh';
import type { ArticlesController } from '../../controllers/articles/ArticlesController';
import type { Article } from '../../data/models/article';
import { ArticleListSkeleton, PinnedCarouselSkeleton } from './widgets/article_skeletons';
import { PinnedCarousel } from './widgets/pinned_carousel';
import { SectionHeader } from './widgets/section_header';
import { ShowMoreSeparator } from './widgets/show_more_separator';

type FeedSource = 'whats-new' | 'popular';

/** A feed item as a content card; the source is given for the two feeds only. */
function FeedCard({ item, feedSource, isPinned }: { item: Article; feedSource?: FeedSource; isPinned: boolean }) {
  return (
    <ArticleContainer
      title={item.title}
      categoryPath={item.path ?? ''}
      description={item.content ?? ''}
      imageUrl={item.categoryLogo ?? ''}
      type={item.type ?? ''}
      id={item.id}
      createdAt={item.createdAt}
      viewCount={item.viewCount}
      feedSource={feedSource}
      isPinned={isPinned}
    />
  );
}

/** The one-line search field; both views of the tab edit the controller's text through it. */
const ArticlesSearchField = observer(function ArticlesSearchField({ controller, autoFocus }: { controller: ArticlesController; autoFocus: boolean }) {
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme } = useContextX();
  const { w, h } = ScreenUtil;
  const hint = l.t(contentTexts.search);
  return (
    <Box sx={{ px: `${w(20)}px`, py: `${h(8)}px` }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: `${w(8)}px`,
          height: h(48),
          px: `${w(16)}px`,
          borderRadius: 999,
          background: ColorX.withOp(colors.onSurface, 0.06),
          border: `1px solid ${ColorX.withOp(colors.onSurface, 0.12)}`,
        }}
      >
        <SearchIcon style={{ color: ColorX.withOp(colors.onSurface, 0.6), fontSize: 22 }} />
        <InputBase
          fullWidth
          autoFocus={autoFocus}
          value={controller.searchController.text}
          placeholder={hint}
          inputProps={{ 'aria-label': hint, type: 'search', enterKeyHint: 'search' }}
          onFocus={(e) => {
            // Keeps the caret after the first typed character when the view changes under it.
            const end = e.target.value.length;
            e.target.setSelectionRange(end, end);
          }}
          onChange={(e) => {
            controller.searchController.setText(e.target.value);
            controller.filterArticles(e.target.value);
          }}
          sx={{ ...appTextTheme.bodyMedium, color: colors.onSurface }}
        />
      </Box>
    </Box>
  );
});

/** One row of a list, redrawn only when its item changes, so a further page draws only its own rows. */
const FeedRow = memo(function FeedRow({
  item,
  index,
  feedSource,
  isPinned,
  arrivedAt,
}: {
  item: Article;
  index: number;
  feedSource?: FeedSource;
  isPinned: boolean;
  arrivedAt?: number;
}) {
  return (
    // Staggered within each page, so a long list does not wait on its far items.
    <FadeIn from="bottom" durationMs={300} delayMs={(index % 20) * 30} startedAt={arrivedAt}>
      <FeedCard item={item} feedSource={feedSource} isPinned={isPinned} />
    </FadeIn>
  );
});

const rowKey = (item: Article, i: number) => `${item.type ?? ''}:${item.id}:${i}`;

const hitKey = (item: Article) => `${item.type ?? ''}:${item.id}`;

/** The local search's hits, pinned ones marked; only those near the visible part are drawn. */
function SearchResultItems({ items }: { items: readonly Article[] }) {
  const startedAt = useEntranceStart();
  const { w, h, r } = ScreenUtil;
  return (
    <WindowedList
      items={items}
      itemKey={hitKey}
      estimatedRowHeight={w(80) + r(24) + h(12)}
      renderItem={(item, i) => <FeedRow item={item} index={i} isPinned={item.isPinned} arrivedAt={startedAt} />}
    />
  );
}

/** When each row first came into its list: a row drawn again on scrolling continues its entrance, never restarts it. */
class ArrivalTimes {
  private readonly times = new Map<string, number>();

  /** Stamps the keys not seen before with the present time. */
  note(keys: readonly string[]): void {
    const now = performance.now();
    for (const key of keys) if (!this.times.has(key)) this.times.set(key, now);
  }

  of(key: string): number | undefined {
    return this.times.get(key);
  }
}

/** A feed's cards; only those near the visible part are drawn, so a long feed stays as light as a short one. */
function WindowedFeedItems({ items, feedSource }: { items: readonly Article[]; feedSource: FeedSource }) {
  const [arrivals] = useState(() => new ArrivalTimes());
  arrivals.note(items.map(rowKey));
  const { w, h, r } = ScreenUtil;
  return (
    <WindowedList
      items={items}
      itemKey={rowKey}
      // A card without a path panel: its picture, the card's padding and the gap between cards.
      estimatedRowHeight={w(80) + r(24) + h(12)}
      renderItem={(item, i) => <FeedRow item={item} index={i} feedSource={feedSource} isPinned={false} arrivedAt={arrivals.of(rowKey(item, i))} />}
    />
  );
}

/** One feed: skeleton, error view, or its cards ending in "Show more" while it has more. */
const FeedList = observer(function FeedList({
  state,
  feedSource,
  onLoadMore,
  onRetry,
}: {
  state: () => PaginationState<Article>;
  feedSource: FeedSource;
  onLoadMore: () => void;
  onRetry: () => Promise<void>;
}) {
  const { status, data, hasReachedEnd } = state();
  // A further page's rows are drawn in an interruptible render, so the frame rate holds while they mount.
  const rows = useDeferredValue(data);
  if (data.length === 0 && status.kind === 'loading') return <ArticleListSkeleton />;
  if (data.length === 0 && (status.kind === 'loadFailure' || status.kind === 'loadMoreFailure')) {
    return <AppErrorWidget error={status.e} onRetry={onRetry} />;
  }
  return (
    <Box data-testid={`feed-${feedSource}`} data-item-count={rows.length}>
      <WindowedFeedItems items={rows} feedSource={feedSource} />
      {!hasReachedEnd && <ShowMoreSeparator onPressed={onLoadMore} isLoading={status.kind === 'loadingMore'} />}
    </Box>
  );
});

const PinnedSection = observer(function PinnedSection({ controller }: { controller: ArticlesController }) {
  if (controller.isPinnedLoading) return <PinnedCarouselSkeleton />;
  if (controller.pinnedArticles.length === 0) return null;
  return <PinnedCarousel articles={[...controller.pinnedArticles]} />;
});

const Feeds = observer(function Feeds({ controller }: { controller: ArticlesController }) {
  const l = Languages.of(useAppContext());
  const retry = () => controller.refreshAll();
  return (
    <>
      {!controller.isLatestLoadedEmptyList && (
        <>
          <SectionHeader title={l.t(contentTexts.whatsNew)} />
          <FeedList state={() => controller.latestPaginationState} feedSource="whats-new" onLoadMore={() => void controller.loadMoreLatest()} onRetry={retry} />
        </>
      )}
      {!controller.isPopularLoadedEmptyList && (
        <>
          <SectionHeader title={l.t(contentTexts.mostPopular)} />
          <FeedList state={() => controller.popularPaginationState} feedSource="popular" onLoadMore={() => void controller.loadMorePopular()} onRetry={retry} />
        </>
      )}
    </>
  );
});

function HeaderRow({ controller }: { controller: ArticlesController }) {
  const router = useRouter();
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme } = useContextX();
  const { w, h } = ScreenUtil;
  const history = l.t(contentTexts.browsingHistory);
  const refresh = l.t(contentTexts.refresh);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: `${w(20)}px`, pt: `${h(14)}px` }}>
      <Box component="h1" sx={{ m: 0, flex: 1, ...appTextTheme.headlineMedium, color: colors.onSurface }}>
        {l.t(contentTexts.whatsNew)}
      </Box>
      <Tooltip title={history}>
        <IconButton aria-label={history} onClick={() => void router.push(new HistoryRoute())}>
          <HistoryIcon style={{ color: colors.onSurface }} />
        </IconButton>
      </Tooltip>
      <IconButton aria-label={refresh} onClick={() => void controller.refreshAll()}>
        <RefreshIcon style={{ color: colors.onSurface }} />
      </IconButton>
    </Box>
  );
}

function FeedView({ controller }: { controller: ArticlesController }) {
  return (
    <PullToRefresh onRefresh={() => controller.refreshAll()}>
      <Box sx={{ minHeight: 'calc(100% + 1px)', pb: `${ScreenUtil.h(24)}px` }}>
        <FadeIn from="top">
          <HeaderRow controller={controller} />
        </FadeIn>
        <FadeIn from="top" delayMs={100}>
          <ArticlesSearchField controller={controller} autoFocus={false} />
        </FadeIn>
        <PinnedSection controller={controller} />
        <Feeds controller={controller} />
      </Box>
    </PullToRefresh>
  );
}

const SearchView = observer(function SearchView({ controller }: { controller: ArticlesController }) {
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme } = useContextX();
  const results = controller.filteredArticles;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ArticlesSearchField controller={controller} autoFocus />
      {results.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', ...appTextTheme.bodyMedium, color: colors.onSurface }}>
          {l.t(contentTexts.noResults)}
        </Box>
      ) : (
        <ScrollParentBox data-testid="article-search-results" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', pb: `${ScreenUtil.h(24)}px` }}>
          <SearchResultItems items={results} />
        </ScrollParentBox>
      )}
    </Box>
  );
});

/** The articles tab: pinned items, what's new and popular, or the local search's result while searching. */
export const ArticleScreen = observer(function ArticleScreen({ controller }: { controller: ArticlesController }) {
  return controller.isSearching ? <SearchView controller={controller} /> : <FeedView controller={controller} />;
});
