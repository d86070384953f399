/*
 * Checks the exact events that the practice and result page trackers send. Before each test a
 * service is started and its `trackEvent` replaced by a mock, so a tracking call runs its normal
 * path up to that point and `last` reads the request it produced. One table pairs a call with its
 * expected type, action, category and properties. The smaller tests after it cover leaving without
 * an enter time, a service that is not ready, and the rounding of percentages.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AnalyticsService } from '../../../core/analytics/AnalyticsService';
import { markReportedNow, startService } from '../../../core/analytics/analyticsFixtures';
import type { EventRequest } from '../../../core/analytics/EventCollector';
import {
  ListeningPracticeAnalyticsService as P,
  ListeningResultAnalyticsService as R,
} from './ListeningAnalyticsService';

/**
 * Matches a UTC time with exactly three millisecond digits and a final "Z". Being a matcher, it
 * can stand inside an expected object where the real value differs on each run.
 */
const ISO = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
/**
 * Both numbers carry a fraction so that the cut to whole milliseconds shows: 1234.9 must arrive as
 * 1234, where rounding would give 1235, and 60000.4 as 60000.
 */
const player = { position: 1234.9, duration: 60000.4 };
/**
 * Three questions in two blocks. Question id 1 occurs in both, so a question is identified only
 * together with its block id.
 */
const blocks = [
  { block_id: 1, questions: [{ question_id: 1 }, { question_id: 2 }] },
  { block_id: 2, questions: [{ question_id: 1 }] },
];
/**
 * The empty text counts as unanswered, so this is 1 of 3, or 33 percent.
 */
const oneOfThree = { block_1_question_1: 'A', block_1_question_2: '' };
/**
 * A start five seconds ago, taken when called. The measured stay also includes the test's own
 * running time, so the table expects just some number.
 */
const start = () => new Date(Date.now() - 5000);

/**
 * Assigned anew before each test, so calls of an earlier test never show up in a later one.
 */
let sent: Mock<(event: EventRequest) => Promise<void>>;
// The order matters: the service has to be started first, because the mock is placed on the very
// instance that `startService` returns.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await markReportedNow();
  const service = await startService();
  sent = vi.fn((_event: EventRequest) => Promise.resolve());
  vi.spyOn(service, 'trackEvent').mockImplementation(sent);
});
// The service is reset as well as the mocks, since the tracked calls reach it through shared state
// and not through an argument.
afterEach(() => {
  AnalyticsService._resetForTests();
  vi.restoreAllMocks();
});

/**
 * The newest request. When nothing was sent there is no call to index, so this throws and the test
 * fails.
 */
const last = () => sent.mock.calls.at(-1)![0];

