import { makeObservable, observable, runInAction } from 'mobx';
import { AppLogger } from '../../common/logger/app_logger';
import { AudioPlayerService, type AudioPlayer } from '../../data/services/audio_player_service';
import { DownloadStatus, type MediaCacheController } from './MediaCacheController';

export const kTicketVoicePlayerTag = 'ticket_voice_player';

/** Plays the conversation's voice messages from the cache, one at a time. Times are in milliseconds. */
export class VoicePlayerController {
  static readonly serviceName = 'VoicePlayerController';

  currentUrl: string | undefined = undefined;
  isPlaying = false;
  position = 0;
  duration = 0;
  private subscriptions: (() => void)[] = [];

  constructor(
    readonly mediaCache: MediaCacheController,
    readonly player: AudioPlayer = AudioPlayerService.create(),
  ) {
    makeObservable(this, { currentUrl: observable, isPlaying: observable, position: observable, duration: observable });
  }

  onInit(): void {
    this.subscriptions = [
      this.player.onPosition((ms) => runInAction(() => (this.position = ms))),
      this.player.onDuration((ms) => runInAction(() => (this.duration = ms))),
      this.player.onState((state) =>
        runInAction(() => {
          if (state === 'completed') {
            this.isPlaying = false;
            this.position = 0;
            this.currentUrl = undefined;
          } else {
            this.isPlaying = state === 'playing';
          }
        }),
      ),
    ];
  }

  onClose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.player.dispose();
  }

  async playVoice(address: string): Promise<void> {
    if (address === this.currentUrl) {
      await (this.isPlaying ? this.pause() : this.resume());
      return;
    }
    try {
      await this.stop();
      const state = this.mediaCache.getDownloadState(address);
      if (!(state.status === DownloadStatus.completed && state.localPath)) {
        if ((await this.mediaCache.downloadFile(address)) === undefined) return;
      }
      const localPath = this.mediaCache.getDownloadState(address).localPath;
      if (!localPath) return;
      runInAction(() => {
        this.currentUrl = address;
        this.position = 0;
        this.duration = 0;
      });
      await this.player.play(localPath);
    } catch (e) {
      AppLogger.error(e, { message: 'Error playing voice' });
      runInAction(() => {
        this.currentUrl = undefined;
        this.isPlaying = false;
      });
    }
  }

  async stop(): Promise<void> {
    try {
      await this.player.stop();
    } catch (e) {
      AppLogger.error(e, { message: 'Error stopping voice' });
    }
    runInAction(() => {
      this.currentUrl = undefined;
      this.position = 0;
      this.isPlaying = false;
    });
  }

  async pause(): Promise<void> {
    try {
      await this.player.pause();
    } catch (e) {
      AppLogger.error(e, { message: 'Error pausing voice' });
    }
  }

  async resume(): Promise<void> {
    try {
      await this.player.resume();
    } catch (e) {
      AppLogger.error(e, { message: 'Error resuming voice' });
    }
  }

  async seek(ms: number): Promise<void> {
    try {
      await this.player.seek(ms);
      runInAction(() => (this.position = ms));
    } catch (e) {
      AppLogger.error(e, { message: 'Error seeking voice' });
    }
  }

  isCurrentlyPlaying(address: string): boolean {
    return this.currentUrl === address && this.isPlaying;
  }

  isCurrentUrl(address: string): boolean {
    return this.currentUrl === address;
  }

  /** The slider's value, 0 to 1, for a voice's address: 0 unless it is loaded with a known length. */
  sliderValue(address: string): number {
    if (!this.isCurrentUrl(address) || !(this.duration >= 1)) return 0;
    return Math.min(1, Math.max(0, this.position / this.duration));
  }
}
