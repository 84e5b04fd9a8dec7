import { Box, IconButton } from '@mui/material';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Languages, type TextPair } from '../../common/languages/languages';
import { contentTexts } from '../../common/languages/texts/content';
import { MainRoute, type CategoryDetailsRouteArgs } from '../../common/routes/app_routes';
import { useRouter } from '../../common/routes/router_contract';
import { useAppContext } from '../../common/utils/app_context';
import { ColorX, NumX, useContextX } from '../../common/utils/extensions';
import { ScreenUtil } from '../../common/utils/screen_util';
import { TextEditingController } from '../../common/utils/text_editing_controller';
import { FadeIn } from '../../common/widgets/animations/fade_in';
import { useEntranceStart } from '../../common/widgets/animations/staggered_entry';
import { AnimatedCarIcon } from '../../common/widgets/feature_specific/animated_car_icon';
import { AnimatedSearchBar } from '../../common/widgets/feature_specific/animated_search_bar';
import { ArticleContainer } from '../../common/widgets/feature_specific/article_container';
import { HomeIcon, SearchOffIcon } from '../../common/widgets/icons/app_icons';
import { AppCachedNetworkImage } from '../../common/widgets/network/app_cached_network_image';
import { AppCircularLoading } from '../../common/widgets/network/app_circular_loading';
import { AppErrorWidget } from '../../common/widgets/network/app_error_widget';
import { ScrollParentBox } from '../../common/widgets/lists/scroll_parent_box';
import { WindowedList } from '../../common/widgets/lists/windowed_list';
import { AppBaseScreen } from '../../common/widgets/screen/app_base_screen';
import { CategoryDetailsController } from '../../controllers/category/CategoryDetailsController';
import type { JsonMap } from '../../data/models/json_fields';
import type { SearchResult } from '../../data/models/search/search_result';
import { CategoryContainer } from '../diagnostics/components/CategoryContainer';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const wholeNumber = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** The hit groups of the in-category search, in order; kinds are compared exactly. */
const kSearchGroups: readonly { title: TextPair; types: readonly string[] }[] = [
  { title: contentTexts.issues, types: ['issue'] },
  { title: contentTexts.solutions, types: ['solution', 'step'] },
  { title: contentTexts.articles, types: ['article'] },
  { title: contentTexts.maps, types: ['map', 'tag'] },
];

function SectionTitle({ title }: { title: string }) {
  const { colors, appTextTheme } = useContextX();
  return (
    <Box component="h2" sx={{ m: 0, px: `${ScreenUtil.w(20)}px`, pt: `${ScreenUtil.h(14)}px`, pb: `${ScreenUtil.h(6)}px`, ...appTextTheme.titleMedium, fontWeight: 700, color: colors.onSurface }}>
      {title}
    </Box>
  );
}

/** One row of the category's sections: a section's title, a related category or an item's card. */
type Entry =
  | { readonly key: string; readonly kind: 'title'; readonly title: string }
  | { readonly key: string; readonly kind: 'category'; readonly category: JsonMap; readonly name: string }
  | { readonly key: string; readonly kind: 'item'; readonly element: JsonMap; readonly type: string }
  | { readonly key: string; readonly kind: 'hit'; readonly hit: SearchResult };

function EntryView({ entry }: { entry: Entry }) {
  switch (entry.kind) {
    case 'title':
      return <SectionTitle title={entry.title} />;
    case 'category':
      return <CategoryContainer name={entry.name} logo={text(entry.category.logo) || undefined} id={entry.category.id as number} />;
    case 'item':
      return sectionCard(entry.element, entry.type);
    case 'hit':
      return hitCard(entry.hit);
  }
}

/** A row drawn again only when its entry changes; it fades and slides in after the rows before it. */
const EntryRow = memo(
  function EntryRow({ entry, index, startedAt }: { entry: Entry; index: number; startedAt: number }) {
    return (
      <FadeIn from="right" durationMs={350} delayMs={Math.min(index, 12) * 50} startedAt={startedAt}>
        <EntryView entry={entry} />
      </FadeIn>
    );
  },
  (a, b) => a.startedAt === b.startedAt && sameEntry(a.entry, b.entry),
);

