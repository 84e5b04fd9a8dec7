/*
 * Drives the recording controller against fake recorder, player and file store objects, with a
 * constant clock, so that names and second counts come out exact. Before each test the toasts are
 * cleared, the in-memory file store replaces the shared one and a new controller is built. The
 * tests then call its public methods and move time through faked timers. Afterwards the controller
 * is closed while the timers are still fake, and the original file store is put back for whatever
 * runs next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastStore } from '../../common/widgets/overlays/app_toast';
import { FileStoreService, type FileStore } from '../../data/services/file_store';
import { FakePlayer, FakeRecorder, memoryFileStore } from '../../test/fake_audio';
import { VoiceRecorderController } from './VoiceRecorderController';

const originalStore = FileStoreService.get();
let files: ReturnType<typeof memoryFileStore>;
let recorder: FakeRecorder;
let player: FakePlayer;
let voice: VoiceRecorderController;

const toasts = () => toastStore.toasts.map((t) => t.title);
/**
 * The async variant lets promise callbacks run between timers, so awaited steps inside the
 * controller can settle while time passes.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

beforeEach(() => {
  // Dates stay real here; the controller gets its time from the constant function passed as its
  // third argument.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  toastStore.clear();
  files = memoryFileStore();
  FileStoreService.override(files as FileStore);
  recorder = new FakeRecorder();
  player = new FakePlayer();
  voice = new VoiceRecorderController(recorder, player, () => 1700000000000);
});

afterEach(() => {
  voice.onClose();
  vi.useRealTimers();
  FileStoreService.override(originalStore);
});

/**
 * The one-second interval exists once startRecording resolves, so n whole seconds give exactly n
 * ticks.
 */
async function recordFor(n: number) {
  await voice.startRecording();
  await seconds(n);
}

