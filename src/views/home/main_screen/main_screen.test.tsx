import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigatorView } from '@/common/routes/AppNavigatorView';
import { AppRouter } from '@/common/routes/app_router';
import { IntroRoute, MainRoute } from '@/common/routes/app_routes';
import { Get } from '@/common/service_locator/service_locator';
import { ArticlesController } from '@/controllers/articles/ArticlesController';
import { CategoriesController } from '@/controllers/category/CategoriesController';
import { DeepLinkController } from '@/controllers/deeplink/DeeplinkController';
import { NavigationController } from '@/controllers/settings/NavigationController';
import { FakeHistory, settleHistory } from '@/test/fake_history';
import { renderInApp } from '@/test/render';
import { MainScreen } from './main_screen';
import { kAppVersionService, kOccupationPromptService, type MainScreenContext } from './main_screen_first_frame';

let builds: number[];
function TestTab({ index }: { index: number }) {
  useState(() => builds.push(index));
  return <input aria-label={`field ${index}`} />;
}
const testTabs = [0, 1, 2, 3].map((i) => () => <TestTab index={i} />);

let router: AppRouter;
let history: FakeHistory;
let detach: () => void;
let navigation: NavigationController;

async function showMain(lang: 'fa' | 'en' = 'en') {
  history = new FakeHistory('/');
  router = new AppRouter(undefined, { MainRoute: async () => () => <MainScreen tabs={testTabs} />, IntroRoute: async () => () => null });
  detach = router.attach(history, new MainRoute());
  const view = renderInApp(<AppNavigatorView router={router} />, { lang });
  await screen.findByRole('tablist');
  // The screen's back handler is registered by an effect.
  await act(async () => undefined);
  // The first tap puts the guard entry under the screen, so the browser's back reaches the app.
  history.userAction();
  await settle();
  return view;
}

const selectedTab = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');
const tick = () => new Promise((r) => setTimeout(r, 30));
const settle = () => settleHistory(4, 30);
/** The browser's back button. */
const back = () =>
  act(async () => {
    history.back();
    await settle();
  });

beforeEach(() => {
  Get.reset();
  builds = [];
  navigation = Get.put(NavigationController, new NavigationController());
});

afterEach(() => detach?.());

describe('MainScreen tabs', () => {
  it('opens on the articles tab, the only one built', async () => {
    await showMain();
    expect(selectedTab()).toBe(2);
    expect(builds).toEqual([2]);
    expect(screen.getByRole('textbox', { name: 'field 2' })).toBeVisible();
  });

  it('builds a tab on its first selection from the bar and keeps it with its input', async () => {
    await showMain();
    await userEvent.type(screen.getByRole('textbox', { name: 'field 2' }), 'kept');
    await userEvent.click(screen.getByRole('tab', { name: 'Search' }));
    expect(builds).toEqual([2, 1]);
    expect(selectedTab()).toBe(1);
    expect(screen.queryByRole('textbox', { name: 'field 2' })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('tab', { name: 'Articles' }));
    expect(screen.getByRole('textbox', { name: 'field 2' })).toHaveValue('kept');
    expect(builds).toEqual([2, 1]);
  });

  it('starts the feed load and then the category fetch when it opens, once', async () => {
    const calls: string[] = [];
    const articles = Get.put(ArticlesController, new ArticlesController());
    const categories = Get.put(CategoriesController, new CategoriesController());
    vi.spyOn(articles, 'loadInitial').mockImplementation(async () => void calls.push('feeds'));
    vi.spyOn(categories, 'fetchCategories').mockImplementation(async () => void calls.push('categories'));
    await showMain();
    expect(calls).toEqual(['feeds', 'categories']);
  });

  it('follows a tab change made elsewhere, in the bar and the body alike', async () => {
    await showMain();
    act(() => navigation.changeIndex(3));
    expect(selectedTab()).toBe(3);
    expect(screen.getByRole('textbox', { name: 'field 3' })).toBeVisible();
  });
});

