import { Box } from '@mui/material';
import { CategoryDetailsRoute } from '@/common/routes/app_routes';
import { useRouter } from '@/common/routes/router_contract';
import { useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { AppCustomCard } from '@/common/widgets/feature_specific/app_custom_card';
import { FolderIcon, ChevronForwardIcon } from '@/common/widgets/icons/app_icons';
import { AppCachedNetworkImage } from '@/common/widgets/network/app_cached_network_image';
import { AutoSizeText } from '@/common/widgets/text/auto_size_text';

export interface CategoryContainerProps {
  readonly name: string;
  readonly logo?: string;
  readonly id: number;
}

/** A related category: its logo, name and an arrow; a tap opens it as a sub-category. */
export function CategoryContainer({ name, logo, id }: CategoryContainerProps) {
  const router = useRouter();
  const { colors, appTextTheme, theme } = useContextX();
  const { w, h, r } = ScreenUtil;
  const side = w(60);
  return (
    <Box sx={{ px: `${w(20)}px`, py: `${h(5)}px` }}>
      <AppCustomCard
        padding={`${r(12)}px`}
        aria-label={name}
        onTap={() => void router.push(new CategoryDetailsRoute({ categoryId: id, isRoot: false }))}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(12)}px` }}>
          <AppCachedNetworkImage
            imageUrl={logo ?? ''}
            fit="contain"
            width={side}
            height={side}
            borderRadius={r(12)}
            errorBuilder={() => (
              <Box sx={{ width: side, height: side, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <FolderIcon style={{ color: colors.primary, fontSize: side * 0.6 }} />
              </Box>
            )}
          />
          <Box dir="rtl" sx={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
            <AutoSizeText
              text={name}
              maxLines={2}
              minFontSize={12}
              style={{ ...appTextTheme.titleMedium, fontWeight: 700, fontFamily: 'Vazir, sans-serif', color: colors.onSurface, textAlign: 'right' }}
            />
          </Box>
          <ChevronForwardIcon style={{ color: colors.primary, fontSize: 18, transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        </Box>
      </AppCustomCard>
    </Box>
  );
}
