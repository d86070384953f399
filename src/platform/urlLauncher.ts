import { InAppBrowser } from '@capacitor/inappbrowser';
import { isNative } from './native';

// Addresses the system knows how to hand on: the browser, the mail app, the dialler.
const EXTERNAL_SCHEMES = /^(https?:\/\/|mailto:|tel:)/i;

/** Whether `openExternalUrl` would open this address. */
export function canOpenExternalUrl(url: string): boolean {
  return EXTERNAL_SCHEMES.test(url);
}

/**
 * Hands an http(s), mailto: or tel: address to the system, outside the app (downloads belong there).
 * Any other address cannot be opened and is ignored.
 */
export async function openExternalUrl(url: string): Promise<void> {
  if (!canOpenExternalUrl(url)) return;
  if (isNative()) await InAppBrowser.openInExternalBrowser({ url });
  else window.open(url, '_blank', 'noopener,noreferrer');
}
