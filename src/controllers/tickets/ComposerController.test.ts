/*
 * Exercises the message composer: its text, its attachment slots, the answered message and the
 * voice recorder it owns. Files come from a scripted picker, land in an in-memory store and are
 * then read back through the composer's slots and its send data. Each test registers a new
 * composer under its tag, with fake audio devices behind the recorder, and the teardown removes it
 * and puts the real store back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../common/service_locator/service_locator';
import { toastStore } from '../../common/widgets/overlays/app_toast';
import { FileStoreService, type FileStore } from '../../data/services/file_store';
import type { FilePicker } from '../../data/services/file_picker_service';
import { FakePlayer, FakeRecorder, memoryFileStore } from '../../test/fake_audio';
import { ComposerController, kComposerTag, kComposerVoiceTag } from './ComposerController';
import { VoiceRecorderController } from './VoiceRecorderController';

/**
 * Taken before any test overrides the store, so the teardown can restore it.
 */
const originalStore = FileStoreService.get();
/**
 * The answers the picker will give, first in, first out: a file is a pick, undefined a closed
 * chooser and an Error a failed one.
 */
let queue: (File | Error | undefined)[];
let composer: ComposerController;

const next = async () => {
  const item = queue.shift();
  if (item instanceof Error) throw item;
  return item;
};
/**
 * All four sources draw from the same queue, so files must be pushed in the order the picks are
 * made.
 */
const picker: FilePicker = { pickImage: next, pickFile: next, pickVideo: next, takePhoto: next };
const file = (name: string) => new File(['x'], name);

beforeEach(() => {
  Get.reset();
  toastStore.clear();
  FileStoreService.override(memoryFileStore() as FileStore);
  queue = [];
  // The recorder and the picker are passed as factories, which lets the composer create its own
  // recorder from the fakes.
  composer = Get.put(ComposerController, new ComposerController(() => new VoiceRecorderController(new FakeRecorder(), new FakePlayer()), () => picker), {
    tag: kComposerTag,
  });
});

afterEach(() => {
  Get.delete(ComposerController, { tag: kComposerTag });
  FileStoreService.override(originalStore);
});

describe('ComposerController', () => {
  // Whitespace alone counts as empty. Both `canSend` and `getSendData` are checked because they
  // have to agree.
  it.each([
    ['', false],
    ['   \n ', false],
    [' hi ', true],
  ])('text %j can be sent: %s', (text, ready) => {
    composer.textController.setText(text);
    expect(composer.canSend).toBe(ready);
    expect(composer.getSendData() !== undefined).toBe(ready);
  });

  it('sends the trimmed text with the answered id, and nothing while a send runs', () => {
    composer.textController.setText('\n  the fuse blew \n');
    composer.replyTo(7);
    expect(composer.getSendData()).toEqual({ text: 'the fuse blew', parentId: 7, image: undefined, file: undefined });
    // The text is still there, so the undefined result comes from the running send alone.
    composer.setSending(true);
    expect(composer.getSendData()).toBeUndefined();
  });

  it('keeps a picture and a document apart: the last pick wins', async () => {
    queue.push(file('report.pdf'));
    await composer.pickFile();
    expect(composer.file).toMatchObject({ fieldName: 'file', fileName: 'report.pdf' });
    queue.push(file('photo.jpg'));
    await composer.pickImage();
    expect(composer.file).toBeUndefined();
    expect(composer.image).toMatchObject({ fieldName: 'image', fileName: 'photo.jpg' });
    // A video has no slot of its own: it takes the document slot and empties the picture slot.
    queue.push(file('clip.mp4'));
    await composer.pickVideo();
    expect(composer.image).toBeUndefined();
    expect(composer.file?.fileName).toBe('clip.mp4');
    // `filePath` is the key under which the file store keeps the content, so the picked file can
    // be fetched with it.
    const stored = await FileStoreService.get().get(composer.file!.filePath!);
    expect(stored?.name).toBe('clip.mp4');
  });

  it.each([
    ['pickImage', 'خطا در انتخاب تصویر'],
    ['openCamera', 'خطا در باز کردن دوربین'],
    ['pickVideo', 'خطا در انتخاب ویدیو'],
    ['pickFile', 'خطا در انتخاب فایل'],
  ] as const)('%s: a closed chooser changes nothing; a failure shows its toast and keeps the slots', async (op, text) => {
    // A picture is attached first, so that a closed or failed chooser that cleared the slots would
    // be noticed. The toast list is compared twice: empty after the closed chooser, exactly one
    // title after the failure.
    queue.push(file('kept.png'));
    await composer.pickImage();
    queue.push(undefined);
    await composer[op]();
    expect(toastStore.toasts).toEqual([]);
    queue.push(new Error('denied'));
    await composer[op]();
    expect(toastStore.toasts.map((t) => t.title)).toEqual([text]);
    expect(composer.image?.fileName).toBe('kept.png');
  });

  it('clears text, slots and the answered id, leaving the send state to the conversation', async () => {
    composer.textController.setText('a');
    composer.replyTo(3);
    queue.push(file('a.zip'));
    await composer.pickFile();
    // The progress is set to 40 to show that clearing leaves it alone, while text, slots and
    // answered id go back to empty.
    composer.setUploadProgress(40);
    composer.clearComposer();
    expect(composer).toMatchObject({ text: '', replyToId: undefined, file: undefined, image: undefined, voice: undefined, uploadProgress: 40 });
  });

  it('owns a recorder under its tag; a finished recording travels at once in the part "file"', () => {
    const recorder = Get.find(VoiceRecorderController, { tag: kComposerVoiceTag });
    const sent: unknown[] = [];
    // The send data is read inside the callback, which proves that the voice is already attached
    // when `onSend` runs.
    composer.onSend = () => sent.push(composer.getSendData());
    // The recorder's result is filled in by hand, so no recording has to be started or stopped.
    recorder.recordedPath = 'voice-id';
    recorder.recordedFileName = 'voice_1.m4a';
    recorder.sendVoiceFromPreview();
    expect(composer.voice).toMatchObject({ filePath: 'voice-id', fieldName: 'file' });
    expect(sent).toEqual([expect.objectContaining({ file: composer.voice })]);
  });

  it('deletes its recorder when it closes', () => {
    const recorder = Get.find(VoiceRecorderController, { tag: kComposerVoiceTag });
    const close = vi.spyOn(recorder, 'onClose');
    // The teardown deletes the same tag again, so deleting an absent composer has to be harmless.
    Get.delete(ComposerController, { tag: kComposerTag });
    expect(close).toHaveBeenCalledOnce();
    expect(Get.isRegistered(VoiceRecorderController, { tag: kComposerVoiceTag })).toBe(false);
  });

  it('moves the focus to the field when a message is answered', () => {
    const focus = vi.fn();
    composer.focusRequester = focus;
    composer.replyTo(11);
    expect(composer.replyToId).toBe(11);
    expect(focus).toHaveBeenCalledOnce();
  });
});
