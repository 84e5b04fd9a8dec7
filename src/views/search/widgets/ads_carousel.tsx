import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Languages } from '@/common/languages/languages';
import { searchTexts } from '@/common/languages/texts/search';
import { Get } from '@/common/service_locator/service_locator';
import { useAppContext } from '@/common/utils/app_context';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { AppCachedNetworkImage } from '@/common/widgets/network/app_cached_network_image';
import { AppCircularLoading } from '@/common/widgets/network/app_circular_loading';
import { AdsController } from '@/controllers/ads/AdsController';
import { kWebSchemes, openOutside } from '@/data/services/external_link_service';
import type { JsonMap } from '@/data/models/json_fields';

export const kAdsAdvanceMs = 4000;
const kPageMoveMs = 300;
const kDotSize = 16;
const kDotGap = 8;
/** How far a swipe must travel to turn the page. */
const kSwipeThreshold = 40;

const textOf = (ad: JsonMap, key: string): string => (typeof ad[key] === 'string' ? (ad[key] as string) : '');

/** Opens an advertisement's link outside the app; only http(s) addresses are opened. */
export function openAdLink(link: string): boolean {
  return openOutside(link, kWebSchemes);
}

/**
 * The advertisement banners as full-width pages that advance every 4 seconds, with a page indicator.
 * Each carousel starts a load when it is made; the list shown meanwhile is the one already held.
 */
export const AdsCarousel = observer(function AdsCarousel() {
  const [controller] = useState(() => Get.find(AdsController));
  const { colors } = useContextX();
  const l = Languages.of(useAppContext());
  const [index, setIndex] = useState(0);
  const trackRef = useRef<HTMLDivElement | null>(null);
  const swipe = useRef<{ x: number; id: number } | undefined>(undefined);
  const count = controller.ads.length;
  const height = ScreenUtil.height / 3.5;
  const rtl = l.isFa;

  useEffect(() => {
    void controller.loadADS();
    const timer = setInterval(() => {
      const n = controller.ads.length;
      // An empty list or a page view that is not laid out skips the tick.
      if (n === 0 || !trackRef.current?.isConnected) return;
      setIndex((i) => (i + 1) % n);
    }, kAdsAdvanceMs);
    return () => clearInterval(timer);
  }, [controller]);

  if (count === 0) {
    return (
      <Box data-ads-carousel="" sx={{ height, flexShrink: 0 }}>
        <AppCircularLoading center />
      </Box>
    );
  }

  const current = Math.min(index, count - 1);
  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { x: e.clientX, id: e.pointerId };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = swipe.current;
    swipe.current = undefined;
    if (!start || start.id !== e.pointerId) return;
    const dx = e.clientX - start.x;
    if (Math.abs(dx) < kSwipeThreshold) return;
    // The next page lies to the left under ltr and to the right under rtl.
    const forward = rtl ? dx > 0 : dx < 0;
    setIndex(Math.max(0, Math.min(count - 1, current + (forward ? 1 : -1))));
  };

  return (
    <Box data-ads-carousel="" role="region" aria-roledescription="carousel" aria-label={l.t(searchTexts.advertisement)} sx={{ height, flexShrink: 0, position: 'relative', overflow: 'hidden' }}>
      <Box
        ref={trackRef}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipe.current = undefined)}
        sx={{ display: 'flex', height: '100%', touchAction: 'pan-y' }}
        style={{ transform: `translateX(${(rtl ? 1 : -1) * current * 100}%)`, transition: `transform ${kPageMoveMs}ms ease-in-out` }}
      >
        {controller.ads.map((ad, i) => (
          <AdPage key={i} ad={ad} height={height} active={i === current} label={`${i + 1} / ${count}`} dotRowWidth={count * kDotSize + (count - 1) * kDotGap} />
        ))}
      </Box>
      <Box aria-hidden sx={{ position: 'absolute', bottom: 10, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        <Box dir="ltr" sx={{ position: 'relative', display: 'flex', gap: `${kDotGap}px` }}>
          {controller.ads.map((_, i) => (
            <Box key={i} sx={{ width: kDotSize, height: kDotSize, borderRadius: '50%', background: ColorX.withOp(colors.onSurface, 0.5) }} />
          ))}
          <Box
            data-active-dot={current}
            sx={{ position: 'absolute', top: 0, width: kDotSize, height: kDotSize, borderRadius: '50%', background: colors.primary }}
            // The dots run left to right; under rtl the first page's dot is the rightmost one.
            style={{
              left: 0,
              transform: `translateX(${(rtl ? count - 1 - current : current) * (kDotSize + kDotGap)}px)`,
              transition: `transform ${kPageMoveMs}ms ease-in-out`,
            }}
          />
        </Box>
      </Box>
    </Box>
  );
});

/** Room kept between the title and the dot row. */
const kTitleDotGap = 8;

function AdPage({ ad, height, active, label, dotRowWidth }: { ad: JsonMap; height: number; active: boolean; label: string; dotRowWidth: number }) {
  const radius = 16;
  const title = textOf(ad, 'title');
  return (
    <Box
      data-ad-page=""
      aria-hidden={!active}
      inert={!active}
      sx={{ flex: '0 0 100%', height, boxSizing: 'border-box', px: `${ScreenUtil.w(20)}px` }}
    >
      <ButtonBase
        aria-label={title || label}
        onClick={() => openAdLink(textOf(ad, 'link'))}
        sx={{ position: 'relative', display: 'block', width: '100%', height: '100%', borderRadius: `${radius}px`, overflow: 'hidden' }}
      >
        <AppCachedNetworkImage imageUrl={textOf(ad, 'banner')} fit="cover" width="100%" height={height} borderRadius={radius} alt="" />
        <Box
          aria-hidden
          sx={{ position: 'absolute', inset: 0, borderRadius: `${radius}px`, background: 'linear-gradient(to top, rgba(0, 0, 0, 0.7), rgba(0, 0, 0, 0))' }}
        />
        <Box
          dir="rtl"
          component="span"
          data-ad-title=""
          sx={{
            position: 'absolute',
            bottom: 20,
            color: '#fff',
            fontWeight: 700,
            fontSize: ScreenUtil.height / 50,
            // The dot row is centred 10 above the bottom, level with the title's last line: the title
            // ends before it and takes at most two lines.
            maxWidth: `calc(50% - ${20 + dotRowWidth / 2 + kTitleDotGap}px)`,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
          // Physical: 20 from the right edge and aligned right in both directions.
          style={{ right: 20, textAlign: 'right' }}
        >
          {title}
        </Box>
      </ButtonBase>
    </Box>
  );
}
