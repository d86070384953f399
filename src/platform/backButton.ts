import { App } from '@capacitor/app';
import { isNative } from './native';

/** Android back button. Resolves to an unsubscribe function (a no-op on the web). */
export async function onBackButton(listener: () => void): Promise<() => void> {
  if (!isNative()) return () => {};
  const handle = await App.addListener('backButton', listener);
  return () => void handle.remove();
}

export function exitApp(): Promise<void> {
  return App.exitApp();
}
