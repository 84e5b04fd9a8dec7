import { Box, Skeleton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Get } from '@/common/service_locator/service_locator';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { useIsShown } from '@/common/utils/shown_context';
import { FadeIn } from '@/common/widgets/animations/fade_in';
import { AppErrorWidget } from '@/common/widgets/network/app_error_widget';
import { SkeletonScope } from '@/common/widgets/network/skeleton_scope';
import { easeInOutCubic } from '@/common/widgets/page_view/curves';
import { PageController, PageView } from '@/common/widgets/page_view/page_view';
import { CategoriesController } from '@/controllers/category/CategoriesController';
import { CategorySlide } from './category_slide';
import { HomeCarouselAutoScroll } from './home_carousel_auto_scroll';

const kPlaceholderSlides = 7;
const kMaxVisibleDots = 5;

/** Up to five dots around the active one, which is centred where it can be and drawn larger. */
export function ScrollingDots({ count, active, color, dim }: { count: number; active: number; color: string; dim: string }) {
  const visible = Math.min(count, kMaxVisibleDots);
  const first = Math.min(Math.max(0, active - Math.floor(visible / 2)), count - visible);
  return (
    <Box role="presentation" data-testid="page-dots" sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '8px', height: 16 }}>
      {Array.from({ length: visible }, (_, k) => {
        const i = first + k;
        const on = i === active;
        return (
          <Box
            key={i}
            data-active={on || undefined}
            sx={{ width: on ? 12 : 8, height: on ? 12 : 8, borderRadius: '50%', background: on ? color : dim, transition: 'all 300ms ease' }}
          />
        );
      })}
    </Box>
  );
}

/** The machine categories as an auto-advancing carousel; its rhythm runs only while it is shown. */
export const HomeCategoriesCarousel = observer(function HomeCategoriesCarousel() {
  const [controller] = useState(() => Get.find(CategoriesController));
  const [pageController] = useState(() => new PageController(0.6));
  const [currentIndex, setCurrentIndex] = useState(0);
  const shown = useIsShown();
  const auto = useRef<HomeCarouselAutoScroll | undefined>(undefined);
  const { colors } = useContextX();
  const { categories, isLoading, error } = controller;

  useEffect(() => {
    if (!shown) return;
    const rhythm = new HomeCarouselAutoScroll({
      canAdvance: () => pageController.hasClients && controller.categories.length > 0,
      advance: () => {
        const next = (Math.trunc(pageController.page ?? 0) + 1) % controller.categories.length;
        return pageController.animateToPage(next, 600, easeInOutCubic);
      },
    });
    auto.current = rhythm;
    rhythm.start();
    return () => {
      rhythm.dispose();
      pageController.stopAnimation();
      if (auto.current === rhythm) auto.current = undefined;
    };
  }, [shown, controller, pageController]);

  const resetAutoScroll = () => auto.current?.reset();

  if (error !== undefined && error !== null) {
    return <AppErrorWidget error={error} onRetry={() => controller.fetchCategories()} />;
  }
  const count = isLoading ? kPlaceholderSlides : categories.length;
  return (
    <FadeIn from="bottom">
      <SkeletonScope.Provider value={isLoading}>
        <Box sx={{ height: ScreenUtil.h(350) }} data-testid="home-carousel" aria-busy={isLoading || undefined}>
          <PageView
            controller={pageController}
            itemCount={count}
            pageSnapping={false}
            style={{ height: '100%' }}
            onPageChanged={setCurrentIndex}
            onScrollStart={resetAutoScroll}
            itemBuilder={(i) =>
              isLoading ? (
                <Box sx={{ height: '100%', p: '8px', boxSizing: 'border-box' }} onClick={resetAutoScroll}>
                  <Skeleton variant="rounded" animation="wave" sx={{ width: '100%', height: '100%', borderRadius: `${ScreenUtil.r(24)}px` }} />
                </Box>
              ) : (
                <CategorySlide category={categories[i]} isActive={i === currentIndex} onTap={resetAutoScroll} />
              )
            }
          />
        </Box>
      </SkeletonScope.Provider>
      {count > 0 && (
        <Box sx={{ mt: `${ScreenUtil.h(12)}px` }}>
          <ScrollingDots count={count} active={Math.min(currentIndex, count - 1)} color={colors.secondary} dim={ColorX.withOp(colors.onSurface, 0.25)} />
        </Box>
      )}
    </FadeIn>
  );
});
