/*
 * Carries a voice message from the hold to the hand-over, wrapping an audio recorder for the first
 * half and an audio player for the second. Views read the observable flags, which mostly change
 * after the recorder or player has answered. stopRecording joins the halves: it decides whether a
 * take becomes a preview and stores its recordedPath, which playing, discarding and sending then
 * use. Asynchronous steps change state through runInAction because code after an await is no
 * longer inside a MobX action. onClose ends everything and releases both devices.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { ApiFormDataFile } from '../../common/api/api_form_data_file';
import { voiceRecorderTexts } from '../../common/languages/texts/ticket_conversation';
import { AppToast } from '../../common/widgets/overlays/app_toast';
import { AudioPlayerService, type AudioPlayer } from '../../data/services/audio_player_service';
import { AudioRecorderService, type AudioRecorder } from '../../data/services/audio_recorder_service';
import { FileStoreService } from '../../data/services/file_store';

/** Upward drag (logical pixels, not scaled) beyond which a hold locks. */
export const kLockDragThreshold = -80;
/** Half-way to the lock: the hint lights up. */
export const kLockHintThreshold = -40;

const toast = (text: { fa: string }) => AppToast.showGlobalError(text.fa);

/**
 * One voice message being recorded or previewed for the reply composer: hold to record, lock by an
 * upward drag, pause while locked, then a preview to listen to, delete or send.
 */
export class VoiceRecorderController {
  static readonly serviceName = 'VoiceRecorderController';

  isRecording = false;
  isPaused = false;
  /**
   * Stays set when a locked recording turns into a preview; cancelling, discarding, sending, a
   * take that is too short or a new start clears it.
   */
  isLocked = false;
  hasPreview = false;
  isPreviewPlaying = false;
  /**
   * Counts interval ticks outside pauses, so it holds whole seconds, and becomes previewDuration
   * when a take is kept.
   */
  recordedSeconds = 0;
  previewPosition = 0;
  previewDuration = 0;
  lockDragOffset = 0;

  /** File-store id of the current recording or preview. */
  recordedPath: string | undefined;
  /** Name the current recording is sent under. */
  recordedFileName = '';
  onVoiceReady: ((file: ApiFormDataFile) => void) | undefined;

  private readonly recorder: AudioRecorder;
  private readonly previewPlayer: AudioPlayer;
  private recordTimer: ReturnType<typeof setInterval> | undefined;
  private positionSubscription: (() => void) | undefined;
  private completionSubscription: (() => void) | undefined;
  // A hold may end before the recorder has started; its stop waits for the start.
  private starting: Promise<void> | undefined;
  /**
   * Lets a start that is still waiting for the recorder notice that the controller was closed
   * meanwhile.
   */
  private closed = false;

  constructor(
    recorder: AudioRecorder = AudioRecorderService.create(),
    previewPlayer: AudioPlayer = AudioPlayerService.create(),
    private readonly now: () => number = Date.now,
  ) {
    this.recorder = recorder;
    this.previewPlayer = previewPlayer;
    // recordedPath and recordedFileName are not observable, so a view has to take its cue from
    // hasPreview and not from the path.
    makeObservable(this, {
      isRecording: observable,
      isPaused: observable,
      isLocked: observable,
      hasPreview: observable,
      isPreviewPlaying: observable,
      recordedSeconds: observable,
      previewPosition: observable,
      previewDuration: observable,
      lockDragOffset: observable,
      lockRecording: action,
      updateLockDragOffset: action,
      cancelVoicePreview: action,
      sendVoiceFromPreview: action,
    });
  }

  /**
   * The promise is stored before control returns to the caller, so a stopRecording that follows at
   * once can wait for it.
   */
  startRecording(): Promise<void> {
    const run = this.start();
    this.starting = run;
    return run.finally(() => {
      // A newer start may have replaced the field; an older run must not erase that one's promise.
      if (this.starting === run) this.starting = undefined;
    });
  }

