/*
 * Tests the attachment cache from request to stored copy: kinds, progress, failure, cancelling,
 * expiry and closing. A fake download client delivers the chunks, a memory store holds the blobs,
 * and a real cache index gets a new random name for each test so that no entries carry over. One
 * adjustable clock drives both the index and the controller, which lets a test age its entries
 * without waiting. Gates hold a download after its first chunk so that the states in between can
 * be observed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileStoreService, type FileStore } from '../../data/services/file_store';
import { createIdbMediaCacheStore, type MediaCacheStore } from '../../data/services/media_cache_store';
import { memoryFileStore } from '../../test/fake_audio';
import { FakeDownloads, type FakeAnswer } from '../../test/fake_download';
import { DownloadStatus, kMediaCacheMaxAgeMs, MediaCacheController, type MediaKind } from './MediaCacheController';

const originalFiles = FileStoreService.get();
const day = 86_400_000;
let clock: number;
let files: ReturnType<typeof memoryFileStore>;
let store: MediaCacheStore;
let downloads: FakeDownloads;
let requests: FakeDownloads['requests'];
let answer: (url: string) => FakeAnswer;

/**
 * Each call makes a new controller with an empty state map over the same store, which is how a
 * test imitates reopening the view. onInit also starts the purge.
 */
function controller(token: string | undefined = 'tok'): MediaCacheController {
  const c = new MediaCacheController({ store: () => store, client: downloads.create, token: () => token, now: () => clock });
  c.onInit();
  return c;
}

beforeEach(() => {
  clock = Date.UTC(2026, 11, 21);
  files = memoryFileStore();
  FileStoreService.override(files as FileStore);
  store = createIdbMediaCacheStore(`media-${Math.random()}`, () => clock);
  downloads = new FakeDownloads();
  // The same array as in the fake, so emptying it through length = 0 resets the count for both.
  requests = downloads.requests;
  answer = () => ({ status: 200, chunks: ['abcd', 'efgh'] });
  // Looks up answer on every request, so a test can replace the variable after this setup has run.
  downloads.answer = (url) => answer(url);
});

afterEach(() => FileStoreService.override(originalFiles));

const origin = location.origin;

