/*
 * Tests the viewer's contents against the demo service, without the overlay around them, and then
 * the two pure helpers for text and layout. `open` renders the view and waits for it; `demoState`
 * supplies prepared failures and lists the requests received, so a test can check both what is
 * shown and what was asked. The cases follow the view's states: given data, nothing to show, a
 * fetched article, a failed load with retry, and data that breaks rendering.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { translateSwitches } from '../../../demo-service/handlers/translate';
import { demoState } from '../../../demo-service/state';
import { LocalizationsProvider, zhCN } from '../../core/i18n/AppLocalizations';
import { ArticleAnalyticsService } from '../../features/article/services/ArticleAnalyticsService';
import { readPublic } from '../../test/renderWithLocale';
import { formatArticleContent, OriginalTextViewerView, viewerLayout } from './OriginalTextViewerSheet';

const FULL_CONTENT = 'GET /api/articles/:id/full-content';
const requests = () => demoState.received(FULL_CONTENT);
const title = () => screen.getByTestId('viewer-title').textContent;

/**
 * Returns the `onClose` mock. It does not unmount the view, so a test can go on using the controls
 * after a close.
 */
async function open(props: { articleId?: number; articleData?: Record<string, unknown> }) {
  const onClose = vi.fn();
  render(
    <LocalizationsProvider locale={zhCN} reader={readPublic}>
      <OriginalTextViewerView {...props} onClose={onClose} layout="sheet" />
    </LocalizationsProvider>,
  );
  // The translation table loads first.
  await screen.findByTestId('viewer-title');
  return onClose;
}

describe('OriginalTextViewerView', () => {
  it('shows the given data and fetches nothing, even with an id', async () => {
    await open({ articleId: 2501001, articleData: { title: 'Given', content: 'Hello there', page: 3 } });
    expect(title()).toBe('Given');
    expect(screen.getByTestId('article-header')).toHaveTextContent('Given');
    expect(screen.getByTestId('original-text')).toHaveTextContent('Hello there');
    // Gives an unwanted request time to reach the demo service; checking at once could pass before
    // it got there.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests()).toEqual([]);
  });

  it('has nothing to show without data or id, and asks nothing', async () => {
    await open({});
    expect(screen.getByText('没有可显示的内容')).toBeInTheDocument();
    // The top bar falls back to the loading text whenever there is no article, even though nothing
    // is loading here.
    expect(title()).toBe('加载中...');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests()).toEqual([]);
  });

  it('fetches the article of an id', async () => {
    await open({ articleId: 2501002 });
    await waitFor(() => expect(title()).toMatch(/\(2\)$/));
    expect(requests().map((r) => r.path)).toEqual(['/api/articles/2501002/full-content']);
  });

  // With `times: 1` the first request fails and the next one succeeds, which lets the retry bring
  // up the article.
  it.each([
    ['a failed request', { status: 503, body: { message: 'down' }, times: 1 }, /^Failed to load article data: /],
    ['a reply that is not an object', { status: 200, body: ['x'], times: 1 }, /^Failed to load article data: .*格式/],
    [
      'an expired sign-in',
      { status: 401, body: { code: 401, message: '登录已过期，请重新登录' }, times: 1 },
      'Failed to load article data: 登录已过期，请重新登录',
    ],
    ['an empty object', { status: 200, body: {}, times: 1 }, 'Failed to load article data: Invalid response format'],
  ])('shows the error view on %s, and "重试" fetches again', async (_name, failure, message) => {
    demoState.fail(FULL_CONTENT, failure);
    await open({ articleId: 2501001 });
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(title()).toBe('加载中...');
    fireEvent.click(screen.getByText('重试'));
    await waitFor(() => expect(screen.getByTestId('article-header')).toBeInTheDocument());
    // Exactly two: the failed request and the one from the button, so no failure, the expired
    // sign-in included, is retried by itself.
    expect(requests()).toHaveLength(2);
  });

  // A reply without a body counts as no article rather than an error, unlike the empty object
  // above, which is rejected as an invalid format.
  it('shows "没有可显示的内容" for an empty reply', async () => {
    demoState.fail(FULL_CONTENT, { status: 200, times: 1 });
    await open({ articleId: 2501001 });
    expect(await screen.findByText('没有可显示的内容')).toBeInTheDocument();
  });

  it('fails the view on a value of the wrong type, offering no retry without an id', async () => {
    // React logs errors that a boundary catches; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The data is given, so no load can fail: the error arises while the article renders, and
    // `ContentBoundary` shows its error view with no retry.
    await open({ articleData: { title: 'T', word_count: 'many' } });
    expect(screen.getByRole('alert')).toHaveTextContent('加载失败');
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('a reply without "title" gives an empty header title and "加载中..." on top', async () => {
    // The two titles treat a missing value differently: the top bar shows its loading text, the
    // article header an empty heading.
    await open({ articleData: { content: 'x' } });
    expect(title()).toBe('加载中...');
    expect(screen.getByTestId('article-header').querySelector('h1')?.textContent).toBe('');
  });

  it('a word tap opens the lookup panel over it; nothing is recorded and the saved word carries no article', async () => {
    translateSwitches().pauseMs = 0;
    const analytics = vi.spyOn(ArticleAnalyticsService, 'trackWordFavorite');
    const wordClick = vi.spyOn(ArticleAnalyticsService, 'trackWordClick');
    const panelOpen = vi.spyOn(ArticleAnalyticsService, 'trackWordSearchPanelOpen');
    await open({ articleData: { title: 'T', content: 'Rivers **rise** in spring.' } });
    fireEvent.click(screen.getByRole('button', { name: 'rise' }));
    const favourite = () => screen.getByRole('button', { name: /收藏|翻译中/ });
    // The button may first read "翻译中", so the test waits for exactly "收藏" before it clicks.
    await waitFor(() => expect(favourite()).toHaveTextContent(/^收藏$/), { timeout: 10_000 });
    fireEvent.click(favourite());
    await waitFor(() => expect(demoState.received('POST /api/vocabularies')).toHaveLength(1), { timeout: 10_000 });
    // The view hands the content renderer no article id, so the saved word has none to carry.
    expect(demoState.received('POST /api/vocabularies')[0].body).not.toHaveProperty('article_id');
    expect(analytics).not.toHaveBeenCalled();
    expect(wordClick).not.toHaveBeenCalled();
    expect(panelOpen).not.toHaveBeenCalled();
  });

  it('both close controls close it', async () => {
    const onClose = await open({ articleData: { title: 'T' } });
    fireEvent.click(screen.getByLabelText('关闭原文'));
    fireEvent.click(screen.getByText('关闭'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('formatArticleContent', () => {
  // In these literals `\\n` is a backslash followed by an "n", while `\n` is a real line break.
  // The first row therefore turns three pairs into three breaks.
  it.each([
    ['backslash-n pairs become line breaks', 'One.\\n\\nTwo.\\nThree.', 'One.\n\nTwo.\nThree.'],
    ['a lone backslash stays', 'a\\b', 'a\\b'],
    ['real line breaks stay', 'a\nb', 'a\nb'],
  ])('%s', (_name, content, text) => {
    expect(formatArticleContent({ content })).toBe(text);
  });

  it('is empty without "content"', () => expect(formatArticleContent({})).toBe(''));
});

describe('viewerLayout', () => {
  // 768 is the last sheet width, because the comparison is strictly greater.
  it.each([
    [390, 'sheet'],
    [768, 'sheet'],
    [769, 'card'],
  ])('%i px: %s', (width, layout) => expect(viewerLayout(width)).toBe(layout));
});
