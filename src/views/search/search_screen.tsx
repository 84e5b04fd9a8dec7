import { Box, ButtonBase, IconButton, InputBase, Tab, Tabs } from '@mui/material';
import { keyframes } from '@emotion/react';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Languages, type TextPair } from '../../common/languages/languages';
import { contentTexts } from '../../common/languages/texts/content';
import { searchTexts } from '../../common/languages/texts/search';
import { FilterRoute } from '../../common/routes/app_routes';
import { useRouter } from '../../common/routes/router_contract';
import { Get } from '../../common/service_locator/service_locator';
import { useAppContext } from '../../common/utils/app_context';
import { Debouncer } from '../../common/utils/debounce';
import { ColorX, useContextX } from '../../common/utils/extensions';
import { ScreenUtil } from '../../common/utils/screen_util';
import { StaggeredEntryBox, useEntranceStart } from '../../common/widgets/animations/staggered_entry';
import { ArticleContainer } from '../../common/widgets/feature_specific/article_container';
import { CloseIcon, FilterAltOutlinedIcon, HistoryIcon, SearchIcon, SearchOffIcon } from '../../common/widgets/icons/app_icons';
import { AppCircularLoading } from '../../common/widgets/network/app_circular_loading';
import { AppErrorWidget } from '../../common/widgets/network/app_error_widget';
import { ScrollParentBox } from '../../common/widgets/lists/scroll_parent_box';
import { sameRowProps, WindowedList } from '../../common/widgets/lists/windowed_list';
import { AdsController } from '../../controllers/ads/AdsController';
import { SearchingController } from '../../controllers/search/SearchingController';
import type { SearchResult } from '../../data/models/search/search_result';
import { AdsCarousel } from './widgets/ads_carousel';
import { FilterChipsWidget } from './widgets/filter_chips_widget';

export type SearchResultKind = 'all' | 'issue' | 'solution' | 'map' | 'article';

/** The result tabs, in order. The Persian maps label ends in a blank. */
export const kSearchTabs: readonly { kind: SearchResultKind; label: TextPair }[] = [
  { kind: 'all', label: { fa: 'همه', en: 'All' } },
  { kind: 'issue', label: { fa: 'خطا ها', en: 'Errors' } },
  { kind: 'solution', label: { fa: 'راهکار ها', en: 'Solutions' } },
  { kind: 'map', label: { fa: 'نقشه ها ', en: 'Maps' } },
  { kind: 'article', label: { fa: 'مقاله ها', en: 'Articles' } },
];

/** How long after typing pauses the suggestions are worked out again. */
const kSuggestionsDebounceMs = 300;

const fadeIn = (dy: number) => keyframes({ from: { opacity: 0, transform: `translateY(${dy}px)` }, to: { opacity: 1, transform: 'none' } });
const entry = (ms: number, dy = 0) => ({ animation: `${fadeIn(dy)} ${ms}ms ease-out both` });

/** The search tab: the field with recent searches, five result tabs, the applied filters and the banners. */
export function SearchScreen() {
  const [controller] = useState(() => Get.find(SearchingController));
  // Registering keeps the app-wide instance when there is one.
  const [ads] = useState(() => Get.put(AdsController, new AdsController()));
  const [tab, setTab] = useState(0);
  const l = Languages.of(useAppContext());
  const { appTextTheme } = useContextX();
  const { w, h } = ScreenUtil;

  useEffect(() => {
    void ads.loadADS();
    controller.clearSearchResults();
  }, [ads, controller]);

  return (
    <Box data-screen="search" sx={{ height: '100%', display: 'flex', flexDirection: 'column', ...entry(450) }}>
      {/* Its entrance animation makes it a stacking context of its own: raised, so the recent-searches
          box that hangs below the field is drawn over the tabs, the chips and the banners. */}
      <Box sx={{ position: 'relative', zIndex: 1, px: `${w(16)}px`, pt: `${h(12)}px`, ...entry(550, -20) }}>
        <Box component="h1" sx={{ m: 0, mb: `${h(10)}px`, ...appTextTheme.headlineSmall }}>
          {l.t(contentTexts.search)}
        </Box>
        <SearchField controller={controller} />
      </Box>
      <Box sx={entry(600, 20)}>
        <ResultTabBar value={tab} onChange={setTab} />
      </Box>
      <Box sx={entry(650)}>
        <FilterChipsWidget controller={controller} />
      </Box>
      <Box aria-hidden sx={{ height: h(10), flexShrink: 0 }} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...entry(700) }}>
        <CarouselWhileEmpty controller={controller} />
        <Box role="tabpanel" id={`search-panel-${tab}`} aria-labelledby={`search-tab-${tab}`} sx={{ flex: 1, minHeight: 0 }}>
          <SearchResultsListView controller={controller} kind={kSearchTabs[tab].kind} />
        </Box>
      </Box>
    </Box>
  );
}

