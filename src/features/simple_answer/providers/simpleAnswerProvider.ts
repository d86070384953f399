/*
 * Loads an article's correct answers together with the article itself and turns the two replies
 * into one state for the page. `createNotifier` makes a store per article id and starts its load
 * at once; `outcomeOf` judges the replies, with `groupAnswers` sorting the entries into blocks,
 * and errors thrown on the way end in `loadFailureMessage`. A store loads only once: a refresh
 * makes a new store instead of reusing the old one, which is why `useSimpleAnswer` has to follow
 * both the entry and the state inside it.
 */
import { useSyncExternalStore } from 'react';
import { createStore, useStore, type StoreApi } from 'zustand';
import { providerFamily } from '../../../core/providers/providerFamily';
import { Request } from '../../../utils/Request';
import { requestErrorText } from '../../../utils/requestErrorText';
import { requireContent } from '../../../utils/serviceReply';
import { ARTICLE_CONTENT_KEYS, type ArticleFullContent } from '../../article/models/ArticleFullContent';
import { isJsonObject, type Json } from '../../../utils/json';

export interface Answer {
  blockId: number;
  blockTitle: string;
  blockType: string;
  questionType: string;
  correctAnswer: string;
  /**
   * Sorts the answers within a block and, through the block's lowest value, the blocks themselves.
   * It counts as 0 when the reply leaves it out.
   */
  showIndex: number;
}

export interface AnswerBlock {
  title: string;
  type: string;
  answers: Answer[];
}

export interface SimpleAnswerState {
  isLoading: boolean;
  /**
   * Null while loading and after success; a text means that the load failed, and the blocks and
   * the article are then empty.
   */
  errorMessage: string | null;
  answerBlocks: AnswerBlock[];
  articleData: ArticleFullContent | null;
}

export const ANSWER_TEXTS = {
  noAnswers: '该文章暂无答案数据',
  unreadable: '答案数据格式异常，请稍后重试',
  signInToView: '请登录后查看答案\n\n未登录用户暂时无法查看答案内容，请先登录您的账户。',
  permission: '请登录后查看答案\n\n检测到权限问题，请先登录您的账户后重试。',
  answersFailed: '加载答案失败：',
  network: '网络连接异常，请检查网络后重试',
  timeout: '请求超时，请稍后重试',
  loadFailed: '加载数据失败：',
} as const;

/** A reply without a body: the service refused without saying why, as it does for signed-out users. */
export class NullReplyError extends TypeError {
  constructor(what: string) {
    super(`the ${what} reply is a null value`);
    this.name = 'NullReplyError';
  }
}

function replyObject(body: unknown, what: string): Json {
  // Tested before the shape, because a missing body leads to the sign-in text, while a body such
  // as `[1]` is reported as a failed load.
  if (body === null || body === undefined) throw new NullReplyError(what);
  if (!isJsonObject(body)) throw new TypeError(`the ${what} reply is not an object`);
  return body;
}

function integer(value: unknown): number {
  // Nothing is converted: the text "4" and the number 4.5 both throw.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError('not an integer');
  return value;
}

function text(value: unknown, fallback: string): string {
  // Only a missing field gets the fallback; an explicit null is not text and throws.
  if (value === undefined) return fallback;
  if (typeof value !== 'string') throw new TypeError('not text');
  return value;
}

/** One answer entry; throws when it cannot be read. */
export function answerFromJson(value: unknown): Answer {
  if (!isJsonObject(value)) throw new TypeError('an answer must be an object');
  // The id is checked but not kept, so an entry without an integer `question_id` is unreadable
  // even if the rest is fine.
  integer(value.question_id);
  return {
    blockId: integer(value.block_id),
    blockTitle: text(value.block_title, '未知题目块'),
    blockType: text(value.block_type, '未知类型'),
    questionType: text(value.question_type, '未知题型'),
    correctAnswer: text(value.correct_answer, '无答案'),
    showIndex: value.show_index === undefined ? 0 : integer(value.show_index),
  };
}

/** The readable answers grouped by block: blocks by their lowest "show_index", answers ascending within. */
export function groupAnswers(entries: readonly unknown[]): AnswerBlock[] {
  // A `Map` keeps the order of insertion, so blocks start in the order in which the reply first
  // names them. Title and type come from a group's first entry in reply order, since the sort
  // works on a copy; differing titles later in the same block are ignored.
  const groups = new Map<number, Answer[]>();
  for (const entry of entries) {
    let answer: Answer;
    try {
      answer = answerFromJson(entry);
    } catch (error) {
      // One bad entry costs only itself. If no entry is readable the result is an empty list,
      // which `outcomeOf` reports as unreadable.
      console.debug('跳过无法解析的答案: ', error);
      continue;
    }
    const group = groups.get(answer.blockId);
    if (group) group.push(answer);
    else groups.set(answer.blockId, [answer]);
  }
  // Both sorts are stable: equal values keep the reply's order.
  return [...groups.values()]
    .map((answers) => ({
      title: answers[0].blockTitle,
      type: answers[0].blockType,
      answers: [...answers].sort((a, b) => a.showIndex - b.showIndex),
    }))
    .sort((a, b) => a.answers[0].showIndex - b.answers[0].showIndex);
}

