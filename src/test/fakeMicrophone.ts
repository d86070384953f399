import { fileStore } from '../platform/fileStore';
import type { MicrophoneRecorder, RecordConfig } from '../platform/microphone';
import { replaceMicrophoneRecorder } from '../platform/microphone';

/** A 16-bit PCM WAV file of `samples` frames of the given value. */
export function wavBytes({ channels = 1, sampleRate = 44100, bits = 16, format = 1, samples = 8, value = 1000 } = {}) {
  const bytesPerSample = bits / 8;
  const dataSize = samples * channels * bytesPerSample;
  const bytes = new Uint8Array(44 + dataSize);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataSize, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, format, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * channels * bytesPerSample, true);
  view.setUint16(32, channels * bytesPerSample, true);
  view.setUint16(34, bits, true);
  text(36, 'data');
  view.setUint32(40, dataSize, true);
  if (bits === 16) for (let at = 44; at + 1 < bytes.length; at += 2) view.setInt16(at, value, true);
  return bytes;
}

/** Stands in for the microphone: records into the app's file store at stop. */
export class FakeMicrophone implements MicrophoneRecorder {
  static instances: FakeMicrophone[] = [];

  permission = true;
  starts: { config: RecordConfig; path: string }[] = [];
  recording: string | null = null;
  disposed = false;
  /** What the next stop writes; null writes nothing and yields no path. */
  output: Uint8Array | null = wavBytes();
  startError: Error | null = null;
  stopError: Error | null = null;
  /** False: the stop yields the path without writing the file. */
  writes = true;
  /** While set, a start waits for it, as a browser does while it opens the microphone. */
  startGate: Promise<void> | null = null;

  constructor() {
    FakeMicrophone.instances.push(this);
  }

  static get latest(): FakeMicrophone {
    return FakeMicrophone.instances[FakeMicrophone.instances.length - 1];
  }

  async hasPermission() {
    return this.permission;
  }

  async start(config: RecordConfig, path: string) {
    if (this.startGate) await this.startGate;
    if (this.startError) throw this.startError;
    this.starts.push({ config, path });
    this.recording = path;
  }

  async stop() {
    if (this.stopError) throw this.stopError;
    const path = this.recording;
    this.recording = null;
    if (path === null || this.output === null) return null;
    if (this.writes) await fileStore.writeBytes(path, this.output);
    return path;
  }

  async dispose() {
    this.disposed = true;
    this.recording = null;
  }
}

/** Every recorder made from now on is a fake; call the result to undo. */
export function installFakeMicrophone(): () => void {
  FakeMicrophone.instances = [];
  return replaceMicrophoneRecorder(() => new FakeMicrophone());
}
