/*
 * Runs the sign-in flows against the demo service and checks what is left in the answer, writing
 * and result stores afterwards. Before each test a learner signs in and submits a reading quiz,
 * whose record id the result provider needs. A test then fills the stores, or opens a result that
 * loads and polls, triggers a sign-out, deletion or new sign-in, and compares the stores with an
 * empty snapshot or an earlier one. The stores are shared by the whole module, so they are reset
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '../../../demo-service/state';
import { LandingAuthService } from '../../features/landing/services/LandingAuthService';
import { listeningAnswerProvider } from '../../features/listening/providers/listeningAnswerProvider';
import { deleteAccount } from '../../features/mine/services/AccountDeletionService';
import { MineService } from '../../features/mine/services/MineService';
import { _resetQuizAnswersForTests, quizAnswerProvider } from '../../features/reading/providers/quizAnswerProvider';
import { _resetQuizResultsForTests, quizResultProvider } from '../../features/reading/providers/quizResultProvider';
import { wordCountProvider, writingTimerProvider } from '../../features/writing/providers/writingEditorProviders';
import { tokenStore } from '../../platform/tokenStore';
import { bindFakeNavigator } from '../../test/fakeNavigator';
import { signInForTests } from '../../test/signInForTests';
import { submitReadingQuiz } from '../../test/submitReadingQuiz';
import { Request } from '../../utils/Request';
import { registerLearnerData } from './learnerData';

const OTHER_LEARNER = '13800000002';
const STATUS_KEY = 'GET /api/user-records/:id/ai-analysis/status';
const RECORD_KEY = 'GET /api/user-records/:id';
const FIELD = 'reading-field-1';

/** A session token of another learner, got without the app's sign-in. */
async function tokenOf(phone: string): Promise<string> {
  const reply = (await Request.post('/api/auth/login-with-code', {
    data: { phone_number: '+86' + phone, code: '246810' },
  })) as { token: string };
  return reply.token;
}

/** Learner A's answers, typed text, writing count and time, and an opened result. */
function answerAsLearnerA(recordId: number) {
  const answers = quizAnswerProvider().getState();
  answers.updateAnswer('block_1_question_0', 'B');
  answers.getController(FIELD, '').text = 'typed by A';
  listeningAnswerProvider.getState().updateAnswer('block_7_question_70', 'C');
  wordCountProvider.setState({ value: 12 });
  writingTimerProvider.setState({ value: 95 });
  return quizResultProvider(recordId);
}

function learnerData() {
  return {
    readingAnswers: quizAnswerProvider().getState().answers,
    typed: quizAnswerProvider().getState().getController(FIELD, '').text,
    listeningAnswers: listeningAnswerProvider.getState().answers,
    wordCount: wordCountProvider.getState().value,
    seconds: writingTimerProvider.getState().value,
  };
}

/**
 * What learnerData() must return after a reset: the count of 12 and the 95 seconds set for learner
 * A are both back at 0.
 */
const EMPTY = { readingAnswers: {}, typed: '', listeningAnswers: {}, wordCount: 0, seconds: 0 };

let recordId: number;
beforeEach(async () => {
  bindFakeNavigator();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await signInForTests();
  recordId = await submitReadingQuiz({ block_250100101_question_0: 'wash' });
});
afterEach(() => {
  _resetQuizAnswersForTests();
  _resetQuizResultsForTests();
  // Runs even when a test fails halfway, so the faked clock of the polling test cannot stall the
  // real waits of another.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("one learner's data", () => {
  // Each moment is a function, so it runs only once learner A's data is in place.
  it.each([
    ['sign-out', () => MineService.logout(() => false)],
    ['account deletion', () => deleteAccount().then(() => undefined)],
    ['a code login of another learner', () => signInForTests(OTHER_LEARNER)],
    [
      'a token check of another learner',
      async () => {
        // Swapping the token changes no store by itself; the check that follows has to notice the
        // other user id.
        await tokenStore.set(await tokenOf(OTHER_LEARNER));
        await LandingAuthService.verifyUserToken(() => false);
      },
    ],
  ])('is gone after %s', async (_moment, moment) => {
    const result = answerAsLearnerA(recordId);
    await moment();
    expect(learnerData()).toEqual(EMPTY);
    expect(result.isMounted).toBe(false);
    // The same record id must now give a new entry, not the one learner A had opened.
    expect(quizResultProvider(recordId)).not.toBe(result);
  });

  it('stays for the same learner signing in again', async () => {
    const result = answerAsLearnerA(recordId);
    const before = learnerData();
    // The id equals the owner's, so learnerSignedIn raises the generation but skips the resets.
    await signInForTests();
    expect(learnerData()).toEqual(before);
    expect(before.typed).toBe('typed by A');
    expect(quizResultProvider(recordId)).toBe(result);
  });

  it('lets a record load that ends after the sign-out write nothing, and starts no poll', async () => {
    Object.assign(
      demoState.records<Record<string, unknown>>('reading', () => ({})),
      { outcome: 'pending' },
    );
    // Holds the record's reply for 300 ms, so that it ends after the sign-out.
    demoState.fail(RECORD_KEY, { delayMs: 300, times: 1 });
    const result = quizResultProvider(recordId);
    const before = result.state;
    await MineService.logout(() => false);
    await vi.waitFor(() => expect(demoState.received(RECORD_KEY)).toHaveLength(1));
    // Counted from the request's arrival, 400 ms outlasts the 300 ms delay; checking earlier would
    // pass without the late reply having been handled.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // Compares identity, so even a write of equal values would fail.
    expect(result.state).toBe(before);
    expect(demoState.received(STATUS_KEY)).toEqual([]);
  });

  it('stops a polling run at the sign-out', async () => {
    Object.assign(
      demoState.records<Record<string, unknown>>('reading', () => ({})),
      { outcome: 'pending' },
    );
    // Faked before the result is opened, so that the timers of its poll are under the test's
    // control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const result = quizResultProvider(recordId);
    await vi.advanceTimersByTimeAsync(13_000);
    expect(demoState.received(STATUS_KEY)).toHaveLength(2);
    const before = result.state;
    await MineService.logout(() => false);
    // Two requests came within 13 seconds, so a poll still alive would show up in another 60.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(demoState.received(STATUS_KEY)).toHaveLength(2);
    expect(result.state).toBe(before);
  });

  it('empties every joined store even when one of them fails', async () => {
    const later = vi.fn();
    // A Set runs its entries in the order they joined, so the second reset is reached only if the
    // throw before it is caught.
    const leave = [
      registerLearnerData(() => {
        throw new Error('broken store');
      }),
      registerLearnerData(later),
    ];
    answerAsLearnerA(recordId);
    await MineService.logout(() => false);
    // Taken out before the expectations, so a failing one does not leave the throwing reset joined
    // for later tests.
    leave.forEach((off) => off());
    expect(later).toHaveBeenCalledTimes(1);
    expect(learnerData()).toEqual(EMPTY);
  });
});
