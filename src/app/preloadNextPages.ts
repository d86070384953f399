import { tokenStore } from '../platform/tokenStore';

/** Runs `callback` once the first page has entered and a frame of it has been drawn. */
function afterFirstPageShown(callback: () => void): () => void {
  let cancelled = false;
  const onEntered = () => {
    document.removeEventListener('ionViewDidEnter', onEntered, true);
    requestAnimationFrame(() => setTimeout(() => !cancelled && callback(), 0));
  };
  // Ionic's page events do not bubble; the capture phase still sees them.
  document.addEventListener('ionViewDidEnter', onEntered, true);
  return () => {
    cancelled = true;
    document.removeEventListener('ionViewDidEnter', onEntered, true);
  };
}

/**
 * Fetches the chunks of the pages the first page leads to, once it is shown, so a tap there
 * never waits for code: the phone page, and the home page for a user with a stored token.
 * A chunk that fails here is fetched again when its page opens.
 */
export function preloadNextPages(pages: {
  signIn: () => Promise<unknown>;
  home: () => Promise<unknown>;
}): () => void {
  const quietly = (preload: () => Promise<unknown>) => void preload().catch(() => {});
  return afterFirstPageShown(() => {
    quietly(pages.signIn);
    quietly(async () => {
      if (await tokenStore.get()) await pages.home();
    });
  });
}
