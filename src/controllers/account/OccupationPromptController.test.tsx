/*
 * Runs the occupation prompt end to end, from the controller's decision to show it through the
 * dialog's job list and save, against a fake server, a test database and a fake router. Setup
 * leaves a user without an occupation and no stored flag, so a test changes only what it is about.
 * A test then registers the account stub and a controller, starts the prompt and drives the dialog
 * by its visible texts. Some tests go on to reopen the database and register a second controller,
 * which stands for the next start of the app.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Loaded up front, so the controller's own load of it is quick.
import '../../common/widgets/feature_specific/occupation_prompt_dialog';
import type { Database } from '../../common/database/database';
import { Get } from '../../common/service_locator/service_locator';
import { kGlobalNavigatorKey } from '../../common/utils/global';
import { toastStore } from '../../common/widgets/overlays/app_toast';
import { UserProfileModel } from '../../data/models/user_profile_model';
import { FakeServer, freshDatabase, json, reopenDatabase } from '../../test/fakes';
import { FakeRouter, renderInApp } from '../../test/render';
import { AccountController } from './AccountController';
import { OccupationPromptController } from './OccupationPromptController';

let db: Database;
let server: FakeServer;
let router: FakeRouter;
let account: { userProfile: UserProfileModel | undefined; makeSureUserDataIsReceived: () => Promise<void>; refreshUserProfile: ReturnType<typeof vi.fn> };
const jobs = [
  { id: 1, title: 'تعمیرکار' },
  { id: 2, title: 'اپراتور' },
];
const dialog = () => screen.queryByRole('dialog', { name: 'تکمیل اطلاعات شغلی' });
/**
 * Without an argument the `occupation` key is left out altogether, which is the case of a user who
 * never chose a job.
 */
const profile = (occupation?: { id: number; title: string }) => UserProfileModel.fromJson({ user_id: 2, ...(occupation ? { occupation } : {}) });

/**
 * The account goes in before the controller is built, because the controller's constructor looks
 * it up. The stub has just the three members the controller uses, hence the cast. Calling this
 * again after the database was reopened matters too: a controller keeps the database it found when
 * it was built.
 */
function register() {
  Get.put(AccountController, account as unknown as AccountController);
  return Get.put(OccupationPromptController, new OccupationPromptController());
}

/**
 * The prompt comes back wrapped in an object because it stays pending while the dialog is open.
 * Returned bare from an async function it would be awaited along with it, and the test would hang
 * before it could click anything.
 */
async function start(controller: OccupationPromptController, mounted = true) {
  let done = false;
  const prompt = controller.checkAndShowPrompt({ router, mounted }).then(() => (done = true));
  // The dialog's code is loaded on first use: wait until it shows or the prompt has ended.
  await waitFor(() => expect(done || dialog() !== null).toBe(true));
  // `done` is a function so that a test reads the state at that moment, not the value it had when
  // `start` returned.
  return { prompt, done: () => done };
}

beforeEach(async () => {
  db = await freshDatabase();
  server = new FakeServer().install();
  // Reads get the job list and everything else, the save included, succeeds; tests about failures
  // put in their own handler.
  server.handle((r) => (r.method === 'GET' ? json(200, jobs) : json(200, {})));
  router = new FakeRouter();
  renderInApp(<></>, { router });
  // The toast store outlives a test, and the tests compare its whole content, so leftovers would
  // break them.
  toastStore.clear();
  account = { userProfile: profile(), makeSureUserDataIsReceived: async () => undefined, refreshUserProfile: vi.fn(async () => true) };
});

afterEach(() => kGlobalNavigatorKey().attachContext(null));

describe('OccupationPromptController.checkAndShowPrompt', () => {
  // Columns: case, whether the dialog shows, the profile, the stored flag (undefined stores
  // nothing). An id of 0 or below counts as no occupation, so 1 is the lowest id that keeps the
  // prompt away.
  it.each([
    ['no occupation', true, profile(), undefined],
    ['an occupation id of 0', true, profile({ id: 0, title: '' }), undefined],
    ['a negative id', true, profile({ id: -3, title: '' }), undefined],
    ['an occupation id of 1', false, profile({ id: 1, title: 'x' }), undefined],
    ['no occupation but the flag set', false, profile(), true],
    ['no profile at all', false, undefined, undefined],
  ])('with %s the prompt shows: %s', async (_, shown, userProfile, flag) => {
    account.userProfile = userProfile;
    if (flag !== undefined) await db.save('hide_occupation_prompt', flag);
    const { done } = await start(register());
    expect(dialog() !== null).toBe(shown);
    // The prompt ends at once when nothing is shown and stays pending while the dialog is up, so
    // the two are opposites.
    expect(done()).toBe(!shown);
  });

  it('is not shown once the main screen is gone', async () => {
    const { done } = await start(register(), false);
    expect(dialog()).toBeNull();
    expect(done()).toBe(true);
  });
});

