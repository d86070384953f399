/*
 * Opens the quiz result page on a record filed through the demo service, then checks what it shows
 * and which analytics events it sends. The setup before each case swaps `trackEvent` for a
 * recorder, signs in and submits a quiz, so `events` and `recordId` are shared but start new for
 * the case. A case shapes the service first, with switches or a delayed status reply, and opens
 * the page afterwards, because loading and polling begin without further input. Cases that expect
 * no completion event first wait for another sign that the work is done, since an early check
 * would prove nothing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoServer } from '../../../../demo-service/node';
import { SERVICE_ORIGIN } from '../../../../demo-service/route';
import { demoState } from '../../../../demo-service/state';
import { quietLogs, startService } from '../../../core/analytics/analyticsFixtures';
import { AnalyticsService } from '../../../core/analytics/AnalyticsService';
import type { EventRequest } from '../../../core/analytics/EventCollector';
import { OriginalTextViewer } from '../../../shared/widgets/OriginalTextViewer';
import { bindFakeNavigator } from '../../../test/fakeNavigator';
import { signInForTests } from '../../../test/signInForTests';
import { submitReadingQuiz } from '../../../test/submitReadingQuiz';
import { Request } from '../../../utils/Request';
import { AiAnalysisStatus } from '../models/AiAnalysisStatus';
import { _resetQuizResultsForTests, quizResultProvider } from '../providers/quizResultProvider';
import { QuizResultPage } from './QuizResultPage';

const ARTICLE = 2501001;
const STATUS_KEY = 'GET /api/user-records/:id/ai-analysis/status';
const COMPLETE = 'reading_result_ai_analysis_complete';

let events: EventRequest[];
quietLogs();

/**
 * Merges into the demo service's `reading` record, so a switch set earlier in a case keeps its
 * value until it is named again. The polling case relies on this: turning `statusWithoutKey` off
 * leaves `outcome` at `pending`.
 */
function setSwitches(values: Record<string, unknown>): void {
  Object.assign(
    demoState.records<Record<string, unknown>>('reading', () => ({})),
    values,
  );
}

const eventsOf = (type: string) => events.filter((event) => event.eventType === type);
const openPage = (recordId: number) => render(<QuizResultPage articleId={ARTICLE} recordId={recordId} />);

