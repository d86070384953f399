import { v4 as uuidv4 } from 'uuid';
import type { AudioPlayer } from '../../platform/AudioPlayer';
import { fileStore } from '../../platform/fileStore';
import { Request } from '../../utils/Request';
import { configureAudioSession } from './audioSessionConfig';
import { AudioHandler } from './AudioHandler';
import type { AudioSuccess } from './AudioResponses';
import { TTSAudioSource } from './TTSAudioSource';
import { OUTPUT_FORMAT, type TtsParams, type Voice } from './Voice';

const TOKEN_LIFETIME_MS = 480_000;

interface TokenCache {
  accessToken: string;
  region: string;
  /** Epoch milliseconds. */
  expiry: number;
}

let tokenCache: TokenCache | null = null;

function readToken(reply: unknown): { accessToken: string; region: string } {
  const data = (reply as { data?: unknown } | null)?.data as { accessToken?: unknown; region?: unknown } | undefined;
  const accessToken = data?.accessToken;
  const region = data?.region;
  if (typeof accessToken !== 'string' || accessToken === '' || typeof region !== 'string' || region === '') {
    throw new Error('获取语音服务令牌失败');
  }
  return { accessToken, region };
}

/** Speaks English text through the speech service and plays the clip on its player. */
export class AzureTTS {
  constructor(readonly player: AudioPlayer) {}

  /** The service's token and region, reused for 8 minutes. */
  static async _getTokenWithCache(): Promise<{ accessToken: string; region: string }> {
    if (tokenCache && Date.now() <= tokenCache.expiry) {
      return { accessToken: tokenCache.accessToken, region: tokenCache.region };
    }
    const token = readToken(await Request.get('/api/azure/token'));
    tokenCache = { ...token, expiry: Date.now() + TOKEN_LIFETIME_MS };
    return token;
  }

  static getTts(params: TtsParams, token: string, region: string): Promise<AudioSuccess> {
    return AudioHandler.getAudio(params, token, region);
  }

  /**
   * Fetches the clip of `text`, plays it from memory, and after it completes saves it as
   * a UUID-named MP3 in the app's data directory and hands the path to `onComplete`.
   * Resolves once playback has been started. Once `isCurrent` turns false (the caller stopped
   * or replaced this clip while it was fetched or loaded), nothing plays and nothing is reported.
   */
  async synthesizeTextToSpeech(
    text: string,
    voice: Voice,
    onStart: () => void,
    onComplete: (path: string) => void,
    rate: number,
    isCurrent: () => boolean = () => true,
  ): Promise<void> {
    const params: TtsParams = { voice, text, outputFormat: OUTPUT_FORMAT, rate };
    try {
      const { accessToken, region } = await AzureTTS._getTokenWithCache();
      if (!isCurrent()) return;
      const audio = await AzureTTS.getTts(params, accessToken, region);
      if (!isCurrent()) return;
      await this.player.stop();
      await configureAudioSession();
      if (!isCurrent()) return;
      await this.player.setAudioSource(new TTSAudioSource(audio.audio));
      if (!isCurrent()) return;
      this.saveOnCompletion(audio.audio, onComplete);
      await this.player.play();
      onStart();
    } catch (error) {
      if (!isCurrent()) return;
      console.debug('Speech synthesis failed: ', error, error instanceof Error ? error.stack : '');
      throw error;
    }
  }

  stopPlay(): Promise<void> {
    return this.player.stop();
  }

  async saveAudioToFile(bytes: Uint8Array, path: string): Promise<string> {
    if (await fileStore.exists(path)) await fileStore.deleteFile(path);
    await fileStore.writeBytes(path, bytes);
    return path;
  }

  // Waits for the player's next completion, whichever clip it belongs to: a clip that a
  // later one cut off is saved when that later one ends.
  private saveOnCompletion(bytes: Uint8Array, onComplete: (path: string) => void): void {
    let done = false;
    let unsubscribe: (() => void) | null = null;
    const finish = async () => {
      const directory = await fileStore.dataDirectory();
      const path = await this.saveAudioToFile(bytes, directory + '/' + uuidv4() + '.mp3');
      onComplete(path);
    };
    unsubscribe = this.player.subscribe((state) => {
      if (done || state.processingState !== 'completed') return;
      done = true;
      unsubscribe?.();
      void finish().catch((error: unknown) => {
        console.debug('Saving the speech clip failed: ', error);
        throw error;
      });
    });
    if (done) unsubscribe();
  }
}

/** For tests: forget the cached token. */
export function _resetTokenCacheForTests(): void {
  tokenCache = null;
}
