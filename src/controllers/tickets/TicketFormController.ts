import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ApiFormDataFile } from '../../common/api/api_form_data_file';
import { RequestCanceler } from '../../common/api/request_canceler';
import { RequestCanceledError } from '../../common/errors/app_error';
import { AppLogger } from '../../common/logger/app_logger';
import { TextEditingController } from '../../common/utils/text_editing_controller';
import { FormKey } from '../../common/utils/validation/form_key';
import { AppToast } from '../../common/widgets/overlays/app_toast';
import { TicketFormApi } from '../../data/api/tickets/ticket_form_api';
import type { TicketDetailsModel } from '../../data/models/tickets/ticket_details_model';
import { TicketPriority, TicketType } from '../../data/models/tickets/ticket_enums';
import type { TicketModel } from '../../data/models/tickets/ticket_model';
import { TicketCreateRequest, TicketUpdateRequest } from '../../data/models/tickets/ticket_requests';
import { FilePickerService } from '../../data/services/file_picker_service';
import { FileStoreService } from '../../data/services/file_store';

/** The ticket form's state and its one multipart upload; registered by the form screen while it is open. */
export class TicketFormController {
  static readonly serviceName = 'TicketFormController';

  readonly titleController = new TextEditingController();
  readonly contentController = new TextEditingController();
  readonly formKey = new FormKey();
  type: TicketType | undefined = undefined;
  priority: TicketPriority | undefined = undefined;
  file: ApiFormDataFile | undefined = undefined;
  image: ApiFormDataFile | undefined = undefined;
  isSubmitting = false;
  uploadPercent = 0;
  canceler: RequestCanceler | undefined = undefined;
  editingTicket: TicketDetailsModel | undefined = undefined;
  // Picked files live in the file store only for this form; they are dropped when it closes.
  private readonly storedIds = new Set<string>();

  constructor() {
    makeObservable<TicketFormController, 'setProgress' | 'finish'>(this, {
      type: observableRef,
      priority: observableRef,
      file: observableRef,
      image: observableRef,
      isSubmitting: observable,
      uploadPercent: observable,
      hasAttachment: computed,
      setup: action,
      setType: action,
      setPriority: action,
      removeImage: action,
      removeFile: action,
      setProgress: action,
      finish: action,
    });
  }

  get hasAttachment(): boolean {
    return this.image !== undefined || this.file !== undefined;
  }

  /** An edit starts with the ticket's title, type and priority; the message is written anew. */
  setup(ticket?: TicketDetailsModel): void {
    this.uploadPercent = 0;
    this.editingTicket = ticket;
    this.titleController.setText(ticket?.title ?? '');
    this.type = ticket?.type;
    this.priority = ticket?.priority;
    this.image = undefined;
    this.file = undefined;
  }

  setType(type: TicketType | undefined): void {
    this.type = type;
  }

  setPriority(priority: TicketPriority | undefined): void {
    this.priority = priority;
  }

  async pickImage(): Promise<void> {
    const picked = await this.pick(() => FilePickerService.get().pickImage(), 'image');
    if (picked) runInAction(() => (this.image = picked));
  }

  async pickFile(): Promise<void> {
    const picked = await this.pick(() => FilePickerService.get().pickFile(), 'file');
    if (picked) runInAction(() => (this.file = picked));
  }

  removeImage(): void {
    this.image = undefined;
  }

  removeFile(): void {
    this.file = undefined;
  }

  /** Sends the form; the saved ticket, or nothing when nothing was saved (a failure is shown as a toast). */
  async submit(): Promise<TicketModel | undefined> {
    if (this.isSubmitting) return undefined;
    const canceler = new RequestCanceler();
    const title = this.titleController.text.trim();
    const content = this.contentController.text.trim();
    runInAction(() => {
      this.canceler = canceler;
      this.uploadPercent = 0;
      this.isSubmitting = true;
    });
    const onProgress = (sent: number, total: number) => this.setProgress(total > 0 ? (sent / total) * 100 : 0);
    try {
      const editing = this.editingTicket;
      if (editing) {
        const request = new TicketUpdateRequest({ title, content, type: this.type, priority: this.priority, image: this.image, file: this.file });
        return await TicketFormApi.updateTicket(editing.id, request, onProgress, canceler);
      }
      const request = new TicketCreateRequest({
        title,
        content,
        type: this.type ?? TicketType.general,
        priority: this.priority ?? TicketPriority.low,
        image: this.image,
        file: this.file,
      });
      return await TicketFormApi.createTicket(request, onProgress, canceler);
    } catch (e) {
      if (!(e instanceof RequestCanceledError)) AppToast.showGlobalError(e);
      return undefined;
    } finally {
      this.finish();
    }
  }

  onClose(): void {
    // Leaving the form during an upload aborts it.
    this.canceler?.cancel();
    for (const id of this.storedIds) void FileStoreService.get().delete(id).catch((e: unknown) => AppLogger.error(e, { message: 'file store' }));
    this.storedIds.clear();
  }

  private async pick(choose: () => Promise<File | undefined>, fieldName: 'image' | 'file'): Promise<ApiFormDataFile | undefined> {
    const picked = await choose();
    if (!picked) return undefined;
    const id = await FileStoreService.get().put(picked, picked.name);
    this.storedIds.add(id);
    return new ApiFormDataFile(id, fieldName, picked.name);
  }

  private setProgress(percent: number): void {
    this.uploadPercent = percent;
  }

  private finish(): void {
    this.uploadPercent = 0;
    this.isSubmitting = false;
    this.canceler = undefined;
  }
}
