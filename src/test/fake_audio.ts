import type { AudioPlayer, AudioPlayerState } from '../data/services/audio_player_service';
import type { AudioRecorder, MicPermission } from '../data/services/audio_recorder_service';
import { FileStoreService } from '../data/services/file_store';

/** A recorder that writes a small blob to the file store at stop; each step can be made to fail. */
export class FakeRecorder implements AudioRecorder {
  permission: MicPermission = 'granted';
  grantOnRequest = true;
  requests = 0;
  fail: Partial<Record<'start' | 'stop' | 'pause' | 'resume', boolean>> = {};
  /** When set, `start` waits for it. */
  startGate: Promise<void> | undefined;
  running = false;
  paused = false;
  disposed = 0;
  startedNames: string[] = [];

  async permissionStatus(): Promise<MicPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<boolean> {
    this.requests += 1;
    if (this.grantOnRequest) this.permission = 'granted';
    return this.grantOnRequest;
  }

  fileExtension(): string {
    return '.m4a';
  }

  async start(fileName: string): Promise<void> {
    if (this.startGate) await this.startGate;
    if (this.fail.start) throw new Error('start');
    this.startedNames.push(fileName);
    this.running = true;
  }

  async pause(): Promise<void> {
    if (this.fail.pause) throw new Error('pause');
    this.paused = true;
  }

  async resume(): Promise<void> {
    if (this.fail.resume) throw new Error('resume');
    this.paused = false;
  }

  async stop(): Promise<string | undefined> {
    if (this.fail.stop) throw new Error('stop');
    if (!this.running) return undefined;
    this.running = false;
    return FileStoreService.get().put(new Blob(['voice'], { type: 'audio/mp4' }), this.startedNames.at(-1));
  }

  dispose(): void {
    this.disposed += 1;
    this.running = false;
  }
}

/** A player whose reports the test sends by hand. */
export class FakePlayer implements AudioPlayer {
  calls: string[] = [];
  fail: Partial<Record<'play' | 'pause' | 'resume' | 'stop' | 'seek', boolean>> = {};
  private readonly positions = new Set<(ms: number) => void>();
  private readonly durations = new Set<(ms: number) => void>();
  private readonly states = new Set<(s: AudioPlayerState) => void>();
  disposed = false;

  private record(call: string, failing: boolean | undefined) {
    this.calls.push(call);
    if (failing) throw new Error(call);
  }

  async play(fileId: string): Promise<void> {
    this.record(`play ${fileId}`, this.fail.play);
    this.emitState('playing');
  }

  async pause(): Promise<void> {
    this.record('pause', this.fail.pause);
    this.emitState('paused');
  }

  async resume(): Promise<void> {
    this.record('resume', this.fail.resume);
    this.emitState('playing');
  }

  async stop(): Promise<void> {
    this.record('stop', this.fail.stop);
    this.emitState('stopped');
  }

  async seek(ms: number): Promise<void> {
    this.record(`seek ${ms}`, this.fail.seek);
  }

  onPosition(l: (ms: number) => void): () => void {
    this.positions.add(l);
    return () => this.positions.delete(l);
  }

  onDuration(l: (ms: number) => void): () => void {
    this.durations.add(l);
    return () => this.durations.delete(l);
  }

  onState(l: (s: AudioPlayerState) => void): () => void {
    this.states.add(l);
    return () => this.states.delete(l);
  }

  emitPosition(ms: number): void {
    for (const l of [...this.positions]) l(ms);
  }

  emitDuration(ms: number): void {
    for (const l of [...this.durations]) l(ms);
  }

  emitState(s: AudioPlayerState): void {
    for (const l of [...this.states]) l(s);
  }

  get listenerCount(): number {
    return this.positions.size + this.durations.size + this.states.size;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** A file store in memory, with its contents open to the test. */
export function memoryFileStore(): import('../data/services/file_store').FileStore & { files: Map<string, { blob: Blob; name: string }> } {
  const files = new Map<string, { blob: Blob; name: string }>();
  let next = 0;
  return {
    files,
    async put(blob, name) {
      next += 1;
      const id = `mem-${next}`;
      files.set(id, { blob, name: name ?? id });
      return id;
    },
    async get(id) {
      return files.get(id);
    },
    async delete(id) {
      files.delete(id);
    },
  };
}
