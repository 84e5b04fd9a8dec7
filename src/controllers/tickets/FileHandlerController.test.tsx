/*
 * Tests how a ticket attachment is opened, saved and shared, first through the handler and then in
 * the browser implementation of the file actions. The handler tests run against a fake cache, an
 * in-memory file store and recorded actions, which beforeEach rebuilds so that no test sees
 * another's calls. Results are read from the router's pushed routes, the toast store and the list
 * of recorded calls. The last group calls the web functions directly with browser APIs replaced.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PdfViewerRoute } from '../../common/routes/app_routes';
import { toastStore } from '../../common/widgets/overlays/app_toast';
import { FileActionsService, passiveTypeOf, webFileActions, type FileActions } from '../../data/services/file_actions_service';
import { FileStoreService, type FileStore } from '../../data/services/file_store';
import { memoryFileStore } from '../../test/fake_audio';
import { renderInApp } from '../../test/render';
import { FileHandlerController } from './FileHandlerController';
import { DownloadStatus, type MediaCacheController } from './MediaCacheController';

/**
 * Taken once when the module loads, before any override, so that afterEach can put the real
 * service back.
 */
const originalFiles = FileStoreService.get();
let files: ReturnType<typeof memoryFileStore>;
let downloads: string[];
let failDownload: boolean;
let actions: { calls: string[] } & FileActions;
let openResult: 'shown' | 'downloaded' | 'blocked';

/** A cache whose downloads land in the memory file store at once. */
function fakeCache(): MediaCacheController {
  const states = new Map<string, { status: DownloadStatus; localPath?: string }>();
  return {
    // An address is idle until its download has succeeded. The handler therefore has to read the
    // state again after downloading to find localPath.
    getDownloadState: (a: string) => states.get(a) ?? { status: DownloadStatus.idle, progress: 0 },
    downloadFile: async (a: string) => {
      downloads.push(a);
      // Returns undefined without touching the state, the same answer the real cache gives for a
      // failed download.
      if (failDownload) return undefined;
      const id = await files.put(new Blob(['doc']), 'doc');
      states.set(a, { status: DownloadStatus.completed, localPath: id });
      return id;
    },
  } as unknown as MediaCacheController;
}

/**
 * Rendering an empty element is enough to get a working router and a place for the options sheet
 * to appear.
 */
function setUp() {
  const { router } = renderInApp(<div />);
  return { router, handler: new FileHandlerController(fakeCache(), () => router) };
}

beforeEach(() => {
  toastStore.clear();
  files = memoryFileStore();
  FileStoreService.override(files as FileStore);
  downloads = [];
  failDownload = false;
  openResult = 'shown';
  const calls: string[] = [];
  actions = {
    calls,
    // The comma expression records the call and then yields the result. openResult is read at call
    // time, so a test can change it after beforeEach has run.
    open: async (_b, name) => (calls.push(`open ${name}`), openResult),
    save: async (_b, name) => (calls.push(`save ${name}`), 'saved'),
    share: async (_b, name, _t, link) => (calls.push(`share ${name} ${link}`), 'shared'),
  };
  FileActionsService.override(actions);
});

afterEach(() => {
  FileStoreService.override(originalFiles);
  FileActionsService.restore();
});

