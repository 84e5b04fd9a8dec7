import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Languages } from '@/common/languages/languages';
import { shellTexts } from '@/common/languages/texts/shell';
import { PageEntryContext, useBackHandler } from '@/common/routes/back_handler';
import { useSystemBarColor } from '@/common/routes/screen_chrome';
import { useRouter, type AppRouterApi } from '@/common/routes/router_contract';
import { Get } from '@/common/service_locator/service_locator';
import { useAppContext } from '@/common/utils/app_context';
import { kGlobalContext } from '@/common/utils/global';
import { useContextX } from '@/common/utils/extensions';
import { showConfirmDialog } from '@/common/widgets/overlays/app_confirm_dialog';
import { LazyIndexedStack } from '@/common/widgets/screen/lazy_indexed_stack';
import { MainTab, NavigationController } from '@/controllers/settings/NavigationController';
import { AccountController } from '@/controllers/account/AccountController';
import { ArticlesController } from '@/controllers/articles/ArticlesController';
import { CategoriesController } from '@/controllers/category/CategoriesController';
import { ArticleScreen } from '../../articles/article_screen';
import { CustomNavigationBar } from '../components/custom_navigationbar/custom_navigation_bar';
import { HomeScreen } from '../home_screen';
import { SearchScreen } from '../../search/search_screen';
import { AppLogger } from '@/common/logger/app_logger';
import { FcmPushNotificationService } from '@/data/services/fcm_push_notification_service';
import { UtilityScreen } from '../../utility/utility_screen';
import { runMainScreenFirstFrame, type MainScreenContext } from './main_screen_first_frame';

/** Makes one tab's view; called once per main screen. */
export type MainTabBuilder = () => ReactNode;

/**
 * The four tab views in tab order: home, search, articles, extras. A tab whose view has not been built
 * yet is an empty area on the screen's background.
 */
export const kMainTabs: readonly MainTabBuilder[] = [
  () => <HomeScreen accountController={Get.find(AccountController)} />,
  () => <SearchScreen />,
  () => <ArticleScreen controller={Get.find(ArticlesController)} />,
  () => <UtilityScreen />,
];

/** The feeds, then the category list; neither is awaited, their views show the progress. */
export function initializeControllers(): void {
  void Get.maybeFind(ArticlesController)?.loadInitial();
  void Get.maybeFind(CategoriesController)?.fetchCategories();
}

/** Shows the exit question; true to leave, false (or a dismissal) to stay. */
export function showExitDialog(router: AppRouterApi): Promise<boolean> {
  const l = Languages.of(kGlobalContext());
  return showConfirmDialog(router, {
    title: l.t(shellTexts.exitTitle),
    content: l.t(shellTexts.exitContent),
    cancelLabel: l.t(shellTexts.exitCancel),
    confirmLabel: l.t(shellTexts.exitConfirm),
  });
}

const TabBody = observer(function TabBody({ navigation, views }: { navigation: NavigationController; views: readonly ReactNode[] }) {
  return <LazyIndexedStack index={navigation.selectedIndex}>{views}</LazyIndexedStack>;
});

export interface MainScreenProps {
  /** The tab views; the app's own by default. */
  readonly tabs?: readonly MainTabBuilder[];
}

/** The shell of the signed-in app: the four tabs, each built when first shown, and the floating bar. */
export function MainScreen({ tabs = kMainTabs }: MainScreenProps) {
  const router = useRouter();
  const page = useContext(PageEntryContext);
  const appContext = useAppContext();
  const { colors, themeExtra } = useContextX();
  const [navigation] = useState(() => Get.find(NavigationController));
  // Made once with the screen and never replaced, so each tab keeps its view.
  const [views] = useState(() => tabs.map((build) => build()));
  const mounted = useRef(false);
  const latestContext = useRef(appContext);
  useLayoutEffect(() => {
    latestContext.current = appContext;
  });

  useEffect(() => {
    initializeControllers();
    // Push messages: the listener now, the permission prompt a few seconds later.
    FcmPushNotificationService.init().catch((e: unknown) => AppLogger.debug(`Push messaging init failed: ${String(e)}`));
  }, []);

  useEffect(() => {
    mounted.current = true;
    const context: MainScreenContext = {
      get languages() {
        return latestContext.current.languages;
      },
      get theme() {
        return latestContext.current.theme;
      },
      router,
      get mounted() {
        return mounted.current;
      },
    };
    // After the first frame has been painted.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void runMainScreenFirstFrame(context), 0);
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [router]);

  // The browser's bars take the colour of the app bars while the main screen is shown.
  useSystemBarColor(colors.surface);

  const leaveApp = () => {
    if (page) page.router.exitApp();
    else window.close();
  };

  /** Answers true when the app is to be left. */
  const handleBackPress = async (): Promise<boolean> => {
    if (navigation.selectedIndex !== MainTab.home) {
      navigation.changeIndex(MainTab.home);
      return false;
    }
    const exit = await showExitDialog(router);
    if (exit && mounted.current) {
      leaveApp();
      return true;
    }
    return false;
  };

  // The screen is never popped by back. The dialog is not awaited here: the navigator must stay free to
  // show it and to close it on the next back press.
  useBackHandler(() => {
    void handleBackPress();
    return true;
  });

  return (
    <Box
      data-screen="main"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colors.surface,
        backgroundImage: themeExtra.pageBackgroundGradient.toCss(),
      }}
      style={{ paddingTop: 'env(safe-area-inset-top, 0px)', paddingLeft: 'env(safe-area-inset-left, 0px)', paddingRight: 'env(safe-area-inset-right, 0px)' }}
    >
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <TabBody navigation={navigation} views={views} />
      </Box>
      <CustomNavigationBar />
    </Box>
  );
}