function sameEntry(a: Entry, b: Entry): boolean {
  if (a.key !== b.key || a.kind !== b.kind) return false;
  switch (a.kind) {
    case 'title':
      return a.title === (b as typeof a).title;
    case 'category':
      return a.category === (b as typeof a).category && a.name === (b as typeof a).name;
    case 'item':
      return a.element === (b as typeof a).element;
    case 'hit':
      return a.hit === (b as typeof a).hit;
  }
}

const entryKey = (entry: Entry) => entry.key;

/** The entries of a long screen, entering one after another; only those near the visible part are drawn. */
function EntryList({ entries }: { entries: readonly Entry[] }) {
  const startedAt = useEntranceStart();
  const { w, h, r } = ScreenUtil;
  return (
    <WindowedList
      items={entries}
      itemKey={entryKey}
      // An item's card: its picture, the card's padding and the gap between cards.
      estimatedRowHeight={w(65) + r(24) + h(12)}
      renderItem={(entry, i) => <EntryRow entry={entry} index={i} startedAt={startedAt} />}
    />
  );
}

function CategoryLogo({ category }: { category: JsonMap }) {
  const side = NumX.max(ScreenUtil.width * 0.7);
  const logo = text(category.logo);
  const logo2 = text(category.logo2);
  if (!logo) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', pt: `${ScreenUtil.h(8)}px` }} data-testid="category-logo">
      {logo2 ? (
        <AnimatedCarIcon logo={logo} logo2={logo2} width={side} height={side} isNetwork />
      ) : (
        <AppCachedNetworkImage imageUrl={logo} fit="contain" width={side} height={side} />
      )}
    </Box>
  );
}

/** A section element as a content card; the picture of an article is its category's logo. */
function sectionCard(element: JsonMap, type: string): ReactNode {
  if (!wholeNumber(element.id)) return null;
  const category = element.category;
  const imageUrl = type === 'article' ? (category && typeof category === 'object' && !Array.isArray(category) ? text((category as JsonMap).logo) : '') : text(element.logo);
  return (
    <ArticleContainer
      title={text(element.title)}
      description={text(element.description)}
      imageUrl={imageUrl}
      type={type}
      id={element.id}
      imageSize={ScreenUtil.w(65)}
    />
  );
}

const CategoryContent = observer(function CategoryContent({ controller }: { controller: CategoryDetailsController }) {
  const l = Languages.of(useAppContext());
  const { relatedCategories, issues, articles, maps } = controller;
  const entries = useMemo(() => {
    const out: Entry[] = [];
    const section = (title: TextPair, list: readonly JsonMap[], entry: (m: JsonMap) => Entry | undefined) => {
      if (list.length === 0) return;
      out.push({ key: `title:${title.en}`, kind: 'title', title: l.t(title) });
      for (const m of list) {
        const e = entry(m);
        if (e) out.push(e);
      }
    };
    section(contentTexts.relatedCategories, relatedCategories, (m) =>
      wholeNumber(m.id) ? { key: `category:${m.id}`, kind: 'category', category: m, name: text(m.name) || l.t(contentTexts.unnamedSubcategory) } : undefined,
    );
    const items = (type: string) => (m: JsonMap): Entry | undefined => (wholeNumber(m.id) ? { key: `${type}:${m.id}`, kind: 'item', element: m, type } : undefined);
    section(contentTexts.issues, issues, items('issue'));
    section(contentTexts.articles, articles, items('article'));
    section(contentTexts.maps, maps, items('map'));
    return out;
  }, [l, relatedCategories, issues, articles, maps]);
  return (
    <ScrollParentBox data-testid="category-content" sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', pb: `${ScreenUtil.h(24)}px` }}>
      <CategoryLogo category={controller.category} />
      <EntryList entries={entries} />
    </ScrollParentBox>
  );
});

function hitCard(hit: SearchResult): ReactNode {
  return (
    <ArticleContainer
      title={hit.data.title}
      description={hit.data.description ?? hit.data.content ?? ''}
      imageUrl=""
      type={hit.type}
      id={hit.id}
      stepId={hit.data.stepId}
      imageSize={ScreenUtil.w(65)}
    />
  );
}