  private async start(): Promise<void> {
    if (this.isRecording) return;
    const status = await this.recorder.permissionStatus();
    if (status !== 'granted') {
      // The hold that asked records nothing; the next one does.
      if (!(await this.recorder.requestPermission())) toast(voiceRecorderTexts.micRequired);
      return;
    }
    try {
      const fileName = `voice_${this.now()}${this.recorder.fileExtension()}`;
      await this.recorder.start(fileName);
      // onClose may have run during the await. Disposing again releases a recorder that opened
      // after the first dispose, and returning keeps the timer from being created.
      if (this.closed) {
        this.recorder.dispose();
        return;
      }
      // The reset waits until the recorder has started, so a failed start leaves an earlier
      // preview's state as it was.
      runInAction(() => {
        this.recordedPath = undefined;
        this.recordedFileName = fileName;
        this.isRecording = true;
        this.isPaused = false;
        this.isLocked = false;
        this.hasPreview = false;
        this.recordedSeconds = 0;
        this.lockDragOffset = 0;
      });
      // A leftover interval would count alongside the new one and double the seconds.
      clearInterval(this.recordTimer);
      this.recordTimer = setInterval(() => {
        // The interval keeps its rhythm through a pause and only skips the addition: 2 s, a 10 s
        // pause and 2 s more give 4.
        if (!this.isPaused) runInAction(() => (this.recordedSeconds += 1));
      }, 1000);
    } catch {
      toast(voiceRecorderTexts.startFailed);
    }
  }

  /**
   * Ends the take with one of three results: cancelled, kept as a preview, or dropped without a
   * message for lasting under a second. Without a recording, running or starting, it does nothing.
   */
  async stopRecording({ cancel = false }: { cancel?: boolean } = {}): Promise<void> {
    // A rejected start is swallowed here; its own caller receives the rejection, and the next line
    // finds nothing to stop.
    if (!this.isRecording && this.starting) await this.starting.catch(() => undefined);
    if (!this.isRecording) return;
    // Stopped before the await, so the count cannot grow while the recorder finishes its file.
    clearInterval(this.recordTimer);
    this.recordTimer = undefined;
    runInAction(() => {
      // Cleared before the recorder answers, so a second stop arriving meanwhile returns early.
      this.isRecording = false;
      this.isPaused = false;
      this.lockDragOffset = 0;
    });
    try {
      const path = await this.recorder.stop();
      // With 0 counted seconds, as after a 0.9 s hold, the file is dropped; from 1 on it is kept,
      // provided the recorder gave a path.
      const keep = !cancel && path !== undefined && this.recordedSeconds >= 1;
      if (!keep && path !== undefined) this.deleteQuietly(path);
      runInAction(() => {
        if (cancel) {
          this.recordedPath = undefined;
          this.isLocked = false;
          this.hasPreview = false;
        } else if (keep) {
          this.recordedPath = path;
          this.hasPreview = true;
          // The length comes from the ticks and not from the file: an unpaused 3.7 s take shows as
          // 3.
          this.previewDuration = this.recordedSeconds;
          this.previewPosition = 0;
        } else {
          this.isLocked = false;
        }
      });
    } catch {
      toast(voiceRecorderTexts.stopFailed);
    }
  }

  cancelRecording(): Promise<void> {
    return this.stopRecording({ cancel: true });
  }

  lockRecording(): void {
    // A drag that passes the threshold before the recorder has started does not lock.
    if (this.isRecording) this.isLocked = true;
  }

  updateLockDragOffset(offset: number): void {
    this.lockDragOffset = offset;
    // Strictly beyond the threshold: -80 does not lock, -81 does. Dragging back down does not
    // unlock.
    if (offset < kLockDragThreshold && !this.isLocked) this.lockRecording();
  }

  async pauseRecording(): Promise<void> {
    if (!this.isRecording || this.isPaused) return;
    try {
      await this.recorder.pause();
      // Set only after the recorder has paused, so a failed pause goes on counting seconds.
      runInAction(() => (this.isPaused = true));
    } catch {
      toast(voiceRecorderTexts.pauseFailed);
    }
  }

  async resumeRecording(): Promise<void> {
    if (!this.isRecording || !this.isPaused) return;
    try {
      await this.recorder.resume();
      runInAction(() => (this.isPaused = false));
    } catch {
      toast(voiceRecorderTexts.resumeFailed);
    }
  }