/** A new carousel each time the text becomes empty, so it starts at its first page and loads again. */
const CarouselWhileEmpty = observer(function CarouselWhileEmpty({ controller }: { controller: SearchingController }) {
  return controller.searchText === '' ? <AdsCarousel /> : null;
});

function ResultTabBar({ value, onChange }: { value: number; onChange: (tab: number) => void }) {
  const l = Languages.of(useAppContext());
  const { colors } = useContextX();
  const scrollable = ScreenUtil.width <= 400;
  return (
    <Tabs
      value={value}
      onChange={(_, v: number) => onChange(v)}
      variant={scrollable ? 'scrollable' : 'fullWidth'}
      scrollButtons={false}
      slotProps={{ indicator: { style: { height: 3, backgroundColor: colors.primary } } }}
      sx={{ minHeight: 0 }}
    >
      {kSearchTabs.map(({ kind, label }, i) => (
        <Tab
          key={kind}
          id={`search-tab-${i}`}
          aria-controls={`search-panel-${i}`}
          label={l.t(label)}
          sx={{
            minHeight: 0,
            py: '10px',
            fontSize: 14,
            whiteSpace: 'pre',
            textTransform: 'none',
            fontWeight: 400,
            color: ColorX.withOp(colors.onSurface, 0.5),
            '&.Mui-selected': { fontWeight: 700, color: colors.primary },
          }}
        />
      ))}
    </Tabs>
  );
}

