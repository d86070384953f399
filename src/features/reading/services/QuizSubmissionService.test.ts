/*
 * Drives answer submission against the demo service and checks three things: the requests it
 * received, the error that is thrown and the text in the snack bar. Failures are injected per
 * route before the submission, and the received requests are read afterwards. The last group calls
 * the validation directly, without any request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { signInForTests } from '../../../test/signInForTests';
import { exceptionText } from '../../../utils/exceptionText';
import { QuizSubmissionService } from './QuizSubmissionService';

/**
 * Each route key serves twice: it picks the requests received on that route and names the route
 * that is to fail.
 */
const RECORDS = 'POST /api/user-records';
const ANALYSIS = 'POST /api/user-records/:id/ai-analysis/request';

/**
 * A minimal valid submission. The empty title, the empty answer and the 0 in "show_index" are
 * accepted because only undefined and null count as missing.
 */
const answers = {
  question_blocks: [
    {
      block_id: 1,
      title: '',
      block_type: '翻译题',
      show_index: 0,
      questions: [{ question_id: 1, content: 'x', question_type: '翻译题', score: 2, difficulty: 3, user_answer: '' }],
    },
  ],
};

/**
 * Gives null when no snack bar is in the document, which keeps "none shown" apart from one with an
 * empty text.
 */
const snackText = () => document.querySelector('.app-snackbar .app-snackbar__message')?.textContent ?? null;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('QuizSubmissionService.submitAnswers', () => {
  // Two learners are needed to show that `user_id` follows the sign-in; a fixed id would pass with
  // one of them only.
  it.each([
    ['13800000001', 1001],
    ['13800000002', 1002],
  ])('files the record of the learner signed in with %s and asks for its analysis', async (phone, userId) => {
    await signInForTests(phone);
    const reply = await QuizSubmissionService.submitAnswers(answers, 77, () => true);
    const recordId = (reply.record as { record_id: number }).record_id;
    expect(demoState.received(RECORDS)[0].body).toEqual({ user_id: userId, article_id: 77, user_answers: answers });
    // The analysis request is not awaited by `submitAnswers`, so it may arrive after the reply.
    // Until then the optional access yields undefined, the assertion fails and `waitFor` tries
    // again. The slashes keep record 12 from matching 123.
    await vi.waitFor(() => expect(demoState.received(ANALYSIS)[0]?.path).toContain(`/${recordId}/`));
    expect(snackText()).toBeNull();
  });

  it.each([
    ['a reply without "record"', { status: 200, body: { message: '今日提交已达上限' } }, 'Exception: 今日提交已达上限'],
    ['a refusal of the service', { status: 403, body: { message: '用户身份不一致' } }, 'Exception: 用户身份不一致'],
    ['a record without an id', { status: 200, body: { record: {} } }, 'Exception: Invalid response format'],
    ['a record of id 0', { status: 200, body: { record: { record_id: 0 } } }, 'Exception: Invalid response format'],
    ['no reply body', { status: 200 }, 'Exception: No response received from server'],
    ['a connection failure', { networkError: true, times: 3 }, /^Connection error: /],
  ])(
    '%s fails with its text after the snack bar',
    async (_name, failure, text) => {
      await signInForTests();
      demoState.fail(RECORDS, failure);
      // The rejection is turned into a value so that its text can be compared with the snack bar.
      // An unexpected success would put the reply here and fail the text check.
      const error: unknown = await QuizSubmissionService.submitAnswers(answers, 77, () => true).catch(
        (e: unknown) => e,
      );
      expect(exceptionText(error)).toMatch(text);
      expect(snackText()).toBe('提交答案失败：' + exceptionText(error));
      // The analysis request needs the new record's id, so a failure before or while reading that
      // id leaves it unsent.
      expect(demoState.received(ANALYSIS)).toHaveLength(0);
    },
    10_000,
  );

  it('a failed analysis request reaches nobody', async () => {
    await signInForTests();
    demoState.fail(ANALYSIS, { networkError: true });
    // The analysis request has its own catch that only logs, so its failure neither rejects the
    // submission nor reaches the snack bar.
    await expect(QuizSubmissionService.submitAnswers(answers, 77, () => true)).resolves.toHaveProperty('record');
    expect(snackText()).toBeNull();
  });

  it('incomplete answers are refused before anything is sent; no snack bar once the page is gone', async () => {
    // Spreading the block overrides the title in a copy and leaves the shared `answers` intact for
    // the other tests. Null is refused where the empty title was accepted.
    const broken = { question_blocks: [{ ...answers.question_blocks[0], title: null }] };
    const error: unknown = await QuizSubmissionService.submitAnswers(broken, 77, () => false).catch((e: unknown) => e);
    expect(exceptionText(error)).toBe('Exception: Answer data is incomplete');
    expect(snackText()).toBeNull();
    // Validation comes before the user id is looked up, which is why this test gets by without
    // signing in.
    expect(demoState.received(RECORDS)).toHaveLength(0);
  });
});

describe('QuizSubmissionService._validateAnswerData', () => {
  const question = answers.question_blocks[0].questions[0];
  const block = answers.question_blocks[0];
  // Each failing case breaks one thing in otherwise complete data, so a false result can be traced
  // to that field. Undefined and null are both covered as missing values.
  it.each([
    ['complete answers', answers, true],
    ['no block list', {}, false],
    ['a block without "show_index"', { question_blocks: [{ ...block, show_index: undefined }] }, false],
    ['a block whose questions are no list', { question_blocks: [{ ...block, questions: {} }] }, false],
    [
      'a question without "user_answer"',
      { question_blocks: [{ ...block, questions: [{ ...question, user_answer: null }] }] },
      false,
    ],
    ['an empty answer', { question_blocks: [{ ...block, questions: [{ ...question, user_answer: '' }] }] }, true],
  ])('%s: %s', (_name, userAnswers, valid) => {
    expect(QuizSubmissionService._validateAnswerData(userAnswers)).toBe(valid);
  });
});
