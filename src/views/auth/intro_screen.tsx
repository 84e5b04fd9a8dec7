/*
 * Draws the start page as one column: a picture that takes the space left over, then the slogan,
 * two buttons and a bottom gap. The column gets a definite height, so the picture's flexible box
 * has a real remainder to fill; useHeight measures that box and feeds the number back to the
 * picture. Apart from that measured height no state is kept, and the buttons only push routes.
 */
import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { Languages } from '../../common/languages/languages';
import { authScreenTexts as t } from '../../common/languages/texts/auth_screens';
import { LoginRoute, SignUpRoute } from '../../common/routes/app_routes';
import { useRouter } from '../../common/routes/router_contract';
import { useAppContext } from '../../common/utils/app_context';
import { NumExt, NumX, useContextX } from '../../common/utils/extensions';
import { ScreenUtil } from '../../common/utils/screen_util';
import { AppGradientButton } from '../../common/widgets/buttons/app_gradient_button';
import { AppOutlinedButton } from '../../common/widgets/buttons/app_outlined_button';
import { AnimatedCarIcon } from '../../common/widgets/feature_specific/animated_car_icon';
import { AppBaseScreen } from '../../common/widgets/screen/app_base_screen';

/** Height of the box, following its size where the browser reports it. */
function useHeight(fallback: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(fallback);
  // The observer reports once soon after observe() even if nothing is resized, so the fallback is
  // replaced by the real height without waiting for a window change.
  useLayoutEffect(() => {
    const el = ref.current;
    // Where ResizeObserver does not exist the height simply stays at the fallback.
    if (!el || typeof ResizeObserver === 'undefined') return;
    // A clientHeight of 0, as for a box without layout, counts as unknown: 0 || 335 gives 335.
    const observer = new ResizeObserver(() => setHeight(el.clientHeight || fallback));
    observer.observe(el);
    return () => observer.disconnect();
  }, [fallback]);
  return [ref, height] as const;
}

/** The first screen of a signed-out user: the machine picture, the slogan, login and sign-up. */
export function IntroScreen() {
  const { appTextTheme } = useContextX();
  const languages = Languages.of(useAppContext());
  const router = useRouter();
  const { w, h } = ScreenUtil;
  // w(40) takes off the column's two w(20) side paddings. The same number is the starting height,
  // so until the first measurement the picture is asked for as a square.
  const width = NumX.max(ScreenUtil.width - w(40));
  const [pictureBox, pictureHeight] = useHeight(width);

  return (
    <AppBaseScreen
      body={
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: `${w(20)}px`, boxSizing: 'border-box' }}
          // The frame's body only has a minimum height, so the column takes the screen's own.
          style={{ height: `calc(${ScreenUtil.height}px - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px))` }}
        >
          <Box ref={pictureBox} sx={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AnimatedCarIcon logo="assets/png/cars/7.png" logo2="assets/png/cars/7_blue.png" width={width} height={pictureHeight} />
          </Box>
          <Box component="h1" sx={{ m: 0, textAlign: 'center', ...appTextTheme.headlineLarge, lineHeight: 1.6 }}>
            {languages.t(t.sloganLine1)}
            <br />
            {languages.t(t.sloganLine2)}
          </Box>
          {NumExt.hsp(32)}
          <AppGradientButton label={languages.t(t.login)} width="100%" onPressed={() => void router.push(new LoginRoute())} />
          {NumExt.hsp(16)}
          <AppOutlinedButton label={languages.t(t.signUp)} width="100%" onPressed={() => void router.push(new SignUpRoute())} />
          <Box sx={{ height: h(32), flexShrink: 0 }} />
        </Box>
      }
    />
  );
}