// Each case signs in and files a quiz through the app first.
describe('QuizResultPage', { timeout: 30_000 }, () => {
  let recordId: number;

  beforeEach(async () => {
    const service = await startService();
    events = [];
    // Events are caught at the service's own method, so the cases see the requests as the page
    // built them and nothing is passed on to the real method.
    vi.spyOn(service, 'trackEvent').mockImplementation(async (event) => {
      events.push(event);
    });
    bindFakeNavigator();
    await signInForTests();
    // Three of the ten questions get an answer, which is where the `3/10` in the first case comes
    // from.
    recordId = await submitReadingQuiz({
      block_250100101_question_0: 'wash',
      block_250100102_question_0: 'A',
      block_250100104_question_0: 'The soup was stirred.',
    });
  });
  afterEach(() => {
    // Restored here and not at the end of the case that fakes them, so a failed assertion there
    // cannot leave later cases with a stopped `setTimeout`.
    vi.useRealTimers();
    _resetQuizResultsForTests();
    AnalyticsService._resetForTests();
  });

  it('waits for the analysis with no score, then fills in by itself and sends one completion event', async () => {
    setSwitches({ pollsUntilDone: 0 });
    // With `pollsUntilDone` at 0 the analysis is over by the first status reply. Holding that
    // reply back for 150 ms is what makes the waiting state last long enough to be seen.
    demoState.fail(STATUS_KEY, { delayMs: 150, times: 1 });
    openPage(recordId);
    expect(await screen.findByText('AI 正在分析你的答题情况...一般需要35-50秒，请耐心等待')).toBeInTheDocument();
    // One waiting text for each of the ten questions, so the detailed blocks are already on the
    // page before any analysis exists.
    expect(screen.getAllByText('AI正在分析你的答案，请稍候...')).toHaveLength(10);
    expect(screen.queryByText('总正确率')).not.toBeInTheDocument();
    await waitFor(() => expect(eventsOf('reading_result_page_view')).toHaveLength(1));

    expect(await screen.findByText('总正确率')).toBeInTheDocument();
    expect(screen.getByText('答题概况')).toBeInTheDocument();
    expect(screen.getAllByText('部分正确').length).toBeGreaterThan(0);
    expect(screen.getByText('已完成').nextElementSibling).toHaveTextContent('3/10');
    expect(screen.queryByText('AI正在分析你的答案，请稍候...')).not.toBeInTheDocument();

    // The event goes out when the status ends, before the reloaded record has arrived.
    const [complete] = eventsOf(COMPLETE);
    expect(eventsOf(COMPLETE)).toHaveLength(1);
    expect(complete).toMatchObject({
      eventAction: 'error',
      eventCategory: 'assessment',
      properties: {
        articleId: ARTICLE,
        recordId,
        aiAnalysisStatus: 'pending',
        aiAnalysisResult: 'success',
        isSuccess: false,
        hasAiAnalysisData: false,
      },
    });
    expect(complete.properties!.analysisDuration).toEqual(expect.any(Number));
  });

  it('sends the completion event each time the status leaves pending', async () => {
    // Only `setTimeout` is faked. Animation frames stay real, so the page view can still go out
    // and seed the status that the completion check compares with, and `Date.now()` keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Moves the poller's clock on in small steps until `done` holds.
    const until = async (done: () => boolean) => {
      // At most 400 steps of 50 ms, that is 20 seconds of faked time. Small steps let replies and
      // renders settle between two polls, and `act` applies the state updates they cause.
      for (let step = 0; step < 400 && !done(); step++) await act(() => vi.advanceTimersByTimeAsync(50));
      expect(done()).toBe(true);
    };
    // Read from the provider because a return to pending sends no event that the case could wait
    // for.
    const status = () => quizResultProvider(recordId).state.status;
    setSwitches({ outcome: 'pending', statusWithoutKey: true });
    demoState.fail(STATUS_KEY, { delayMs: 150, times: 1 });
    openPage(recordId);
    // A reply without the status reads as failed, and the run goes on.
    await until(() => eventsOf(COMPLETE).length === 1);
    expect(eventsOf(COMPLETE)[0].properties).toMatchObject({ aiAnalysisResult: 'failed', isSuccess: false });

    setSwitches({ statusWithoutKey: false });
    // The return to pending has to be reached before the outcome changes. A direct step from
    // failed to success would send no second event, because the page reports only changes that
    // start from pending.
    await until(() => status() === AiAnalysisStatus.pending);
    setSwitches({ outcome: 'success', pollsUntilDone: 0 });
    await until(() => eventsOf(COMPLETE).length === 2);
    expect(eventsOf(COMPLETE)[1].properties).toMatchObject({ aiAnalysisResult: 'success' });
  });

  it('shows a record analysed before it opened all at once, with no poll and no completion event', async () => {
    setSwitches({ pollsUntilDone: 0 });
    // This request ends the analysis in the service before the page exists. The count taken next
    // includes it, so any later increase must come from the page.
    await Request.get(`/api/user-records/${recordId}/ai-analysis/status`);
    const polled = demoState.received(STATUS_KEY).length;
    openPage(recordId);
    expect(await screen.findByText('总正确率')).toBeInTheDocument();
    expect(screen.getByText('答题概况')).toBeInTheDocument();
    expect(screen.queryByText(/请耐心等待|请稍候/)).not.toBeInTheDocument();
    await waitFor(() => expect(eventsOf('reading_result_page_view')).toHaveLength(1));
    // Gives an unwanted poll or event 50 ms to appear; without the pause the two checks below
    // could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(demoState.received(STATUS_KEY)).toHaveLength(polled);
    expect(eventsOf(COMPLETE)).toHaveLength(0);
  });

  it('sends the page view once with the defaults while loading, and nothing once closed', async () => {
    setSwitches({ pollsUntilDone: 0 });
    // Keeps the status pending for 200 ms, long enough to close the page while the analysis still
    // runs.
    demoState.fail(STATUS_KEY, { delayMs: 200, times: 1 });
    const page = openPage(recordId);
    await waitFor(() => expect(eventsOf('reading_result_page_view')).toHaveLength(1));
    expect(eventsOf('reading_result_page_view')[0]).toMatchObject({
      eventAction: 'view',
      eventCategory: 'navigation',
      properties: { articleId: ARTICLE, recordId, hasAiAnalysis: false, userScore: 0, totalScore: 0, accuracyRate: 0 },
    });
    await screen.findByText('AI 正在分析你的答题情况...一般需要35-50秒，请耐心等待');
    page.unmount();

    // The provider's notifier outlives the page and goes on polling. Waiting until it reaches
    // success shows that the status did change after closing, so the missing event is due to the
    // closed page and not to an analysis that never ended.
    const notifier = quizResultProvider(recordId);
    await waitFor(() => expect(notifier.state.recordData?.ai_analysis_status).toBe('success'));
    expect(notifier.state.status).toBe(AiAnalysisStatus.success);
    expect(eventsOf(COMPLETE)).toHaveLength(0);
  });

  it('shows an error body as a failed load with "重试", and the retry loads afresh', async () => {
    // Used up by one request, so the load started by "重试" reaches the demo service's usual
    // handler.
    demoServer.use(
      http.get(
        SERVICE_ORIGIN + '/api/user-records/:id',
        () => HttpResponse.json({ message: '记录不存在' }, { status: 404 }),
        {
          once: true,
        },
      ),
    );
    openPage(recordId);
    expect(await screen.findByText('获取答题记录失败，请稍后再试。')).toBeInTheDocument();
    const first = quizResultProvider(recordId);
    fireEvent.click(screen.getByText('重试'));
    expect(await screen.findByText('详细解析')).toBeInTheDocument();
    // A different notifier shows that the retry threw the failed one away instead of loading again
    // inside it.
    expect(quizResultProvider(recordId)).not.toBe(first);
  });

  it('titles the page with the article page, and records "原文" and "返回阅读" before acting', async () => {
    const show = vi.spyOn(OriginalTextViewer, 'show');
    openPage(recordId);
    expect(await screen.findByText(/^答题结果 - Page \d+$/)).toBeInTheDocument();
    await screen.findByText('详细解析');
    fireEvent.click(screen.getByText('原文'));
    // Matching against a list also checks its length, so a second event for the same click would
    // fail the case.
    expect(eventsOf('reading_result_original_text_view')).toMatchObject([
      { eventAction: 'click', eventCategory: 'interaction', properties: { articleId: ARTICLE, recordId } },
    ]);
    expect(show).toHaveBeenCalledWith({ articleId: ARTICLE });
    await act(async () => fireEvent.click(screen.getByText('返回阅读')));
    expect(eventsOf('reading_result_return_click')).toMatchObject([
      { eventAction: 'click', eventCategory: 'navigation', properties: { articleId: ARTICLE, recordId } },
    ]);
  });
});
