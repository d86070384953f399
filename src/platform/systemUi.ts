import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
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

/** A transparent status bar with light icons, for pages whose header runs behind it. */
export async function setLightStatusBar(): Promise<void> {
  if (!isNative()) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setStyle({ style: Style.Dark });
}
