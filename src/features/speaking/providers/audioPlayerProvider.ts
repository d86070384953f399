/*
 * Exposes the recording player as page state. Commands go to AudioPlayerService, and its streams
 * report playing, position and duration back into the store, so togglePlayback never sets
 * isPlaying itself. Until loadAudio has succeeded, the playback commands do nothing.
 */
import { ServiceException, exceptionText } from '../../../utils/exceptionText';
import { formatMinutesSeconds } from '../../../utils/numberFormat';
import { AudioPlayerService } from '../services/AudioPlayerService';
import { PageNotifier } from './PageNotifier';

/** The recording player's state; times in milliseconds. */
export interface AudioPlayerState {
  readonly isPlaying: boolean;
  readonly position: number;
  readonly duration: number;
  readonly hasAudio: boolean;
}

export const initialAudioPlayerState: AudioPlayerState = {
  isPlaying: false,
  position: 0,
  duration: 0,
  hasAudio: false,
};

/** Plays back the learner's recording; separate from the article reader's player. */
export class AudioPlayerNotifier extends PageNotifier<AudioPlayerState> {
  private readonly unsubscribe: Array<() => void>;

  constructor(private readonly service = new AudioPlayerService()) {
    // Has to run before the subscriptions, since their callbacks write to the store it creates.
    super(initialAudioPlayerState);
    this.unsubscribe = [
      service.playerStateStream.subscribe(({ playing, processingState }) => {
        // Completion overrides the playing flag and rewinds the shown position to 0.
        this.update(processingState === 'completed' ? { isPlaying: false, position: 0 } : { isPlaying: playing });
      }),
      service.positionStream.subscribe((position) => this.update({ position })),
      service.durationStream.subscribe((duration) => {
        // An unknown length leaves the last known duration in place, or the initial 0.
        if (duration !== null) this.update({ duration });
      }),
    ];
  }

  async loadAudio(path: string): Promise<void> {
    try {
      await this.service.setFilePath(path);
      // Set only after the file has loaded; a failure leaves the state as it was and reaches the
      // caller with the load prefix.
      this.update({ hasAudio: true });
    } catch (error) {
      throw new ServiceException('音频加载失败: ' + exceptionText(error));
    }
  }

  togglePlayback(): void {
    if (!this.state.hasAudio) return;
    const action = this.state.isPlaying ? this.service.pause() : this.service.play();
    // A rejected play or pause is only logged, so the caller gets no error.
    action.catch((error: unknown) => console.debug('播放录音失败: ', error));
  }

  seek(positionMs: number): void {
    if (this.state.hasAudio) void this.service.seek(positionMs);
  }

  seekRelative(seconds: number): void {
    if (this.state.hasAudio) void this.service.seekRelative(seconds);
  }

  formatDuration(ms: number): string {
    return formatMinutesSeconds(ms);
  }

  override dispose(): void {
    // Marking the notifier disposed first means that nothing the service emits while shutting down
    // can reach the store.
    super.dispose();
    for (const off of this.unsubscribe) off();
    void this.service.dispose();
  }
}
