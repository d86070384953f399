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
    document.dispatchEvent(new Event('ionViewDidEnter'));
    await vi.waitFor(() => expect(got.length + library.mock.calls.length).toBe(2));
    expect([...(library.mock.calls.length ? ['library'] : []), ...got]).toEqual(fetched);
  });

  it('with a stored token, the home page waits until the library is there for the token check', async () => {
    await tokenStore.set('tok-1');
    let ready!: () => void;
    library.mockReturnValue(new Promise<void>((resolve) => (ready = resolve)));
    const got: string[] = [];
    preloadNextPages({ signIn: async () => void got.push('phone page'), home: async () => void got.push('home') });
    document.dispatchEvent(new Event('ionViewDidEnter'));
    await vi.waitFor(() => expect(library).toHaveBeenCalledOnce());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(got).toEqual([]);
    ready();
    await vi.waitFor(() => expect(got).toEqual(['home']));
  });

  it.each([
    { token: 'tok-1', library: 1 },
    { token: null, library: 0 },
  ])(
    'before the first page, with token $token, the library is fetched $library time(s)',
    async ({ token, library: times }) => {
      if (token) await tokenStore.set(token);
      preloadForStoredToken();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(library).toHaveBeenCalledTimes(times);
    },
  );
});
