import { App } from '@capacitor/app';

// The plugin's web side builds its implementation on the first call; two first calls at
// once would each build one, and a listener on the stray one never hears a link.
// So the first call is made once and everything else waits for it.
let warmedUp: Promise<unknown> | null = null;
function warmUp(): Promise<unknown> {
  warmedUp ??= App.getLaunchUrl().catch(() => null);
  return warmedUp;
}

/** Later links, as text. Resolves to an unsubscribe function. */
export async function subscribeToLinks(listener: (url: string) => void): Promise<() => void> {
  await warmUp();
  const handle = await App.addListener('appUrlOpen', (event) => listener(event.url));
  return () => void handle.remove();
}

/** The link that opened the app, if any. */
export async function getInitialLink(): Promise<string | null> {
  await warmUp();
  const launch = await App.getLaunchUrl();
  return launch?.url ? launch.url : null;
}
