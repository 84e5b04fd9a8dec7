import { FilePickerService } from '../data/services/file_picker_service';
import { FileStoreService, createIdbFileStore } from '../data/services/file_store';
import { freshDatabase } from './fakes';

/**
 * A signed-in store, an empty file store and pickers that hand out the queued files in turn (an empty
 * queue is a closed picker). Fill the returned queue before each pick.
 */
export async function signedInWithPickedFiles(): Promise<File[]> {
  const db = await freshDatabase();
  await db.save('access_token', 't');
  FileStoreService.override(createIdbFileStore(`files-${Math.random()}`));
  const queue: File[] = [];
  const next = async () => queue.shift();
  FilePickerService.override({ pickImage: next, pickFile: next, pickVideo: next, takePhoto: next });
  return queue;
}
