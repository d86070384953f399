import { InAppBrowser } from '@capacitor/inappbrowser';
import { isNative } from './native';

/**
 * Hands an http(s) address to the system's browser, outside the app (downloads belong there).
 * Any other address cannot be opened and is ignored.
 */
export async function openExternalUrl(url: string): Promise<void> {
  if (!/^https?:\/\//i.test(url)) return;
  if (isNative()) await InAppBrowser.openInExternalBrowser({ url });
  else window.open(url, '_blank', 'noopener,noreferrer');
}
