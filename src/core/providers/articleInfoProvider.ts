import { useEffect } from 'react';
import { createStore, useStore, type StoreApi } from 'zustand';
import { ListeningService } from '../../features/listening/services/ListeningService';
import { isJsonObject } from '../../utils/json';
import { requestErrorText } from '../../utils/requestErrorText';
import { hasContent } from '../../utils/serviceReply';
import { providerFamily } from './providerFamily';

/** Title and printed page of one article, as the practice pages' badges show them. */
export interface ArticleInfoState {
  title: string | null;
  page: number | null;
  isLoading: boolean;
  errorMessage: string | null;
}

const SIGN_IN_TO_VIEW = '请登录后查看文章信息';
const NETWORK_FAILED = '网络连接异常，请检查网络后重试';
const FAILED = '获取文章信息失败: ';

/** The message of a failed load, from the error's text; the first rule that matches wins. */
export function articleInfoErrorMessage(errorText: string): string {
  if (errorText.includes("type 'Null' is not a subtype")) return SIGN_IN_TO_VIEW;
  if (errorText.includes('Connection') || errorText.includes('网络')) return NETWORK_FAILED;
  if (errorText.includes('timeout')) return '请求超时，请稍后重试';
  return FAILED + errorText;
}

/** The state a reply leads to. */
function stateFromReply(body: unknown): ArticleInfoState {
  const done = { title: null, page: null, isLoading: false };
  if (!isJsonObject(body)) return { ...done, errorMessage: FAILED + '响应格式异常' };
  const reply = body;
  if ('message' in reply && !('title' in reply)) {
    const message = reply.message === null || reply.message === undefined ? '未知错误' : String(reply.message);
    const refused = ['未找到', '权限', '登录'].some((word) => message.includes(word));
    return { ...done, errorMessage: refused ? SIGN_IN_TO_VIEW : FAILED + message };
  }
  if (!hasContent(reply, ['title', 'page'])) return { ...done, errorMessage: FAILED + '响应格式异常' };
  const title = typeof reply.title === 'string' ? reply.title : null;
  const page = typeof reply.page === 'number' && Number.isInteger(reply.page) ? reply.page : null;
  return { title, page, isLoading: false, errorMessage: null };
}

function load(store: StoreApi<ArticleInfoState>, articleId: number): void {
  store.setState({ isLoading: true, errorMessage: null });
  ListeningService.getArticleSimple(articleId).then(
    (body) => store.setState(stateFromReply(body)),
    (error: unknown) =>
      store.setState({ isLoading: false, errorMessage: articleInfoErrorMessage(requestErrorText(error)) }),
  );
}

function createEntry(articleId: number): StoreApi<ArticleInfoState> {
  const store = createStore<ArticleInfoState>()(() => ({
    title: null,
    page: null,
    isLoading: false,
    errorMessage: null,
  }));
  if (articleId > 0) load(store, articleId);
  return store;
}

/** The app-wide entry of an article id; entries are never disposed. Creating one for an id > 0 starts its load. */
export const articleInfoProvider = providerFamily(createEntry);

/**
 * The entry as a page shows it. A loaded entry is kept for the run; a failed one is not, so the
 * next page that shows the article asks again and recovers once the service does.
 */
export function useArticleInfo(articleId: number): ArticleInfoState {
  const store = articleInfoProvider(articleId);
  useEffect(() => {
    const { isLoading, errorMessage } = store.getState();
    if (articleId > 0 && !isLoading && errorMessage !== null) load(store, articleId);
  }, [store, articleId]);
  return useStore(store);
}
