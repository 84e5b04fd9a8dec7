import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { VoiceRecorderController } from '@/controllers/tickets/VoiceRecorderController';
import { FileStoreService, type FileStore } from '@/data/services/file_store';
import { FakePlayer, FakeRecorder, memoryFileStore } from '@/test/fake_audio';
import { renderInApp } from '@/test/render';
import { VoiceRecorderOverlay } from './voice_recorder_overlay';

const originalFiles = FileStoreService.get();
let recorder: VoiceRecorderController;
let player: FakePlayer;

beforeEach(() => {
  FileStoreService.override(memoryFileStore() as FileStore);
  player = new FakePlayer();
  recorder = new VoiceRecorderController(new FakeRecorder(), player);
});

afterEach(() => {
  recorder.onClose();
  FileStoreService.override(originalFiles);
});

const bar = () => screen.queryByTestId(/RecordingUI|PreviewUI/)?.dataset.testid;

describe('VoiceRecorderOverlay', () => {
  it('shows the bar of each state: nothing, hold, locked, preview', async () => {
    renderInApp(<VoiceRecorderOverlay recorder={recorder} />);
    expect(bar()).toBeUndefined();
    await act(() => recorder.startRecording());
    expect(bar()).toBe('HoldRecordingUI');
    expect(screen.getByText('برای لغو بکشید')).toBeInTheDocument();
    act(() => recorder.updateLockDragOffset(-50));
    expect(screen.getByTestId('lock-hint').dataset.lit).toBe('true');
    act(() => recorder.updateLockDragOffset(-85));
    expect(bar()).toBe('LockedRecordingUI');
    fireEvent.click(screen.getByLabelText('توقف موقت ضبط'));
    await screen.findByLabelText('ادامه ضبط');
    expect(screen.getByTestId('record-dot').dataset.paused).toBe('true');
    act(() =>
      runInAction(() => {
        recorder.recordedSeconds = 75;
      }),
    );
    expect(screen.getByText('01:15')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('پایان ضبط'));
    await screen.findByTestId('VoicePreviewUI');
    expect(screen.getAllByText('01:15')).toHaveLength(1);
    expect(screen.getByText('00:00')).toBeInTheDocument();
  });

  it('plays, seeks and deletes from the preview', async () => {
    renderInApp(<VoiceRecorderOverlay recorder={recorder} />);
    await act(async () => {
      await recorder.startRecording();
      runInAction(() => {
        recorder.recordedSeconds = 5;
      });
      await recorder.stopRecording();
    });
    fireEvent.click(screen.getByLabelText('پخش پیش‌نمایش'));
    await screen.findByLabelText('توقف پیش‌نمایش');
    expect(player.calls.at(-1)).toMatch(/^play /);
    const slider = screen.getByRole('slider');
    fireEvent.change(slider, { target: { value: 0.5 } });
    expect(player.calls.at(-1)).toBe('seek 2000');
    fireEvent.click(screen.getByLabelText('حذف پیش‌نمایش'));
    expect(bar()).toBeUndefined();
    expect(recorder.hasPreview).toBe(false);
  });
});
