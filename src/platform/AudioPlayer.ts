import { Capacitor } from '@capacitor/core';
import { isNative } from './native';
import { ValueStream, type Unsubscribe } from './ValueStream';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';
export type LoopMode = 'off' | 'one' | 'all';

export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

/** Audio held in memory, played without touching the disk. */
export interface BytesAudioSource {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

export type AudioSourceInfo =
  { kind: 'url'; url: string } | { kind: 'file'; path: string } | { kind: 'bytes'; source: BytesAudioSource };

export class AudioLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AudioLoadError';
  }
}

const samePlayerState = (a: PlayerState, b: PlayerState) =>
  a.playing === b.playing && a.processingState === b.processingState;

function millis(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : null;
}

/** Where a device file path plays from: the WebView's file bridge on Android, the app's origin on the web. */
function fileSource(path: string): string {
  if (!isNative()) return path;
  return Capacitor.convertFileSrc(path.startsWith('file://') ? path : 'file://' + path);
}

/**
 * The app's audio player: one HTMLAudioElement with streams of its state, position,
 * duration, loop mode and speed. Every stream hands its current value to a new listener.
 * Unlike a bare element, reaching the end reports playing false with the state completed.
 */
export class AudioPlayer {
  /** Builds the element behind each player; tests put a fake in its place. */
  static createElement: () => HTMLAudioElement = () => new Audio();
  // Players that make way for any other: one sound at a time.
  private static readonly makingWay = new Set<AudioPlayer>();

  readonly playerStateStream = new ValueStream<PlayerState>({ playing: false, processingState: 'idle' });
  readonly positionStream = new ValueStream<number>(0);
  /** Milliseconds; null until the source is loaded. */
  readonly durationStream = new ValueStream<number | null>(null);
  readonly loopModeStream = new ValueStream<LoopMode>('off');
  readonly speedStream = new ValueStream<number>(1);

  private readonly element: HTMLAudioElement;
  private readonly detach: Array<() => void> = [];
  private objectUrl: string | null = null;
  private currentSource: AudioSourceInfo | null = null;
  private pendingLoad: { resolve: (d: number | null) => void; reject: (e: Error) => void } | null = null;
  private disposed = false;

  constructor() {
    this.element = AudioPlayer.createElement();
    this.element.preload = 'auto';
    const on = (type: string, handler: () => void) => {
      this.element.addEventListener(type, handler);
      this.detach.push(() => this.element.removeEventListener(type, handler));
    };
    on('play', () => this.update({ playing: true }));
    on('pause', () => {
      // At the end the ended event reports both changes at once.
      if (!this.element.ended || this.element.loop) this.update({ playing: false });
    });
    on('waiting', () => {
      if (this.processingState !== 'loading' && this.processingState !== 'idle') {
        this.update({ processingState: 'buffering' });
      }
    });
    on('playing', () => this.update({ processingState: 'ready' }));
    on('canplay', () => {
      if (this.processingState === 'loading' || this.processingState === 'buffering') {
        this.update({ processingState: 'ready' });
      }
      this.settleLoad();
    });
    on('loadedmetadata', () => this.durationStream.set(millis(this.element.duration)));
    on('durationchange', () => this.durationStream.set(millis(this.element.duration)));
    on('timeupdate', () => this.positionStream.set(millis(this.element.currentTime) ?? 0));
    on('ratechange', () => this.speedStream.set(this.element.playbackRate));
    on('ended', () => {
      if (this.element.loop) return;
      this.update({ playing: false, processingState: 'completed' });
    });
    on('error', () => {
      if (!this.currentSource) return;
      const detail = this.element.error?.message || `code ${this.element.error?.code ?? '?'}`;
      this.update({ playing: false, processingState: 'idle' });
      this.failLoad(new AudioLoadError('Cannot load audio: ' + detail));
    });
  }

  get playerState(): PlayerState {
    return this.playerStateStream.value;
  }
  get playing(): boolean {
    return this.playerState.playing;
  }
  get processingState(): ProcessingState {
    return this.playerState.processingState;
  }
  get position(): number {
    return this.positionStream.value;
  }
  get duration(): number | null {
    return this.durationStream.value;
  }
  get loopMode(): LoopMode {
    return this.loopModeStream.value;
  }
  get speed(): number {
    return this.speedStream.value;
  }
  get source(): AudioSourceInfo | null {
    return this.currentSource;
  }

