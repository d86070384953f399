/*
 * Checks `submitAnswers` from the learner's answers to the posted record and the reply. A test
 * signs in, submits against the demo service and then inspects the recorded request or the snack
 * bar in the document. Failures must do three things at once: show their text, reject, and leave
 * the answers as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { signInForTests } from '../../../test/signInForTests';
import type { ListeningBlock } from '../models/ListeningBlock';
import { ListeningSubmissionService } from './ListeningSubmissionService';

const POST = 'POST /api/listening-records';
/**
 * Null means that no snack bar is in the document, which differs from one with an empty text.
 */
const snackText = () => document.querySelector('.app-snackbar')?.textContent ?? null;

/**
 * The first question is complete, while the second question and the second block hold little more
 * than an id, so one submission shows both copied values and defaults.
 */
const blocks: ListeningBlock[] = [
  {
    block_id: 7,
    title: 'Part 1',
    audio_url: 'https://x.test/a.mp3',
    block_type: 'listening_choice',
    show_index: 2,
    questions: [
      { question_id: 1, content: 'Q1', options: [{ position: 'A', content: 'a' }], correct_answer: 'A', score: 2 },
      { question_id: 2 },
    ],
  },
  { block_id: 8, questions: [] },
];

describe('ListeningSubmissionService', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await signInForTests();
  });
  afterEach(() => vi.restoreAllMocks());

  // Key order is compared through `Object.keys`, since object equality would accept any order.
  it("posts the learner's record with every key in order and its defaults", async () => {
    // The answer key joins block and question id, so "A" belongs to question 1 of block 7;
    // question 2 has no entry and is posted with an empty answer.
    const reply = await ListeningSubmissionService.submitAnswers({ block_7_question_1: 'A' }, 42, blocks, () => true);
    expect(reply).toMatchObject({ record: { record_id: expect.any(Number) } });
    const [sent] = demoState.received(POST);
    const body = sent.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['user_id', 'article_id', 'completion_time', 'user_answers']);
    // The user id comes from the sign-in in `beforeEach`; it is not an argument of the call.
    expect(body.user_id).toBe(1001);
    expect(body.completion_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const [first, second] = (body.user_answers as { listening_blocks: Record<string, unknown>[] }).listening_blocks;
    // The block's `block_type` is not among the posted keys, and `description` is posted although
    // the block has none.
    expect(Object.keys(first)).toEqual(['block_id', 'show_index', 'title', 'description', 'audio_url', 'questions']);
    expect(first).toMatchObject({ block_id: 7, show_index: 2, title: 'Part 1', description: '' });
    // The given score 2 is kept, and a missing score becomes 1 and not 0.
    expect(first.questions).toEqual([
      {
        question_id: 1,
        content: 'Q1',
        correct_answer: 'A',
        options: [{ position: 'A', content: 'a' }],
        user_answer: 'A',
        score: 2,
        explanation: '',
      },
      { question_id: 2, content: '', correct_answer: '', options: [], user_answer: '', score: 1, explanation: '' },
    ]);
    expect(second).toMatchObject({ block_id: 8, show_index: 0, title: '', audio_url: '', questions: [] });
  });

  // Columns are name, blocks, preparation and expected text. A null preparation marks data that
  // must be refused before any request is sent.
  it.each<[string, ListeningBlock[], (() => void) | null, string | RegExp]>([
    ['no blocks', [], null, '提交失败: Exception: 答案数据不完整'],
    ['a block without an id', [{ questions: [] }], null, '提交失败: Exception: 答案数据不完整'],
    ['a block without questions', [{ block_id: 1 }], null, '提交失败: Exception: 答案数据不完整'],
    [
      'a question without an id',
      [{ block_id: 1, questions: [{ content: 'x' }] }],
      null,
      '提交失败: Exception: 答案数据不完整',
    ],
    [
      'a reply without a record',
      blocks,
      () => demoState.fail(POST, { status: 200, body: { message: 'busy' } }),
      '提交失败: Exception: 提交失败：服务器响应异常',
    ],
    // The result page opens the record by its id: without a real one there is no record.
    ...[{}, { record_id: 0 }, { record_id: '12' }, { record_id: 1.5 }].map(
      (record): [string, ListeningBlock[], () => void, string] => [
        `a record ${JSON.stringify(record)}`,
        blocks,
        () => demoState.fail(POST, { status: 200, body: { record } }),
        '提交失败: Exception: Invalid response format',
      ],
    ),
    ['a transport failure', blocks, () => demoState.fail(POST, { networkError: true }), /^提交失败: Connection/],
  ])('%s: a snack bar, the failure passed on, no answer changed', async (_name, given, arrange, text) => {
    arrange?.();
    // Frozen, so an attempt to write to the answers would throw instead of passing unnoticed.
    const answers = Object.freeze({ block_7_question_1: 'A' });
    await expect(ListeningSubmissionService.submitAnswers(answers, 42, given, () => true)).rejects.toBeDefined();
    // A plain text would match anywhere in the message, so it is anchored at both ends. It becomes
    // a pattern unescaped, so a new row with characters such as "(" or "?" needs a RegExp of its
    // own.
    expect(snackText()).toMatch(typeof text === 'string' ? new RegExp('^' + text + '$') : text);
    if (arrange === null) expect(demoState.received(POST)).toHaveLength(0);
    expect(answers).toEqual({ block_7_question_1: 'A' });
  });

  // The last argument reports whether the page is still there. Returning false holds back only the
  // snack bar; the empty block list must still reject.
  it('shows nothing once the page is gone', async () => {
    await expect(ListeningSubmissionService.submitAnswers({}, 42, [], () => false)).rejects.toBeDefined();
    expect(snackText()).toBeNull();
  });
});