describe('MediaCacheController', () => {
  it.each<[string, MediaKind]>([
    ['/media/a/Voice.MP3?sig=1', 'voice'],
    ['/media/rec.weba', 'voice'],
    ['/media/clip.mov', 'video'],
    ['/media/readme', 'file'],
    ['/media/x.pdf.zip', 'file'],
  ])('%s is a %s', (address, kind) => expect(controller().getMediaType(address)).toBe(kind));

  it('downloads with progress into the cache; the token goes to the back end only', async () => {
    const cache = controller();
    answer = () => ({ status: 200, chunks: ['abcd', 'efgh'] });
    const address = `${origin}/media/tickets/report.pdf`;
    const downloading = cache.downloadFile(address);
    // This holds without waiting, because downloadFile sets the state before its first await when
    // the address is idle.
    expect(cache.getDownloadState(address).status).toBe(DownloadStatus.downloading);
    const path = await downloading;
    expect(cache.getDownloadState(address)).toMatchObject({ status: DownloadStatus.completed, progress: 1, localPath: path });
    expect(await files.files.get(path!)?.blob.text()).toBe('abcdefgh');
    expect(files.files.get(path!)?.name).toBe('report.pdf');
    // The address lies on the page's own origin, which counts as the back end here; the foreign
    // host below gets no header at all.
    expect(requests[0].headers).toEqual({ Authorization: 'Bearer tok' });

    await cache.downloadFile('https://files.elsewhere.example/report.pdf');
    expect(requests[1].headers).toEqual({});
    // A cached copy is answered without another request.
    expect(await cache.downloadFile(address)).toBe(path);
    expect(requests).toHaveLength(2);
  });

  it('reports received over announced bytes, and stays at 0 without a length', async () => {
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    // The gate opens only later, so both downloads stop after their first 10 bytes. The first
    // announces 40 bytes, the second no length.
    answer = (url) => ({ status: 200, chunks: ['0123456789', 'x'.repeat(30)], length: url.endsWith('a.zip') ? 40 : 0, gate });
    const cache = controller();
    const a = cache.downloadFile('/media/a.zip');
    const b = cache.downloadFile('/media/b.zip');
    await new Promise((r) => setTimeout(r, 20));
    // 10 of 40 bytes received gives 0.25.
    expect(cache.getDownloadState('/media/a.zip').progress).toBe(0.25);
    expect(cache.getDownloadState('/media/b.zip')).toMatchObject({ status: DownloadStatus.downloading, progress: 0 });
    // One download per address at a time.
    expect(await cache.downloadFile('/media/a.zip')).toBeUndefined();
    open();
    await Promise.all([a, b]);
    expect(cache.getDownloadState('/media/b.zip').status).toBe(DownloadStatus.completed);
  });

  it('fails on a status other than 200 and keeps nothing; a retry downloads again', async () => {
    answer = () => ({ status: 404, chunks: ['not found'] });
    const cache = controller();
    expect(await cache.downloadFile('/media/gone.m4a')).toBeUndefined();
    expect(cache.getDownloadState('/media/gone.m4a')).toMatchObject({ status: DownloadStatus.failed, progress: 0 });
    expect(cache.getDownloadState('/media/gone.m4a').error).toContain('Download failed with status: 404');
    // The body of the 404 must not end up in the cache as if it were the attachment.
    expect(files.files.size).toBe(0);
    answer = () => ({ status: 200, chunks: ['ok'] });
    expect(await cache.retryDownload('/media/gone.m4a')).toBeDefined();
    expect(cache.getDownloadState('/media/gone.m4a').status).toBe(DownloadStatus.completed);
  });

  it('returns a cancelled download to idle, not failed, with nothing cached', async () => {
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    answer = () => ({ status: 200, chunks: ['a', 'b'], gate });
    const cache = controller();
    const running = cache.downloadFile('/media/v.mp4');
    await new Promise((r) => setTimeout(r, 10));
    cache.cancelDownload('/media/v.mp4');
    // Opened after the cancel, so the remaining chunk arrives for a download that is no longer
    // current.
    open();
    expect(await running).toBeUndefined();
    // Idle and not failed shows that the error raised by the cancelled run did not overwrite the
    // state set by cancelDownload.
    expect(cache.getDownloadState('/media/v.mp4')).toMatchObject({ status: DownloadStatus.idle, progress: 0 });
    expect(await store.list('ticket_videos')).toEqual([]);
  });

  it('keeps the same file name from two addresses apart', async () => {
    answer = (url) => ({ status: 200, chunks: [url.includes('/1/') ? 'one' : 'two'] });
    const cache = controller();
    const one = await cache.downloadFile('/media/tickets/1/note.m4a');
    const two = await cache.downloadFile('/media/tickets/2/note.m4a');
    // The cache path is built from a digest of the whole address, so equal file names do not
    // overwrite each other.
    expect(one).not.toBe(two);
    expect(await files.files.get(one!)?.blob.text()).toBe('one');
    expect(await files.files.get(two!)?.blob.text()).toBe('two');
    expect(await store.list('ticket_voices')).toHaveLength(2);
  });

  it('shows a 6-day-old copy as downloaded without a request; purges an 8-day-old one at open', async () => {
    await controller().downloadFile('/media/fresh.pdf');
    // fresh.pdf is written on day 0 and old.pdf on day 2. After six more days they are 8 and 6
    // days old, so despite the names it is fresh.pdf that expires.
    clock += 2 * day;
    await controller().downloadFile('/media/old.pdf');
    requests.length = 0;
    clock += 6 * day;
    const cache = controller();
    // The purge runs in the background from onInit; counting entries before it ends would give a
    // random result.
    await cache.purging;
    expect((await store.list('ticket_files')).length).toBe(1);
    // The first call returns idle and starts the lookup in the store. The short wait lets it
    // finish, and the next call sees the completed state.
    cache.getDownloadState('/media/old.pdf');
    await new Promise((r) => setTimeout(r, 20));
    expect(cache.getDownloadState('/media/old.pdf').status).toBe(DownloadStatus.completed);
    expect(cache.getDownloadState('/media/fresh.pdf').status).toBe(DownloadStatus.idle);
    expect(requests).toEqual([]);
    expect(kMediaCacheMaxAgeMs).toBe(7 * day);
  });

  it('downloads again when the cached copy is gone', async () => {
    const cache = controller();
    const first = await cache.downloadFile('/media/f.txt');
    // Empties the store behind the controller's back: its state still says completed, so only the
    // check against the store can reveal the loss.
    await store.clear();
    const second = await cache.downloadFile('/media/f.txt');
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    expect(requests).toHaveLength(2);
  });

  it('closes running downloads at close', async () => {
    let open!: () => void;
    answer = () => ({ status: 200, chunks: ['a', 'b'], gate: new Promise<void>((r) => (open = r)) });
    const cache = controller();
    const running = cache.downloadFile('/media/v.mp4');
    await new Promise((r) => setTimeout(r, 10));
    // Closing forgets the active clients, so the run that resumes when the gate opens ends as
    // cancelled and writes nothing.
    cache.onClose();
    open();
    expect(await running).toBeUndefined();
    expect(await store.list('ticket_videos')).toEqual([]);
  });
});
