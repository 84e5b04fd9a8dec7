import { act, fireEvent, screen, within } from '@testing-library/react';
import { observable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryDetailsRoute } from '../../common/routes/app_routes';
import { Get } from '../../common/service_locator/service_locator';
import { ShownContext } from '../../common/utils/shown_context';
import type { AccountController } from '../../controllers/account/AccountController';
import { CategoriesController } from '../../controllers/category/CategoriesController';
import { ThemeController } from '../../controllers/settings/ThemeController';
import { UserProfileModel } from '../../data/models/user_profile_model';
import { FakeRouter, renderInApp } from '../../test/render';
import { freshDatabase } from '../../test/fakes';
import { HomeScreen } from './home_screen';

function fakeAccount(firstName?: string) {
  const account = observable(
    {
      userProfile: firstName === undefined ? undefined : new UserProfileModel({ userId: 1, firstName }),
      init: vi.fn(async () => undefined),
      makeSureUserDataIsReceived: vi.fn(async () => undefined),
    },
    { userProfile: observableRef, init: false, makeSureUserDataIsReceived: false },
  );
  return account as typeof account & AccountController;
}

let categories: CategoriesController;

beforeEach(async () => {
  await freshDatabase();
  Get.put(ThemeController, new ThemeController());
  categories = Get.put(CategoriesController, new CategoriesController());
  vi.spyOn(categories, 'fetchCategories').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const setCategories = (patch: Partial<Pick<CategoriesController, 'categories' | 'isLoading' | 'error'>>) =>
  act(() => runInAction(() => Object.assign(categories, patch)));

describe('HomeScreen greeting', () => {
  it('greets by first name followed by " !"; account init runs once on mount', () => {
    const account = fakeAccount('Sara');
    const view = renderInApp(<HomeScreen accountController={account} />, { lang: 'en' });
    expect(screen.getByText('Hello')).toBeInTheDocument();
    expect(screen.getByText('Sara !')).toBeInTheDocument();
    view.rerender(<HomeScreen accountController={account} />);
    expect(account.init).toHaveBeenCalledTimes(1);
  });

  it('without a first name shows "سلام" alone and asks for the profile; the name appears when it arrives', () => {
    const account = fakeAccount('');
    renderInApp(<HomeScreen accountController={account} />);
    expect(screen.getByText('سلام')).toBeInTheDocument();
    expect(screen.queryByText(/ !$/)).toBeNull();
    expect(account.makeSureUserDataIsReceived).toHaveBeenCalled();
    act(() => runInAction(() => (account.userProfile = new UserProfileModel({ userId: 1, firstName: 'علی' }))));
    expect(screen.getByText('علی !')).toBeInTheDocument();
  });
});

describe('HomeCategoriesCarousel', () => {
  it('while loading: 7 skeleton slides and 7 dots (at most 5 shown); a tap opens nothing', async () => {
    const router = new FakeRouter();
    await setCategories({ isLoading: true });
    renderInApp(<HomeScreen accountController={fakeAccount('x')} />, { router });
    const carousel = screen.getByTestId('home-carousel');
    expect(carousel.querySelectorAll('[data-page-index]')).toHaveLength(7);
    expect(within(screen.getByTestId('page-dots')).getAllByRole('generic', { hidden: true }).length).toBe(5);
    fireEvent.click(carousel.querySelector('[data-page-index="0"] > div')!);
    expect(router.pushed).toEqual([]);
  });

  it('one slide per category; a tap opens its details as a root category', async () => {
    const router = new FakeRouter();
    await setCategories({ categories: [{ id: 4, name: 'Loaders' }, { id: 'x', name: 'Broken id' }, { id: 9, name: 'Dozers' }] });
    renderInApp(<HomeScreen accountController={fakeAccount('x')} />, { router, lang: 'en' });
    expect(screen.getByTestId('home-carousel').querySelectorAll('[data-page-index]')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Dozers' }));
    fireEvent.click(screen.getByRole('button', { name: 'Broken id' }));
    expect(router.pushed.map((r) => r.args)).toEqual([new CategoryDetailsRoute({ categoryId: 9, isRoot: true }).args]);
  });

  it('an empty list shows an empty area without dots', async () => {
    await setCategories({ categories: [] });
    renderInApp(<HomeScreen accountController={fakeAccount('x')} />);
    expect(screen.getByTestId('home-carousel').querySelectorAll('[data-page-index]')).toHaveLength(0);
    expect(screen.queryByTestId('page-dots')).toBeNull();
  });

  it('a failed fetch shows the error view whose retry fetches again', async () => {
    await setCategories({ error: new Error('Poor network') });
    renderInApp(<HomeScreen accountController={fakeAccount('x')} />);
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(categories.fetchCategories).toHaveBeenCalledTimes(1);
  });

  it('its timers live only while the tab is shown', async () => {
    vi.useFakeTimers();
    await setCategories({ categories: [{ id: 1, name: 'a' }, { id: 2, name: 'b' }] });
    const account = fakeAccount('x');
    const view = renderInApp(
      <ShownContext.Provider value={true}>
        <HomeScreen accountController={account} />
      </ShownContext.Provider>,
    );
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.rerender(
      <ShownContext.Provider value={false}>
        <HomeScreen accountController={account} />
      </ShownContext.Provider>,
    );
    expect(vi.getTimerCount()).toBe(0);
    view.rerender(
      <ShownContext.Provider value={true}>
        <HomeScreen accountController={account} />
      </ShownContext.Provider>,
    );
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
