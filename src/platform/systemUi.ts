import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { isNative } from './native';

// No-ops in the browser build so dev and tests render.
export async function lockPortrait(): Promise<void> {
  if (!isNative()) return;
  await ScreenOrientation.lock({ orientation: 'portrait-primary' });
}

export async function showSystemBars(): Promise<void> {
  if (!isNative()) return;
  await StatusBar.show();
}
