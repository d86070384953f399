/*
 * Exercises the per-issue store directly, with no page rendered: replies and planned failures come
 * from the demo service, and pushes are recorded by a fake navigator. Reading the provider with an
 * id creates the store and starts its first load, so a failure has to be planned before that read.
 * Stores are kept per id, which is why they are reset after each test; otherwise a later test
 * reading issue 101 would get the loaded store and send no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { bindFakeNavigator } from '../../../test/fakeNavigator';
import { waitForState } from '../../../test/waitForState';
import { convertToArticles } from '../models/ArticleDetail';
import { issueDetailProvider } from './issueDetailProvider';

const ISSUE = 'GET /api/issues/:id/full-content';
// The page a push opened has entered, so the next tap may push again.
const entered = () => document.dispatchEvent(new Event('ionViewDidEnter'));
/**
 * A new store starts with isLoading true, so this wait cannot end before the first load does. It
 * ends on failure as well as on success, since both branches clear the flag.
 */
const settled = (id: number) => waitForState(issueDetailProvider(id), (s) => !s.isLoading);

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => issueDetailProvider._resetForTests());

describe('issueDetailProvider', () => {
  it('loads the cards by "show_index" and is not asked again on a second read', async () => {
    const state = await settled(101);
    expect(state.errorMessage).toBeNull();
    expect(state.articles.map((a) => a.showIndex)).toEqual([1, 2, 3, 4, 5, 6]);
    // Only creating a store triggers a fetch; this read gets the kept one, so the request count
    // stays at 1.
    issueDetailProvider(101);
    expect(demoState.received(ISSUE)).toHaveLength(1);
  });

  it('without a stored copy, a failed load gives the error text', async () => {
    demoState.fail(ISSUE, { status: 404, body: { message: '期刊不存在' } });
    expect((await settled(101)).errorMessage).toBe('获取数据失败：期刊不存在');
  });

  it('a failed refresh keeps the earlier cards but sets the error; a later one clears it', async () => {
    await settled(104);
    const store = issueDetailProvider(104);
    // Nothing stored for another issue: make the next refresh fail with no copy to fall back on.
    localStorage.clear();
    // With no body, even status 200 ends in the error branch. "times: 1" lets the second refresh
    // below get a normal reply.
    demoState.fail(ISSUE, { status: 200, times: 1 });
    await store.getState().refresh();
    expect(store.getState()).toMatchObject({ isLoading: false, errorMessage: '获取数据失败：期刊详情响应为空' });
    // The error branch writes only isLoading and errorMessage, so the data of the first load
    // survives.
    expect(store.getState().issueData).not.toBeNull();
    await store.getState().refresh();
    expect(store.getState().errorMessage).toBeNull();
  });

  it('a card opens the article with its place in the issue, a button only its mode', async () => {
    const nav = bindFakeNavigator();
    const { articles, openArticle, openFeature } = await settled(101);
    openArticle(articles[0]);
    entered();
    openFeature(articles[0], 'simple_answer');
    entered();
    openFeature(articles[0], 'reading');
    // articleIndex is showIndex - 1, so the first card, with showIndex 1, gives 0.
    expect(nav.pushes()).toEqual([
      { name: '/page/article', args: { articleId: 2501001, issueId: 101, articleIndex: 0 } },
      { name: '/page/simple_answer', args: { articleId: 2501001 } },
      { name: '/reading', args: { articleId: 2501001 } },
    ]);
  });

  it.each([
    { name: 'absent', item: { title: 'x', show_index: 1 } },
    { name: 'decimal text', item: { article_id: '12', title: 'x', show_index: 1 } },
    { name: 'a fraction', item: { article_id: 1.5, title: 'x', show_index: 1 } },
  ])('a card whose "article_id" is $name opens nothing', async ({ item }) => {
    const nav = bindFakeNavigator();
    const { openArticle, openFeature } = await settled(101);
    // The card is built by hand and passed in, because the store's methods act on the card they
    // are given and do not look it up in their own list.
    const [card] = convertToArticles([item]);
    openArticle(card);
    openFeature(card, 'writing');
    expect(nav.pushes()).toEqual([]);
  });
});
