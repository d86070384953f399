/*
 * Exercises the writing client against the demo backend, checking both what it sends and the exact
 * text of what it throws. Some cases let the demo handlers answer; the others queue a body through
 * `demoState.fail` for one route and then make the call. Failures go through `failureText`, which
 * turns a rejection into a string, so the expected values spell out the whole chain of prefixes.
 * The storing flow signs in first, because the record carries the learner's id, and then feeds the
 * returned record id into the assessment request.
 */
import { describe, expect, it } from 'vitest';
import { demoState } from '../../../../demo-service/state';
import { WRITING_ARTICLES, WRITING_MESSAGES } from '../../../../demo-service/handlers/writing';
import { userInfoProvider } from '../../../core/auth/userInfoProvider';
import { signInForTests } from '../../../test/signInForTests';
import { exceptionText } from '../../../utils/exceptionText';
import { WritingService } from './WritingService';

/**
 * The id is read from the provider after sign-in completes, so the tests compare with whichever
 * account was signed in instead of a fixed number.
 */
async function signedIn(): Promise<number> {
  await signInForTests();
  return userInfoProvider.getState().user.userId;
}

/**
 * Keys are method plus route pattern. The recorded request holds the filled-in path, so `:id` here
 * matches `/api/writing/articles/3/blocks` there.
 */
const BLOCKS = 'GET /api/writing/articles/:id/blocks';
const RECORDS = 'POST /api/writing-records';
const AI = 'POST /api/writing-records/:id/ai-analysis/request';

const service = new WritingService();

/**
 * `over` replaces top-level keys whole: passing `question` discards the default question, its id
 * and type included. `description` and `requirements` are left out on purpose to serve the null
 * checks. 7.0 is the same number as 7 in JavaScript, so 2.9 is the value that really tests
 * truncation.
 */
const block = (over: Record<string, unknown> = {}) => ({
  block_id: 7.0,
  title: 'T',
  block_type: 'plan_design',
  show_index: 2.9,
  article: { article_id: 3, title: 'A' },
  question: { question_id: 70, question_type: 'plan_design', content: { k: 1 } },
  ...over,
});

async function failureText(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return exceptionText(error);
  }
  // Stands after the try block, because inside it the catch would turn this error into an ordinary
  // failure text.
  throw new Error('expected a failure');
}

describe("loading an article's blocks", () => {
  it('reads numbers by truncation and leaves optional keys null', async () => {
    // With status 200 the queued body arrives as a normal reply, so the parsing is under test
    // here, not the transport.
    demoState.fail(BLOCKS, { status: 200, body: { success: true, data: [block()] }, times: 1 });
    const [read] = await service.getWritingBlocksByArticle(3);
    expect(read).toMatchObject({ blockId: 7, showIndex: 2, description: null });
    expect(read.question.requirements).toBeNull();
    expect(demoState.received(BLOCKS)[0].path).toBe('/api/writing/articles/3/blocks');
  });

  it('keeps the reply order, not "show_index"', async () => {
    const blocks = await service.getWritingBlocksByArticle(WRITING_ARTICLES.fiveBlocks);
    expect(blocks.map((b) => b.showIndex)).toEqual([5, 3, 1, 2, 4]);
  });

  it.each([
    [
      '"success" as text',
      { success: 'true', data: [], message: '维护中' },
      'Exception: 获取写作题目失败: Exception: 维护中',
    ],
    [
      '"success" 1 without a message',
      { success: 1, data: [] },
      'Exception: 获取写作题目失败: Exception: 获取写作题目失败',
    ],
    ['{"success": false}', { success: false }, 'Exception: 获取写作题目失败: Exception: 获取写作题目失败'],
    ['"data" null', { success: true, data: null }, 'Exception: 获取写作题目失败: Exception: 获取写作题目失败'],
  ])('%s fails with the message chain', async (_name, body, text) => {
    // Success needs the boolean `true`, so 'true' and 1 both end in `refusal`. Its text,
    // "Exception: 维护中", is appended to the prefix, and the outer error adds the first "Exception:
    // ". Without a message the fallback fills the inner place, hence the repeated phrase.
    demoState.fail(BLOCKS, { status: 200, body, times: 1 });
    expect(await failureText(service.getWritingBlocksByArticle(1))).toBe(text);
  });

  it.each([
    ['a null title', block({ title: null }), '"title" 应为文本，实际为空值'],
    ['no question', block({ question: undefined }), '"question" 应为对象，实际为空值'],
    [
      'content that is a list',
      block({ question: { question_id: 1, question_type: 'x', content: [] } }),
      '"content" 应为对象，实际为列表',
    ],
    ['an element that is no object', 'block', '"block" 应为对象，实际为文本'],
  ])('one block with %s fails the whole list', async (_name, bad, reason) => {
    // The readable block comes first, showing that blocks already parsed are not returned when a
    // later one fails. These reasons carry no inner "Exception: ", unlike a refusal.
    demoState.fail(BLOCKS, { status: 200, body: { success: true, data: [block(), bad] }, times: 1 });
    expect(await failureText(service.getWritingBlocksByArticle(1))).toBe('Exception: 获取写作题目失败: ' + reason);
  });

  it('wraps a transport failure and a service refusal', async () => {
    expect(await failureText(service.getWritingBlocksByArticle(WRITING_ARTICLES.refused))).toBe(
      'Exception: 获取写作题目失败: Exception: ' + WRITING_MESSAGES.refused,
    );
    demoState.fail(BLOCKS, { status: 200, body: undefined, times: 1 });
    expect(await failureText(service.getWritingBlocksByArticle(1))).toBe(
      'Exception: 获取写作题目失败: 服务返回的数据格式错误',
    );
  });
});

