/**
 * Microphone recording through MediaRecorder. AAC in MP4 (".m4a") where the browser can encode it,
 * else Opus in WebM (".weba"). A finished recording is handed over as a file in the app's file store.
 */
import { FileStoreService } from './file_store';

export type MicPermission = 'granted' | 'denied' | 'prompt';

export interface AudioRecorder {
  /** The microphone permission as far as the browser tells it without asking. */
  permissionStatus(): Promise<MicPermission>;
  /** Asks for the microphone; true when it was granted. */
  requestPermission(): Promise<boolean>;
  /** The extension (with its dot) that recordings of this browser get. */
  fileExtension(): string;
  /** Starts recording into a file of that name. */
  start(fileName: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording; answers the file-store id of the file, or undefined when nothing was recorded. */
  stop(): Promise<string | undefined>;
  /** Drops a running recording and frees the microphone. */
  dispose(): void;
}

interface Format {
  readonly mimeType: string;
  readonly extension: string;
}

const kFormats: readonly Format[] = [
  { mimeType: 'audio/mp4;codecs=mp4a.40.2', extension: '.m4a' },
  { mimeType: 'audio/mp4', extension: '.m4a' },
  { mimeType: 'audio/webm;codecs=opus', extension: '.weba' },
  { mimeType: 'audio/webm', extension: '.weba' },
];

/** The first format the browser records, in order of preference; undefined when it names none. */
export function chooseRecordingFormat(isSupported: (mimeType: string) => boolean): Format | undefined {
  return kFormats.find((f) => {
    try {
      return isSupported(f.mimeType);
    } catch {
      return false;
    }
  });
}

const kAudioConstraints: MediaTrackConstraints = {
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
  sampleRate: 44100,
  channelCount: 2,
};

class WebAudioRecorder implements AudioRecorder {
  private recorder: MediaRecorder | undefined;
  private stream: MediaStream | undefined;
  private chunks: Blob[] = [];
  private fileName = '';

  private format(): Format | undefined {
    return typeof MediaRecorder === 'undefined' ? undefined : chooseRecordingFormat((m) => MediaRecorder.isTypeSupported(m));
  }

  async permissionStatus(): Promise<MicPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return status.state;
    } catch {
      // Browsers that cannot be asked about the microphone are asked for it instead.
      return 'prompt';
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }

  fileExtension(): string {
    return this.format()?.extension ?? '.weba';
  }

  async start(fileName: string): Promise<void> {
    this.dispose();
    const format = this.format();
    this.stream = await navigator.mediaDevices.getUserMedia({ audio: kAudioConstraints });
    const recorder = new MediaRecorder(this.stream, { mimeType: format?.mimeType, audioBitsPerSecond: 128000 });
    this.chunks = [];
    this.fileName = fileName;
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    this.recorder = recorder;
    recorder.start(1000);
  }

  async pause(): Promise<void> {
    this.recorder?.pause();
  }

  async resume(): Promise<void> {
    this.recorder?.resume();
  }

  async stop(): Promise<string | undefined> {
    const recorder = this.recorder;
    if (!recorder) return undefined;
    if (recorder.state !== 'inactive') {
      await new Promise<void>((resolve) => {
        recorder.addEventListener('stop', () => resolve(), { once: true });
        recorder.stop();
      });
    }
    this.releaseStream();
    this.recorder = undefined;
    const chunks = this.chunks;
    this.chunks = [];
    if (chunks.length === 0) return undefined;
    const blob = new Blob(chunks, { type: recorder.mimeType.split(';')[0] || 'audio/webm' });
    return FileStoreService.get().put(blob, this.fileName);
  }

  dispose(): void {
    const recorder = this.recorder;
    this.recorder = undefined;
    this.chunks = [];
    if (recorder && recorder.state !== 'inactive') {
      recorder.ondataavailable = null;
      recorder.stop();
    }
    this.releaseStream();
  }

  private releaseStream(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
  }
}

let factory: () => AudioRecorder = () => new WebAudioRecorder();

export const AudioRecorderService = {
  create: (): AudioRecorder => factory(),
  /** Test seam. */
  override(next: () => AudioRecorder): void {
    factory = next;
  },
};
