/*
 * Takes an attachment address from a tap to something the user can see: it makes sure a cached
 * copy exists, then pushes the PDF viewer or shows a sheet with open, save and share. The cache
 * supplies a file-store id, and the three sheet actions load the blob by that id only when they
 * are chosen. Each of them catches its own errors and reports them in a toast. Opening falls back
 * to sharing when the browser refuses.
 */
import { attachmentTexts } from '../../common/languages/texts/ticket_conversation';
import { AppLogger } from '../../common/logger/app_logger';
import { apiBaseUrl } from '../../common/api/api_config';
import { PdfViewerRoute } from '../../common/routes/app_routes';
import type { AppRouterApi } from '../../common/routes/router_contract';
import { FileLinkHelper } from '../../common/utils/file_link_helper';
import { kGlobalRouter } from '../../common/utils/global';
import { showFileOptionsSheet } from '../../common/widgets/overlays/bottom_sheet/file_options_sheet';
import { AppToast } from '../../common/widgets/overlays/app_toast';
import { PdfSourceType } from '../../data/models/pdf_source_type';
import { FileActionsService } from '../../data/services/file_actions_service';
import { FileStoreService } from '../../data/services/file_store';
import { DownloadStatus, type MediaCacheController } from './MediaCacheController';

export const kTicketFileHandlerTag = 'ticket_file_handler';

const error = (text: { fa: string }) => AppToast.showGlobalError(text.fa);

/** Opens a downloaded ticket document: a PDF in the app's viewer, anything else through the options sheet. */
export class FileHandlerController {
  static readonly serviceName = 'FileHandlerController';

  constructor(
    readonly mediaCache: MediaCacheController,
    private readonly router: () => AppRouterApi = kGlobalRouter,
  ) {}

  /** `isMounted` tells whether the view that asked is still shown once the download has finished. */
  async openFile(isMounted: () => boolean, address: string): Promise<void> {
    const state = this.mediaCache.getDownloadState(address);
    // A completed state with an id skips the download. Whether the blob still exists is found out
    // later, when an action loads it.
    if (!(state.status === DownloadStatus.completed && state.localPath)) {
      if ((await this.mediaCache.downloadFile(address)) === undefined) {
        error(attachmentTexts.downloadFailed);
        return;
      }
    }
    // Read again, because the state taken above dates from before the download and has no path
    // yet.
    const localPath = this.mediaCache.getDownloadState(address).localPath;
    // The user may have left during the download; without this check a viewer or sheet would open
    // over an unrelated screen.
    if (!localPath || !isMounted()) return;
    const title = FileLinkHelper.getFileNameForUi(address);
    // Only the last extension decides: logs.pdf.zip ends in .zip and goes to the sheet.
    if (FileLinkHelper.getExtension(address) === '.pdf') {
      void this.router().push(new PdfViewerRoute({ sourceType: PdfSourceType.file, title, filePath: localPath }));
      return;
    }
    await showFileOptionsSheet(this.router(), {
      name: title,
      // The sheet does not wait for these actions. Dropping the promises is possible because each
      // method handles its own failures.
      onOpen: () => void this.openWithDefault(localPath, title, address),
      onSave: () => void this.saveCopy(localPath, title),
      onShare: () => void this.share(localPath, title, address),
    });
  }

  async openWithDefault(localPath: string, name: string, address: string): Promise<void> {
    try {
      const stored = await FileStoreService.get().get(localPath);
      if (!stored) {
        error(attachmentTexts.fileNotFound);
        return;
      }
      const result = await FileActionsService.get().open(stored.blob, name);
      // share reports its own errors, so a failure there shows the sharing text and not the
      // opening one.
      if (result === 'blocked') await this.share(localPath, name, address);
    } catch (e) {
      AppLogger.error(e, { message: 'Error opening file' });
      error(attachmentTexts.openFailed);
    }
  }

  async saveCopy(localPath: string, name: string): Promise<void> {
    try {
      const stored = await FileStoreService.get().get(localPath);
      if (!stored) throw new Error('The cached file is gone');
      // Any result other than 'saved' ends without a toast; only a thrown error shows the failure
      // text.
      if ((await FileActionsService.get().save(stored.blob, name)) === 'saved') AppToast.showSuccess(attachmentTexts.saved.fa);
    } catch (e) {
      AppLogger.error(e, { message: 'Error saving file to downloads' });
      error(attachmentTexts.saveFailed);
    }
  }

  async share(localPath: string, name: string, address: string): Promise<void> {
    try {
      const stored = await FileStoreService.get().get(localPath);
      if (!stored) throw new Error('The cached file is gone');
      // A relative address is resolved against the API base, because the link must work outside
      // the app. An absolute address keeps its own host.
      const link = new URL(address, apiBaseUrl()).toString();
      // 'copied' means the link went to the clipboard instead of the file being shared, which the
      // user would not notice without a message.
      if ((await FileActionsService.get().share(stored.blob, name, name, link)) === 'copied') AppToast.showInfo(attachmentTexts.linkCopied.fa);
    } catch (e) {
      AppLogger.error(e, { message: 'Error sharing file' });
      error(attachmentTexts.shareFailed);
    }
  }
}
