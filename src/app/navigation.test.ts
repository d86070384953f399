import type { UseIonRouterResult } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _resetNavigationForTests, bindNavigator, GENERATED_ROUTE, pushNamed, setKnownPaths } from './navigation';

afterEach(() => _resetNavigationForTests());

describe('pushNamed', () => {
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
    expect(target.split('?')[0]).toMatch(new RegExp(`^${path}/~\\d+$`));
    expect(state.routeName).toBe(routeName);
    expect(state.args).toEqual(expectedArgs);
  });
});