describe('FileHandlerController.openFile', () => {
  it('opens a PDF, also with an upper-case extension, in the viewer with its decoded name', async () => {
    const { router, handler } = setUp();
    // The upper-case extension and the escaped space check two things at once: the PDF branch is
    // still chosen, and the title reads "Wiring Diagram.PDF".
    await handler.openFile(() => true, '/media/t/Wiring%20Diagram.PDF');
    expect(router.pushed).toHaveLength(1);
    const route = router.pushed[0] as PdfViewerRoute;
    expect(route.routeName).toBe('PdfViewerRoute');
    expect(route.args).toMatchObject({ sourceType: 'file', title: 'Wiring Diagram.PDF', filePath: expect.stringMatching(/^mem-/) });
  });

  it('offers open, save and share for a ".zip" after a ".pdf"; open falls back to share when refused', async () => {
    const { router, handler } = setUp();
    openResult = 'blocked';
    // openFile waits for the options sheet, so it is left running while the test clicks inside
    // that sheet.
    void handler.openFile(() => true, 'http://localhost:3000/media/logs.pdf.zip');
    expect(await screen.findByText('logs.pdf.zip')).toBeInTheDocument();
    expect(router.pushed).toEqual([]);
    fireEvent.click(screen.getByText('باز کردن فایل'));
    // Both calls in this order show the fallback: open answers 'blocked', and share then receives
    // the full address as its link.
    await waitFor(() => expect(actions.calls).toEqual(['open logs.pdf.zip', 'share logs.pdf.zip http://localhost:3000/media/logs.pdf.zip']));
  });

  it('saves a copy with a success toast', async () => {
    const { handler } = setUp();
    void handler.openFile(() => true, '/media/a.docx');
    fireEvent.click(await screen.findByText('ذخیره در دانلودها'));
    await waitFor(() => expect(toastStore.toasts.map((t) => t.title)).toEqual(['فایل ذخیره شد']));
    expect(actions.calls).toEqual(['save a.docx']);
  });

  it('shows the download toast when the download fails, and nothing when the view is gone', async () => {
    const { router, handler } = setUp();
    failDownload = true;
    await handler.openFile(() => true, '/media/a.pdf');
    expect(toastStore.toasts.map((t) => t.title)).toEqual(['خطا در دانلود فایل']);
    failDownload = false;
    // The download succeeds this time, but isMounted answers false, so neither a viewer nor a
    // sheet may appear.
    await handler.openFile(() => false, '/media/b.pdf');
    expect(router.pushed).toEqual([]);
    expect(router.modals).toEqual([]);
  });

  it('says the file is gone when its cached copy was removed', async () => {
    const { handler } = setUp();
    // The id was never put into the memory store, so the lookup finds nothing and no file action
    // is reached.
    await handler.openWithDefault('missing-id', 'a.txt', '/media/a.txt');
    expect(toastStore.toasts.map((t) => t.title)).toEqual(['فایل یافت نشد']);
  });
});

describe('web file actions', () => {
  // Types that can carry script, such as HTML and SVG, must give undefined, as must a name without
  // an extension. Only passive media get a type for inline display.
  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['clip.mp4', 'video/mp4'],
    ['note.weba', 'audio/webm'],
    ['page.html', undefined],
    ['logo.svg', undefined],
    ['page.htm', undefined],
    ['noext', undefined],
  ])('%s is shown inline as %s', (name, type) => expect(passiveTypeOf(name)).toBe(type));

  it('downloads HTML as opaque bytes instead of opening it in the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const created: Blob[] = [];
    // Keeps each blob handed to createObjectURL, so the type it was given can be checked below.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (created.push(b as Blob), 'blob:x'));
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    expect(await webFileActions.open(new Blob(['<script>'], { type: 'text/html' }), 'x.html')).toBe('downloaded');
    expect(open).not.toHaveBeenCalled();
    expect(click).toHaveBeenCalledOnce();
    // The input blob is text/html; the generic type keeps the browser from rendering it as a page
    // of the app's origin.
    expect(created[0].type).toBe('application/octet-stream');
    vi.restoreAllMocks();
  });

  it('copies the link where files cannot be shared', async () => {
    const writeText = vi.fn(async () => undefined);
    // canShare answers false, which leaves the clipboard as the way to pass the link on.
    vi.stubGlobal('navigator', { ...navigator, canShare: () => false, clipboard: { writeText } });
    expect(await webFileActions.share(new Blob(['x']), 'a.zip', 'a.zip', 'http://h/a.zip')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('http://h/a.zip');
    vi.unstubAllGlobals();
  });
});
