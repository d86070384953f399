/*
 * Checks what is fetched ahead at start-up with and without a stored token. The token store is
 * real and is emptied before each case, while the library fetch is a spy and the pages are plain
 * callbacks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenStore } from '../platform/tokenStore';
import { Request } from '../utils/Request';
import { preloadForStoredToken, preloadNextPages } from './preloadNextPages';

describe('fetching ahead at start-up', () => {
  let library: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    await tokenStore.remove();
    library = vi.spyOn(Request, 'preload').mockResolvedValue(undefined);
  });

  it.each([
    { token: 'tok-1', fetched: ['library', 'home'] },
    { token: null, fetched: ['library', 'phone page'] },
  ])('once the first page is shown, with token $token: $fetched', async ({ token, fetched }) => {
    if (token) await tokenStore.set(token);
    const got: string[] = [];
    preloadNextPages({
      signIn: async () => void got.push('phone page'),
      home: async () => void got.push('home'),
    });
    // Stands for the first page having entered, which is what sets the fetches going.
    document.dispatchEvent(new Event('ionViewDidEnter'));
    // The page is picked after an asynchronous token read, so the test waits for both fetches.
    await vi.waitFor(() => expect(got.length + library.mock.calls.length).toBe(2));
    // The library is put first by hand: this compares what was fetched, not the order.
    expect([...(library.mock.calls.length ? ['library'] : []), ...got]).toEqual(fetched);
  });

  it.each([
    { token: 'tok-1', fetched: 1 },
    { token: null, fetched: 0 },
  ])(
    'before the first page, with token $token, the library and the home page are fetched $fetched time(s)',
    async ({ token, fetched }) => {
      if (token) await tokenStore.set(token);
      const home = vi.fn(async () => {});
      preloadForStoredToken(home);
      // `preloadForStoredToken` returns nothing to await, and without a token no call ever comes,
      // so a short fixed wait has to do.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(library).toHaveBeenCalledTimes(fetched);
      expect(home).toHaveBeenCalledTimes(fetched);
    },
  );
});
