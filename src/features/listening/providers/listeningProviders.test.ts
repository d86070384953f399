/*
 * Checks the two shared stores behind the listening pages: the blocks fetched from the demo
 * service and the learner's answers. Both live at module level, so they are emptied after each
 * test to keep one test's data out of the next. The block tests count, delay or fail requests by
 * route pattern, while the answer tests call the store directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LISTENING_ARTICLES } from '../../../../demo-service/handlers/listening';
import { demoState } from '../../../../demo-service/state';
import { waitForState } from '../../../test/waitForState';
import { _resetListeningAnswersForTests, listeningAnswerProvider } from './listeningAnswerProvider';
import { _resetListeningBlocksForTests, listeningBlocksProvider } from './listeningBlocksProvider';

const BLOCKS = 'GET /api/listening/articles/:id/blocks';
const settled = (id: number) => waitForState(listeningBlocksProvider(id), (s) => !s.isLoading);

beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => {
  _resetListeningBlocksForTests();
  _resetListeningAnswersForTests();
  vi.restoreAllMocks();
});

describe('listeningBlocksProvider', () => {
  // An id of 0 still gets a store, but no fetch; blocks stays null, which differs from the empty
  // list of an article without blocks.
  it('sends nothing for article 0', async () => {
    expect(listeningBlocksProvider(0).getState()).toMatchObject({ blocks: null, isLoading: false, errorMessage: null });
    await Promise.resolve();
    expect(demoState.received(BLOCKS)).toHaveLength(0);
  });

  it('is loading from its first read and keeps the blocks for later visits', async () => {
    expect(listeningBlocksProvider(LISTENING_ARTICLES.threeBlocks).getState().isLoading).toBe(true);
    const state = await settled(LISTENING_ARTICLES.threeBlocks);
    expect(state.blocks).toHaveLength(3);
    // A second lookup finds the existing entry, so the request count below stays at 1.
    listeningBlocksProvider(LISTENING_ARTICLES.threeBlocks);
    expect(demoState.received(BLOCKS)).toHaveLength(1);
  });

  // An empty list is a success, whereas a reply without data is an error that leaves blocks null.
  // The phrase appears twice in the message because the provider puts its own prefix before the
  // text of the thrown error.
  it.each([
    ['an empty list', LISTENING_ARTICLES.empty, { blocks: [], errorMessage: null }],
    [
      'a reply without "data"',
      LISTENING_ARTICLES.noData,
      { blocks: null, errorMessage: '获取听力题块数据失败: Exception: 获取听力题块数据失败' },
    ],
  ])('%s', async (_name, id, expected) => {
    expect(await settled(id)).toMatchObject(expected);
  });

  it('a retry after a failure shows the blocks and no error', async () => {
    demoState.fail(BLOCKS, { status: 200, body: { message: 'busy' }, times: 1 });
    const store = listeningBlocksProvider(LISTENING_ARTICLES.threeBlocks);
    expect((await settled(LISTENING_ARTICLES.threeBlocks)).errorMessage).toMatch(/^获取听力题块数据失败: /);
    await store.getState().refresh();
    expect(store.getState()).toMatchObject({ isLoading: false, errorMessage: null });
    expect(store.getState().blocks).toHaveLength(3);
  });

  it('of two overlapping fetches the newer one decides, even when the older ends last', async () => {
    // The fetch started by the lookup below takes this delayed failure; the refresh after it holds
    // ticket 2 and gets the normal reply.
    demoState.fail(BLOCKS, { status: 200, body: { message: 'busy' }, delayMs: 300, times: 1 });
    const store = listeningBlocksProvider(LISTENING_ARTICLES.threeBlocks);
    await store.getState().refresh();
    // 350 ms outlasts the 300 ms delay, so the older failure has arrived by now; without the
    // ticket check its error would show up here.
    await new Promise((r) => setTimeout(r, 350));
    expect(store.getState()).toMatchObject({ isLoading: false, errorMessage: null });
    expect(store.getState().blocks).toHaveLength(3);
  });
});

describe('listeningAnswerProvider', () => {
  // Three questions in all: two in block 1, one in a block without an id, and none in the block
  // that has no question list.
  const blocks = [
    { block_id: 1, questions: [{ question_id: 1 }, { question_id: 2 }] },
    { questions: [{ question_id: 3 }] },
    { block_id: 2 },
  ];

  it('tells its listeners only of a changed answer', () => {
    const listener = vi.fn();
    const off = listeningAnswerProvider.subscribe(listener);
    listeningAnswerProvider.getState().updateAnswer('block_1_question_1', 'A');
    listeningAnswerProvider.getState().updateAnswer('block_1_question_1', 'A');
    listeningAnswerProvider.getState().updateAnswer('block_1_question_1', 'B');
    off();
    // Three updates give two notifications, because the repeated "A" equals the stored value and
    // returns before the store is written.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(listeningAnswerProvider.getState().getAnswer('block_1_question_1')).toBe('B');
  });

  it.each<[string, Record<string, string>, number]>([
    ['nothing chosen', {}, 0],
    ['an empty answer counts as none', { block_1_question_1: '' }, 0],
    ['a block without an id counts under 0', { block_0_question_3: 'C', block_1_question_2: 'A' }, 2],
  ])('counts %s', (_name, answers, answered) => {
    // An empty string is stored like any other answer; it is the count that skips it.
    Object.entries(answers).forEach(([key, value]) => listeningAnswerProvider.getState().updateAnswer(key, value));
    expect(listeningAnswerProvider.getState().getTotalQuestionCount(blocks)).toBe(3);
    expect(listeningAnswerProvider.getState().getAnsweredQuestionCount(blocks)).toBe(answered);
  });

  it('hands out a copy that later answers do not change', () => {
    listeningAnswerProvider.getState().updateAnswer('block_1_question_1', 'A');
    const copy = listeningAnswerProvider.getState().allAnswers();
    listeningAnswerProvider.getState().updateAnswer('block_1_question_2', 'B');
    // The second answer must be absent: allAnswers returns a new object, and updateAnswer replaces
    // the record instead of writing into it.
    expect(copy).toEqual({ block_1_question_1: 'A' });
  });
});
