/*
 * Drives the result notifier against the demo service and checks its loads, its polls and the
 * state they leave. Each test signs in and submits a quiz to get a record, then sets the service's
 * behaviour before it asks for the notifier, because the constructor starts loading at once. Tests
 * about timing run on a fake clock and count the requests the service received.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoServer } from '../../../../demo-service/node';
import { SERVICE_ORIGIN } from '../../../../demo-service/route';
import { demoState } from '../../../../demo-service/state';
import { signInForTests } from '../../../test/signInForTests';
import { submitReadingQuiz } from '../../../test/submitReadingQuiz';
import { AiAnalysisStatus } from '../models/AiAnalysisStatus';
import { aiStatusOf, answeredQuestionsOf, initialQuizResultState } from '../models/QuizResultState';
import {
  _resetQuizResultsForTests,
  ANALYSIS_TIMED_OUT,
  quizResultProvider,
  refreshQuizResult,
  type QuizResultNotifier,
} from './quizResultProvider';

const STATUS_KEY = 'GET /api/user-records/:id/ai-analysis/status';
const RECORD_KEY = 'GET /api/user-records/:id';

/**
 * Merges into the switches already there, so a later call changes just the keys it names.
 */
function setSwitches(values: Record<string, unknown>): void {
  Object.assign(
    demoState.records<Record<string, unknown>>('reading', () => ({})),
    values,
  );
}

/** Seconds since `start` of every request of an endpoint. */
const timesOf = (key: string, start: number) => demoState.received(key).map((r) => (r.at - start) / 1000);

/**
 * The notifier sets isLoading before its constructor returns, so this wait cannot pass before the
 * load has begun.
 */
async function loaded(notifier: QuizResultNotifier): Promise<void> {
  await vi.waitFor(() => expect(notifier.state.isLoading).toBe(false));
}

