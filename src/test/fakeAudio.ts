import { AudioPlayer } from '../platform/AudioPlayer';

/**
 * A stand-in for HTMLAudioElement (jsdom cannot play media). Loading answers on the next
 * microtask; a src containing "missing" fails to load. Tests end playback with `finish()`.
 */
export class FakeAudioElement extends EventTarget {
  static instances: FakeAudioElement[] = [];
  /** How long a load takes; 0 answers on the next microtask. */
  static loadDelayMs = 0;

  src = '';
  preload = '';
  loop = false;
  paused = true;
  ended = false;
  currentTime = 0;
  duration = NaN;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  error: { code: number; message: string } | null = null;
  plays = 0;
  loads = 0;

  constructor() {
    super();
    FakeAudioElement.instances.push(this);
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  load(): void {
    const src = this.src;
    this.loads += 1;
    // As a real element does: a new source plays at the default rate.
    this.playbackRate = this.defaultPlaybackRate;
    const loaded =
      FakeAudioElement.loadDelayMs > 0
        ? new Promise((resolve) => setTimeout(resolve, FakeAudioElement.loadDelayMs))
        : Promise.resolve();
    void loaded.then(() => {
      if (src !== this.src) return;
      if (src.includes('missing')) {
        this.error = { code: 4, message: 'MEDIA_ELEMENT_ERROR: Format error' };
        this.emit('error');
        return;
      }
      this.error = null;
      this.duration = 2.5;
      this.emit('loadedmetadata');
      this.emit('durationchange');
      this.emit('canplay');
    });
  }

  play(): Promise<void> {
    this.plays += 1;
    this.ended = false;
    this.paused = false;
    this.emit('play');
    this.emit('playing');
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.emit('pause');
  }

  /** Playback reaches the end of the source. */
  finish(): void {
    this.currentTime = this.duration;
    this.emit('timeupdate');
    if (this.loop) {
      this.currentTime = 0;
      return;
    }
    this.paused = true;
    this.ended = true;
    this.emit('pause');
    this.emit('ended');
  }

  emit(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

/** Every AudioPlayer made from now on plays on a fake element; call the result to undo. */
export function installFakeAudio(): () => void {
  const previous = AudioPlayer.createElement;
  const createUrl = URL.createObjectURL;
  const revokeUrl = URL.revokeObjectURL;
  let blobs = 0;
  FakeAudioElement.instances = [];
  FakeAudioElement.loadDelayMs = 0;
  AudioPlayer.createElement = () => new FakeAudioElement() as unknown as HTMLAudioElement;
  URL.createObjectURL = () => `blob:fake/${++blobs}`;
  URL.revokeObjectURL = () => {};
  return () => {
    AudioPlayer.createElement = previous;
    URL.createObjectURL = createUrl;
    URL.revokeObjectURL = revokeUrl;
  };
}
