import { reaction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '../../common/api/api_config';
import { Get } from '../../common/service_locator/service_locator';
import { AppToast } from '../../common/widgets/overlays/app_toast';
import { TicketDetailsModel } from '../../data/models/tickets/ticket_details_model';
import { TicketPriority, TicketStatus, TicketType } from '../../data/models/tickets/ticket_enums';
import { FileStoreService } from '../../data/services/file_store';
import { signedInWithPickedFiles } from '../../test/picked_files';
import { installFakeXhr } from '../../test/fake_xhr';
import { TicketFormController } from './TicketFormController';

let picks: File[];
let form: TicketFormController;

beforeEach(async () => {
  picks = await signedInWithPickedFiles();
  form = Get.put(TicketFormController, new TicketFormController());
  form.setup();
});

const saved = (id = 31) => JSON.stringify({ id, title: 'x', status: 1, type: 2, priority: 3 });
const fill = (title: string, content: string) => {
  form.titleController.setText(title);
  form.contentController.setText(content);
};
const formParts = (body: unknown) => [...(body as FormData).entries()];

describe('setup and picking', () => {
  it('a new ticket starts empty; an edit fills title, type and priority and leaves the message empty', () => {
    expect([form.titleController.text, form.type, form.priority, form.image, form.file, form.editingTicket]).toEqual(['', undefined, undefined, undefined, undefined, undefined]);
    form.contentController.setText('old');
    const ticket = new TicketDetailsModel({ id: 4, title: 'نقشه', content: 'پیام قبلی', type: TicketType.financial, priority: TicketPriority.high });
    form.setup(ticket);
    expect([form.titleController.text, form.type, form.priority, form.editingTicket]).toEqual(['نقشه', TicketType.financial, TicketPriority.high, ticket]);
    expect(form.contentController.text).not.toBe('پیام قبلی');
  });

  it('a picked picture and file go into the file store; a closed picker changes nothing', async () => {
    picks.push(new File(['png-bytes'], 'photo.png', { type: 'image/png' }), new File(['%PDF'], 'report.pdf'));
    await form.pickImage();
    await form.pickFile();
    expect([form.image!.fieldName, form.image!.fileName, form.file!.fieldName, form.file!.fileName]).toEqual(['image', 'photo.png', 'file', 'report.pdf']);
    expect(form.hasAttachment).toBe(true);
    const stored = await FileStoreService.get().get(form.image!.filePath!);
    expect(await stored!.blob.text()).toBe('png-bytes');
    const before = form.image;
    await form.pickImage();
    expect(form.image).toBe(before);
    form.removeImage();
    expect([form.image, form.hasAttachment]).toEqual([undefined, true]);
    Get.delete(TicketFormController);
    await vi.waitFor(async () => expect(await FileStoreService.get().get(before!.filePath!)).toBeUndefined());
  });
});

describe('submit through the real upload path', () => {
  it('sends both attachments in one upload, the percentage rising to 100, and returns the saved ticket', async () => {
    picks.push(new File(['png'], 'a.png'), new File(['%PDF'], 'r.pdf'));
    await form.pickImage();
    await form.pickFile();
    fill('  عنوان  ', ' متن ');
    form.setType(TicketType.wiringDiagramAndPinoutRequest);
    form.setPriority(TicketPriority.high);
    const seen: number[] = [];
    const percents: number[] = [];
    const stop = reaction(() => form.uploadPercent, (p) => percents.push(p));
    let release!: () => void;
    const xhr = installFakeXhr(() => ({
      steps: [0, 150, 300],
      status: 201,
      body: saved(),
      gate: async () => {
        seen.push(form.uploadPercent);
        if (seen.length === 2) await new Promise<void>((r) => (release = r));
      },
    }));
    const result = form.submit();
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(form.isSubmitting).toBe(true);
    release();
    const ticket = await result;
    stop();
    expect(seen).toEqual([0, 0, 50]);
    expect(percents).toEqual([50, 100, 0]);
    expect(ticket!.id).toBe(31);
    expect([form.isSubmitting, form.uploadPercent, form.canceler]).toEqual([false, 0, undefined]);
    const sent = xhr.exchanges[0]!;
    expect([sent.method, sent.url, sent.headers.Authorization]).toEqual(['POST', `${apiBaseUrl()}/api/v1/tickets/`, 'Bearer t']);
    const parts = formParts(sent.body);
    expect(parts.map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name])).toEqual([
      ['title', 'عنوان'], ['content', 'متن'], ['type', '2'], ['priority', '3'], ['file', 'r.pdf'], ['image', 'a.png'],
    ]);
    expect(await (parts[5]![1] as File).text()).toBe('png');
  });

  it('without a type and a priority a create sends general and low; a second tap while sending does nothing', async () => {
    fill('t', 'c');
    let release!: () => void;
    const xhr = installFakeXhr(() => ({ steps: [10], status: 201, body: saved(), gate: () => new Promise<void>((r) => (release = r)) }));
    const first = form.submit();
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(await form.submit()).toBeUndefined();
    release();
    await first;
    expect(xhr.exchanges).toHaveLength(1);
    expect(formParts(xhr.exchanges[0]!.body).filter(([k]) => k === 'type' || k === 'priority')).toEqual([['type', '1'], ['priority', '1']]);
  });

  it('an edit sends a PATCH for the ticket with type and priority only when set', async () => {
    form.setup(new TicketDetailsModel({ id: 9, title: 'قبلی', status: TicketStatus.reviewing }));
    form.setType(undefined);
    form.setPriority(undefined);
    form.contentController.setText('تازه');
    const xhr = installFakeXhr(() => ({ steps: [5], status: 200, body: saved(9) }));
    expect((await form.submit())!.id).toBe(9);
    expect([xhr.exchanges[0]!.method, xhr.exchanges[0]!.url]).toEqual(['PATCH', `${apiBaseUrl()}/api/v1/tickets/9/`]);
    expect(formParts(xhr.exchanges[0]!.body)).toEqual([['title', 'قبلی'], ['content', 'تازه']]);
  });

  it('a failed save shows the global error toast and keeps every field', async () => {
    const toast = vi.spyOn(AppToast, 'showGlobalError').mockImplementation(() => undefined);
    fill('t', 'c');
    form.setType(TicketType.financial);
    installFakeXhr(() => ({ steps: [1], status: 400, body: '{"detail":"bad"}' }));
    expect(await form.submit()).toBeUndefined();
    expect(toast).toHaveBeenCalledTimes(1);
    expect([form.titleController.text, form.contentController.text, form.type, form.isSubmitting]).toEqual(['t', 'c', TicketType.financial, false]);
    toast.mockRestore();
  });

  it('closing the form during an upload aborts it and shows nothing', async () => {
    const toast = vi.spyOn(AppToast, 'showGlobalError').mockImplementation(() => undefined);
    fill('t', 'c');
    const xhr = installFakeXhr(() => ({ steps: [1, 2], status: 201, body: saved(), gate: () => new Promise<void>(() => undefined) }));
    const result = form.submit();
    await vi.waitFor(() => expect(xhr.exchanges).toHaveLength(1));
    Get.delete(TicketFormController);
    expect(await result).toBeUndefined();
    expect(xhr.aborted).toBe(1);
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
  });
});