describe('listening events', () => {
  // Columns are name, call, event type, action, category and properties. The calls are wrapped in
  // functions because the table is built before `beforeEach` has started a service.
  it.each<[string, () => void, string, string, string, Record<string, unknown>]>([
    [
      'practice view',
      () => P.trackPageView(5, blocks),
      'page_view',
      'view',
      'navigation',
      { articleId: 5, pageName: 'listening_practice_page', totalQuestions: 3, blockCount: 2, viewTime: ISO },
    ],
    [
      'practice leave',
      () => P.trackPageLeave(oneOfThree, 5, blocks, start()),
      'page_leave',
      'complete',
      'navigation',
      {
        articleId: 5,
        pageName: 'listening_practice_page',
        pageStayDuration: expect.any(Number),
        totalQuestions: 3,
        answeredQuestions: 1,
        progress: 33,
        leaveReason: 'page_dispose',
        leaveTime: ISO,
      },
    ],
    [
      'switch back to the same page',
      () => P.trackPageSwitch(5, 'a', 0, 'a', 0, 2),
      'listening_page_navigation',
      'click',
      'navigation',
      {
        articleId: 5,
        fromPageIndex: 0,
        toPageIndex: 0,
        fromBlockTitle: 'a',
        toBlockTitle: 'a',
        totalPages: 2,
        direction: 'previous',
        switchTime: ISO,
      },
    ],
    [
      'answer',
      () =>
        P.trackQuestionAnswer(5, {
          blockId: 1,
          correctAnswer: 'B',
          questionContent: 'Q',
          questionId: 2,
          questionIndex: 1,
          selectedAnswer: 'B',
          totalQuestions: 2,
        }),
      'listening_question_answer',
      'submit',
      'practice',
      {
        articleId: 5,
        blockId: 1,
        questionId: 2,
        questionContent: 'Q',
        answer: 'B',
        correctAnswer: 'B',
        isCorrect: true,
        questionIndex: 1,
        totalQuestions: 2,
        answerTime: ISO,
      },
    ],
    [
      'submission',
      () => P.trackAnswerSubmission({ block_1_question_1: 'A', block_2_question_1: 'C' }, 5, blocks, null),
      'listening_practice_submit',
      'submit',
      'practice',
      {
        articleId: 5,
        totalQuestions: 3,
        answeredQuestions: 2,
        completionRate: 67,
        duration: 0,
        blockCount: 2,
        submitTime: ISO,
      },
    ],
    [
      'cancel',
      () => P.trackPracticeCancel({}, 5, [], null),
      'listening_practice_cancel',
      'cancel',
      'learning',
      {
        articleId: 5,
        totalQuestions: 0,
        answeredQuestions: 0,
        progress: 0,
        duration: 0,
        cancelReason: 'back_button',
        cancelTime: ISO,
      },
    ],
    [
      'a seek through the practice audio action',
      () => P.trackAudioAction(5, player, 1, 't', 'audio_seek', 1.25),
      'audio_seek',
      'submit',
      'media',
      {
        articleId: 5,
        blockId: 1,
        blockTitle: 't',
        audioLength: 60000,
        audioPosition: 1234,
        playbackRate: 1.25,
        actionTime: ISO,
      },
    ],
    [
      'practice speed change',
      () => P.trackAudioSpeedChange(5, player, 1, 't', 0.75, 1.5),
      'audio_seek',
      'submit',
      'media',
      {
        articleId: 5,
        blockId: 1,
        blockTitle: 't',
        oldPlaybackSpeed: 1.5,
        newPlaybackSpeed: 0.75,
        audioPosition: 1234,
        speedChangeTime: ISO,
      },
    ],
    [
      'result view',
      () => R.trackPageView(9, null),
      'listening_result_page_view',
      'view',
      'navigation',
      { recordId: 9, articleId: null },
    ],
    [
      'result content',
      () =>
        R.trackResultContentView({
          answeredQuestions: 2,
          articleId: 5,
          correctQuestions: 1,
          quizResult: { user_answers: { listening_blocks: [{}, {}] } },
          recordId: 9,
          totalQuestions: 2,
          totalScore: 4,
          userScore: 2,
        }),
      'listening_result_content_view',
      'view',
      'interaction',
      {
        recordId: 9,
        articleId: 5,
        userScore: 2,
        totalScore: 4,
        correctQuestions: 1,
        totalQuestions: 2,
        answeredQuestions: 2,
        accuracyRate: 50,
        blockCount: 2,
      },
    ],
    [
      'result audio without a stored speed',
      () => R.trackAudioAction(5, { position: 0, duration: null }, 3, 'listening_result_audio_play', new Map(), 9, 't'),
      'listening_result_audio_play',
      'play',
      'media',
      { recordId: 9, articleId: 5, blockId: 3, blockTitle: 't', audioLength: 0, audioPosition: 0, playbackRate: 1.0 },
    ],
    [
      'result seek',
      () => R.trackAudioSeek(5, 3, 30000, 9, 't', 12000),
      'listening_result_audio_seek',
      'submit',
      'media',
      {
        recordId: 9,
        articleId: 5,
        blockId: 3,
        blockTitle: 't',
        seekFromPosition: 30000,
        seekToPosition: 12000,
        seekDifference: -18000,
      },
    ],
    [
      'result speed',
      () => R.trackAudioSpeedChange(5, 3, 9, 't', 0.75, 2.0),
      'listening_result_audio_speed_change',
      'submit',
      'media',
      { recordId: 9, articleId: 5, blockId: 3, blockTitle: 't', oldPlaybackSpeed: 2.0, newPlaybackSpeed: 0.75 },
    ],
    [
      'return',
      () => R.trackReturnClick(5, null, 9),
      'listening_result_return_click',
      'click',
      'navigation',
      { recordId: 9, articleId: 5, pageStayDuration: 0 },
    ],
    [
      'original text',
      () => R.trackOriginalTextView(5, 9),
      'listening_result_original_text_view',
      'click',
      'navigation',
      { recordId: 9, articleId: 5 },
    ],
    [
      'result leave',
      () => R.trackPageLeave(5, true, start(), 9),
      'listening_result_page_leave',
      'complete',
      'navigation',
      { recordId: 9, articleId: 5, pageStayDuration: expect.any(Number), hasViewedContent: true },
    ],
  ])('%s', (_name, track, eventType, eventAction, eventCategory, properties) => {
    track();
    const event = last();
    expect(event).toMatchObject({ eventType, eventAction, eventCategory });
    // `toEqual` ignores the order of keys and skips undefined values, so the key lists are
    // compared as arrays first. Moving a property in a tracker therefore fails here.
    expect(Object.keys(event.properties!)).toEqual(Object.keys(properties));
    expect(event.properties).toEqual(properties);
  });

  // Leaving is the strict case: a null enter time suppresses the event, whereas the "return" case
  // above still sends one with a stay of 0.
  it.each([
    ['practice leave', () => P.trackPageLeave({}, 5, blocks, null)],
    ['result leave', () => R.trackPageLeave(5, false, null, 9)],
  ])('%s without an enter time sends nothing', (_name, track) => {
    track();
    expect(sent).not.toHaveBeenCalled();
  });

  // The reset undoes the start made in `beforeEach`. Tracking must then return quietly, because
  // pages call it without a try block of their own.
  it('an unready pipeline drops the event without throwing', () => {
    AnalyticsService._resetForTests();
    expect(() => P.trackPageView(5, blocks)).not.toThrow();
  });

  // Percentages go to the nearest whole number: 1/3 is 33.3 and gives 33, 2/3 is 66.7 and gives
  // 67. Plain truncation would fail the second row.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 2, 50],
  ])('%i of %i answered is %i percent', (answered, total, percent) => {
    // One block with id 1 whose question ids run from 0 to `total` - 1.
    const many = [{ block_id: 1, questions: Array.from({ length: total }, (_, i) => ({ question_id: i })) }];
    // Answers the first `answered` questions. For 2 of 3 the keys are block_1_question_0 and
    // block_1_question_1, which must match the ids generated above.
    const answers = Object.fromEntries(Array.from({ length: answered }, (_, i) => [`block_1_question_${i}`, 'A']));
    P.trackPracticeCancel(answers, 5, many, null);
    expect(last().properties!.progress).toBe(percent);
  });
});
