import { KeepAwake } from '@capacitor-community/keep-awake';

/** Screen wake lock: the plugin on Android, the Screen Wake Lock API on the web. */
export const wakeLock = {
  enable: () => KeepAwake.keepAwake(),
  disable: () => KeepAwake.allowSleep(),
};