describe('OccupationPromptDialog', () => {
  it('saving sends the chosen job, stores the flag, refreshes the profile and closes; the next start does not ask', async () => {
    const { prompt } = await start(register());
    fireEvent.click(screen.getByRole('button', { name: 'انتخاب عنوان شغلی...' }));
    fireEvent.click(await screen.findByRole('option', { name: 'اپراتور' }));
    fireEvent.click(screen.getByRole('button', { name: 'ثبت و ادامه' }));
    // The prompt ends when the dialog closes, and the controller stores the flag and shows the
    // toast before closing, so the checks below need no further waiting.
    await prompt;
    const patch = server.requests.find((r) => r.method === 'PATCH')!;
    expect(JSON.parse(patch.body as string)).toEqual({ job_id: 2 });
    expect(account.refreshUserProfile).toHaveBeenCalledOnce();
    expect(toastStore.toasts.map((t) => t.title)).toEqual(['شغل شما با موفقیت ثبت شد']);
    expect(dialog()).toBeNull();

    db = await reopenDatabase(db);
    expect(db.get('hide_occupation_prompt')).toBe(true);
    // The stub's refresh leaves the profile without an occupation, so it is the stored flag alone
    // that keeps the dialog away here.
    const { done } = await start(register());
    expect([dialog(), done()]).toEqual([null, true]);
  });

  it('closing without a choice stores nothing, so the next start asks again', async () => {
    const { prompt } = await start(register());
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    await prompt;
    db = await reopenDatabase(db);
    expect(db.get('hide_occupation_prompt')).toBeUndefined();
    await start(register());
    expect(dialog()).not.toBeNull();
  });

  it('saving without a choice asks for one and sends nothing', async () => {
    const controller = register();
    await start(controller);
    // With no job chosen the controller returns before it sets `isSaving` or sends anything, so
    // the checks can follow the click directly.
    fireEvent.click(screen.getByRole('button', { name: 'ثبت و ادامه' }));
    expect(toastStore.toasts.map((t) => [t.kind, t.title])).toEqual([['error', 'لطفاً شغل خود را انتخاب کنید']]);
    expect(server.requests.some((r) => r.method === 'PATCH')).toBe(false);
    expect(controller.isSaving).toBe(false);
  });

  it('while a save runs, neither the cross nor back nor a tap outside closes it; a failed save keeps it open', async () => {
    // Holds the resolver of the pending PATCH, which keeps the save running until the test answers
    // it. Until the request arrives it does nothing.
    let answer: (v: ReturnType<typeof json>) => void = () => undefined;
    server.handle((r) => (r.method === 'GET' ? json(200, jobs) : new Promise((resolve) => (answer = resolve))));
    const controller = register();
    await start(controller);
    fireEvent.click(screen.getByRole('button', { name: 'انتخاب عنوان شغلی...' }));
    fireEvent.click(await screen.findByRole('option', { name: 'تعمیرکار' }));
    fireEvent.click(screen.getByRole('button', { name: 'ثبت و ادامه' }));
    await waitFor(() => expect(controller.isSaving).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    fireEvent.click(screen.getByTestId('occupation-barrier'));
    await act(() => router.maybePop());
    expect(dialog()).not.toBeNull();
    // A 500 ends the save in the controller's error branch: one error toast, `isSaving` back to
    // false, and no call to close. The choice (id 1) is kept, so the user can press save again.
    await act(async () => answer(json(500, {})));
    await waitFor(() => expect(controller.isSaving).toBe(false));
    expect(dialog()).not.toBeNull();
    expect(toastStore.toasts.map((t) => t.kind)).toEqual(['error']);
    expect(controller.selectedJob?.id).toBe(1);
  });

  it('an empty job list reads "هیچ شغلی یافت نشد"; a failed one offers a retry that loads again', async () => {
    server.handle(() => json(500, {}));
    await start(register());
    fireEvent.click(screen.getByRole('button', { name: 'انتخاب عنوان شغلی...' }));
    expect(await screen.findByText('خطا در دریافت لیست مشاغل')).toBeInTheDocument();
    // Swapped before the retry: an empty list with status 200 is a successful load and must not
    // read as the failure above.
    server.handle(() => json(200, []));
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('هیچ شغلی یافت نشد')).toBeInTheDocument();
  });
});
