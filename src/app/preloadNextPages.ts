import { tokenStore } from '../platform/tokenStore';
import { whenFirstPageShown } from './firstPageShown';
import { Request } from '../utils/Request';

/**
 * At start-up, while the services start: with a stored token the landing page checks it right
 * after its first frame, and that check needs the service client's library; a valid token then
 * opens the home page at once, so its chunk and styles are fetched now, not behind the check.
 */
export function preloadForStoredToken(home: () => Promise<unknown>): void {
  void tokenStore
    .get()
    .then((token) => (token ? Promise.all([Request.preload(), home()]) : undefined))
    .catch(() => {});
}

/**
 * Fetches the chunks of the pages the first page leads to, once it is shown, so a tap there
 * never waits for code: the service client's library, and the home page for a user with a
 * stored token, else the phone page. With a token, the phone page would only compete with the
 * token check and the home page; it is fetched when opened, behind the terms sheet.
 * A chunk that fails here is fetched again when its page opens.
 */
export function preloadNextPages(pages: { signIn: () => Promise<unknown>; home: () => Promise<unknown> }): () => void {
  const quietly = (preload: () => Promise<unknown>) => void preload().catch(() => {});
  return whenFirstPageShown(() => {
    quietly(Request.preload);
    quietly(async () => {
      await ((await tokenStore.get()) ? pages.home() : pages.signIn());
    });
  });
}
