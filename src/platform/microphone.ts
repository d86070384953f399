import type { IMediaRecorder } from 'extendable-media-recorder';
import { ServiceException } from '../utils/exceptionText';
import { fileStore, type FileStore } from './fileStore';
import { isPcm16Wav } from './wav';

export interface RecordConfig {
  sampleRate: number;
  numberOfChannels: number;
  /** Bits per second; a WAV file's rate follows from its format, so this is advisory. */
  bitRate: number;
  autoGainControl: boolean;
  echoCancellation: boolean;
  noiseSuppression: boolean;
}

/** One microphone recorder: records one file at a time and releases the microphone when asked. */
export interface MicrophoneRecorder {
  /** Whether recording is permitted; asks the user when the answer is not known yet. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into the WAV file at `path` (written when the recording stops). */
  start(config: RecordConfig, path: string): Promise<void>;
  /** Stops and writes the file; resolves with its path, or null when nothing was recording. */
  stop(): Promise<string | null>;
  /** Ends any recording without writing it and stops every microphone track. */
  dispose(): Promise<void>;
}

/** The pieces of the browser the WAV recorder uses; tests hand in fakes. */
export interface MediaCapture {
  /** "granted", "denied", "prompt", or null when the browser cannot tell. */
  queryPermission(): Promise<PermissionState | null>;
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  /** A new recorder of WAV audio over the stream. */
  createWavRecorder(stream: MediaStream): Promise<IMediaRecorder>;
  files: FileStore;
}

type RecorderLibrary = typeof import('extendable-media-recorder');

let library: Promise<RecorderLibrary> | null = null;

/**
 * The recorder library, with the WAV encoder registered: once per run, since a second
 * registration throws. Loaded on first use, as it starts its encoder workers when loaded.
 */
function wavRecorderLibrary(): Promise<RecorderLibrary> {
  library ??= (async () => {
    const [recorder, encoder] = await Promise.all([
      import('extendable-media-recorder'),
      import('extendable-media-recorder-wav-encoder'),
    ]);
    await recorder.register(await encoder.connect());
    return recorder;
  })().catch((error: unknown) => {
    library = null;
    throw error;
  });
  return library;
}

export const browserCapture: MediaCapture = {
  async queryPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      return status.state;
    } catch {
      return null;
    }
  },
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  async createWavRecorder(stream) {
    const { MediaRecorder } = await wavRecorderLibrary();
    return new MediaRecorder(stream, { mimeType: 'audio/wav' });
  },
  files: fileStore,
};

/** Blob.arrayBuffer, with FileReader where a WebView predates it. */
function blobBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('读取录音失败'));
    reader.readAsArrayBuffer(blob);
  });
}

const stopTracks = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

const isRefusal = (error: unknown) =>
  error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');

interface Take {
  stream: MediaStream;
  recorder: IMediaRecorder;
  path: string;
  chunks: Blob[];
  stopped: Promise<void>;
}

/** Records PCM WAV from `getUserMedia` through the WAV encoder; every take gets its own recorder. */
export class WavMicrophoneRecorder implements MicrophoneRecorder {
  private take: Take | null = null;
  /** Streams opened and not yet stopped, the permission probe's included. */
  private readonly open = new Set<MediaStream>();
  private disposed = false;

  constructor(private readonly capture: MediaCapture = browserCapture) {}

  async hasPermission(): Promise<boolean> {
    const state = await this.capture.queryPermission();
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    // Not asked yet: asking now lets a first-time learner grant it.
    try {
      const stream = await this.openStream({ audio: true });
      this.release(stream);
      return true;
    } catch (error) {
      // No device or a busy one is no refusal: the start reports the real cause.
      return !isRefusal(error);
    }
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    if (this.take) this.abandon(this.take);
    const stream = await this.openStream({
      audio: {
        sampleRate: { ideal: config.sampleRate },
        channelCount: { ideal: config.numberOfChannels },
        autoGainControl: config.autoGainControl,
        echoCancellation: config.echoCancellation,
        noiseSuppression: config.noiseSuppression,
      },
    });
    try {
      const recorder = await this.capture.createWavRecorder(stream);
      if (this.disposed) throw new ServiceException('录音器已释放');
      const chunks: Blob[] = [];
      const stopped = new Promise<void>((resolve) => {
        recorder.addEventListener('dataavailable', (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        });
        recorder.addEventListener('stop', () => resolve());
      });
      recorder.start();
      // Another start that opened its stream meanwhile gives way: one take at a time.
      if (this.take) this.abandon(this.take);
      this.take = { stream, recorder, path, chunks, stopped };
    } catch (error) {
      this.release(stream);
      throw error;
    }
  }

  async stop(): Promise<string | null> {
    const take = this.take;
    if (!take) return null;
    this.take = null;
    try {
      if (take.recorder.state !== 'inactive') take.recorder.stop();
      await take.stopped;
    } finally {
      // No stream outlives a stop, whichever start opened it.
      for (const stream of [...this.open]) this.release(stream);
    }
    const bytes = await blobBytes(new Blob(take.chunks));
    if (bytes.length === 0) return null;
    // Only a real 16-bit PCM WAV may be saved under a ".wav" name.
    if (!isPcm16Wav(bytes)) throw new ServiceException('录音格式无效');
    await this.capture.files.writeBytes(take.path, bytes);
    return take.path;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    const take = this.take;
    this.take = null;
    if (take) this.abandon(take);
    for (const stream of [...this.open]) this.release(stream);
  }

  private async openStream(constraints: MediaStreamConstraints): Promise<MediaStream> {
    const stream = await this.capture.getUserMedia(constraints);
    if (this.disposed) {
      // The page went while the browser was asking: hand the microphone straight back.
      stopTracks(stream);
      throw new ServiceException('录音器已释放');
    }
    this.open.add(stream);
    return stream;
  }

  private abandon(take: Take): void {
    try {
      if (take.recorder.state !== 'inactive') take.recorder.stop();
    } catch {
      // The tracks are stopped below whatever the recorder says.
    }
    this.release(take.stream);
  }

  private release(stream: MediaStream): void {
    stopTracks(stream);
    this.open.delete(stream);
  }
}

let makeRecorder: () => MicrophoneRecorder = () => new WavMicrophoneRecorder();

/** A new recorder of the platform; tests swap the kind with `replaceMicrophoneRecorder`. */
export function createMicrophoneRecorder(): MicrophoneRecorder {
  return makeRecorder();
}

export function replaceMicrophoneRecorder(factory: () => MicrophoneRecorder): () => void {
  const previous = makeRecorder;
  makeRecorder = factory;
  return () => {
    makeRecorder = previous;
  };
}
