import { App } from '@capacitor/app';
import { appPluginWarmedUp } from './deepLinks';
import { isNative } from './native';

/**
 * Android back button. Resolves to an unsubscribe function. A browser never raises the event,
 * but the listener is attached there too, so browser tests can raise it through the plugin.
 */
export async function onBackButton(listener: () => void): Promise<() => void> {
  if (!isNative()) {
    // The web side makes its implementation on the first call, one per overlapping first call,
    // and keeps only the last: wait until they are all done, or the listener may sit on a stray one.
    await appPluginWarmedUp();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  const handle = await App.addListener('backButton', listener);
  return () => void handle.remove();
}

export function exitApp(): Promise<void> {
  return App.exitApp();
}
