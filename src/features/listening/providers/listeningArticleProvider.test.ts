/*
 * Runs the per-article store against the demo service through first read, failure, retry and
 * failed reload. Requests are counted and made to fail by route pattern, and the provider is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { waitForState } from '../../../test/waitForState';
import { listeningArticleProvider } from './listeningArticleProvider';

const FULL = 'GET /api/articles/:id/full-content';

/**
 * Resolves after success and failure alike; for an id not read before, the lookup itself starts
 * the load.
 */
const settled = (articleId: number) => waitForState(listeningArticleProvider(articleId), (s) => !s.isLoading);

afterEach(() => listeningArticleProvider._resetForTests());

describe('listeningArticleProvider', () => {
  it.each([0, -3])('never loads article %i', async (id) => {
    const state = listeningArticleProvider(id).getState();
    expect(state).toMatchObject({ isLoading: false, articleData: null, errorMessage: null });
    await Promise.resolve();
    expect(demoState.received(FULL)).toHaveLength(0);
  });

  it('starts loading when first read and keeps the content for later reads', async () => {
    expect(listeningArticleProvider(2501003).getState().isLoading).toBe(true);
    await settled(2501003);
    expect(listeningArticleProvider(2501003).getState().articleData).toMatchObject({ article_id: 2501003 });
    expect(listeningArticleProvider(2501003).getState().errorMessage).toBeNull();
    expect(demoState.received(FULL)).toHaveLength(1);
  });

  it('a retry after a failure shows the article and no error', async () => {
    // Status 200 alone is not success: a reply without content must end in the error text. The
    // failure applies once, so the retry gets the article.
    demoState.fail(FULL, { status: 200, times: 1 });
    const store = listeningArticleProvider(2501004);
    await settled(2501004);
    expect(store.getState()).toMatchObject({ articleData: null, errorMessage: '获取文章数据失败: 服务器响应为空' });
    const retry = store.getState().refresh();
    // Checked before awaiting the retry, to see the old error vanish as loading begins.
    expect(store.getState()).toMatchObject({ isLoading: true, errorMessage: null });
    await retry;
    expect(store.getState().errorMessage).toBeNull();
    expect(store.getState().articleData).toMatchObject({ article_id: 2501004 });
  });

  it('a failed reload keeps the article shown before', async () => {
    const store = listeningArticleProvider(2501005);
    await settled(2501005);
    // Registered only after the first load has settled, which would otherwise use up the single
    // failure.
    demoState.fail(FULL, { status: 200, body: 'text', times: 1 });
    await store.getState().refresh();
    expect(store.getState().articleData).toMatchObject({ article_id: 2501005 });
    expect(store.getState().errorMessage).toMatch(/^获取文章数据失败: /);
  });
});
