import { Box, Skeleton } from '@mui/material';
import { ScreenUtil } from '@/common/utils/screen_util';
import { kPinnedCarouselHeight } from './pinned_carousel';

/** One placeholder card of the pinned carousel's height, with a chip and two lines of text. */
export function PinnedCarouselSkeleton() {
  const { w, h, r } = ScreenUtil;
  return (
    <Box data-testid="pinned-skeleton" sx={{ px: `${w(20)}px`, pt: `${h(8)}px` }}>
      <Box sx={{ position: 'relative', height: h(kPinnedCarouselHeight), borderRadius: `${r(20)}px`, overflow: 'hidden' }}>
        <Skeleton variant="rectangular" animation="wave" sx={{ position: 'absolute', inset: 0, height: '100%' }} />
        <Box sx={{ position: 'absolute', insetInline: `${w(14)}px`, bottom: `${h(12)}px` }}>
          <Skeleton variant="rounded" animation="wave" sx={{ width: w(70), height: h(20), borderRadius: 10, mb: `${h(8)}px` }} />
          <Skeleton variant="text" animation="wave" sx={{ width: '80%' }} />
          <Skeleton variant="text" animation="wave" sx={{ width: '55%' }} />
        </Box>
      </Box>
    </Box>
  );
}

function ArticleItemSkeleton() {
  const { w, h, r } = ScreenUtil;
  return (
    <Box sx={{ display: 'flex', gap: `${w(12)}px`, px: `${w(20)}px`, py: `${h(6)}px` }}>
      <Skeleton variant="rounded" animation="wave" sx={{ width: w(80), height: w(80), borderRadius: `${r(15)}px`, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Skeleton variant="circular" animation="wave" sx={{ width: 18, height: 18, mb: `${h(4)}px` }} />
        <Skeleton variant="text" animation="wave" sx={{ width: '85%' }} />
        <Skeleton variant="text" animation="wave" sx={{ width: '60%' }} />
      </Box>
    </Box>
  );
}

/** Three placeholder content cards. */
export function ArticleListSkeleton() {
  return (
    <Box data-testid="list-skeleton" aria-busy>
      <ArticleItemSkeleton />
      <ArticleItemSkeleton />
      <ArticleItemSkeleton />
    </Box>
  );
}
