/**
 * Plays one audio file of the app's file store through an <audio> element. Reports positions and
 * lengths in milliseconds; a length the file does not tell (recordings without a duration header) is
 * reported only once it is known, never as Infinity or NaN.
 */
import { FileStoreService } from './file_store';

export type AudioPlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

export interface AudioPlayer {
  /** Loads the stored file and starts playing it from the beginning. */
  play(fileId: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  seek(ms: number): Promise<void>;
  onPosition(listener: (ms: number) => void): () => void;
  onDuration(listener: (ms: number) => void): () => void;
  onState(listener: (state: AudioPlayerState) => void): () => void;
  dispose(): void;
}

type Listener<T> = (value: T) => void;

class Emitter<T> {
  private readonly listeners = new Set<Listener<T>>();

  add(listener: Listener<T>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
}

const finiteMs = (seconds: number): number | undefined => (Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : undefined);

class WebAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private objectUrl: string | undefined;
  private readonly position = new Emitter<number>();
  private readonly duration = new Emitter<number>();
  private readonly state = new Emitter<AudioPlayerState>();

  constructor() {
    const a = this.audio;
    a.preload = 'auto';
    a.addEventListener('timeupdate', () => {
      const ms = finiteMs(a.currentTime);
      if (ms !== undefined) this.position.emit(ms);
    });
    const reportDuration = () => {
      const ms = finiteMs(a.duration);
      if (ms !== undefined) this.duration.emit(ms);
    };
    a.addEventListener('loadedmetadata', reportDuration);
    a.addEventListener('durationchange', reportDuration);
    a.addEventListener('playing', () => this.state.emit('playing'));
    a.addEventListener('pause', () => {
      if (!a.ended) this.state.emit('paused');
    });
    a.addEventListener('ended', () => {
      // A file without a length header tells it only at its end.
      if (!Number.isFinite(a.duration)) {
        const ms = finiteMs(a.currentTime);
        if (ms !== undefined) this.duration.emit(ms);
      }
      this.state.emit('completed');
    });
  }

  async play(fileId: string): Promise<void> {
    const stored = await FileStoreService.get().get(fileId);
    if (!stored) throw new Error(`No stored file ${fileId}`);
    this.release();
    this.objectUrl = URL.createObjectURL(stored.blob);
    this.audio.src = this.objectUrl;
    this.audio.currentTime = 0;
    await this.audio.play();
  }

  async pause(): Promise<void> {
    this.audio.pause();
  }

  async resume(): Promise<void> {
    await this.audio.play();
  }

  async stop(): Promise<void> {
    this.audio.pause();
    if (this.objectUrl) this.audio.currentTime = 0;
    this.state.emit('stopped');
  }

  async seek(ms: number): Promise<void> {
    this.audio.currentTime = ms / 1000;
  }

  onPosition(listener: Listener<number>): () => void {
    return this.position.add(listener);
  }

  onDuration(listener: Listener<number>): () => void {
    return this.duration.add(listener);
  }

  onState(listener: Listener<AudioPlayerState>): () => void {
    return this.state.add(listener);
  }

  dispose(): void {
    this.audio.pause();
    this.release();
  }

  private release(): void {
    if (!this.objectUrl) return;
    this.audio.removeAttribute('src');
    this.audio.load();
    URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }
}

let factory: () => AudioPlayer = () => new WebAudioPlayer();

export const AudioPlayerService = {
  create: (): AudioPlayer => factory(),
  /** Test seam. */
  override(next: () => AudioPlayer): void {
    factory = next;
  },
};
