import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Languages } from '@/common/languages/languages';
import { searchTexts } from '@/common/languages/texts/search';
import { useAppContext } from '@/common/utils/app_context';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { CloseIcon } from '@/common/widgets/icons/app_icons';
import type { SearchingController } from '@/controllers/search/SearchingController';

/** The applied filters as chips, in the order their ids are sent; a tap removes one and searches again. */
export const FilterChipsWidget = observer(function FilterChipsWidget({ controller }: { controller: SearchingController }) {
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme, isDarkTheme } = useContextX();
  const filters = controller.categories.appliedFilters();
  if (filters.length === 0) return null;
  const { w, h, sp } = ScreenUtil;
  // The schemes have no container colours: a light tint of the primary stands in for one.
  const container = ColorX.withOp(colors.primary, 0.16);
  const onContainer = isDarkTheme ? colors.primaryLight : colors.primaryDark;
  return (
    <Box data-filter-chips="" sx={{ px: `${w(16)}px`, pt: `${h(8)}px` }}>
      <Box sx={{ ...appTextTheme.labelMedium, fontWeight: 600, color: ColorX.withOp(colors.onSurface, 0.6), mb: `${h(6)}px` }}>{l.t(searchTexts.appliedFilters)}</Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: '2px 0 6px', display: 'flex', gap: `${w(8)}px`, overflowX: 'auto', scrollbarWidth: 'none' }}>
        {filters.map((category, i) => (
          <li key={`${category.id}-${i}`}>
            <ButtonBase
              aria-label={`${l.t(searchTexts.removeFilter)}: ${category.name}`}
              onClick={() => {
                controller.toggleCategorySelection(category.id);
                controller.search();
              }}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '4px',
                px: `${w(12)}px`,
                py: `${h(6)}px`,
                borderRadius: 999,
                border: `1px solid ${ColorX.withOp(colors.primary, 0.5)}`,
                background: `linear-gradient(135deg, ${container}, ${ColorX.withOp(colors.primary, 0.06)})`,
                boxShadow: `0 2px 6px ${ColorX.withOp(colors.primary, 0.15)}`,
                color: onContainer,
              }}
            >
              <Box component="span" sx={{ maxWidth: w(150), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: sp(12), fontWeight: 600 }}>
                {category.name}
              </Box>
              <CloseIcon sx={{ fontSize: sp(14) }} />
            </ButtonBase>
          </li>
        ))}
      </Box>
    </Box>
  );
});
