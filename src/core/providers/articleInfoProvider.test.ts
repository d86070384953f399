/*
 * Exercises the shared title and page entries of articles against the demo service. Asking for an
 * entry with a positive id creates it and starts its request, so a test arranges any failure
 * first, then waits until loading has ended and compares the state. Entries outlive the page that
 * asked for them, which is why they are reset after each test. Two further tests cover the wording
 * of errors on its own and the new request made when a failed entry is shown again.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { demoState, type Failure } from '../../../demo-service/state';
import { waitForState } from '../../test/waitForState';
import { requestErrorText } from '../../utils/requestErrorText';
import { articleInfoErrorMessage, articleInfoProvider, useArticleInfo } from './articleInfoProvider';

const SIMPLE = 'GET /api/articles/:id/simple';
/**
 * Goes up with each failure case, so every case meets an id without an entry and really sends a
 * request.
 */
let nextId = 2501010;

const loaded = (articleId: number) => waitForState(articleInfoProvider(articleId), (s) => !s.isLoading);

afterEach(() => articleInfoProvider._resetForTests());

describe('articleInfoProvider', () => {
  it('loads title and page once per article', async () => {
    // Creating the entry sets `isLoading` before the reply can arrive, so the first read already
    // sees it.
    expect(articleInfoProvider(2501002).getState().isLoading).toBe(true);
    expect(await loaded(2501002)).toEqual({
      title: expect.stringContaining('(2)') as string,
      page: 30,
      isLoading: false,
      errorMessage: null,
    });
    // The second call finds the same entry, already loaded, so the request count stays at one.
    await loaded(2501002);
    expect(demoState.received(SIMPLE)).toHaveLength(1);
  });

  it('never loads article 0', async () => {
    // No load starts for id 0: `isLoading` is false from the beginning and the wait ends with the
    // initial state.
    expect(await loaded(0)).toEqual({ title: null, page: null, isLoading: false, errorMessage: null });
    expect(demoState.received(SIMPLE)).toHaveLength(0);
  });

  // A `message` without a `title` counts as a failure even with status 200, and one containing
  // 未找到, 权限 or 登录 becomes the sign-in prompt. With a `title` beside it the message is ignored. A
  // title alone is enough for a loaded entry, whose page then stays null.
  it.each<{ name: string; failure: Failure; state: Record<string, unknown> }>([
    {
      name: '未找到',
      failure: { status: 404, body: { message: '未找到文章' } },
      state: { errorMessage: '请登录后查看文章信息' },
    },
    {
      name: '权限',
      failure: { status: 403, body: { message: '没有权限' } },
      state: { errorMessage: '请登录后查看文章信息' },
    },
    {
      name: '登录',
      failure: { status: 401, body: { message: '请先登录' } },
      state: { errorMessage: '请登录后查看文章信息' },
    },
    {
      name: 'another message',
      failure: { status: 500, body: { message: '服务繁忙' } },
      state: { errorMessage: '获取文章信息失败: 服务繁忙' },
    },
    {
      name: 'a null message',
      failure: { status: 200, body: { message: null } },
      state: { errorMessage: '获取文章信息失败: 未知错误' },
    },
    {
      name: 'a message beside a title',
      failure: { status: 200, body: { message: 'ok', title: 'T', page: 3 } },
      state: { title: 'T', page: 3, errorMessage: null },
    },
    {
      name: 'an expired sign-in',
      failure: { status: 401, body: { code: 401, message: '登录已过期，请重新登录' } },
      state: { errorMessage: '请登录后查看文章信息' },
    },
    {
      name: 'an empty object',
      failure: { status: 200, body: {} },
      state: { errorMessage: '获取文章信息失败: 响应格式异常' },
    },
    { name: 'a null body', failure: { status: 200 }, state: { errorMessage: '获取文章信息失败: 响应格式异常' } },
    { name: 'a list', failure: { status: 200, body: [] }, state: { errorMessage: '获取文章信息失败: 响应格式异常' } },
    {
      name: 'a title without page',
      failure: { status: 200, body: { title: 'Only' } },
      state: { title: 'Only', page: null },
    },
    {
      name: 'no connection',
      failure: { networkError: true },
      state: { title: null, page: null, errorMessage: '网络连接异常，请检查网络后重试' },
    },
  ])('$name', async ({ failure, state }) => {
    // Must come before `loaded`, which creates the entry and thereby sends the request.
    demoState.fail(SIMPLE, failure);
    expect(await loaded(nextId++)).toMatchObject({ isLoading: false, ...state });
  });

  it.each([
    { error: new AxiosError('timeout of 120000ms exceeded', 'ETIMEDOUT'), message: '请求超时，请稍后重试' },
    { error: new AxiosError('Network Error', 'ERR_NETWORK'), message: '网络连接异常，请检查网络后重试' },
    { error: new Error('网络不可用'), message: '网络连接异常，请检查网络后重试' },
    { error: new Error("type 'Null' is not a subtype of type 'String'"), message: '请登录后查看文章信息' },
    { error: new Error('boom'), message: '获取文章信息失败: boom' },
  ])('a failure "$error.message" reads "$message"', ({ error, message }) => {
    // No entry or request is involved here; `boom` matches none of the rules and so is appended to
    // the general prefix.
    expect(articleInfoErrorMessage(requestErrorText(error))).toBe(message);
  });

  it('keeps a loaded entry, but a failed one is asked again by the next page that shows it', async () => {
    // `times: 1` limits the failure to the first request, so that the later one can succeed.
    demoState.fail(SIMPLE, { status: 401, body: { code: 401, message: '登录已过期，请重新登录' }, times: 1 });
    const first = renderHook(() => useArticleInfo(2501020));
    expect((await loaded(2501020)).errorMessage).toBe('请登录后查看文章信息');
    first.unmount();
    // The hook's effect did not add a request on mount, because it skips an entry that is still
    // loading.
    expect(demoState.received(SIMPLE)).toHaveLength(1);

    // The failed entry is still there; mounting a new page runs the effect, which sees its
    // `errorMessage` and loads again into the same store.
    const second = renderHook(() => useArticleInfo(2501020));
    await waitFor(() => expect(second.result.current).toMatchObject({ page: 42, errorMessage: null }));
    second.unmount();
    // This page finds a loaded entry without an error, so its effect sends nothing and the count
    // stays at two.
    renderHook(() => useArticleInfo(2501020));
    await loaded(2501020);
    expect(demoState.received(SIMPLE)).toHaveLength(2);
  });
});
