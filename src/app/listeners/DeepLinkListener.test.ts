/*
 * Follows links from `handleDeepLink` through the real target lookup and navigation module to a
 * fake `navigate`. The order of binding matters: links handled before `bindNavigator` are queued,
 * later ones push at once.
 */
import type { UseIonRouterResult } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _resetNavigationForTests, bindNavigator, GENERATED_ROUTE, setKnownPaths } from '../navigation';
import { handleDeepLink } from './DeepLinkListener';

afterEach(() => _resetNavigationForTests());

function fakeNavigator() {
  const navigate = vi.fn();
  bindNavigator({ navigate, ionRouter: {} as UseIonRouterResult });
  return navigate;
}

describe('handleDeepLink', () => {
  it('holds links that come before the navigator and opens them in order once it exists', () => {
    setKnownPaths(['/reading', '/home']);
    handleDeepLink('vellora://reading?articleId=5');
    handleDeepLink('vellora://somewhere');
    handleDeepLink('https://reading?articleId=6');
    const navigate = fakeNavigator();
    // Three links give two pushes: the unknown host falls back to the home page and the `https`
    // link is dropped. The id is the number 5, not the text a plain query would yield.
    expect(navigate.mock.calls).toEqual([
      [expect.stringMatching(/^\/reading\/~\d+$/), { state: { args: { articleId: 5 }, direction: 'forward' } }],
      [expect.stringMatching(/^\/home\/~\d+$/), { state: { args: { title: '' }, direction: 'forward' } }],
    ]);
  });

  it('hands entry-id links to the route generator as a route name', () => {
    // '/article_detail' is left out of the table, and `entryId=` alone would also send the name to
    // the generator.
    setKnownPaths(['/home']);
    const navigate = fakeNavigator();
    handleDeepLink('vellora://article_detail?entryId=7');
    expect(navigate).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${GENERATED_ROUTE}/~\\d+$`)), {
      state: { args: {}, direction: 'forward', routeName: '/article_detail?entryId=7' },
    });
  });
});
