import { AudioPlayer } from '../../platform/AudioPlayer';
import { isLocalFile, isPlainText, isUrl } from '../../utils/helpers';
import { azureTts, calderinAudioPlayerInstance } from './speechInstances';
import { readLocalConfig } from '../auth/readLocalConfig';
import { configureAudioSession } from './audioSessionConfig';
import { LifecycleEventHandler } from './LifecycleEventHandler';
import { Voice } from './Voice';

export interface GlobalPlayerOptions {
  /** Shown in diagnostics only. */
  roleId?: string;
  onStart?: () => void;
  /** The saved clip's path for speech; "" for a file or URL. */
  onComplete?: (path: string) => void;
}

const DEFAULT_RATE = 0.8;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let audioPlayer: AudioPlayer | null = null;
let playing = false;
let initialised = false;
let initialising: Promise<void> | null = null;
let voice: Voice | null = null;
let stopObserving: (() => void) | null = null;
// Every play has an identity; a later play, a stop or a dispose makes the earlier ones stale,
// and a stale play starts nothing once its load or synthesis comes back.
let generation = 0;
// The play whose audio has not started yet, and what it reports when a later play replaces it.
let unstarted: { id: number; options: GlobalPlayerOptions } | null = null;

function defaultVoice(): Voice {
  voice ??= new Voice(
    'Microsoft Server Speech Text to Speech Voice (en-US, en-US-AvaMultilingualNeural)',
    'Ava',
    '艾娃',
    'en-US-AvaMultilingualNeural',
    'Fmale',
    'en-US',
    '48000',
    'Neural',
    'GA',
  );
  return voice;
}

function filePlayer(): AudioPlayer {
  // Until initialised, files would share the speech player.
  return audioPlayer ?? calderinAudioPlayerInstance();
}

async function speechRate(): Promise<number> {
  const config = await readLocalConfig();
  const speed = config?.speaking_speed;
  const rate = typeof speed === 'string' && /^\d+(\.\d+)?$/.test(speed.trim()) ? Number(speed) : NaN;
  return rate > 0 ? rate : DEFAULT_RATE;
}

/** An address without a scheme is taken as https. */
function absoluteUrl(text: string): string {
  return /^https?:\/\//i.test(text) ? text : 'https://' + text;
}

/** Plays one short piece at a time: a file or URL on its own player, plain text as speech. */
export class GlobalPlayer {
  static async initialize(): Promise<void> {
    if (initialised) return;
    // Callers that arrive while it runs share the one initialisation.
    initialising ??= (async () => {
      try {
        await sleep(100);
        audioPlayer = new AudioPlayer();
        await configureAudioSession();
        const handler = new LifecycleEventHandler(
          async () => {
            try {
              await configureAudioSession();
            } catch (error) {
              console.debug('Resume callback error: ', error);
              throw error;
            }
          },
          async () => {
            try {
              await filePlayer().stop();
              playing = false;
            } catch (error) {
              console.debug('Suspend callback error: ', error);
              throw error;
            }
          },
        );
        stopObserving = handler.register();
        initialised = true;
      } catch (error) {
        console.debug('Initialization error: ', error, error instanceof Error ? error.stack : '');
        initialised = false;
        throw error;
      } finally {
        initialising = null;
      }
    })();
    return initialising;
  }

  static configureAudioSession(): Promise<void> {
    return configureAudioSession();
  }

  /** Completes once playback is scheduled; a file or URL that cannot be opened is thrown. */
  static async play(text: string, options: GlobalPlayerOptions = {}): Promise<void> {
    const id = ++generation;
    // A play replaced before its audio began still ends once, so its button turns idle.
    const replaced = unstarted;
    unstarted = { id, options };
    replaced?.options.onComplete?.('');
    const stale = () => id !== generation;
    const started = () => {
      if (unstarted?.id === id) unstarted = null;
    };

    await GlobalPlayer.initialize();
    if (stale()) return;
    if (playing) {
      await filePlayer().stop();
      await azureTts().stopPlay();
      playing = false;
    }
    await sleep(10);
    if (stale()) return;
    options.onStart?.();
    void configureAudioSession().catch((error: unknown) => console.debug('configureAudioSession failed: ', error));

    if (isLocalFile(text) || isUrl(text)) {
      const player = filePlayer();
      try {
        if (isUrl(text)) await player.setUrl(absoluteUrl(text));
        else await player.setFilePath(text);
      } catch (error) {
        // A stop or a later play gave the load up: nothing failed.
        if (stale()) return;
        console.debug('播放失败：', error, error instanceof Error ? error.stack : '');
        throw error;
      }
      if (stale()) return;
      started();
      let ended = false;
      let unsubscribe: (() => void) | null = null;
      unsubscribe = player.subscribe((state) => {
        if (ended || (state.processingState !== 'completed' && state.processingState !== 'idle')) return;
        ended = true;
        unsubscribe?.();
        playing = false;
        options.onComplete?.('');
      });
      if (ended) unsubscribe();
      setTimeout(() => {
        void (async () => {
          if (stale()) return;
          await GlobalPlayer.initialize();
          if (!stale()) await player.play();
        })();
      }, 40);
      playing = true;
      return;
    }

    if (isPlainText(text)) {
      const rate = await speechRate();
      if (stale()) return;
      void azureTts().synthesizeTextToSpeech(
        text,
        defaultVoice(),
        started,
        (path) => {
          playing = false;
          options.onComplete?.(path);
        },
        rate,
        () => !stale(),
      );
      return;
    }

    started();
    console.debug('invalid parameter');
  }

  static async stop(): Promise<void> {
    generation += 1;
    unstarted = null;
    void azureTts().stopPlay();
    void filePlayer().stop();
    playing = false;
  }

  static get isPlaying(): boolean {
    return playing;
  }

  /** For tests: back to the state before the first play. */
  static async _resetForTests(): Promise<void> {
    stopObserving?.();
    stopObserving = null;
    await audioPlayer?.dispose();
    audioPlayer = null;
    playing = false;
    initialised = false;
    initialising = null;
    unstarted = null;
  }
}
