/*
 * Runs the answers page against the demo service with a fake audio element, and checks both what
 * the reader sees and which analytics calls are made. The page shares its answer entries, article
 * info and audio player with the rest of the app through module-level providers, so these are
 * reset after each test. Page views are sent a frame late and leaves a microtask late, so the
 * tests wait before they count them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoArticle } from '../../../../demo-service/handlers/articles';
import { demoState } from '../../../../demo-service/state';
import { articleInfoProvider } from '../../../core/providers/articleInfoProvider';
import { WakelockService } from '../../../core/utils/WakelockService';
import { FakeAudioElement, installFakeAudio } from '../../../test/fakeAudio';
import { _resetAudioPlayerForTests, audioPlayerProvider } from '../../listening/providers/audioPlayerProvider';
import { simpleAnswerProvider } from '../providers/simpleAnswerProvider';
import { SimpleAnswerAnalyticsService as A } from '../services/SimpleAnswerAnalyticsService';
import { SimpleAnswerPage } from './SimpleAnswerPage';

const ID = 2501003;
const ANSWERS = 'GET /api/articles/:id/answers';
const FULL = 'GET /api/articles/:id/full-content';
const title = demoArticle(ID).title as string;
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
/**
 * `StrictMode` makes React run mount effects twice in development, so the counts below also prove
 * that the double run sends nothing twice. Each call builds a new element, which makes `rerender`
 * really render the page again.
 */
const page = () => (
  <StrictMode>
    <SimpleAnswerPage articleId={ID} />
  </StrictMode>
);
/**
 * Drops the first argument, the article id, and leaves the pair of reason and retry type.
 */
const retries = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((call) => call.slice(1));

let uninstall: () => void;
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Has to happen before a page is rendered, so that the player gets fake elements; the returned
  // function undoes it after the test.
  uninstall = installFakeAudio();
});
afterEach(() => {
  simpleAnswerProvider._resetForTests();
  articleInfoProvider._resetForTests();
  _resetAudioPlayerForTests();
  uninstall();
});

