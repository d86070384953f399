import { App } from '@capacitor/app';

/** Later links, as text. Resolves to an unsubscribe function. */
export async function subscribeToLinks(listener: (url: string) => void): Promise<() => void> {
  const handle = await App.addListener('appUrlOpen', (event) => listener(event.url));
  return () => void handle.remove();
}

/** The link that opened the app, if any. */
export async function getInitialLink(): Promise<string | null> {
  const launch = await App.getLaunchUrl();
  return launch?.url ?? null;
}