const SearchField = observer(function SearchField({ controller }: { controller: SearchingController }) {
  const l = Languages.of(useAppContext());
  const router = useRouter();
  const { colors } = useContextX();
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const [text, setText] = useState(controller.searchText);
  const [suggestionsFor, setSuggestionsFor] = useState(text);
  const [debouncer] = useState(() => new Debouncer(kSuggestionsDebounceMs));
  const [focused, setFocused] = useState(false);
  const { w, h, sp } = ScreenUtil;
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  const change = (value: string) => {
    setText(value);
    controller.updateSearchText(value);
    debouncer.run(() => setSuggestionsFor(value));
  };

  const box = controller.suggestionsBox;
  // Read so that the list follows the recent searches.
  void box.revision;
  const suggestions = box.isOpen ? controller.suggestionsFor(suggestionsFor) : [];

  return (
    <Box sx={{ position: 'relative' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: `${w(6)}px`,
          px: `${w(12)}px`,
          borderRadius: '30px',
          border: `1px solid ${focused ? 'transparent' : ColorX.withOp(colors.onSurface, 0.2)}`,
          background: focused ? ColorX.withOp(colors.primary, 0.06) : 'transparent',
        }}
      >
        <SearchIcon sx={{ fontSize: 24, color: colors.primary }} />
        <InputBase
          inputRef={inputRef}
          value={text}
          multiline
          minRows={1}
          maxRows={2}
          placeholder={l.t(searchTexts.searchHint)}
          onChange={(e) => change(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey) {
              e.preventDefault();
              controller.search();
            }
          }}
          inputProps={{ enterKeyHint: 'search', 'aria-label': l.t(searchTexts.searchHint) }}
          sx={{ flex: 1, py: `${h(10)}px`, fontSize: sp(15), '& textarea::placeholder': { color: ColorX.withOp(colors.onSurface, 0.5), opacity: 1 } }}
        />
        <IconButton
          aria-label={l.t(searchTexts.recentSearches)}
          aria-expanded={box.isOpen}
          onClick={() => {
            if (document.activeElement !== inputRef.current) inputRef.current?.focus();
            controller.toggleSuggestionsBox();
          }}
        >
          <HistoryIcon />
        </IconButton>
        <IconButton aria-label={l.t(searchTexts.filterResults)} onClick={() => void router.push(new FilterRoute())}>
          <FilterAltOutlinedIcon sx={{ fontSize: 24, color: colors.onSurface }} />
        </IconButton>
      </Box>
      {suggestions.length > 0 && (
        <Box
          component="ul"
          aria-label={l.t(searchTexts.recentSearches)}
          sx={{
            listStyle: 'none',
            m: 0,
            mt: '4px',
            p: '4px 0',
            position: 'absolute',
            zIndex: 5,
            insetInline: 0,
            top: '100%',
            borderRadius: '16px',
            background: colors.surfaceBright,
            boxShadow: '0 5px 8px -3px rgba(0, 0, 0, 0.2), 0 8px 12px 1px rgba(0, 0, 0, 0.14)',
          }}
        >
          {suggestions.map((entry) => (
            <Box component="li" key={entry} sx={{ display: 'flex', alignItems: 'center' }}>
              <ButtonBase
                onClick={() => {
                  change(entry);
                  controller.closeSuggestionsBox();
                }}
                sx={{ flex: 1, justifyContent: 'flex-start', gap: `${w(10)}px`, px: `${w(14)}px`, py: `${h(10)}px`, fontSize: sp(14), textAlign: 'start' }}
              >
                <HistoryIcon sx={{ color: ColorX.withOp(colors.primary, 0.6), fontSize: sp(20) }} />
                <span>{entry}</span>
              </ButtonBase>
              <IconButton aria-label={`${l.t(searchTexts.removeRecentSearch)}: ${entry}`} onClick={() => controller.removeSearchHistoryItem(entry)} sx={{ opacity: 0.4 }}>
                <CloseIcon fontSize="small" />
              </IconButton>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
});

/** One result as a content card, drawn again only when its result changes. */
const ResultRow = memo(function ResultRow({ result, index, startedAt }: { result: SearchResult; index: number; startedAt: number }) {
  return (
    <StaggeredEntryBox index={index} entry={{ dy: 50, durationMs: 200, stepMs: 375 / 5 }} startedAt={startedAt}>
      <ArticleContainer
        title={result.data.title}
        categoryPath={result.data.fullCategoryName ?? ''}
        description={result.data.description ?? result.data.content ?? ''}
        imageUrl=""
        type={result.type}
        id={result.id}
        stepId={result.data.stepId}
      />
    </StaggeredEntryBox>
  );
}, sameRowProps);

const resultKey = (result: SearchResult) => `${result.type}:${result.id}`;

/** The results of one search, entering one after another; only those near the visible part are drawn. */
function ResultList({ items }: { items: readonly SearchResult[] }) {
  const startedAt = useEntranceStart();
  const { w, h, r } = ScreenUtil;
  return (
    <ScrollParentBox data-search-results="" sx={{ pb: `${h(90)}px`, height: '100%', overflowY: 'auto', boxSizing: 'border-box' }}>
      <WindowedList
        items={items}
        itemKey={resultKey}
        // A card without a picture: its placeholder, the card's padding and the gap between cards.
        estimatedRowHeight={w(80) + r(24) + h(12)}
        renderItem={(result, i) => <ResultRow result={result} index={i} startedAt={startedAt} />}
      />
    </ScrollParentBox>
  );
}

/** One tab's results: all of them, or those of one kind, in the server's order. */
export const SearchResultsListView = observer(function SearchResultsListView({ controller, kind }: { controller: SearchingController; kind: SearchResultKind }) {
  const l = Languages.of(useAppContext());
  const { colors } = useContextX();
  const results = controller.searchResults;
  const items = useMemo(() => (kind === 'all' ? results : results.filter((r) => r.type === kind)), [results, kind]);
  if (controller.isSearching) return <AppCircularLoading center />;
  if (controller.error !== undefined) return <AppErrorWidget error={controller.error} onRetry={() => controller.search()} />;
  if (controller.searchText !== '' && items.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '10px' }}>
        <SearchOffIcon sx={{ fontSize: 100, color: ColorX.withOp(colors.onSurface, 0.5) }} />
        <Box>{l.t(contentTexts.noResults)}</Box>
      </Box>
    );
  }
  // Each tab's list enters from its first row (a new answer comes after the spinner, so in a new list too).
  return <ResultList key={kind} items={items} />;
});
