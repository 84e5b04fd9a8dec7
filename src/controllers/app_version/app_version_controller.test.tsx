/*
 * Tests the update check and the dialog it opens, using a real router on a fake history with a
 * stub main page. The first group runs the controller against the fake server and looks at which
 * dialog, if any, appears. The second opens the dialog directly from a response, to test how it
 * closes, what it displays and which download addresses it opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../../common/api/api_config';
import { AppLogger } from '../../common/logger/app_logger';
import { AppNavigatorView } from '../../common/routes/AppNavigatorView';
import { AppRouter } from '../../common/routes/app_router';
import { MainRoute } from '../../common/routes/app_routes';
import { formatVersion, openDownloadUrl, showAppUpdateDialog } from '../../common/widgets/overlays/app_update_dialog';
import { AppVersionResponse } from '../../data/models/app/app_version_response';
import { ExternalLinkService } from '../../data/services/external_link_service';
import { FakeHistory } from '../../test/fake_history';
import { FakeServer, freshDatabase, json } from '../../test/fakes';
import { renderInApp } from '../../test/render';
import { AppVersionController } from './app_version_controller';

const versionUrl = `${apiBaseUrl()}/api/v2/app/version/`;
/**
 * The keys an answer cannot do without. Tests spread this first and then add or override the
 * fields they care about.
 */
const required = { platform: 'android', user_version: '1.0.0', latest_version: '2.4.0', min_supported_version: '1.0.0' };

let server: FakeServer;
let router: AppRouter;
let errors: string[];

beforeEach(async () => {
  await freshDatabase();
  server = new FakeServer().install();
  errors = [];
  // Log texts sent to the sink's `info` are collected for the test of failed checks; debug texts
  // are dropped.
  AppLogger.configure({ sink: { debug: () => undefined, info: (t) => errors.push(t) } });
  router = new AppRouter(undefined, { MainRoute: async () => () => <p>main</p> });
  router.attach(new FakeHistory('/main-route'), new MainRoute());
  renderInApp(<AppNavigatorView router={router} />);
  // The main page has to be up first, since its code comes through an async loader and the dialogs
  // open over it.
  await screen.findByText('main');
});

// Undone here and not inside the test, so a failing download test cannot leave its fake opener
// behind for others.
afterEach(() => ExternalLinkService.restore());

const dialog = () => screen.queryByRole('alertdialog');

/**
 * Runs one check with 1.0.0 as the installed version. The check is not awaited; the helper waits
 * for its single request and then 30 ms more, so that a dialog that should not appear has had time
 * to do so before a test asserts its absence.
 */
async function runCheck(answer: object, mounted = true) {
  server.handle((r) => (r.url === versionUrl ? json(200, answer) : json(404, {})));
  const controller = new AppVersionController(undefined, undefined, async () => '1.0.0');
  void controller.checkAndShowUpdateDialog({ router, mounted });
  await waitFor(() => expect(server.requests).toHaveLength(1));
  await act(async () => new Promise((r) => setTimeout(r, 30)));
}

describe('AppVersionController.checkAndShowUpdateDialog', () => {
  // A dialog shows when an update is available or the installed version is unsupported;
  // `force_update` only decides which kind. That is why the second row, forced but supported and
  // with no update, shows nothing.
  it.each([
    // update_available, is_supported, force_update → what shows
    [false, true, false, 'none'],
    [false, true, true, 'none'],
    [true, true, false, 'optional'],
    [false, false, false, 'optional'],
    [true, true, true, 'forced'],
    [false, false, true, 'forced'],
  ])('update_available %s, is_supported %s, force_update %s: %s', async (update, supported, force, shown) => {
    await runCheck({ ...required, update_available: update, is_supported: supported, force_update: force });
    if (shown === 'none') expect(dialog()).toBeNull();
    else expect(dialog()).toHaveAttribute('data-forced', shown === 'forced' ? 'true' : 'false');
  });

  it('sends the installed version and leaves the comparison to the back end', async () => {
    // The back end says no update even though its latest version is higher: no dialog.
    await runCheck({ ...required, latest_version: '9.9.9', update_available: false });
    expect(JSON.parse(String(server.requests[0].body))).toEqual({ platform: 'android', version: '1.0.0' });
    expect(server.requests[0].method).toBe('POST');
    expect(dialog()).toBeNull();
  });

  it.each([
    ['a server error', json(500, { detail: 'boom' })],
    ['an answer without a required key', json(200, { platform: 'android', update_available: true })],
    ['a body that is not JSON', { statusCode: 200, body: '<html>' }],
  ])('%s shows nothing and is logged', async (_name, answer) => {
    server.handle(() => answer);
    const controller = new AppVersionController(undefined, undefined, async () => '1.0.0');
    // Awaited directly, which also proves that a failed check resolves and does not reject into
    // the caller.
    await controller.checkAndShowUpdateDialog({ router, mounted: true });
    expect(dialog()).toBeNull();
    expect(errors.filter((t) => t.startsWith('AppVersionController.checkAndShowUpdateDialog'))).toHaveLength(1);
  });

  it('opens no dialog once the screen has been left', async () => {
    // The helper still expects one request, so leaving the screen suppresses the dialog and not
    // the check itself.
    await runCheck({ ...required, update_available: true }, false);
    expect(dialog()).toBeNull();
  });

  it('the answer of only the required keys asks for nothing; its title defaults', () => {
    const answer = AppVersionResponse.fromJson(required);
    // A missing `is_supported` reads as true and the other two flags as false, so a sparse answer
    // never prompts the user.
    expect([answer.isSupported, answer.updateAvailable, answer.forceUpdate, answer.title, answer.message]).toEqual([true, false, false, 'بروزرسانی موجود است', '']);
    expect(AppVersionResponse.fromJson(answer.toJson()).equals(answer)).toBe(true);
    // `in` also catches a key that is present with an undefined value, which a plain comparison
    // with undefined would miss.
    expect('download_url' in answer.toJson()).toBe(false);
  });
});

