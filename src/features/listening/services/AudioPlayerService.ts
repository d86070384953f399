import { serviceUrl } from '../../../config';
import type { AudioPlayer, LoopMode } from '../../../platform/AudioPlayer';
import { formatMinutesSeconds } from '../../../utils/numberFormat';
import type { ArticleFullContent } from '../../article/models/ArticleFullContent';

/** The track played for an article without audio of its own. */
export const DEMO_TRACK_PATH = '/statics/demo.mp3';

/** Speeds offered by the speed pickers, in their order. */
export const PLAYBACK_SPEEDS = [0.75, 1.0, 1.25, 1.5, 2.0, 2.5, 3.0] as const;

/** A speed as the controls show it: its shortest decimal form with at least one decimal, then "x". */
export function speedLabel(speed: number): string {
  const text = String(speed);
  return (text.includes('.') ? text : text + '.0') + 'x';
}

/** The loop mode a tap on the loop control leads to. */
export function nextLoopMode(mode: LoopMode): LoopMode {
  return mode === 'off' ? 'one' : 'off';
}

/** Stateless operations around the article player. */
export class AudioPlayerService {
  /**
   * The article's "audio_url", or the demo track of the service when there is none. An
   * "audio_url" that is not text cannot be played either, so it gets the demo track too.
   */
  static getAudioUrl(articleData: ArticleFullContent): string {
    const url = articleData.audio_url;
    if (typeof url === 'string') return url;
    if (url !== undefined && url !== null) console.debug('audio_url is not text, playing the demo track: ', url);
    return serviceUrl(DEMO_TRACK_PATH);
  }

  /** Sets the source and waits until it can play; a failure is logged and passed on. */
  static async initializePlayer(player: AudioPlayer, url: string): Promise<void> {
    try {
      await player.setUrl(url);
    } catch (error) {
      console.debug('音频初始化失败: ', error);
      throw error;
    }
  }

  static async togglePlayback(player: AudioPlayer): Promise<void> {
    try {
      if (player.playing) await player.pause();
      else await player.play();
    } catch (error) {
      console.debug('播放控制失败: ', error);
    }
  }

  static async setPlaybackSpeed(player: AudioPlayer, speed: number): Promise<void> {
    try {
      await player.setSpeed(speed);
    } catch (error) {
      console.debug('设置播放速度失败: ', error);
    }
  }

  static async setLoopMode(player: AudioPlayer, mode: LoopMode): Promise<void> {
    try {
      await player.setLoopMode(mode);
    } catch (error) {
      console.debug('设置循环模式失败: ', error);
    }
  }

  /** "mm:ss" of a length in milliseconds; an unknown length reads as zero. */
  static formatDuration(ms: number | null): string {
    return formatMinutesSeconds(ms ?? 0);
  }
}
