import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '@/common/service_locator/service_locator';
import { FileHandlerController, kTicketFileHandlerTag } from '@/controllers/tickets/FileHandlerController';
import { DownloadStatus, kTicketMediaTag, MediaCacheController } from '@/controllers/tickets/MediaCacheController';
import { kTicketVoicePlayerTag, VoicePlayerController } from '@/controllers/tickets/VoicePlayerController';
import { FileStoreService, type FileStore } from '@/data/services/file_store';
import { createIdbMediaCacheStore } from '@/data/services/media_cache_store';
import { FakePlayer, memoryFileStore } from '@/test/fake_audio';
import { FakeDownloads, gate } from '@/test/fake_download';
import { FakeRouter, renderInApp } from '@/test/render';
import { BubbleFile, BubbleVideo, BubbleVoice, displayExtension, fileIconFor, fileStatusLine } from './attachment_bubbles';

const originalFiles = FileStoreService.get();
let downloads: FakeDownloads;
let cache: MediaCacheController;
let player: FakePlayer;
let router: FakeRouter;

beforeEach(() => {
  Get.reset();
  FileStoreService.override(memoryFileStore() as FileStore);
  downloads = new FakeDownloads();
  const store = createIdbMediaCacheStore(`bubbles-${Math.random()}`);
  router = new FakeRouter();
  cache = Get.put(MediaCacheController, new MediaCacheController({ store: () => store, client: downloads.create, token: () => 't' }), { tag: kTicketMediaTag });
  player = new FakePlayer();
  Get.put(VoicePlayerController, new VoicePlayerController(cache, player), { tag: kTicketVoicePlayerTag });
  Get.put(FileHandlerController, new FileHandlerController(cache, () => router), { tag: kTicketFileHandlerTag });
});

afterEach(() => {
  Get.reset();
  FileStoreService.override(originalFiles);
});

describe('BubbleFile', () => {
  it('shows the whole percent while downloading, then the type, and opens the file when it is done', async () => {
    const g = gate();
    downloads.answer = () => ({ status: 200, chunks: ['0123456789', 'x'.repeat(30)], length: 40, gate: g.promise });
    renderInApp(<BubbleFile url="/media/t/Service%20Manual.pdf" isOnMySide={false} />, { router });
    expect(screen.getByText('Service Manual.pdf')).toBeInTheDocument();
    expect(screen.getByText('برای دانلود ضربه بزنید')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('BubbleFile'));
    expect(await screen.findByText('25% دانلود شده')).toBeInTheDocument();
    act(() => g.open());
    await screen.findByText('فایل PDF');
    await waitFor(() => expect(router.pushed.map((r) => r.routeName)).toEqual(['PdfViewerRoute']));
    expect(screen.getByTestId('file-icon-pdf')).toBeInTheDocument();
  });

  it('retries a failed download on tap without opening it afterwards', async () => {
    downloads.answer = () => ({ status: 500, chunks: [] });
    renderInApp(<BubbleFile url="/media/readme" isOnMySide />, { router });
    fireEvent.click(screen.getByTestId('BubbleFile'));
    await screen.findByText('خطا در دانلود - برای تلاش مجدد ضربه بزنید');
    expect(router.modals).toEqual([]);
    downloads.answer = () => ({ status: 200, chunks: ['ok'] });
    fireEvent.click(screen.getByTestId('BubbleFile'));
    await screen.findByText('فایل');
    expect(screen.getByTestId('file-icon-generic')).toBeInTheDocument();
    expect(router.modals).toEqual([]);
  });

  it.each([
    ['report.docx', 'DOCX'],
    ['a.tar.7z', '7Z'],
    ['noext', ''],
  ])('%s has extension %j', (name, ext) => expect(displayExtension(name)).toBe(ext));

  it('picks icons by lower-cased extension', () => {
    expect(fileIconFor('XLSX')).toBe(fileIconFor('xls'));
    expect(fileIconFor('exe')).not.toBe(fileIconFor('pdf'));
    expect(fileStatusLine({ status: DownloadStatus.downloading, progress: 0.999, localPath: undefined, error: undefined }, '')).toBe('99% دانلود شده');
  });
});

describe('BubbleVoice', () => {
  it('offers only the close mark while downloading; cancelling brings the play icon back', async () => {
    const g = gate();
    downloads.answer = () => ({ status: 200, chunks: ['a', 'b'], length: 0, gate: g.promise });
    renderInApp(<BubbleVoice url="/media/v.m4a" isOnMySide={false} />, { router });
    fireEvent.click(screen.getByLabelText('پخش ویس'));
    await screen.findByLabelText('لغو دانلود');
    fireEvent.click(screen.getByLabelText('لغو دانلود'));
    await screen.findByLabelText('پخش ویس');
    g.open();
    expect(player.calls).toEqual(['stop']);
  });

  it('plays after the download, shows pause, and the time of the current voice', async () => {
    renderInApp(<BubbleVoice url="/media/v.m4a" isOnMySide />, { router });
    expect(screen.getByText('00:00')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('پخش ویس'));
    await screen.findByLabelText('توقف ویس');
    act(() => {
      player.emitDuration(3_725_000);
      player.emitPosition(3_725_000);
    });
    expect(screen.getByText('02:05')).toBeInTheDocument();
  });

  it('ignores slider drags of a voice that is not loaded', () => {
    renderInApp(<BubbleVoice url="/media/other.m4a" isOnMySide={false} />, { router });
    fireEvent.change(screen.getByRole('slider'), { target: { value: 0.5 } });
    expect(player.calls).toEqual([]);
  });
});

describe('BubbleVideo', () => {
  it('downloads on tap and opens the player with the cached file', async () => {
    renderInApp(<BubbleVideo url="/media/clip.mp4" isOnMySide={false} />, { router });
    expect(screen.getByText('ویدیو')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('BubbleVideo'));
    await waitFor(() => expect(router.pushed.map((r) => r.routeName)).toEqual(['VideoPlayerRoute']));
    expect(screen.getByTestId('BubbleVideo').dataset.status).toBe('completed');
  });
});
