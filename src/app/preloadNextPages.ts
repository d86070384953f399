import { tokenStore } from '../platform/tokenStore';
import { whenFirstPageShown } from './firstPageShown';
import { Request } from '../utils/Request';

/**
 * Fetches the chunks of the pages the first page leads to, once it is shown, so a tap there
 * never waits for code: the phone page, the service client's library, and the home page for a
 * user with a stored token.
 * A chunk that fails here is fetched again when its page opens.
 */
export function preloadNextPages(pages: { signIn: () => Promise<unknown>; home: () => Promise<unknown> }): () => void {
  const quietly = (preload: () => Promise<unknown>) => void preload().catch(() => {});
  return whenFirstPageShown(() => {
    quietly(pages.signIn);
    quietly(Request.preload);
    quietly(async () => {
      if (await tokenStore.get()) await pages.home();
    });
  });
}
