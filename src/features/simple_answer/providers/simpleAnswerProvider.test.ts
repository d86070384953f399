/*
 * Checks how the answers reply and the article reply become the state of the answers page. The
 * first group feeds plain objects to `outcomeOf` and needs no service. The second goes through
 * `simpleAnswerProvider` against the demo service, where `demoState` injects failures and counts
 * the requests received. Reading the provider starts the load, so a failure has to be injected
 * before the first read of an id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANSWER_CASES } from '../../../../demo-service/handlers/issues';
import { demoState } from '../../../../demo-service/state';
import { waitForState } from '../../../test/waitForState';
import { ANSWER_TEXTS, outcomeOf, simpleAnswerProvider } from './simpleAnswerProvider';

/**
 * Both keys serve two purposes: `demoState.fail` takes them to pick the request that fails, and
 * `demoState.received` to look up the requests that arrived.
 */
const ANSWERS = 'GET /api/articles/:id/answers';
const FULL = 'GET /api/articles/:id/full-content';
const ID = 2501003;
/**
 * The first call for an id creates its store and starts the load; the wait then ends when
 * `isLoading` turns false, after success and failure alike.
 */
const settled = (id: number) => waitForState(simpleAnswerProvider(id), (s) => !s.isLoading);
/**
 * `extra` is spread last, so it can override any default. `answer(7, 3)` gives question 703 in
 * block 7 with the title "B7" and the correct answer "A3".
 */
const answer = (blockId: number, showIndex: number, extra: Record<string, unknown> = {}) => ({
  question_id: blockId * 100 + showIndex,
  block_id: blockId,
  block_title: 'B' + blockId,
  block_type: 'T' + blockId,
  question_type: 'true_false',
  correct_answer: 'A' + showIndex,
  show_index: showIndex,
  ...extra,
});
const article = { title: 'x' };

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
// Entries are kept per article id, and several tests use the same `ID`; without the reset a later
// test would read the state an earlier one had loaded.
afterEach(() => simpleAnswerProvider._resetForTests());

describe('outcomeOf', () => {
  it('orders blocks by their lowest "show_index" and answers within each block', () => {
    // The lowest indexes are 0 for block 2, 1 for block 9 and 3 for block 7, which gives the order
    // 2, 9, 7. Block 2 is titled by its entry that comes first in the reply, the one with index 5,
    // and not by the one that sorts first.
    const { answerBlocks, articleData } = outcomeOf(
      {
        answers: [
          answer(7, 3),
          answer(2, 5, { block_title: 'first listed' }),
          answer(7, 4),
          answer(2, 0, { block_title: 'later' }),
          answer(9, 2),
          answer(9, 1),
        ],
      },
      article,
    );
    expect(answerBlocks.map((b) => [b.title, b.answers.map((a) => a.showIndex)])).toEqual([
      ['first listed', [0, 5]],
      ['B9', [1, 2]],
      ['B7', [3, 4]],
    ]);
    // `toBe` compares identity: the article must be handed on as the same object, not as a copy.
    expect(articleData).toBe(article);
  });

  it('skips entries it cannot read and fills the defaults of the rest', () => {
    // Only the first entry survives. The others lack `block_id`, have a null `question_id`, give
    // `block_id` as the text "4", or give `correct_answer` as a number, and each of these makes
    // `answerFromJson` throw.
    const { answerBlocks } = outcomeOf(
      {
        answers: [
          { question_id: 1, block_id: 4 },
          { question_id: 2, block_title: 'no block' },
          { question_id: null, block_id: 4 },
          { question_id: 3, block_id: '4' },
          { question_id: 4, block_id: 4, correct_answer: 5 },
        ],
      },
      article,
    );
    expect(answerBlocks).toEqual([
      {
        title: '未知题目块',
        type: '未知类型',
        answers: [
          {
            blockId: 4,
            blockTitle: '未知题目块',
            blockType: '未知类型',
            questionType: '未知题型',
            correctAnswer: '无答案',
            showIndex: 0,
          },
        ],
      },
    ]);
  });

  it.each([
    { name: 'an empty list', reply: { answers: [] }, message: ANSWER_TEXTS.noAnswers },
    { name: 'only unreadable entries', reply: { answers: [{ question_id: 1 }] }, message: ANSWER_TEXTS.unreadable },
    {
      name: '"未找到" with null answers',
      reply: { answers: null, message: '未找到答案' },
      message: ANSWER_TEXTS.signInToView,
    },
    { name: 'a "权限" message', reply: { message: '没有权限' }, message: ANSWER_TEXTS.signInToView },
    { name: 'another message', reply: { message: '服务繁忙' }, message: '加载答案失败：服务繁忙' },
    { name: 'no message at all', reply: {}, message: '加载答案失败：暂无答案数据' },
  ])('$name gives its message', ({ reply, message }) => {
    // A failed outcome carries no article either, although a readable one was passed in.
    expect(outcomeOf(reply, article)).toEqual({ errorMessage: message, answerBlocks: [], articleData: null });
  });

  it.each([
    { name: 'answers that are not a list', reply: { answers: { a: 1 } } },
    { name: 'a message that is not text', reply: { message: 3 } },
  ])('throws on $name', ({ reply }) => {
    expect(() => outcomeOf(reply, article)).toThrow(TypeError);
  });
});

