import { AudioPlayer } from '../../../platform/AudioPlayer';
import { fileStore } from '../../../platform/fileStore';
import { isNative } from '../../../platform/native';

/** The recording's player: only what the playback bar needs. Times in milliseconds. */
export class AudioPlayerService {
  constructor(private readonly player: AudioPlayer = new AudioPlayer()) {}

  get playerStateStream() {
    return this.player.playerStateStream;
  }
  get positionStream() {
    return this.player.positionStream;
  }
  get durationStream() {
    return this.player.durationStream;
  }
  get position(): number {
    return this.player.position;
  }
  get duration(): number | null {
    return this.player.duration;
  }

  /** Loads a recording: through the file bridge on the device, from its bytes in the browser build. */
  async setFilePath(path: string): Promise<void> {
    if (isNative()) {
      await this.player.setFilePath(path);
      return;
    }
    await this.player.setAudioSource({ bytes: await fileStore.readBytes(path), contentType: 'audio/wav' });
  }

  play(): Promise<void> {
    return this.player.play();
  }

  pause(): Promise<void> {
    return this.player.pause();
  }

  seek(positionMs: number): Promise<void> {
    return this.player.seek(positionMs);
  }

  /** Moves by whole seconds, kept within the recording (past the end only while its length is unknown). */
  seekRelative(seconds: number): Promise<void> {
    const target = this.position + seconds * 1000;
    const duration = this.duration;
    if (target < 0) return this.seek(0);
    if (duration !== null && target > duration) return this.seek(duration);
    return this.seek(target);
  }

  dispose(): Promise<void> {
    return this.player.dispose();
  }
}
