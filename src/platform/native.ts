import { Capacitor } from '@capacitor/core';

/** True inside the Android shell; false in the browser build (dev, tests). */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