  async playPreview(): Promise<void> {
    const path = this.recordedPath;
    if (!path) return;
    try {
      // Old listeners go first; otherwise each replay would add another pair writing to the same
      // fields.
      this.unsubscribePreview();
      await this.previewPlayer.play(path);
      runInAction(() => (this.isPreviewPlaying = true));
      // Positions arrive in milliseconds and are cut, not rounded: 2900 becomes 2.
      this.positionSubscription = this.previewPlayer.onPosition((ms) => runInAction(() => (this.previewPosition = Math.trunc(ms / 1000))));
      this.completionSubscription = this.previewPlayer.onState((state) => {
        // Reaching the end is the one state handled here; pausing and stopping set the flags in
        // their own methods.
        if (state !== 'completed') return;
        runInAction(() => {
          this.isPreviewPlaying = false;
          this.previewPosition = 0;
        });
      });
    } catch {
      toast(voiceRecorderTexts.playFailed);
    }
  }

  async pausePreview(): Promise<void> {
    try {
      await this.previewPlayer.pause();
      runInAction(() => (this.isPreviewPlaying = false));
    } catch {
      toast(voiceRecorderTexts.previewPauseFailed);
    }
  }

  async stopPreview(): Promise<void> {
    try {
      await this.previewPlayer.stop();
      runInAction(() => {
        this.isPreviewPlaying = false;
        this.previewPosition = 0;
      });
    } catch {
      // the preview is left as it is
    }
  }

  async seekPreview(seconds: number): Promise<void> {
    // NaN and infinities become 0, negatives are raised to 0, and fractions are cut: 2.5 seeks to
    // 2000 ms.
    const whole = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
    try {
      await this.previewPlayer.seek(whole * 1000);
      runInAction(() => (this.previewPosition = whole));
    } catch {
      // the slider follows the player's next report
    }
  }

  /** The preview slider's value, 0 to 1; 0 while the length is under a second. */
  get previewFraction(): number {
    if (this.previewDuration < 1) return 0;
    // The clamp matters because the duration is counted in ticks while the position comes from the
    // player; position 4 of duration 3 gives 1, not 1.33.
    return Math.min(1, Math.max(0, this.previewPosition / this.previewDuration));
  }

  cancelVoicePreview(): void {
    // Not awaited: the fields below are reset at once, whatever the player answers.
    void this.stopPreview();
    // The path must be used before the next line clears it, or the stored file would stay behind.
    if (this.recordedPath) this.deleteQuietly(this.recordedPath);
    this.recordedPath = undefined;
    this.hasPreview = false;
    this.isLocked = false;
    this.recordedSeconds = 0;
    this.previewPosition = 0;
  }

  /**
   * Hands the take to onVoiceReady by its path. Unlike cancelVoicePreview it leaves the stored
   * file in place, because the receiver still has to read it.
   */
  sendVoiceFromPreview(): void {
    const path = this.recordedPath;
    if (!path) return;
    void this.stopPreview();
    const file = new ApiFormDataFile(path, 'file', this.recordedFileName);
    this.isLocked = false;
    // Runs synchronously inside this action, so MobX observers see the closed preview only after
    // the handler has returned.
    this.onVoiceReady?.(file);
    this.hasPreview = false;
    this.isLocked = false;
  }

  onClose(): void {
    this.closed = true;
    clearInterval(this.recordTimer);
    this.recordTimer = undefined;
    // Listeners are removed before the player is disposed, so a late report from it cannot write
    // to the state.
    this.unsubscribePreview();
    this.recorder.dispose();
    this.previewPlayer.dispose();
  }

  /**
   * The optional calls make this harmless before the first play and on a repeated close.
   */
  private unsubscribePreview(): void {
    this.positionSubscription?.();
    this.completionSubscription?.();
    this.positionSubscription = undefined;
    this.completionSubscription = undefined;
  }

  /**
   * Nobody waits for the deletion, and a rejected one is ignored, so the preview state can move on
   * regardless.
   */
  private deleteQuietly(path: string): void {
    void FileStoreService.get()
      .delete(path)
      .catch(() => undefined);
  }
}
