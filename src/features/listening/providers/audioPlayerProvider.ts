import { createStore, useStore, type StoreApi } from 'zustand';
import { AudioPlayer, type LoopMode } from '../../../platform/AudioPlayer';
import type { Unsubscribe } from '../../../platform/ValueStream';
import { AudioPlayerService, nextLoopMode } from '../services/AudioPlayerService';

export interface AudioPlayerState {
  /** The player's own flag, from its state stream. */
  isPlaying: boolean;
  /** The speed last set here; never read back from the player. */
  playbackSpeed: number;
  loopMode: LoopMode;
  /** `currentAudioUrl` is loaded and playable. */
  isInitialized: boolean;
  /** A load of `currentAudioUrl` is running. */
  isInitializing: boolean;
  /** The last load of `currentAudioUrl` failed. */
  hasInitializationFailed: boolean;
  /** The URL last asked for. */
  currentAudioUrl: string | null;
}

export const initialAudioPlayerState: AudioPlayerState = {
  isPlaying: false,
  playbackSpeed: 1.0,
  loopMode: 'off',
  isInitialized: false,
  isInitializing: false,
  hasInitializationFailed: false,
  currentAudioUrl: null,
};

/** The one article player of the app and the state the article pages render. */
export class AudioPlayerNotifier {
  readonly player = new AudioPlayer();
  readonly store: StoreApi<AudioPlayerState> = createStore<AudioPlayerState>()(() => initialAudioPlayerState);
  private stateSubscription: Unsubscribe | null = null;
  private loopSubscription: Unsubscribe | null = null;
  private disposed = false;
  // Each load carries a number; only the newest may write its outcome.
  private loadSequence = 0;

  constructor() {
    // A practice page's own sound (a clip, spoken text, a recording) pauses the article in place.
    this.player.makeWayForOthers();
    this.setupListeners();
  }

  get state(): AudioPlayerState {
    return this.store.getState();
  }

  private set(change: Partial<AudioPlayerState>): void {
    if (!this.disposed) this.store.setState(change);
  }

  private cancelListeners(): void {
    this.stateSubscription?.();
    this.loopSubscription?.();
    this.stateSubscription = null;
    this.loopSubscription = null;
  }

  private setupListeners(): void {
    this.cancelListeners();
    this.stateSubscription = this.player.playerStateStream.subscribe((event) => this.set({ isPlaying: event.playing }));
    this.loopSubscription = this.player.loopModeStream.subscribe((mode) => this.set({ loopMode: mode }));
  }

  /** Loads `url` unless it is already loaded; never starts playback. */
  async initializePlayer(url: string): Promise<void> {
    if (this.disposed) return;
    const state = this.state;
    if (url === state.currentAudioUrl && state.isInitialized && !state.hasInitializationFailed) {
      // Same audio: keep it, and whatever it is doing.
      this.setupListeners();
      this.set({ isPlaying: this.player.playing });
      return;
    }
    if (url !== state.currentAudioUrl) {
      this.set({ isInitialized: false, isInitializing: false, hasInitializationFailed: false, currentAudioUrl: url });
    }
    if (this.state.isInitializing) return;
    this.set({ isInitializing: true, hasInitializationFailed: false, currentAudioUrl: url });
    const load = ++this.loadSequence;
    const current = () => !this.disposed && load === this.loadSequence;
    try {
      if (this.player.playing) await this.player.stop();
      if (!current()) return;
      await AudioPlayerService.initializePlayer(this.player, url);
      if (!current()) return;
      this.setupListeners();
      this.set({
        isInitialized: true,
        isInitializing: false,
        hasInitializationFailed: false,
        currentAudioUrl: url,
        isPlaying: this.player.playing,
      });
    } catch {
      // A load overtaken by a newer one is no failure of the newer URL.
      if (!current()) return;
      this.set({ isInitialized: false, isInitializing: false, hasInitializationFailed: true, currentAudioUrl: url });
    }
  }

  async togglePlayback(): Promise<void> {
    if (this.disposed) return;
    await AudioPlayerService.togglePlayback(this.player);
  }

  setPlaybackSpeed(speed: number): void {
    if (this.disposed) return;
    this.set({ playbackSpeed: speed });
    void AudioPlayerService.setPlaybackSpeed(this.player, speed);
  }

  changeLoopMode(): void {
    if (this.disposed) return;
    const mode = nextLoopMode(this.state.loopMode);
    this.set({ loopMode: mode });
    void AudioPlayerService.setLoopMode(this.player, mode);
  }

  /** Forgets the load flags, so the next `initializePlayer` loads again; URL and player stay. */
  resetInitialization(): void {
    if (this.disposed) return;
    this.set({ isInitialized: false, isInitializing: false, hasInitializationFailed: false });
  }

  /** Stops following the player, stops playback and returns to nothing loaded; speed and loop stay. */
  async clearAudio(): Promise<void> {
    if (this.disposed) return;
    try {
      this.cancelListeners();
      // A load still running belongs to the page that is leaving.
      this.loadSequence += 1;
      if (this.player.playing) await this.player.stop();
      this.set({
        isInitialized: false,
        isInitializing: false,
        hasInitializationFailed: false,
        isPlaying: false,
        currentAudioUrl: null,
      });
    } catch (error) {
      console.debug('清除音频失败: ', error);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelListeners();
    void this.player.dispose();
  }
}

let notifier: AudioPlayerNotifier | null = null;

/** The app-wide article player, made on first read and kept for the app's run. */
export function audioPlayerProvider(): AudioPlayerNotifier {
  notifier ??= new AudioPlayerNotifier();
  return notifier;
}

export function useAudioPlayerState<T>(selector: (state: AudioPlayerState) => T): T {
  return useStore(audioPlayerProvider().store, selector);
}

/** Tests only: disposes the player, so the next read makes a fresh one. */
export function _resetAudioPlayerForTests(): void {
  notifier?.dispose();
  notifier = null;
}