describe('SimpleAnswerPage', () => {
  it('shows the blocks with their badges, the audio bar once loaded, and one page view across rebuilds', async () => {
    const views = vi.spyOn(A, 'trackPageView');
    const { rerender } = render(page());
    const blocks = await screen.findAllByRole('region', { name: /阅读理解|选词填空|拓展思考/ });
    expect(blocks.map((b) => within(b).getByRole('heading').textContent)).toEqual(['阅读理解', '选词填空', '拓展思考']);
    // "MULTIPLE_CHOICE" in capitals is still a choice question; "show_index" 0 is number 1.
    expect(
      within(blocks[0])
        .getAllByTestId('answer-card')
        .map((c) => c.textContent),
    ).toEqual(['判断题1.True', '选择题2.A']);
    expect(within(blocks[2]).getByTestId('answer-card')).toHaveTextContent('其他6.1-B, 2-A');
    expect(await screen.findByTestId('article-info-card')).toHaveTextContent(title);
    expect(await screen.findAllByText('Page ' + String(demoArticle(ID).page))).toHaveLength(2);
    expect(await screen.findByRole('button', { name: '播放音频' })).toBeInTheDocument();
    rerender(page());
    rerender(page());
    // The page view waits for an animation frame. Counting before that frame could miss a
    // duplicate still on its way.
    await frame();
    expect(views).toHaveBeenCalledTimes(1);
    expect(views.mock.calls[0][1]).toBe(ID);
  });

  it('"hasPlayedAudio" counts only playback started from its own bar', async () => {
    const leaves = vi.spyOn(A, 'trackPageLeave');
    const wakelock = vi.spyOn(WakelockService, 'forceDisable');
    const first = render(page());
    await screen.findByRole('button', { name: '播放音频' });
    // Starts playback on the shared player directly, past the page's own bar, so `onPlay` never
    // runs and the leave must report false.
    await act(() => audioPlayerProvider().togglePlayback());
    first.unmount();
    // The leave is reported in a microtask after the unmount, not during it.
    await waitFor(() => expect(leaves).toHaveBeenCalledTimes(1));
    expect(leaves.mock.calls[0].slice(0, 2)).toEqual([ID, false]);
    expect(wakelock).toHaveBeenCalledWith('SimpleAnswerPage dispose');
    // Leaving cleared the audio; the next visit loads it again.
    await waitFor(() => expect(audioPlayerProvider().state.currentAudioUrl).toBeNull());

    const second = render(page());
    // This click goes through the bar, which calls `onPlay` and so turns the reported flag to
    // true.
    fireEvent.click(await screen.findByRole('button', { name: '播放音频' }));
    await screen.findByRole('button', { name: '暂停' });
    second.unmount();
    await waitFor(() => expect(leaves).toHaveBeenCalledTimes(2));
    // The third argument, the time of entry, varies from run to run and is cut off.
    expect(leaves.mock.calls[1].slice(0, 2)).toEqual([ID, true]);
  });

  it('a failed audio keeps the answers, and its "重试" loads only the audio again', async () => {
    const retry = vi.spyOn(A, 'trackRetryAction');
    // Only the audio address differs from the demo article, so text and answers load normally and
    // the audio alone fails.
    demoState.fail(FULL, {
      status: 200,
      body: { ...demoArticle(ID), audio_url: 'https://x.test/missing.mp3' },
      times: 1,
    });
    render(page());
    const hint = await screen.findByText('音频暂时无法播放，但您仍可查看答案');
    expect(screen.queryByRole('button', { name: '播放音频' })).toBeNull();
    expect(screen.getAllByTestId('answer-card').length).toBeGreaterThan(0);
    // Summed over all fake elements, because the retry may load on an existing element or on a new
    // one; either way the total must grow by exactly one.
    const loads = FakeAudioElement.instances.reduce((n, e) => n + e.loads, 0);
    fireEvent.click(within(hint.closest('[role="alert"]') as HTMLElement).getByText('重试'));
    await waitFor(() => expect(FakeAudioElement.instances.reduce((n, e) => n + e.loads, 0)).toBe(loads + 1));
    expect(retries(retry)).toEqual([['user_initiated', 'retry_audio']]);
    // Still the request of the first load: an audio retry must not refresh the answers.
    expect(demoState.received(ANSWERS)).toHaveLength(1);
  });

  it('an article without audio shows neither the bar nor a hint', async () => {
    demoState.fail(FULL, { status: 200, body: { ...demoArticle(ID), audio_url: '' }, times: 1 });
    render(page());
    await screen.findAllByTestId('answer-card');
    // Gives the audio a frame to start, so that the three absences below are not just the state
    // before anything happened.
    await frame();
    expect(screen.queryByRole('button', { name: '播放音频' })).toBeNull();
    expect(screen.queryByText('正在加载音频...')).toBeNull();
    expect(screen.queryByText('音频暂时无法播放，但您仍可查看答案')).toBeNull();
  });

  it('a failed load sends no page view; its "重试" reloads everything', async () => {
    const views = vi.spyOn(A, 'trackPageView');
    const retry = vi.spyOn(A, 'trackRetryAction');
    // Fails once only, so the reload by "重试" gets the real answers.
    demoState.fail(ANSWERS, { status: 200, body: { message: '服务繁忙' }, times: 1 });
    render(page());
    expect(await screen.findByText('加载答案失败：服务繁忙')).toBeInTheDocument();
    await frame();
    // A failed load leaves `articleData` null, and the effect that sends the page view returns
    // early.
    expect(views).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('重试'));
    await screen.findAllByTestId('answer-card');
    expect(retries(retry)).toEqual([['user_initiated', 'refresh_page']]);
    // One request for the failed load and one for the refresh.
    expect(demoState.received(ANSWERS)).toHaveLength(2);
    await frame();
    // The failure did not use up the visit's single page view; it is sent once the reload brings
    // the article.
    expect(views).toHaveBeenCalledTimes(1);
  });
});
