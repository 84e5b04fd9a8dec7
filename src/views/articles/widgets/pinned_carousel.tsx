import { Box, ButtonBase } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { getAccessToken } from '@/common/api/base_api';
import type { PageRouteInfo } from '@/common/routes/page_route_info';
import { useRouter } from '@/common/routes/router_contract';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { parseHexColor } from '@/common/utils/helpers';
import { ScreenUtil } from '@/common/utils/screen_util';
import { useIsShown } from '@/common/utils/shown_context';
import { detailRouteForContent } from '@/common/widgets/feature_specific/article_container_format';
import { AppCachedNetworkImage } from '@/common/widgets/network/app_cached_network_image';
import { easeInOut } from '@/common/widgets/page_view/curves';
import { PageController, PageView } from '@/common/widgets/page_view/page_view';
import type { Article } from '@/data/models/article';

export const kPinnedAdvanceMs = 4000;
export const kPinnedCarouselHeight = 170;
const kFallbackAccent = '#00c853ff';

/** The pinned item's accent: its dark colour in the dark theme when it has one, else its colour, else green. */
export function pinAccent(item: Article, dark: boolean): string {
  const text = dark ? item.pinBorderColorDark || item.pinBorderColor : item.pinBorderColor;
  return (text && parseHexColor(text)) || kFallbackAccent;
}

/** The detail route of a pinned item; its kind is compared exactly, and anything unknown is an article. */
export function pinnedItemRoute(item: Article): PageRouteInfo {
  const target = { id: item.id, title: item.title, description: item.content ?? '', imageUrl: item.pinImage || item.categoryLogo || '' };
  return detailRouteForContent({ ...target, type: item.type ?? 'article' }) ?? detailRouteForContent({ ...target, type: 'article' })!;
}

function PinnedCard({ item }: { item: Article }) {
  const router = useRouter();
  const { colors, isDarkTheme, appTextTheme } = useContextX();
  const accent = pinAccent(item, isDarkTheme);
  const picture = item.pinImage || item.categoryLogo || '';
  const radius = ScreenUtil.r(20);
  return (
    <Box sx={{ height: '100%', px: `${ScreenUtil.w(6)}px`, boxSizing: 'border-box' }}>
      <ButtonBase
        onClick={() => void router.push(pinnedItemRoute(item))}
        aria-label={item.title}
        sx={{
          position: 'relative',
          width: '100%',
          height: '100%',
          borderRadius: `${radius}px`,
          border: `2px solid ${accent}`,
          overflow: 'hidden',
          background: picture ? undefined : ColorX.withOp(colors.onSurface, 0.12),
          display: 'block',
        }}
      >
        {picture && (
          <Box sx={{ position: 'absolute', inset: 0 }}>
            <AppCachedNetworkImage imageUrl={picture} fit="cover" width="100%" height="100%" borderRadius={0} token={getAccessToken()} />
          </Box>
        )}
        <Box aria-hidden sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(0,0,0,0) 35%, rgba(0,0,0,0.75) 100%)' }} />
        <Box
          component="span"
          sx={{
            position: 'absolute',
            insetInline: `${ScreenUtil.w(14)}px`,
            bottom: `${ScreenUtil.h(12)}px`,
            ...appTextTheme.titleMedium,
            fontWeight: 700,
            color: '#fff',
            textAlign: 'start',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.title}
        </Box>
      </ButtonBase>
    </Box>
  );
}

function ExpandingDots({ count, active, color, dim }: { count: number; active: number; color: string; dim: string }) {
  return (
    <Box role="presentation" data-testid="pinned-dots" sx={{ display: 'flex', justifyContent: 'center', gap: '6px', mt: `${ScreenUtil.h(10)}px` }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-active={i === active || undefined}
          sx={{ height: 8, width: i === active ? 24 : 8, borderRadius: 4, background: i === active ? color : dim, transition: 'width 300ms ease, background 300ms ease' }}
        />
      ))}
    </Box>
  );
}

/** The pinned items, advancing every 4 seconds while there is more than one and the carousel is shown. */
export function PinnedCarousel({ articles }: { articles: readonly Article[] }) {
  const [pageController] = useState(() => new PageController(0.75));
  const [currentIndex, setCurrentIndex] = useState(0);
  const current = useRef(0);
  const [lengthSeen, setLengthSeen] = useState(articles.length);
  const shown = useIsShown();
  const { colors } = useContextX();
  const count = articles.length;

  // A list of another length starts the count again at the first item; the page view is not moved.
  if (lengthSeen !== count) {
    setLengthSeen(count);
    setCurrentIndex(0);
  }
  useEffect(() => {
    current.current = currentIndex;
  }, [currentIndex]);

  useEffect(() => {
    if (!shown || count <= 1) return;
    const timer = setInterval(() => {
      if (!pageController.hasClients) return;
      void pageController.animateToPage((current.current + 1) % count, 450, easeInOut);
    }, kPinnedAdvanceMs);
    return () => clearInterval(timer);
  }, [count, shown, pageController]);

  if (count === 0) return null;
  return (
    <Box sx={{ pt: `${ScreenUtil.h(8)}px` }}>
      <PageView
        controller={pageController}
        itemCount={count}
        style={{ height: ScreenUtil.h(kPinnedCarouselHeight) }}
        onPageChanged={(i) => {
          current.current = i;
          setCurrentIndex(i);
        }}
        itemBuilder={(i) => <PinnedCard item={articles[i]} />}
      />
      {count > 1 && <ExpandingDots count={count} active={currentIndex} color={colors.primary} dim={ColorX.withOp(colors.onSurface, 0.25)} />}
    </Box>
  );
}
