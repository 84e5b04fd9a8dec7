import { Box, ButtonBase } from '@mui/material';
import { CategoryDetailsRoute } from '@/common/routes/app_routes';
import { useRouter } from '@/common/routes/router_contract';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { AppCachedNetworkImage } from '@/common/widgets/network/app_cached_network_image';
import type { JsonMap } from '@/data/models/json_fields';

export interface CategorySlideProps {
  readonly isActive: boolean;
  /** None for a placeholder while the list loads. */
  readonly category?: JsonMap;
  readonly onTap: () => void;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** One page of the home carousel: the category's logo and name; widest while it is the current page. */
export function CategorySlide({ isActive, category, onTap }: CategorySlideProps) {
  const router = useRouter();
  const { colors, appTextTheme, themeExtra } = useContextX();
  const { w, h, r } = ScreenUtil;
  const name = text(category?.name);
  const font = typeof category?.font === 'string' && category.font ? `${category.font}, ${appTextTheme.titleLarge.fontFamily ?? 'sans-serif'}` : undefined;
  const id = category?.id;

  const tap = () => {
    onTap();
    // A category whose id is not a whole number cannot be opened.
    if (category && typeof id === 'number' && Number.isInteger(id)) void router.push(new CategoryDetailsRoute({ categoryId: id, isRoot: true }));
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ButtonBase
        onClick={tap}
        aria-label={name || undefined}
        data-active={isActive || undefined}
        sx={{
          width: isActive ? '100%' : '86%',
          height: isActive ? '100%' : '88%',
          transition: 'width 300ms ease, height 300ms ease',
          borderRadius: `${r(24)}px`,
          background: themeExtra.cardGradient.toCss(),
          border: `1.5px solid ${ColorX.withOp(colors.outlineVariant || colors.onSurface, 0.15)}`,
          display: 'flex',
          flexDirection: 'column',
          p: `${h(16)}px ${w(12)}px`,
          boxSizing: 'border-box',
          overflow: 'hidden',
        }}
      >
        <Box sx={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppCachedNetworkImage imageUrl={text(category?.logo)} fit="contain" width="100%" height="100%" borderRadius={r(16)} />
        </Box>
        <Box
          component="span"
          sx={{
            ...appTextTheme.titleLarge,
            ...(font ? { fontFamily: font } : {}),
            color: colors.onSurface,
            textAlign: 'center',
            mt: `${h(10)}px`,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {name}
        </Box>
      </ButtonBase>
    </Box>
  );
}
