/*
 * Renders the article page under StrictMode with fake audio and the demo service, and checks what
 * one visit does: how the id is found, what is loaded, and which analytics calls go out. The page
 * view and the leave are both sent late, one in an animation frame and the other in a microtask
 * after unmount, so the tests wait for them instead of checking at once. The article stores and
 * the audio player outlive a rendered page, so both are reset between tests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoArticle } from '../../../../demo-service/handlers/articles';
import { demoState } from '../../../../demo-service/state';
import { WakelockService } from '../../../core/utils/WakelockService';
import { FakeAudioElement, installFakeAudio } from '../../../test/fakeAudio';
import { renderWithLocale } from '../../../test/renderWithLocale';
import { _resetAudioPlayerForTests, audioPlayerProvider } from '../../listening/providers/audioPlayerProvider';
import { listeningArticleProvider } from '../../listening/providers/listeningArticleProvider';
import { ArticleAnalyticsService } from '../services/ArticleAnalyticsService';
import { ArticlePage, type ArticlePageProps } from './ArticlePage';

const ID = 2501001;
const FULL = 'GET /api/articles/:id/full-content';
const title = demoArticle(ID).title as string;
/**
 * Sums over every fake element created, so a second load is counted even if it happens on another
 * element.
 */
const loads = () => FakeAudioElement.instances.reduce((n, e) => n + e.loads, 0);
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

let uninstall: () => void;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  uninstall = installFakeAudio();
});
// The stores and the player are reset while the fake audio is still installed, so audio calls made
// by the resets still reach the fake.
afterEach(() => {
  listeningArticleProvider._resetForTests();
  _resetAudioPlayerForTests();
  uninstall();
});

/**
 * In development StrictMode runs effects, their cleanup and the effects again on mount. The counts
 * of exactly one page view and one leave below therefore also prove that this extra cleanup is not
 * taken for a leave.
 */
function page(props: ArticlePageProps) {
  return (
    <StrictMode>
      <ArticlePage {...props} />
    </StrictMode>
  );
}

describe('ArticlePage', () => {
  it('takes id 0 from the route arguments after the first frame, with one page view and one leave', async () => {
    const views = vi.spyOn(ArticleAnalyticsService, 'trackPageView');
    const leaves = vi.spyOn(ArticleAnalyticsService, 'trackPageLeave');
    const wakelock = vi.spyOn(WakelockService, 'forceDisable');
    const { unmount, rerender } = await renderWithLocale(
      page({ articleId: 0, routeArgs: { articleId: String(ID) }, issueId: 5, articleIndex: 2 }),
      '文章数据不可用',
    );
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText('语篇文本')).toBeInTheDocument();
    await waitFor(() => expect(views).toHaveBeenCalledTimes(1));
    // The first argument, the article itself, is dropped; the rest are the id found in the route,
    // articleIndex 2 and issueId 5.
    expect(views.mock.calls[0].slice(1)).toEqual([ID, 2, 5]);

    // Rebuilding with the same content loads the audio once, and never plays it.
    await waitFor(() => expect(loads()).toBe(1));
    rerender(page({ articleId: 0, routeArgs: { articleId: String(ID) }, issueId: 5, articleIndex: 2 }));
    // Gives work scheduled by the rerender a frame to run, so that an extra load would show up in
    // the count.
    await frame();
    expect(loads()).toBe(1);
    expect(audioPlayerProvider().state.isPlaying).toBe(false);

    unmount();
    await waitFor(() => expect(leaves).toHaveBeenCalledTimes(1));
    // The leave carries the id resolved from the route, not the 0 of the prop. Then come content
    // viewed, audio not played, word data present and the practice bar built. The last two become
    // true without a tap: one from the article's related_words or sentences, the other when the
    // bar mounts. The slice leaves out the entry time.
    expect(leaves.mock.calls[0].slice(0, 5)).toEqual([ID, true, false, true, true]);
    expect(wakelock).toHaveBeenCalledWith('ListeningPage dispose');
    await waitFor(() => expect(audioPlayerProvider().state.currentAudioUrl).toBeNull());
    expect(views).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'no arguments', routeArgs: undefined },
    { name: 'an id that does not parse', routeArgs: { articleId: '5abc' } },
  ])('stays on "文章数据不可用" with $name, and still sends the leave', async ({ routeArgs }) => {
    const leaves = vi.spyOn(ArticleAnalyticsService, 'trackPageLeave');
    const { unmount } = await renderWithLocale(page({ articleId: 0, routeArgs }), '文章数据不可用');
    // The route arguments are read in an animation frame, so the text must be checked after that
    // frame has passed; before it, the page would look the same with a valid id.
    await frame();
    await frame();
    expect(screen.getByText('文章数据不可用')).toBeInTheDocument();
    // Id 0 means no article yet, so nothing may be requested for it.
    expect(demoState.received(FULL)).toEqual([]);
    unmount();
    await waitFor(() => expect(leaves).toHaveBeenCalledTimes(1));
    // No article was shown, so the id is still 0 and no flag was set.
    expect(leaves.mock.calls[0].slice(0, 5)).toEqual([0, false, false, false, false]);
  });

  it.each([
    { name: 'a 503', failure: { status: 503 }, text: '获取文章数据失败: ' },
    // Error bodies that the service client hands on as replies, never an article of defaults.
    {
      name: 'an expired sign-in',
      failure: { status: 401, body: { code: 401, message: '登录已过期，请重新登录' } },
      text: '获取文章数据失败: 登录已过期，请重新登录',
    },
    { name: 'a 404', failure: { status: 404, body: { message: '未找到文章' } }, text: '获取文章数据失败: 未找到文章' },
    { name: 'an empty object', failure: { status: 200, body: {} }, text: '获取文章数据失败: Invalid response format' },
  ])('shows the load failure on $name, with a retry that recovers', async ({ failure, text }) => {
    // The failure applies once, so the retry gets the real article. For the 503 only the prefix is
    // compared, as toHaveTextContent accepts a partial match.
    demoState.fail(FULL, { ...failure, times: 1 });
    await renderWithLocale(page({ articleId: ID }), '语篇文本');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(text);
    expect(screen.queryByText(/^难度: /)).toBeNull();
    // An error body must not be stored as an article either, or the page would have content to
    // show once the error is cleared.
    expect(listeningArticleProvider(ID).getState().articleData).toBeNull();
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText(title)).toBeInTheDocument();
  });

  it('sets the audio flag when play is pressed', async () => {
    const leaves = vi.spyOn(ArticleAnalyticsService, 'trackPageLeave');
    const { unmount } = await renderWithLocale(page({ articleId: ID }), '语篇文本');
    await screen.findByText(title);
    // Play is pressed only once the player reports that it is initialized, so the click does not
    // race its setup.
    await waitFor(() => expect(audioPlayerProvider().state.isInitialized).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: '播放音频' }));
    await waitFor(() => expect(audioPlayerProvider().state.isPlaying).toBe(true));
    unmount();
    await waitFor(() => expect(leaves).toHaveBeenCalledTimes(1));
    // Index 2 is the played-audio flag, set by the audio bar's onPlay callback; it was false in
    // the visit without a press.
    expect(leaves.mock.calls[0][2]).toBe(true);
    // The player is shared and not owned by the page, so leaving has to stop it explicitly.
    await waitFor(() => expect(audioPlayerProvider().state.isPlaying).toBe(false));
  });
});
