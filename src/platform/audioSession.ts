/**
 * The platform audio session. The Android WebView takes audio focus itself when media
 * plays, and the web has no session, so both calls do nothing and report success.
 */
export const audioSession = {
  async configureForSpeech(): Promise<void> {},
  /** True when the platform granted the session. */
  async activate(): Promise<boolean> {
    return true;
  },
};