const SearchResults = observer(function SearchResults({ controller }: { controller: CategoryDetailsController }) {
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme } = useContextX();
  const results = controller.searchResults;
  const entries = useMemo(() => {
    const out: Entry[] = [];
    for (const group of kSearchGroups) {
      const hits = results.filter((r) => group.types.includes(r.type));
      if (hits.length === 0) continue;
      out.push({ key: `title:${group.title.en}`, kind: 'title', title: l.t(group.title) });
      for (const hit of hits) out.push({ key: `${hit.type}:${hit.id}`, kind: 'hit', hit });
    }
    return out;
  }, [l, results]);
  if (controller.isSearchLoading) return <AppCircularLoading center />;
  if (controller.searchError !== undefined) return <AppErrorWidget error={controller.searchError} onRetry={() => controller.search()} />;
  if (results.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: `${ScreenUtil.h(12)}px` }}>
        <SearchOffIcon style={{ fontSize: 72, color: ColorX.withOp(colors.onSurface, 0.35) }} />
        <Box sx={{ ...appTextTheme.bodyLarge, color: ColorX.withOp(colors.onSurface, 0.7) }}>{l.t(contentTexts.noResults)}</Box>
      </Box>
    );
  }
  return (
    <ScrollParentBox data-testid="category-search-results" sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', pb: `${ScreenUtil.h(24)}px` }}>
      <EntryList entries={entries} />
    </ScrollParentBox>
  );
});

const Body = observer(function Body({ controller, categoryId }: { controller: CategoryDetailsController; categoryId: number }) {
  if (controller.error !== undefined) {
    return <AppErrorWidget error={controller.error} onRetry={() => controller.loadCategoryDetails(categoryId)} />;
  }
  if (controller.isLoading) return <AppCircularLoading center />;
  if (controller.searchText) return <SearchResults controller={controller} />;
  return <CategoryContent controller={controller} />;
});

const Title = observer(function Title({ controller, isRoot, children }: { controller: CategoryDetailsController; isRoot: boolean; children: (title: string) => ReactNode }) {
  const l = Languages.of(useAppContext());
  const name = text(controller.category.name);
  return <>{children(name || l.t(isRoot ? contentTexts.mainCategories : contentTexts.subCategory))}</>;
});

/** One category: its logo, related categories, issues, articles and maps, and a search inside it. */
export function CategoryDetailsScreen({ args }: { args: CategoryDetailsRouteArgs }) {
  const router = useRouter();
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme } = useContextX();
  const [searchController] = useState(() => new TextEditingController());
  const [controller] = useState(() => new CategoryDetailsController());

  useEffect(() => {
    // Every change of the field, also the bar's clearing on close, reaches the controller.
    const stop = reaction(
      () => searchController.text,
      (t) => controller.updateSearchText(t),
    );
    const frame = requestAnimationFrame(() => void controller.loadCategoryDetails(args.categoryId));
    return () => {
      stop();
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller, searchController, args.categoryId]);

  const homeLabel = l.t(contentTexts.home);
  return (
    <AppBaseScreen
      // The sections scroll inside the body, which takes the frame's height: grown to its content, it would draw every row.
      fillBody
      appBar={
        <Title controller={controller} isRoot={args.isRoot}>
          {(title) => (
            <AnimatedSearchBar
              title={title}
              titleStyle={appTextTheme.titleLarge}
              controller={searchController}
              onChanged={() => undefined}
              hintText={l.t(contentTexts.search)}
              horizontalPadding={ScreenUtil.w(12)}
              decoration={{ borderRadius: 999, background: ColorX.withOp(colors.onSurface, 0.05), border: `1px solid ${ColorX.withOp(colors.onSurface, 0.15)}` }}
              action={
                <IconButton aria-label={homeLabel} onClick={() => void router.navigate(new MainRoute())}>
                  <HomeIcon style={{ color: colors.onSurface }} />
                </IconButton>
              }
            />
          )}
        </Title>
      }
      body={<Body controller={controller} categoryId={args.categoryId} />}
    />
  );
}
