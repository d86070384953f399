import { App, type URLOpenListenerEvent } from '@capacitor/app';

/** The plugin calls this adapter makes; an object so tests can play the platform. */
export const linkSource = {
  getLaunchUrl: () => App.getLaunchUrl(),
  addListener: (listener: (event: URLOpenListenerEvent) => void) => App.addListener('appUrlOpen', listener),
};

// The plugin's web side builds its implementation on the first call; two first calls at
// once would each build one, and a listener on the stray one never hears a link.
// So the first call is made once and everything else waits for it.
let warmedUp: Promise<unknown> | null = null;
function warmUp(): Promise<unknown> {
  warmedUp ??= linkSource.getLaunchUrl().catch(() => null);
  return warmedUp;
}

/** Resolves once the plugin's first call is done, for other listeners of the plugin to wait for. */
export function appPluginWarmedUp(): Promise<unknown> {
  return warmUp();
}

// On Android the link that started the app also reaches the stream, held until the first
// listener comes; it must not open its page a second time as the initial link.
const streamed = new Set<string>();

/** Later links, as text. Resolves to an unsubscribe function. */
export async function subscribeToLinks(listener: (url: string) => void): Promise<() => void> {
  await warmUp();
  const handle = await linkSource.addListener((event) => {
    streamed.add(event.url);
    listener(event.url);
  });
  return () => void handle.remove();
}

/** The link that opened the app, if any and if the stream has not delivered it already. */
export async function getInitialLink(): Promise<string | null> {
  await warmUp();
  const launch = await linkSource.getLaunchUrl();
  return launch?.url && !streamed.has(launch.url) ? launch.url : null;
}