describe('storing an essay and asking for its assessment', () => {
  const input = (userId: number) => ({
    userId,
    articleId: 3,
    blockId: 303,
    userContent: '  two  words \n',
    wordCount: 2,
    writingInfo: { block_info: { title: 'T' } },
  });

  it("sends the learner's id, the essay untrimmed and no time, then gets the assessment", async () => {
    const userId = await signedIn();
    const reply = await service.submitWritingRecord(input(userId));
    // Comparing the key list pins the order of the fields and rules out extra ones.
    expect(Object.keys(demoState.received(RECORDS)[0].body as object)).toEqual([
      'user_id',
      'article_id',
      'block_id',
      'user_content',
      'writing_info',
      'word_count',
      'time_spent',
    ]);
    expect(demoState.received(RECORDS)[0].body).toMatchObject({
      user_id: userId,
      user_content: '  two  words \n',
      time_spent: 0,
    });
    // `record` is typed unknown in the reply, hence the cast; its id links the two calls.
    const recordId = (reply.record as { record_id: number }).record_id;
    const analysis = await service.requestAiAnalysis(recordId);
    expect(analysis.status).toBe('success');
    expect(demoState.received(AI)[0].path).toBe(`/api/writing-records/${recordId}/ai-analysis/request`);
  });

  it.each([
    [
      'the right message without a record',
      { message: '写作记录创建成功' },
      'Exception: 提交写作记录失败: Exception: 写作记录创建成功',
    ],
    [
      'a record with another message',
      { message: 'ok', record: { record_id: 1 } },
      'Exception: 提交写作记录失败: Exception: ok',
    ],
    ['neither', {}, 'Exception: 提交写作记录失败: Exception: 提交写作记录失败'],
  ])('storing fails on %s', async (_name, body, text) => {
    // Both the exact message and a record are required. With the right message alone, that success
    // message itself becomes the error text.
    demoState.fail(RECORDS, { status: 200, body, times: 1 });
    expect(await failureText(service.submitWritingRecord(input(1)))).toBe(text);
  });

  it('the service refuses a record for another learner', async () => {
    const userId = await signedIn();
    // Adding 1 guarantees an id that differs from the signed-in learner's.
    expect(await failureText(service.submitWritingRecord(input(userId + 1)))).toBe(
      'Exception: 提交写作记录失败: Exception: ' + WRITING_MESSAGES.notYours,
    );
  });

  it.each([
    [
      'a null result',
      { status: 'success', result: null, message: '稍后再试' },
      'Exception: 请求AI分析失败: Exception: 稍后再试',
    ],
    ['"pending"', { status: 'pending', result: {} }, 'Exception: 请求AI分析失败: Exception: 请求AI分析失败'],
    ['"failed"', { status: 'failed', message: '分析服务繁忙' }, 'Exception: 请求AI分析失败: Exception: 分析服务繁忙'],
  ])('the assessment fails on %s', async (_name, body, text) => {
    // A result does not help while the status is "pending", and "success" does not help while the
    // result is null.
    demoState.fail(AI, { status: 200, body, times: 1 });
    expect(await failureText(service.requestAiAnalysis(5))).toBe(text);
  });
});