describe('quizResultProvider', () => {
  let recordId: number;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await signInForTests();
    recordId = await submitReadingQuiz({ block_250100101_question_0: 'wash', block_250100106_question_0: 'stirs' });
  });
  // Notifiers live in a module-level map and would outlast the test. They are disposed first,
  // while the clock their polling started on is still in place.
  afterEach(() => {
    _resetQuizResultsForTests();
    vi.useRealTimers();
  });

  it('polls at 0, 12, 21, 28 s and then every 5 s, and times out at 88 s with one more record load', async () => {
    setSwitches({ outcome: 'pending' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const start = Date.now();
    const notifier = quizResultProvider(recordId);
    // The async form also lets promises run, which the replies need to reach the notifier. A
    // hundred steps go well past the timeout at 88 s.
    for (let second = 0; second < 100; second++) await vi.advanceTimersByTimeAsync(1000);

    // The gaps are 12, 9 and 7 s, then 5 s each. The poll that would follow 83 falls on 88, where
    // the timeout comes instead.
    expect(timesOf(STATUS_KEY, start)).toEqual([0, 12, 21, 28, 33, 38, 43, 48, 53, 58, 63, 68, 73, 78, 83]);
    // The load at 0 starts the polling; the one at 88 is made by the timeout handler, which keeps
    // its message even though that load succeeds.
    expect(timesOf(RECORD_KEY, start)).toEqual([0, 88]);
    expect(notifier.state).toMatchObject({ status: AiAnalysisStatus.failed, errorMessage: ANALYSIS_TIMED_OUT });
    expect(notifier.state.recordData).not.toBeNull();
  });

  it('reloads the record once when the status turns "success" at the third poll, with nobody watching', async () => {
    setSwitches({ pollsUntilDone: 2 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const notifier = quizResultProvider(recordId);
    for (let second = 0; second < 60; second++) await vi.advanceTimersByTimeAsync(1000);

    // The third poll comes at 21 s, so the count staying at 3 after 60 s shows that a finished
    // analysis stops the poller.
    expect(demoState.received(STATUS_KEY)).toHaveLength(3);
    // One load at the start and one after the "success" reply; the second brings the analysis
    // result checked below.
    expect(demoState.received(RECORD_KEY)).toHaveLength(2);
    expect(notifier.state.status).toBe(AiAnalysisStatus.success);
    expect(notifier.state.errorMessage).toBeNull();
    expect(aiStatusOf(notifier.state)).toBe('success');
    expect(notifier.state.recordData?.ai_analysis_result).toMatchObject({ summary: { total_questions: 10 } });
  });

  it('reads a status reply without the key as failed and goes on polling', async () => {
    setSwitches({ outcome: 'pending', statusWithoutKey: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const notifier = quizResultProvider(recordId);
    // The first poll follows the record load without a delay, so a short advance covers both.
    await vi.advanceTimersByTimeAsync(100);
    expect(notifier.state.status).toBe(AiAnalysisStatus.failed);
    // The record itself has not been reloaded: a poll does that only when the text is "failed" or
    // "success", and a missing key is neither.
    expect(aiStatusOf(notifier.state)).toBe('pending');

    setSwitches({ statusWithoutKey: false });
    // The second poll is due 12 s after the first. Its "pending" reply replaces the failed status,
    // so the earlier reading leaves no trace.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(demoState.received(STATUS_KEY)).toHaveLength(2);
    expect(notifier.state).toMatchObject({ status: AiAnalysisStatus.pending, errorMessage: null });
  });

  it('ends the run with its message when a status request fails after the transport retries', async () => {
    setSwitches({ networkFailure: 'status' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const notifier = quizResultProvider(recordId);
    await vi.advanceTimersByTimeAsync(3_500);
    // Three requests here are one poll with its retries, not three polls.
    expect(demoState.received(STATUS_KEY)).toHaveLength(3);
    expect(notifier.state).toMatchObject({ status: AiAnalysisStatus.failed, errorMessage: '获取AI分析状态失败' });

    // A poll that throws reports itself as finished, so a further minute brings no request.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(demoState.received(STATUS_KEY)).toHaveLength(3);
  });

  // JSON leaves out a key whose value is undefined, so the last case is a record without a status.
  // Only the exact text "pending" starts the poller.
  it.each([
    ['success', AiAnalysisStatus.success],
    ['not_started', AiAnalysisStatus.notStarted],
    [undefined, AiAnalysisStatus.failed],
  ])('makes no poll for a record loaded with the status %s', async (text, status) => {
    demoServer.use(
      http.get(SERVICE_ORIGIN + '/api/user-records/:id', () =>
        HttpResponse.json({ ai_analysis_status: text, user_answers: { question_blocks: [] } }),
      ),
    );
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const notifier = quizResultProvider(recordId);
    // Long enough for the polls that a pending record would make at 0, 12, 21 and 28 s.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(notifier.state).toMatchObject({ status, isLoading: false, errorMessage: null });
    expect(demoState.received(STATUS_KEY)).toHaveLength(0);
  });

  // All three end in the catch of the first load. The numeric status throws before the state is
  // updated, so even that record is not kept, and the status remains the initial one.
  it.each([
    ['an error body the HTTP layer hands through', () => HttpResponse.json({ message: '记录不存在' }, { status: 404 })],
    ['a reply that is not an object', () => HttpResponse.json([1, 2])],
    ['a status that is not a text', () => HttpResponse.json({ ai_analysis_status: 3, user_answers: {} })],
  ])('fails the load on %s, without polling', async (_name, reply) => {
    demoServer.use(http.get(SERVICE_ORIGIN + '/api/user-records/:id', reply));
    const notifier = quizResultProvider(recordId);
    await loaded(notifier);
    expect(notifier.state).toMatchObject({
      status: AiAnalysisStatus.notStarted,
      recordData: null,
      errorMessage: '获取答题记录失败，请稍后再试。',
    });
    expect(demoState.received(STATUS_KEY)).toHaveLength(0);
  });

  it('refresh disposes the old notifier, whose pending poll writes nothing, and starts a new run', async () => {
    setSwitches({ outcome: 'pending' });
    // Delays the first status reply, so that the old notifier's poll is still under way when the
    // refresh comes.
    demoState.fail(STATUS_KEY, { delayMs: 50, times: 1 });
    const first = quizResultProvider(recordId);
    await loaded(first);
    const before = first.state;

    const second = refreshQuizResult(recordId);
    expect(second).not.toBe(first);
    expect(quizResultProvider(recordId)).toBe(second);
    // The new notifier has already begun its load, yet its state still equals the initial one.
    expect(second.state).toEqual(initialQuizResultState(recordId));
    // One request is from the old notifier and one from its replacement.
    await vi.waitFor(() => expect(demoState.received(STATUS_KEY)).toHaveLength(2));
    // Outlasts the 50 ms delay, so the old poll has had its reply before the state is compared.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(first.isMounted).toBe(false);
    // Compared by identity: a disposed notifier must not even swap in an equal state object.
    expect(first.state).toBe(before);
    expect(second.state.status).toBe(AiAnalysisStatus.pending);
  });
});

// Counting in a stored record is stricter than in the running quiz: a text of spaces is no answer
// here, while a number counts as one.
describe('answeredQuestionsOf', () => {
  const stateWith = (answers: unknown[]) => ({
    ...initialQuizResultState(1),
    recordData: { user_answers: { question_blocks: [{ questions: answers.map((user_answer) => ({ user_answer })) }] } },
  });

  it.each([
    [[null], 0],
    [[''], 0],
    [['  '], 0],
    [[3], 1],
    [['a', ' b ', undefined], 2],
  ])('counts %j as %i', (answers, count) => {
    expect(answeredQuestionsOf(stateWith(answers))).toBe(count);
  });

  it('counts nothing without a record or without blocks', () => {
    expect(answeredQuestionsOf(initialQuizResultState(1))).toBe(0);
    expect(answeredQuestionsOf({ ...initialQuizResultState(1), recordData: { user_answers: {} } })).toBe(0);
  });
});
