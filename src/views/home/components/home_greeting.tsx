import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Languages } from '@/common/languages/languages';
import { contentTexts } from '@/common/languages/texts/content';
import { useAppContext } from '@/common/utils/app_context';
import { ColorX, useContextX } from '@/common/utils/extensions';
import { ScreenUtil } from '@/common/utils/screen_util';
import { FadeIn } from '@/common/widgets/animations/fade_in';
import type { AccountController } from '@/controllers/account/AccountController';

export const kHelloPicture = '/assets/png/hello.png';

/** The first name from the profile, or nothing; while there is none the profile is asked for. */
const NameLine = observer(function NameLine({ account }: { account: AccountController }) {
  const { appTextTheme } = useContextX();
  const firstName = account.userProfile?.firstName ?? '';
  useEffect(() => {
    if (!firstName) void account.makeSureUserDataIsReceived();
  }, [account, firstName]);
  if (!firstName) return null;
  return (
    <Box component="p" sx={{ m: 0, ...appTextTheme.headlineMedium, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {`${firstName} !`}
    </Box>
  );
});

/** "Hello" and the user's first name beside the greeting picture. */
export function HomeGreeting({ account }: { account: AccountController }) {
  const l = Languages.of(useAppContext());
  const { colors, appTextTheme } = useContextX();
  const { w, h } = ScreenUtil;
  return (
    <FadeIn from="right">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: `${w(12)}px`, px: `${w(20)}px`, py: `${h(16)}px` }}>
        <Box component="img" src={kHelloPicture} alt="" sx={{ width: w(56), height: w(56), flexShrink: 0 }} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Box component="p" sx={{ m: 0, ...appTextTheme.titleMedium, color: ColorX.withOp(colors.onSurface, 0.6) }}>
            {l.t(contentTexts.hello)}
          </Box>
          <NameLine account={account} />
        </Box>
      </Box>
    </FadeIn>
  );
}
