/*
 * Switches the platform wake lock along with playback, using two module-level flags: whether the
 * lock was obtained and whether audio counts as playing. Platform errors are logged and swallowed,
 * so callers can await these methods without a catch.
 */
import { wakeLock } from '../../platform/wakeLock';

let lockHeld = false;
let audioPlaying = false;

/** Keeps the screen on while article audio plays; repeated calls cost nothing. */
export class WakelockService {
  static async enableForAudioPlayback(): Promise<void> {
    if (lockHeld) {
      audioPlaying = true;
      console.debug('🔆 屏幕常亮已是启用状态 - 音频播放开始');
      return;
    }
    try {
      await wakeLock.enable();
      // Set only once the platform call has succeeded, so after a failed enable the next play asks
      // again.
      lockHeld = true;
      console.debug('🔆 屏幕常亮已启用 - 音频播放开始');
    } catch (error) {
      console.debug('❌ 启用屏幕常亮失败: ', error);
    }
    audioPlaying = true;
  }

  static async disableForAudioPause(): Promise<void> {
    if (lockHeld && audioPlaying) {
      try {
        await wakeLock.disable();
        // A rejected disable skips this line, so forceDisable, which ignores audioPlaying, can
        // still release the lock.
        lockHeld = false;
        console.debug('🌙 屏幕常亮已禁用 - 音频播放暂停');
      } catch (error) {
        console.debug('❌ 禁用屏幕常亮失败: ', error);
      }
    } else {
      console.debug('🌙 屏幕常亮已是禁用状态 - 音频播放暂停');
    }
    audioPlaying = false;
  }

  static async forceDisable(reason: string): Promise<void> {
    try {
      if (lockHeld) await wakeLock.disable();
      console.debug('🌙 强制禁用屏幕常亮 - ' + reason);
    } catch (error) {
      console.debug('❌ 强制禁用屏幕常亮失败: ', error);
    }
    lockHeld = false;
    audioPlaying = false;
  }

  /** For tests. */
  static get state(): { lockHeld: boolean; audioPlaying: boolean } {
    return { lockHeld, audioPlaying };
  }
}