describe('VoiceRecorderController', () => {
  it('holds, records whole seconds, and goes to a preview at release; the file is handed over by name', async () => {
    await recordFor(3);
    expect(voice.isRecording).toBe(true);
    expect(voice.recordedSeconds).toBe(3);
    // The name joins the constant clock value to the fake recorder's extension.
    expect(recorder.startedNames).toEqual(['voice_1700000000000.m4a']);
    await voice.stopRecording();
    expect(voice).toMatchObject({ isRecording: false, hasPreview: true, previewDuration: 3, previewPosition: 0 });
    const ready = vi.fn();
    voice.onVoiceReady = ready;
    const path = voice.recordedPath;
    voice.sendVoiceFromPreview();
    expect(ready).toHaveBeenCalledWith(expect.objectContaining({ filePath: path, fieldName: 'file', fileName: 'voice_1700000000000.m4a' }));
    expect(voice).toMatchObject({ hasPreview: false, isLocked: false });
    // A sent file stays for the upload to read.
    expect(files.files.has(path!)).toBe(true);
  });

  it('drops a hold released before the first second without a message, also after a lock', async () => {
    await voice.startRecording();
    voice.updateLockDragOffset(-100);
    expect(voice.isLocked).toBe(true);
    // At 900 ms the first tick has not come, so recordedSeconds is still 0 and stopRecording drops
    // the take and its lock.
    await seconds(0.9);
    await voice.stopRecording();
    expect(voice).toMatchObject({ isRecording: false, hasPreview: false, isLocked: false });
    expect(toasts()).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  // The threshold of -80 is compared strictly: -80 itself does not lock, -81 does, and a downward
  // drag such as 60 does not.
  it.each([
    [-40, false],
    [-80, false],
    [-81, true],
    [60, false],
  ])('a drag to %d locks: %s', async (offset, locks) => {
    await voice.startRecording();
    voice.updateLockDragOffset(offset);
    expect(voice.isLocked).toBe(locks);
    // The offset is stored whether or not it locks, since the view follows the finger with it.
    expect(voice.lockDragOffset).toBe(offset);
  });

  it('does not count the seconds spent paused in the locked bar', async () => {
    await recordFor(2);
    voice.updateLockDragOffset(-90);
    await voice.pauseRecording();
    expect(voice.isPaused).toBe(true);
    expect(recorder.paused).toBe(true);
    // The interval goes on ticking during the pause but adds nothing, so the total is 2 + 2 = 4
    // and not 14.
    await seconds(10);
    expect(voice.recordedSeconds).toBe(2);
    await voice.resumeRecording();
    await seconds(2);
    expect(voice.recordedSeconds).toBe(4);
    await voice.stopRecording();
    expect(voice.previewDuration).toBe(4);
  });

  it('cancels a hold by sliding: no preview, nothing kept', async () => {
    // Five seconds would be long enough for a preview, so it is the cancel flag alone that
    // discards this take.
    await recordFor(5);
    await voice.cancelRecording();
    expect(voice).toMatchObject({ isRecording: false, hasPreview: false, isLocked: false, recordedPath: undefined });
    expect(files.files.size).toBe(0);
  });

  it('asks for the microphone on a first hold and records nothing; the next hold records', async () => {
    recorder.permission = 'prompt';
    await voice.startRecording();
    expect(recorder.requests).toBe(1);
    // The permission is granted by this call, yet the hold that asked for it must not turn into a
    // recording.
    expect(voice.isRecording).toBe(false);
    expect(toasts()).toEqual([]);
    await voice.startRecording();
    expect(voice.isRecording).toBe(true);
  });

  it('shows the microphone toast when the permission is refused', async () => {
    recorder.permission = 'denied';
    recorder.grantOnRequest = false;
    await voice.startRecording();
    expect(voice.isRecording).toBe(false);
    expect(toasts()).toEqual(['برای ارسال صدا دسترسی به میکروفون لازم می‌باشد.']);
  });

  it.each([
    ['start', 'خطا در شروع ضبط صدا'],
    ['stop', 'خطا در توقف ضبط صدا'],
    ['pause', 'خطا در توقف موقت ضبط'],
  ] as const)('a failing %s shows its toast and keeps the state', async (step, text) => {
    recorder.fail[step] = true;
    // The start case fails inside this helper, so its row needs no further step below.
    await recordFor(2);
    if (step === 'stop') await voice.stopRecording();
    if (step === 'pause') await voice.pauseRecording();
    expect(toasts()).toEqual([text]);
    // A failed stop still ends the recording, because the flag falls before the recorder is asked;
    // a failed pause leaves it running.
    expect(voice.isRecording).toBe(step === 'pause');
    expect(voice.isPaused).toBe(false);
    expect(voice.hasPreview).toBe(false);
  });

  it('stops a hold that ends while the recorder is still starting', async () => {
    let open!: () => void;
    // The gate keeps the fake's start pending, so the stop below is called while isRecording is
    // still false.
    recorder.startGate = new Promise((r) => (open = r));
    const starting = voice.startRecording();
    // This call has to wait for the pending start; returning early would leave the recorder
    // running with nobody to stop it.
    const stopping = voice.stopRecording();
    open();
    await starting;
    await stopping;
    expect(voice.isRecording).toBe(false);
    expect(recorder.running).toBe(false);
    expect(voice.hasPreview).toBe(false);
  });

  it('previews: plays, follows positions, seeks in whole seconds, returns to 0 at the end', async () => {
    await recordFor(5);
    await voice.stopRecording();
    await voice.playPreview();
    expect(voice.isPreviewPlaying).toBe(true);
    player.emitPosition(2900);
    // 2900 ms is cut to 2 whole seconds, and 2 of 5 gives the fraction 0.4.
    expect(voice.previewPosition).toBe(2);
    expect(voice.previewFraction).toBeCloseTo(0.4);
    // Half of 5 is 2.5, which is cut to 2 and reaches the player as 2000 ms.
    await voice.seekPreview(0.5 * voice.previewDuration);
    expect(player.calls.at(-1)).toBe('seek 2000');
    expect(voice.previewPosition).toBe(2);
    player.emitState('completed');
    expect(voice).toMatchObject({ isPreviewPlaying: false, previewPosition: 0 });
    // A second play does not pile up listeners.
    await voice.playPreview();
    await voice.playPreview();
    // One position listener and one state listener remain, because each play first removes the
    // pair before it.
    expect(player.listenerCount).toBe(2);
  });

  it('keeps the slider at 0 and finite when the length is unknown or under a second', async () => {
    // Nothing was recorded, so previewDuration is 0 and the getter must answer without dividing by
    // it.
    expect(voice.previewFraction).toBe(0);
    await voice.seekPreview(Number.NaN);
    expect(voice.previewPosition).toBe(0);
    expect(player.calls.at(-1)).toBe('seek 0');
  });

  it('deletes the previewed file with the preview', async () => {
    await recordFor(2);
    await voice.stopRecording();
    const path = voice.recordedPath!;
    await vi.waitFor(() => expect(files.files.has(path)).toBe(true));
    voice.cancelVoicePreview();
    // The delete is not awaited by cancelVoicePreview, hence the polling.
    await vi.waitFor(() => expect(files.files.has(path)).toBe(false));
    expect(voice).toMatchObject({ hasPreview: false, recordedSeconds: 0, previewPosition: 0, recordedPath: undefined });
  });

  it('releases recorder and player at close, ending a running recording', async () => {
    await recordFor(2);
    voice.onClose();
    expect(recorder.disposed).toBe(1);
    expect(player.disposed).toBe(true);
    // Closing clears the interval, so three more seconds leave the count at 2. The afterEach hook
    // then closes the same controller again, which onClose has to withstand.
    await seconds(3);
    expect(voice.recordedSeconds).toBe(2);
  });
});