describe('simpleAnswerProvider', () => {
  it('asks for both at once and keeps the result for later reads', async () => {
    const state = await settled(ID);
    expect(state.errorMessage).toBeNull();
    expect(state.answerBlocks.map((b) => b.title)).toEqual(['阅读理解', '选词填空', '拓展思考']);
    expect(state.articleData).toMatchObject({ article_id: ID });
    // This second read must find the stored entry; a new load would raise both counts to 2.
    simpleAnswerProvider(ID);
    expect([demoState.received(ANSWERS).length, demoState.received(FULL).length]).toEqual([1, 1]);
  });

  it.each([
    { name: 'the demo article without answers', id: ANSWER_CASES.empty, message: ANSWER_TEXTS.noAnswers },
    {
      name: 'the demo article whose answers are not found',
      id: ANSWER_CASES.notFound,
      message: ANSWER_TEXTS.signInToView,
    },
    {
      name: 'the demo article with an unreadable entry',
      id: ANSWER_CASES.unreadable,
      message: ANSWER_TEXTS.unreadable,
    },
  ])('$name', async ({ id, message }) => {
    expect((await settled(id)).errorMessage).toBe(message);
  });

  it.each([
    {
      name: 'an answers reply without a body',
      key: ANSWERS,
      failure: { status: 200 },
      message: ANSWER_TEXTS.permission,
    },
    { name: 'an article reply without a body', key: FULL, failure: { status: 200 }, message: ANSWER_TEXTS.permission },
    { name: 'a connection failure', key: ANSWERS, failure: { networkError: true }, message: ANSWER_TEXTS.network },
    {
      name: 'a reply that is not an object',
      key: FULL,
      failure: { status: 200, body: [1] },
      message: '加载数据失败：the article reply is not an object',
    },
    // Error bodies that the service client hands on as article replies.
    {
      name: 'an expired sign-in',
      key: FULL,
      failure: { status: 401, body: { code: 401, message: '登录已过期，请重新登录' } },
      message: '加载数据失败：登录已过期，请重新登录',
    },
    {
      name: 'a 500 article reply',
      key: FULL,
      failure: { status: 500, body: { message: '服务繁忙' } },
      message: '加载数据失败：服务繁忙',
    },
    {
      name: 'an empty article object',
      key: FULL,
      failure: { status: 200, body: {} },
      message: '加载数据失败：Invalid response format',
    },
  ])('$name fails the load, even when the other reply arrived', async ({ key, failure, message }) => {
    // Set before `settled`, because the provider sends its requests as soon as the entry is
    // created.
    demoState.fail(key, failure);
    const state = await settled(ID);
    expect(state).toMatchObject({ isLoading: false, errorMessage: message, answerBlocks: [], articleData: null });
  });

  // The transport's own timeout takes two minutes; its error stands in for it.
  it('a timeout gives the timeout text', async () => {
    const timeout = Object.assign(new Error('timeout of 120000ms exceeded'), { code: 'ECONNABORTED' });
    const { Request } = await import('../../../utils/Request');
    // The order of the two mocked replies follows the order of the calls in `loadData`: answers
    // first, which times out, then the article, which arrives. One rejection is enough to fail the
    // whole load.
    vi.spyOn(Request, 'get').mockRejectedValueOnce(timeout).mockResolvedValueOnce(article);
    expect((await settled(ID)).errorMessage).toBe(ANSWER_TEXTS.timeout);
  });

  it('a refresh replaces the entry with a fresh load and tells the subscribers', async () => {
    demoState.fail(ANSWERS, { networkError: true, times: 3 });
    expect((await settled(ID)).errorMessage).toBe(ANSWER_TEXTS.network);
    const seen = vi.fn();
    const off = simpleAnswerProvider.subscribe(seen);
    const fresh = simpleAnswerProvider.refresh(ID);
    // Unsubscribing straight after `refresh`, with no wait between, proves that subscribers are
    // told synchronously, before the new load has ended.
    off();
    expect(seen).toHaveBeenCalledWith(ID);
    // `refresh` returns the new store, whose replies cannot have arrived yet, so it still shows
    // the initial loading state.
    expect(fresh.getState().isLoading).toBe(true);
    expect((await settled(ID)).answerBlocks).toHaveLength(3);
  });
});
