import { Box, ButtonBase, Checkbox } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Languages } from '../../common/languages/languages';
import { searchTexts } from '../../common/languages/texts/search';
import { useRouter } from '../../common/routes/router_contract';
import { Get } from '../../common/service_locator/service_locator';
import { useAppContext } from '../../common/utils/app_context';
import { ColorX, useContextX } from '../../common/utils/extensions';
import { ScreenUtil } from '../../common/utils/screen_util';
import { AppOutlinedButton } from '../../common/widgets/buttons/app_outlined_button';
import { AppCustomCard } from '../../common/widgets/feature_specific/app_custom_card';
import { CheckIcon, ChevronDownIcon, FilterListIcon } from '../../common/widgets/icons/app_icons';
import { AppCircularLoading } from '../../common/widgets/network/app_circular_loading';
import { AppBaseScreen } from '../../common/widgets/screen/app_base_screen';
import { CustomAppBar } from '../../common/widgets/screen/custom_app_bar';
import { SearchingController } from '../../controllers/search/SearchingController';
import type { SearchCategory } from '../../data/models/search/search_category';

/** Picks the categories that narrow the search, on an expandable tree; the tree lives in the controller. */
export function FilterScreen() {
  const [controller] = useState(() => Get.find(SearchingController));
  const router = useRouter();
  const l = Languages.of(useAppContext());

  useEffect(() => {
    // Loads the roots only while the tree has none; a failure leaves the list empty.
    controller.fetchCategories().catch(() => undefined);
  }, [controller]);

  const apply = () => {
    controller.search();
    router.pop();
  };

  return (
    <AppBaseScreen
      appBar={
        <CustomAppBar
          title={l.t(searchTexts.filterResults)}
          actions={[
            <AppOutlinedButton
              key="apply"
              label={l.t(searchTexts.apply)}
              leadingIcon={<CheckIcon sx={{ fontSize: ScreenUtil.sp(18) }} />}
              onPressed={apply}
              height={ScreenUtil.h(30)}
              padding={`0 ${ScreenUtil.w(12)}px`}
              borderRadius={999}
              elevation={0}
            />,
          ]}
        />
      }
      body={<FilterBody controller={controller} />}
    />
  );
}

const FilterBody = observer(function FilterBody({ controller }: { controller: SearchingController }) {
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme } = useContextX();
  const { w, h } = ScreenUtil;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: `${w(12)}px`,
          px: `${w(20)}px`,
          py: `${h(12)}px`,
          borderBottom: `1px solid ${ColorX.withOp(colors.onSurface, 0.1)}`,
        }}
      >
        <FilterListIcon sx={{ color: colors.primary }} />
        <Box>
          <Box sx={{ ...appTextTheme.titleMedium, fontWeight: 700 }}>{l.t(searchTexts.mainCategories)}</Box>
          <Box sx={{ ...appTextTheme.bodySmall, color: ColorX.withOp(colors.onSurface, 0.6) }}>{l.t(searchTexts.relatedCategories)}</Box>
        </Box>
      </Box>
      {controller.isLoadingCategories ? (
        <Box data-testid="categories-loading" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: `${h(12)}px` }}>
          <AppCircularLoading size={ScreenUtil.r(40)} strokeWidth={3} />
          <Box sx={{ ...appTextTheme.bodyMedium }}>{l.t(searchTexts.generalSearching)}</Box>
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: `${h(12)}px ${w(16)}px`, display: 'flex', flexDirection: 'column', gap: `${h(10)}px` }}>
          {controller.categories.children.map((node, i) => (
            <li key={`${node.id}-${i}`}>
              <SearchCategoryWidget node={node} controller={controller} isRoot />
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
});

interface SearchCategoryWidgetProps {
  readonly node: SearchCategory;
  readonly controller: SearchingController;
  readonly isRoot: boolean;
}

/** One node: a check box, its name, and when opened its children (loaded again on every opening). */
function SearchCategoryWidget({ node, controller, isRoot }: SearchCategoryWidgetProps) {
  const l = Languages.of(useAppContext());
  const { colors } = useContextX();
  const [expanded, setExpanded] = useState(false);
  const { w, h, sp } = ScreenUtil;

  const toggleExpanded = () => {
    if (!expanded) void controller.fetchSubcategories(node.id);
    setExpanded(!expanded);
  };

  const tile = (
    <Box data-category={node.id}>
      {/* A tap anywhere on the row opens or closes the node; the check box and the arrow keep their own. */}
      <Box
        data-category-row=""
        onClick={toggleExpanded}
        sx={{ display: 'flex', alignItems: 'center', minHeight: h(48), px: `${w(4)}px`, cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
      >
        <Checkbox
          checked={node.isSelected}
          onClick={(e) => e.stopPropagation()}
          onChange={() => controller.toggleCategorySelection(node.id)}
          slotProps={{ input: { 'aria-label': node.name } }}
          sx={{
            color: colors.primary,
            '&.Mui-checked': { color: colors.primary },
            '& .MuiSvgIcon-root': { borderRadius: '6px' },
          }}
        />
        <Box sx={{ flex: 1, fontSize: sp(isRoot ? 18 : 16), fontWeight: isRoot ? 700 : 400, color: colors.onSurface }}>{node.name}</Box>
        <ButtonBase
          aria-expanded={expanded}
          aria-label={`${l.t(searchTexts.expandCategory)}: ${node.name}`}
          onClick={(e) => {
            e.stopPropagation();
            toggleExpanded();
          }}
          sx={{ borderRadius: '50%', p: `${w(8)}px` }}
        >
          <ChevronDownIcon sx={{ transition: 'transform 200ms', transform: expanded ? 'rotate(180deg)' : 'none', color: colors.onSurface }} />
        </ButtonBase>
      </Box>
      {expanded && (
        <Box>
          <Box sx={{ height: '1px', background: ColorX.withOp(colors.onSurface, 0.12) }} />
          {node.isLoading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: `${h(8)}px` }} data-testid="children-loading">
              <AppCircularLoading size={20} strokeWidth={2} />
            </Box>
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, paddingInlineStart: `${w(16)}px`, paddingInlineEnd: 0 }}>
              {node.children.map((child, i) => (
                <li key={`${child.id}-${i}`}>
                  <SearchCategoryWidget node={child} controller={controller} isRoot={false} />
                </li>
              ))}
            </Box>
          )}
        </Box>
      )}
    </Box>
  );

  if (!isRoot) return tile;
  return (
    <AppCustomCard padding="0" elevation={0}>
      {tile}
    </AppCustomCard>
  );
}
