/*
 * Checks how ListeningService reads an article id from route arguments, picks a cover picture and
 * fetches an article's content. The first two are plain functions tested by tables. The content
 * tests send real requests to the demo service, whose state can be told to fail a route and keeps
 * the requests it received.
 */
import { describe, expect, it } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { config } from '../../../config';
import { EMPTY_REPLY_MESSAGE, ListeningService } from './ListeningService';

/**
 * Names the route by its pattern, both for planting a failure and for reading requests; the
 * recorded `path` holds the actual id.
 */
const FULL = 'GET /api/articles/:id/full-content';

describe('ListeningService.parseArticleIdFromArgs', () => {
  // Text must be an integer as a whole: "5abc" and "5.0" are not read as 5, and the number 5.5 is
  // not rounded. The fallback 7 equals no id in the table, so its use is unmistakable.
  it.each([
    { args: { articleId: 42 }, expected: 42 },
    { args: { articleId: '42' }, expected: 42 },
    { args: { articleId: 'x' }, expected: 7 },
    { args: { articleId: '5abc' }, expected: 7 },
    { args: { articleId: '5.0' }, expected: 7 },
    { args: { articleId: 5.5 }, expected: 7 },
    { args: { articleId: null }, expected: 7 },
    { args: {}, expected: 7 },
    { args: null, expected: 7 },
  ])('$args gives $expected', ({ args, expected }) => {
    expect(ListeningService.parseArticleIdFromArgs(args, 7)).toBe(expected);
  });
});

describe('ListeningService.getArticleImageUrl', () => {
  // The article id 9 ends up in the query, which gives an article the same address on each call.
  const placeholder = `${config.placeholderImageService}/400/200?random=9`;
  it.each([
    { name: 'no article', article: null, expected: placeholder },
    { name: 'no image_url', article: { title: 'a' }, expected: placeholder },
    { name: 'null image_url', article: { image_url: null }, expected: placeholder },
    { name: 'empty image_url', article: { image_url: '' }, expected: placeholder },
    { name: 'own picture', article: { image_url: 'https://x.test/a.png' }, expected: 'https://x.test/a.png' },
  ])('$name', ({ article, expected }) => {
    expect(ListeningService.getArticleImageUrl(article, 9)).toBe(expected);
  });
});

/**
 * Supplies both the reply body and the expected message, so the test shows that the service's own
 * text reaches the caller.
 */
const EXPIRED = { code: 401, message: '登录已过期，请重新登录' };

describe('ListeningService.getArticleFullContent', () => {
  it('returns the bare article object of the service', async () => {
    const article = await ListeningService.getArticleFullContent(2501002);
    expect(article).toMatchObject({ article_id: 2501002, title: expect.any(String) as string });
    expect(demoState.received(FULL)[0].path).toBe('/api/articles/2501002/full-content');
  });

  // `toThrow` with a text looks for a part of the message, so "not an object" is enough for the
  // longer one.
  it.each([
    { name: 'an empty body', failure: { status: 200 }, message: EMPTY_REPLY_MESSAGE },
    { name: 'a list', failure: { status: 200, body: [1, 2] }, message: 'not an object' },
    // Error bodies that the service client hands on as replies.
    { name: 'an expired sign-in', failure: { status: 401, body: EXPIRED }, message: EXPIRED.message },
    { name: 'a 404', failure: { status: 404, body: { message: '未找到文章' } }, message: '未找到文章' },
    { name: 'a 500', failure: { status: 500, body: { code: 500, message: '服务繁忙' } }, message: '服务繁忙' },
    { name: 'an empty object', failure: { status: 200, body: {} }, message: 'Invalid response format' },
  ])('fails on $name', async ({ failure, message }) => {
    demoState.fail(FULL, failure);
    await expect(ListeningService.getArticleFullContent(2501002)).rejects.toThrow(message);
  });

  // One known key is sufficient, whereas the empty object above is refused. The result is passed
  // on as received, with no defaults added.
  it('takes an object with any article key as the article', async () => {
    demoState.fail(FULL, { status: 200, body: { title: 'Only a title' } });
    await expect(ListeningService.getArticleFullContent(2501002)).resolves.toEqual({ title: 'Only a title' });
  });

  // The id is checked while the path is built, before the request starts. The error still arrives
  // as a rejection because the method is async.
  it('never puts a non-integer id into the path', async () => {
    await expect(ListeningService.getArticleFullContent(Number.NaN)).rejects.toThrow(TypeError);
    expect(demoState.received(FULL)).toHaveLength(0);
  });
});