  /** Loads a URL; resolves with the duration in ms once it can play, rejects when it cannot be loaded. */
  setUrl(url: string): Promise<number | null> {
    return this.load({ kind: 'url', url }, url);
  }

  setFilePath(path: string): Promise<number | null> {
    return this.load({ kind: 'file', path }, fileSource(path));
  }

  setAudioSource(source: BytesAudioSource): Promise<number | null> {
    // A blob URL answers byte-range reads from memory.
    const blob = new Blob([source.bytes as BlobPart], { type: source.contentType });
    const url = URL.createObjectURL(blob);
    const promise = this.load({ kind: 'bytes', source }, url);
    this.objectUrl = url;
    return promise;
  }

  /** From now on this player pauses, keeping its place and speed, whenever another player starts. */
  makeWayForOthers(): void {
    if (!this.disposed) AudioPlayer.makingWay.add(this);
  }

  /** Starts playback; resolves once it has started. From the end, it starts again at the beginning. */
  async play(): Promise<void> {
    if (this.disposed || !this.currentSource) return;
    for (const other of AudioPlayer.makingWay) {
      if (other !== this && other.playing) void other.pause();
    }
    if (this.processingState === 'completed') this.element.currentTime = 0;
    this.update({ playing: true });
    try {
      await this.element.play();
    } catch (error) {
      // A pause or stop before playback began is no failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.update({ playing: false });
      throw error;
    }
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.update({ playing: false });
    this.element.pause();
  }

  /**
   * Stops playback and goes idle; the source stays set, so play() starts it again.
   * A load still under way is given up: its promise rejects, so nothing waiting on it plays.
   */
  async stop(): Promise<void> {
    if (this.disposed) return;
    this.failLoad(new AudioLoadError('Loading stopped'));
    this.update({ playing: false, processingState: 'idle' });
    this.element.pause();
  }

  async seek(positionMs: number): Promise<void> {
    if (this.disposed) return;
    this.element.currentTime = Math.max(0, positionMs) / 1000;
    this.positionStream.set(Math.max(0, Math.round(positionMs)));
    if (this.processingState === 'completed') this.update({ processingState: 'ready' });
  }

  async setSpeed(speed: number): Promise<void> {
    if (this.disposed) return;
    this.element.playbackRate = speed;
    this.speedStream.set(speed);
  }

  /** A single source loops in "one" and "all" alike. */
  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.disposed) return;
    this.element.loop = mode !== 'off';
    this.loopModeStream.set(mode);
  }

  subscribe(listener: (state: PlayerState) => void): Unsubscribe {
    return this.playerStateStream.subscribe(listener);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.element.pause();
    this.failLoad(new AudioLoadError('Player disposed'));
    this.update({ playing: false, processingState: 'idle' });
    this.disposed = true;
    AudioPlayer.makingWay.delete(this);
    for (const off of this.detach.splice(0)) off();
    this.element.removeAttribute('src');
    this.releaseObjectUrl();
    this.currentSource = null;
    for (const stream of [
      this.playerStateStream,
      this.positionStream,
      this.durationStream,
      this.loopModeStream,
      this.speedStream,
    ]) {
      stream.clear();
    }
  }

  private load(info: AudioSourceInfo, src: string): Promise<number | null> {
    if (this.disposed) return Promise.reject(new AudioLoadError('Player disposed'));
    this.failLoad(new AudioLoadError('Loading interrupted'));
    this.element.pause();
    this.releaseObjectUrl();
    this.currentSource = info;
    this.update({ playing: false, processingState: 'loading' });
    this.positionStream.set(0);
    this.durationStream.set(null);
    const promise = new Promise<number | null>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
    this.element.src = src;
    this.element.load();
    // load() puts the element back to its default rate; the chosen speed outlives the source.
    this.element.playbackRate = this.speed;
    return promise;
  }

  private settleLoad(): void {
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.resolve(this.duration);
  }

  private failLoad(error: Error): void {
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.reject(error);
  }

  private releaseObjectUrl(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }

  private update(change: Partial<PlayerState>): void {
    if (this.disposed) return;
    this.playerStateStream.set({ ...this.playerState, ...change }, samePlayerState);
  }
}