describe('update dialog', () => {
  // Opens the dialog without the controller and returns a getter, since the flag changes only
  // later, when the dialog's promise resolves.
  const show = (fields: object) => {
    const response = AppVersionResponse.fromJson({ ...required, update_available: true, ...fields });
    let closed = false;
    act(() => void showAppUpdateDialog({ router }, response).then(() => (closed = true)));
    return () => closed;
  };

  it('a forced update refuses back and taps outside, and offers no way to close', async () => {
    const closed = show({ force_update: true, title: '' });
    await screen.findByRole('alertdialog');
    expect(screen.getByText('ارتقای ضروری نسخه برنامه')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /بروزرسانی فوری/ })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'بعداً یادآوری کن' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'بستن' })).toBeNull();
    await act(async () => void (await router.maybePop()));
    fireEvent.click(screen.getByTestId('update-barrier'));
    // Lets pending updates run, so that a dialog wrongly closed by the tap would be gone before
    // the next check.
    await act(async () => undefined);
    expect(dialog()).toBeInTheDocument();
    expect(closed()).toBe(false);
  });

  // The ways to close are functions because the table is built before setup has made a router or
  // rendered anything.
  it.each([
    ['back', async () => void (await router.maybePop())],
    ['a tap outside', async () => fireEvent.click(screen.getByTestId('update-barrier'))],
    ['"later"', async () => fireEvent.click(screen.getByRole('button', { name: 'بعداً یادآوری کن' }))],
    ['the close button', async () => fireEvent.click(screen.getByRole('button', { name: 'بستن' }))],
  ])('an optional update closes by %s', async (_name, action) => {
    // Unsupported but not forced is still an optional update, so every way of closing must work.
    const closed = show({ is_supported: false, title: 'T' });
    await screen.findByRole('alertdialog');
    await act(action);
    await waitFor(() => expect(dialog()).toBeNull());
    expect(closed()).toBe(true);
  });

  it('release notes show only when the message has more than blanks', async () => {
    show({ message: '   ' });
    await screen.findByRole('alertdialog');
    expect(screen.queryByTestId('release-notes')).toBeNull();
    // The first dialog is closed before the second opens, so the notes found below can only be the
    // second one's.
    await act(async () => void (await router.maybePop()));
    show({ message: '  Faster maps \n' });
    // This matcher collapses whitespace and accepts a partial match, so it shows that the notes
    // appear, not that they were trimmed.
    expect(await screen.findByTestId('release-notes')).toHaveTextContent('Faster maps');
  });

  // Surrounding blanks go before the prefix is added, so " 1.2 " becomes "v1.2", while "V2.0"
  // keeps its own capital letter and gets no second one.
  it.each([
    ['', '-'],
    ['2.4.0', 'v2.4.0'],
    ['V2.0', 'V2.0'],
    [' 1.2 ', 'v1.2'],
    ['   ', 'v'],
  ])('version %j shows as %j', (version, shown) => {
    expect(formatVersion(version)).toBe(shown);
  });

  // Only http and https addresses reach the opener. Undefined stands for an answer that had no
  // `download_url`.
  it.each([
    ['https://example.com/app.apk', true],
    ['http://example.com/app.apk', true],
    ['javascript:alert(1)', false],
    ['intent://x', false],
    ['not an address', false],
    ['', false],
    [undefined, false],
  ])('download address %j opens outside: %s', (address, opens) => {
    const open = vi.fn(() => true);
    ExternalLinkService.override({ open });
    openDownloadUrl(address);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
