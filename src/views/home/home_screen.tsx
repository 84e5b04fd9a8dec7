import { Box } from '@mui/material';
import { useEffect } from 'react';
import { ScreenUtil } from '../../common/utils/screen_util';
import type { AccountController } from '../../controllers/account/AccountController';
import { HomeAppBar } from './components/home_app_bar';
import { HomeCategoriesCarousel } from './components/home_categories_carousel';
import { HomeGreeting } from './components/home_greeting';

/** The home tab: the bar, the greeting and the category carousel. */
export function HomeScreen({ accountController }: { accountController: AccountController }) {
  useEffect(() => {
    // The profile is made sure of and the discount and referral data fetched again, once per mount.
    void accountController.init();
  }, [accountController]);

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', pb: `${ScreenUtil.h(24)}px` }}>
      <HomeAppBar />
      <HomeGreeting account={accountController} />
      <HomeCategoriesCarousel />
    </Box>
  );
}
