/*
 * Holds the draft of one ticket reply: its text, the message it answers, a picture or a document,
 * and a voice recording. Picks share one path that stores the chosen file first and then fills a
 * slot, while a finished recording comes in through a callback and triggers onSend at once.
 * Nothing is sent here: getSendData hands out the draft without clearing it, and clearComposer is
 * a separate step. onInit has to run before the recorder is used, and onClose removes the recorder
 * under the same tag.
 */
import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiFormDataFile } from '../../common/api/api_form_data_file';
import { composerTexts } from '../../common/languages/texts/ticket_conversation';
import { Get } from '../../common/service_locator/service_locator';
import { TextEditingController } from '../../common/utils/text_editing_controller';
import { AppToast } from '../../common/widgets/overlays/app_toast';
import { FilePickerService, type FilePicker } from '../../data/services/file_picker_service';
import { FileStoreService } from '../../data/services/file_store';
import { VoiceRecorderController } from './VoiceRecorderController';

export const kComposerTag = 'ticket_composer';
export const kComposerVoiceTag = 'composer_voice';

/** What one reply carries when it is sent. */
export interface ComposerData {
  readonly text: string;
  readonly parentId: number | undefined;
  readonly image: ApiFormDataFile | undefined;
  /** The voice recording when there is one, else the picked document or video. */
  readonly file: ApiFormDataFile | undefined;
}

type Slot = 'image' | 'file';

/** The reply being composed at the bottom of a ticket conversation. */
export class ComposerController {
  static readonly serviceName = 'ComposerController';

  readonly textController = new TextEditingController();
  replyToId: number | undefined = undefined;
  file: ApiFormDataFile | undefined = undefined;
  image: ApiFormDataFile | undefined = undefined;
  voice: ApiFormDataFile | undefined = undefined;
  uploadProgress = 0;
  isSending = false;
  /**
   * Assigned in onInit; reading it earlier gives undefined in spite of the type.
   */
  voiceRecorderController!: VoiceRecorderController;
  onSend: (() => void) | undefined;
  /** Moves the focus to the text field; set by the field while it is shown. */
  focusRequester: (() => void) | undefined;

  constructor(
    private readonly createRecorder: () => VoiceRecorderController = () => new VoiceRecorderController(),
    private readonly picker: () => FilePicker = FilePickerService.get,
  ) {
    // With observableRef only the replacement of a file notifies observers, not a change inside
    // the ApiFormDataFile.
    makeObservable<ComposerController, 'fill'>(this, {
      replyToId: observable,
      file: observableRef,
      image: observableRef,
      voice: observableRef,
      uploadProgress: observable,
      isSending: observable,
      text: computed,
      canSend: computed,
      hasAttachment: computed,
      clearComposer: action,
      replyTo: action,
      removeFile: action,
      removeImage: action,
      removeVoice: action,
      setSending: action,
      setUploadProgress: action,
      fill: action,
    });
  }

  onInit(): void {
    const recorder = Get.put(VoiceRecorderController, this.createRecorder(), { tag: kComposerVoiceTag });
    recorder.onVoiceReady = (file) => this.onVoiceReady(file);
    this.voiceRecorderController = recorder;
  }

  onClose(): void {
    this.focusRequester = undefined;
    Get.delete(VoiceRecorderController, { tag: kComposerVoiceTag });
  }

  get text(): string {
    return this.textController.text;
  }

  /**
   * Text of spaces alone trims to an empty string and does not count. A running send is not
   * considered here; getSendData checks that itself.
   */
  get canSend(): boolean {
    return this.hasAttachment || this.text.trim() !== '';
  }

  get hasAttachment(): boolean {
    return this.file !== undefined || this.image !== undefined || this.voice !== undefined;
  }

  /**
   * Returns undefined when the draft is empty or a send is running, so a repeated request during a
   * send gets no data. With both a recording and a picked document set, only the recording is
   * returned, because the two share one field. A picture has its own field and can go along with a
   * recording.
   */
  getSendData(): ComposerData | undefined {
    if (!this.canSend || this.isSending) return undefined;
    return { text: this.text.trim(), parentId: this.replyToId, image: this.image, file: this.voice ?? this.file };
  }

  /**
   * Leaves isSending and uploadProgress alone; they have their own setters.
   */
  clearComposer(): void {
    this.textController.clear();
    this.file = undefined;
    this.image = undefined;
    this.voice = undefined;
    this.replyToId = undefined;
  }

  replyTo(id: number): void {
    this.replyToId = id;
    this.focusRequester?.();
  }

  removeFile(): void {
    this.file = undefined;
  }

  removeImage(): void {
    this.image = undefined;
  }

  removeVoice(): void {
    this.voice = undefined;
  }

  setSending(value: boolean): void {
    this.isSending = value;
  }

  setUploadProgress(percent: number): void {
    this.uploadProgress = percent;
  }

  pickImage(): Promise<void> {
    return this.pick(() => this.picker().pickImage(), 'image', composerTexts.pickImageFailed);
  }

  openCamera(): Promise<void> {
    return this.pick(() => this.picker().takePhoto(), 'image', composerTexts.cameraFailed);
  }

  pickVideo(): Promise<void> {
    return this.pick(() => this.picker().pickVideo(), 'file', composerTexts.pickVideoFailed);
  }

  pickFile(): Promise<void> {
    return this.pick(() => this.picker().pickFile(), 'file', composerTexts.pickFileFailed);
  }

  /**
   * The slot is filled only after the file has been stored, so a dismissed picker or a failure
   * keeps the earlier pick. Only a failure shows the toast.
   */
  private async pick(choose: () => Promise<File | undefined>, slot: Slot, failure: { fa: string }): Promise<void> {
    try {
      const picked = await choose();
      if (!picked) return;
      const id = await FileStoreService.get().put(picked, picked.name);
      this.fill(slot, new ApiFormDataFile(id, slot, picked.name));
    } catch {
      AppToast.showGlobalError(failure.fa);
    }
  }

  /**
   * Has to be an action of its own, because pick calls it after an await, where an enclosing
   * action would no longer apply. A recording in voice is left untouched.
   */
  private fill(slot: Slot, file: ApiFormDataFile): void {
    // A picture and a document exclude each other: the last pick wins.
    this.image = slot === 'image' ? file : undefined;
    this.file = slot === 'file' ? file : undefined;
  }

  /**
   * The recording is stored before onSend runs, so a handler that calls getSendData already finds
   * it there.
   */
  private onVoiceReady(file: ApiFormDataFile): void {
    runInAction(() => (this.voice = file));
    this.onSend?.();
  }
}
