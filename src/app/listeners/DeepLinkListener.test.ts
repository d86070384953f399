/*
 * Follows a link from its text to the navigation it causes, with spies for the navigator and for
 * window.open. A page link passes several promises and timers before it is pushed, so the cases
 * wait for the call instead of expecting it at once. The first page counts as shown for the whole
 * file, because the navigation reset does not touch that flag.
 */
import type { UseIonRouterResult } from '@ionic/react';
import { waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { _resetNavigationForTests, bindNavigator, GENERATED_ROUTE, setKnownPaths } from '../navigation';
import { handleDeepLink } from './DeepLinkListener';

// The app's first page is on screen.
beforeAll(() => document.dispatchEvent(new CustomEvent('ionViewDidEnter')));
afterEach(() => _resetNavigationForTests());

/**
 * A timer runs after the promise callbacks already queued, so links can reach the navigator's
 * waiting list first.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

function fakeNavigator() {
  const navigate = vi.fn();
  bindNavigator({ navigate, ionRouter: {} as UseIonRouterResult });
  return navigate;
}

describe('handleDeepLink', () => {
  // Three links give two navigations: the unknown name falls back to the home page, and the https
  // link opens nothing.
  it('holds links that come before the navigator and opens them in order once it exists', async () => {
    setKnownPaths(['/reading', '/home']);
    handleDeepLink('vellora://reading?articleId=5');
    handleDeepLink('vellora://somewhere');
    handleDeepLink('https://reading?articleId=6');
    await turn();
    const navigate = fakeNavigator();
    await waitFor(() =>
      expect(navigate.mock.calls).toEqual([
        [expect.stringMatching(/^\/reading\/~\d+$/), { state: { args: { articleId: 5 }, direction: 'forward' } }],
        [expect.stringMatching(/^\/home\/~\d+$/), { state: { args: { title: '' }, direction: 'forward' } }],
      ]),
    );
  });

  // The whole name with its query travels as routeName and args stay empty, since the generator
  // gets the entry id from the name.
  it('hands entry-id links to the route generator as a route name', async () => {
    setKnownPaths(['/home']);
    const navigate = fakeNavigator();
    handleDeepLink('vellora://article_detail?entryId=7');
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(navigate).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${GENERATED_ROUTE}/~\\d+$`)), {
      state: { args: {}, direction: 'forward', routeName: '/article_detail?entryId=7' },
    });
  });

  it("hands another site's page to the system browser, never to the app's web view", async () => {
    setKnownPaths(['/webview', '/home']);
    const navigate = fakeNavigator();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    handleDeepLink('vellora://webview?url=https%3A%2F%2Fevil.test%2Flogin&title=%E8%B4%A6%E5%8F%B7');
    await waitFor(() => expect(open).toHaveBeenCalledWith('https://evil.test/login', '_blank', 'noopener,noreferrer'));
    // An extra turn gives a stray push time to show up before its absence is asserted.
    await turn();
    expect(navigate).not.toHaveBeenCalled();
  });
});
