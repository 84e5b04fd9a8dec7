import { Box, IconButton } from '@mui/material';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Languages, type TextPair } from '../../common/languages/languages';
import { contentTexts } from '../../common/languages/texts/content';
import { MainRoute, type CategoryDetailsRouteArgs } from '../../common/routes/app_routes';
import { useRouter } from '../../common/routes/router_contract';
import { useAppContext } from '../../common/utils/app_context';
import { ColorX, NumX, useContextX } from '../../common/utils/extensions';
import { ScreenUtil } from '../../common/utils/screen_util';
import { TextEditingController } from '../../common/utils/text_editing_controller';
import { FadeIn } from '../../common/widgets/animations/fade_in';
import { AnimatedCarIcon } from '../../common/widgets/feature_specific/animated_car_icon';
import { AnimatedSearchBar } from '../../common/widgets/feature_specific/animated_search_bar';
import { ArticleContainer } from '../../common/widgets/feature_specific/article_container';
import { HomeIcon, SearchOffIcon } from '../../common/widgets/icons/app_icons';
import { AppCachedNetworkImage } from '../../common/widgets/network/app_cached_network_image';
import { AppCircularLoading } from '../../common/widgets/network/app_circular_loading';
import { AppErrorWidget } from '../../common/widgets/network/app_error_widget';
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

/** Entries that fade and slide in one after another. */
function Staggered({ entries }: { entries: readonly ReactNode[] }) {
  return (
    <>
      {entries.map((entry, i) => (
        <FadeIn key={i} from="right" durationMs={350} delayMs={Math.min(i, 12) * 50}>
          {entry}
        </FadeIn>
      ))}
    </>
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
      key={`${type}:${element.id}`}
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
  const entries: ReactNode[] = [];
  const section = (title: TextPair, list: readonly JsonMap[], entry: (m: JsonMap) => ReactNode) => {
    if (list.length === 0) return;
    entries.push(<SectionTitle title={l.t(title)} />);
    for (const m of list) entries.push(entry(m));
  };
  section(contentTexts.relatedCategories, controller.relatedCategories, (m) =>
    wholeNumber(m.id) ? <CategoryContainer name={text(m.name) || l.t(contentTexts.unnamedSubcategory)} logo={text(m.logo) || undefined} id={m.id} /> : null,
  );
  section(contentTexts.issues, controller.issues, (m) => sectionCard(m, 'issue'));
  section(contentTexts.articles, controller.articles, (m) => sectionCard(m, 'article'));
  section(contentTexts.maps, controller.maps, (m) => sectionCard(m, 'map'));
  return (
    <Box data-testid="category-content" sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', pb: `${ScreenUtil.h(24)}px` }}>
      <CategoryLogo category={controller.category} />
      <Staggered entries={entries} />
    </Box>
  );
});

function hitCard(hit: SearchResult): ReactNode {
  return (
    <ArticleContainer
      key={`${hit.type}:${hit.id}`}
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
  if (controller.isSearchLoading) return <AppCircularLoading center />;
  if (controller.searchError !== undefined) return <AppErrorWidget error={controller.searchError} onRetry={() => controller.search()} />;
  if (controller.searchResults.length === 0) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: `${ScreenUtil.h(12)}px` }}>
        <SearchOffIcon style={{ fontSize: 72, color: ColorX.withOp(colors.onSurface, 0.35) }} />
        <Box sx={{ ...appTextTheme.bodyLarge, color: ColorX.withOp(colors.onSurface, 0.7) }}>{l.t(contentTexts.noResults)}</Box>
      </Box>
    );
  }
  const entries: ReactNode[] = [];
  for (const group of kSearchGroups) {
    const hits = controller.searchResults.filter((r) => group.types.includes(r.type));
    if (hits.length === 0) continue;
    entries.push(<SectionTitle title={l.t(group.title)} />);
    for (const hit of hits) entries.push(hitCard(hit));
  }
  return (
    <Box data-testid="category-search-results" sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', pb: `${ScreenUtil.h(24)}px` }}>
      <Staggered entries={entries} />
    </Box>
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
