import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { Get } from '@/common/service_locator/service_locator';
import { toastStore } from '@/common/widgets/overlays/app_toast';
import { ComposerController } from '@/controllers/tickets/ComposerController';
import { TicketDetailsController } from '@/controllers/tickets/TicketDetailsController';
import { VoiceRecorderController } from '@/controllers/tickets/VoiceRecorderController';
import { TicketDetailsModel } from '@/data/models/tickets/ticket_details_model';
import { TicketStatus } from '@/data/models/tickets/ticket_enums';
import { FileStoreService, type FileStore } from '@/data/services/file_store';
import { FakePlayer, FakeRecorder, memoryFileStore } from '@/test/fake_audio';
import { renderInApp } from '@/test/render';
import { Composer } from './composer';

const originalFiles = FileStoreService.get();
let details: TicketDetailsController;
let composer: ComposerController;
let recorder: VoiceRecorderController;

beforeEach(() => {
  Get.reset();
  toastStore.clear();
  FileStoreService.override(memoryFileStore() as FileStore);
  details = Get.put(TicketDetailsController, new TicketDetailsController(() => new ComposerController(() => new VoiceRecorderController(new FakeRecorder(), new FakePlayer()))));
  details.ticket = new TicketDetailsModel({ id: 1, title: 't', status: TicketStatus.userReplied });
  composer = details.composerController;
  recorder = composer.voiceRecorderController;
});

afterEach(() => {
  vi.useRealTimers();
  Get.reset();
  FileStoreService.override(originalFiles);
});

const press = (x = 100, y = 100) => fireEvent.pointerDown(screen.getByRole('button', { name: 'ارسال' }), { pointerId: 1, clientX: x, clientY: y });
const move = (x: number, y: number) => fireEvent.pointerMove(screen.getByRole('button', { name: 'ارسال' }), { pointerId: 1, clientX: x, clientY: y });
const release = () => fireEvent.pointerUp(screen.getByRole('button', { name: 'ارسال' }), { pointerId: 1 });

describe('Composer', () => {
  it('shows the microphone at 80 % for blank text and the send icon once there is text', () => {
    renderInApp(<Composer />);
    act(() => composer.textController.setText('   '));
    expect(screen.getByTestId('mic-icon')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'ارسال' }).dataset.ready).toBe('false');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'سلام' } });
    expect(screen.getByTestId('send-icon')).toBeInTheDocument();
  });

  it('records on a hold of an empty composer; a sideways drag beyond 100 units cancels it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    renderInApp(<Composer />);
    press();
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(recorder.isRecording).toBe(true);
    expect(screen.getByTestId('HoldRecordingUI')).toBeInTheDocument();
    move(100 - 90, 100);
    expect(recorder.isRecording).toBe(true);
    move(100 - 102, 100);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(recorder.isRecording).toBe(false);
    expect(recorder.hasPreview).toBe(false);
  });

  it('does not record on a hold when there is text; a tap sends instead', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderInApp(<Composer />);
    act(() => composer.textController.setText('hi'));
    const send = vi.spyOn(details, 'onSendButtonTab').mockImplementation(() => undefined);
    press();
    await act(() => vi.advanceTimersByTimeAsync(400));
    release();
    expect(recorder.isRecording).toBe(false);
    press();
    release();
    expect(send).toHaveBeenCalledOnce();
  });

  it('replaces a document chip by a picture chip, and shows only the notice on a closed ticket', () => {
    const view = renderInApp(<Composer />);
    act(() =>
      runInAction(() => {
        composer.file = { filePath: 'a', fieldName: 'file', fileName: 'report.pdf' };
      }),
    );
    expect(screen.getByTestId('attach-chip')).toHaveTextContent('report.pdf');
    act(() =>
      runInAction(() => {
        composer.file = undefined;
        composer.image = { filePath: 'b', fieldName: 'image', fileName: 'photo.jpg' };
      }),
    );
    expect(screen.getAllByTestId('attach-chip').map((c) => c.textContent)).toEqual(['photo.jpg']);
    act(() =>
      runInAction(() => {
        details.ticket = details.ticket!.copyWith({ status: TicketStatus.closed });
      }),
    );
    expect(screen.getByText('این تیکت بسته شده است')).toBeInTheDocument();
    expect(screen.queryByTestId('input-row')).toBeNull();
    view.unmount();
  });
});
