/*
 * Takes `tokenStore.get` down its Android branch, with `isNative` fixed to true and the secure
 * storage plugin replaced by mock functions. A readable token comes back unchanged; an unreadable
 * one is removed and reported as null.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenStore } from './tokenStore';

/**
 * `vi.mock` is hoisted above the imports, so the mocks its factory uses must be hoisted too, or
 * they would not exist yet.
 */
const secure = vi.hoisted(() => ({
  get: vi.fn<(key: string) => Promise<unknown>>(),
  set: vi.fn<(key: string, value: string) => Promise<void>>(),
  remove: vi.fn<(key: string) => Promise<boolean>>(),
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: secure }));
vi.mock('./native', () => ({ isNative: () => true }));

describe('tokenStore on Android', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    secure.get.mockReset();
    secure.remove.mockReset().mockResolvedValue(true);
  });

  it('returns the stored token', async () => {
    secure.get.mockResolvedValue('tok-1');
    expect(await tokenStore.get()).toBe('tok-1');
    expect(secure.remove).not.toHaveBeenCalled();
  });

  it.each([
    ['a Keystore read error', false],
    ['a read error whose removal fails too', true],
  ])('%s counts as no token and removes it, so a request can still be sent', async (_name, removalFails) => {
    secure.get.mockRejectedValue(Object.assign(new Error('decrypt failed'), { code: 'osError' }));
    // `get` swallows a rejected removal, so the result is still null.
    if (removalFails) secure.remove.mockRejectedValue(new Error('osError'));
    expect(await tokenStore.get()).toBeNull();
    expect(secure.remove).toHaveBeenCalledWith('token');
    // Request reads it before every call: sign-in goes out with an empty Authorization.
  });
});