/** The message of a load that failed with `error`; the first rule that matches wins. */
export function loadFailureMessage(error: unknown): string {
  // Must come first: the error's own text has none of the words looked for below and would end in
  // the general message.
  if (error instanceof NullReplyError) return ANSWER_TEXTS.permission;
  const errorText = requestErrorText(error);
  // The match is case-sensitive: "Connection" counts, "connection" does not. A text that also
  // mentions "timeout" still gets the network message.
  if (errorText.includes('Connection') || errorText.includes('网络')) return ANSWER_TEXTS.network;
  if (errorText.includes('timeout')) return ANSWER_TEXTS.timeout;
  return ANSWER_TEXTS.loadFailed + errorText;
}

type Outcome = Omit<SimpleAnswerState, 'isLoading'>;

/** What the two replies lead to; throws on a reply of the wrong shape. */
export function outcomeOf(answersBody: unknown, contentBody: unknown): Outcome {
  const reply = replyObject(answersBody, 'answers');
  // The article is checked before the answers are looked at, so an unusable article fails the load
  // even when the answers are complete.
  const articleData = requireContent(replyObject(contentBody, 'article'), ARTICLE_CONTENT_KEYS);
  const failed = (errorMessage: string): Outcome => ({ errorMessage, answerBlocks: [], articleData: null });
  // An empty list and a missing one differ: `[]` means that the article has no answers, while null
  // or an absent field sends the decision to the reply's message.
  if (reply.answers !== undefined && reply.answers !== null) {
    if (!Array.isArray(reply.answers)) throw new TypeError('"answers" must be a list');
    if (reply.answers.length === 0) return failed(ANSWER_TEXTS.noAnswers);
    const answerBlocks = groupAnswers(reply.answers);
    if (answerBlocks.length === 0) return failed(ANSWER_TEXTS.unreadable);
    return { errorMessage: null, answerBlocks, articleData };
  }
  const message = reply.message === undefined || reply.message === null ? '暂无答案数据' : reply.message;
  if (typeof message !== 'string') throw new TypeError('"message" must be text');
  // "没有权限" contains "权限" and leads to the sign-in text; "服务繁忙" contains none of the words and
  // becomes "加载答案失败：服务繁忙".
  if (['未找到', '权限', '登录'].some((word) => message.includes(word))) return failed(ANSWER_TEXTS.signInToView);
  return failed(ANSWER_TEXTS.answersFailed + message);
}

// Ids reach the path only as integers.
function articlePath(articleId: number, tail: string): string {
  // Thrown inside the `try` of `loadData`, before a request is sent, so a bad id shows up as an
  // error message in the state and not as an exception in the caller.
  if (!Number.isSafeInteger(articleId)) throw new TypeError('article id must be an integer: ' + String(articleId));
  return `/api/articles/${articleId}/${tail}`;
}

function createNotifier(articleId: number): StoreApi<SimpleAnswerState> {
  const store = createStore<SimpleAnswerState>()(() => ({
    isLoading: true,
    errorMessage: null,
    answerBlocks: [],
    articleData: null,
  }));
  const loadData = async () => {
    store.setState({ isLoading: true });
    try {
      // Both requests start together, and the first rejection ends the wait, so the error shown is
      // that of whichever failed first.
      const [answers, content] = await Promise.all([
        Request.get(articlePath(articleId, 'answers')),
        Request.get(articlePath(articleId, 'full-content')),
      ]);
      // `outcomeOf` runs before `setState` is called. If it throws, nothing has been written yet
      // and the `catch` below sets the final state.
      store.setState({ isLoading: false, ...outcomeOf(answers, content) });
    } catch (error) {
      console.debug('加载答案失败: ' + requestErrorText(error));
      // Blocks and article can be left out here, because they still have their empty initial
      // values.
      store.setState({ isLoading: false, errorMessage: loadFailureMessage(error) });
    }
  };
  void loadData();
  return store;
}

/** Answers and article per article id, loaded once; `refresh` replaces an entry with a fresh load. */
export const simpleAnswerProvider = providerFamily(createNotifier);

/** The current entry of the article, following refreshes. */
export function useSimpleAnswer(articleId: number): SimpleAnswerState {
  // Two layers of subscription: this one switches to the new store when the article's entry is
  // replaced, and `useStore` follows the state within the current store. With `useStore` alone,
  // the page would stay on the old store after a refresh.
  const store = useSyncExternalStore(
    (onChange) => simpleAnswerProvider.subscribe((key) => key === articleId && onChange()),
    () => simpleAnswerProvider(articleId),
  );
  return useStore(store);
}