describe('MainScreen back and exit', () => {
  it('back on another tab selects home and stays', async () => {
    await showMain();
    await back();
    expect(navigation.selectedIndex).toBe(0);
    expect(selectedTab()).toBe(0);
    expect(router.stackNames).toEqual(['MainRoute']);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it.each([
    { how: 'Cancel', stay: () => userEvent.click(screen.getByRole('button', { name: 'Cancel' })) },
    { how: 'a tap outside', stay: () => userEvent.click(screen.getByTestId('confirm-barrier')) },
    { how: 'back inside the dialog', stay: back },
  ])('back on home asks before leaving; $how keeps the app open', async ({ stay }) => {
    navigation.changeIndex(0);
    await showMain();
    await back();
    const dialog = await screen.findByRole('alertdialog', { name: 'Exit App' });
    expect(dialog).toHaveAccessibleDescription('Are you sure you want to exit the app?');
    await stay();
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    await tick();
    expect(history.closed).toBe(false);
    expect(router.stackNames).toEqual(['MainRoute']);
    // Asking again works the same.
    await back();
    expect(await screen.findByRole('alertdialog')).toBeInTheDocument();
  });

  it('"Exit" leaves the app', async () => {
    navigation.changeIndex(0);
    await showMain();
    await back();
    await userEvent.click(await screen.findByRole('button', { name: 'Exit' }));
    await waitFor(() => expect(history.closed).toBe(true));
  });

  it('asks in Persian by default', async () => {
    navigation.changeIndex(0);
    await showMain('fa');
    await back();
    expect(await screen.findByRole('alertdialog', { name: 'خروج از برنامه' })).toHaveAccessibleDescription(
      'آیا مطمئن هستید که می\u200cخواهید از برنامه خارج شوید؟',
    );
    expect(screen.getByRole('button', { name: 'لغو' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'خروج' })).toBeInTheDocument();
  });
});

describe('MainScreen first frame', () => {
  let log: string[];
  let answerPrompt: () => void;
  let failPrompt: (e: Error) => void;
  let promptContext: MainScreenContext | undefined;

  beforeEach(() => {
    log = [];
    promptContext = undefined;
    Get.put(DeepLinkController, {
      // Whether the screen was on the page when held links were let through.
      markAppReady: () => log.push(document.querySelector('[role="tablist"]') ? 'links' : 'links before the first frame'),
    } as unknown as DeepLinkController);
    Get.put(kAppVersionService, {
      checkAndShowUpdateDialog: async () => void log.push('version check'),
    });
  });

  function registerPrompt() {
    Get.put(kOccupationPromptService, {
      checkAndShowPrompt: (context) => {
        log.push('prompt');
        promptContext = context;
        return new Promise<void>((resolve, reject) => {
          answerPrompt = resolve;
          failPrompt = reject;
        });
      },
    });
  }

  it('lets held links through, then awaits the prompt, then starts the version check', async () => {
    registerPrompt();
    await showMain();
    await waitFor(() => expect(log).toEqual(['links', 'prompt']));
    await tick();
    expect(log).toEqual(['links', 'prompt']);
    expect(promptContext?.mounted).toBe(true);
    expect(promptContext?.languages.code).toBe('en');
    expect(promptContext?.router).toBe(router);

    answerPrompt();
    await waitFor(() => expect(log).toEqual(['links', 'prompt', 'version check']));
  });

  it('still checks the version when the prompt fails', async () => {
    registerPrompt();
    await showMain();
    await waitFor(() => expect(log).toEqual(['links', 'prompt']));
    failPrompt(new Error('profile load'));
    await waitFor(() => expect(log).toEqual(['links', 'prompt', 'version check']));
  });

  it('runs the version check right after the links when there is no prompt', async () => {
    await showMain();
    await waitFor(() => expect(log).toEqual(['links', 'version check']));
  });

  it('never checks the version once the main screen was left during the prompt', async () => {
    registerPrompt();
    await showMain();
    await waitFor(() => expect(log).toEqual(['links', 'prompt']));
    await act(() => router.replace(new IntroRoute()));
    expect(promptContext?.mounted).toBe(false);
    answerPrompt();
    await tick();
    expect(log).toEqual(['links', 'prompt']);
  });

  it('runs once per main screen, not on later renders', async () => {
    await showMain();
    await waitFor(() => expect(log).toEqual(['links', 'version check']));
    act(() => navigation.changeIndex(0));
    await tick();
    expect(log).toEqual(['links', 'version check']);
  });
});
