/*
 * Checks how a pushed name becomes a path with history state, and when the tap lock swallows a
 * push. Both groups drive the real navigation module, whose state is shared by the whole file,
 * against a fake `navigate`.
 */
import type { UseIonRouterResult } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  _resetNavigationForTests,
  bindNavigator,
  GENERATED_ROUTE,
  pop,
  pushNamed,
  pushNamedFromCode,
  setKnownPaths,
} from './navigation';

// A lock left by one case would hold back the first tap of the next.
afterEach(() => _resetNavigationForTests());

describe('pushNamed', () => {
  // Arguments passed in keep their type (5), while those read from a query are text ('5').
  // '/listening' is a known path, yet its `entryId=` query still sends it to the generator.
  it.each([
    ['a route with arguments', '/reading', { articleId: 5 }, '/reading', { articleId: 5 }, undefined],
    ['a query on a route', '/reading?articleId=5', {}, '/reading', { articleId: '5' }, undefined],
    ['an entry-id name', '/article_detail?entryId=1', {}, GENERATED_ROUTE, {}, '/article_detail?entryId=1'],
    ['an entry-id name on a route path', '/listening?entryId=2', {}, GENERATED_ROUTE, {}, '/listening?entryId=2'],
    ['an unknown name', '/nowhere', {}, GENERATED_ROUTE, {}, '/nowhere'],
  ])('%s', (_case, name, args, path, expectedArgs, routeName) => {
    setKnownPaths(['/reading', '/listening']);
    const navigate = vi.fn();
    bindNavigator({ navigate, ionRouter: {} as UseIonRouterResult });
    pushNamed(name, args);
    const [target, { state }] = navigate.mock.calls[0] as [string, { state: { args: object; routeName?: string } }];
    // The page key goes before the query, as in '/reading/~1?articleId=5', so the query is cut off
    // first.
    expect(target.split('?')[0]).toMatch(new RegExp(`^${path}/~\\d+$`));
    expect(state.routeName).toBe(routeName);
    expect(state.args).toEqual(expectedArgs);
  });
});

describe('one push per tap burst', () => {
  // Sent to the body without bubbling, the event reaches the document only through a capturing
  // listener, as Ionic's own events do.
  const enter = () => document.body.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
  const steps = {
    tap: () => pushNamed('/reading', { articleId: 1 }),
    fromCode: () => pushNamedFromCode('/reading', { articleId: 2 }),
    enter,
    pop: () => pop(),
    wait100: () => vi.advanceTimersByTime(100),
    wait500: () => vi.advanceTimersByTime(500),
    wait1500: () => vi.advanceTimersByTime(1500),
  };
  type Step = keyof typeof steps;

  it.each<[string, Step[], number]>([
    ['a double tap pushes once', ['tap', 'wait100', 'tap'], 1],
    ['a tap while the page is entering pushes nothing', ['tap', 'wait500', 'tap'], 1],
    ['a tap once the page has entered pushes', ['tap', 'wait100', 'enter', 'tap'], 2],
    ['a page that never reports entering holds taps for 1.5 s only', ['tap', 'wait1500', 'tap'], 2],
    ['back ends the burst', ['tap', 'pop', 'tap'], 2],
    ['pushes from code are never held', ['fromCode', 'fromCode', 'tap', 'fromCode'], 4],
  ])('%s', (_case, sequence, pushes) => {
    // The lock's age comes from `Date.now()`, so `Date` must be faked for the waits to count:
    // after 1500 ms the age equals the limit and the lock is let go.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    setKnownPaths(['/reading']);
    const navigate = vi.fn();
    bindNavigator({
      navigate,
      ionRouter: { canGoBack: () => true, goBack: vi.fn() } as unknown as UseIonRouterResult,
    });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    for (const step of sequence) steps[step]();
    // Restored before the assertion, so a failing case leaves no fake clock behind.
    vi.useRealTimers();
    expect(navigate).toHaveBeenCalledTimes(pushes);
  });
});
