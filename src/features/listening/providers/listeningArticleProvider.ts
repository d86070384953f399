import { createStore, useStore, type StoreApi } from 'zustand';
import { providerFamily } from '../../../core/providers/providerFamily';
import { requestErrorText } from '../../../utils/requestErrorText';
import type { ArticleFullContent } from '../../article/models/ArticleFullContent';
import { ListeningService } from '../services/ListeningService';

export interface ListeningArticleState {
  articleData: ArticleFullContent | null;
  isLoading: boolean;
  errorMessage: string | null;
}

export interface ListeningArticleNotifier extends ListeningArticleState {
  fetchArticleData(): Promise<void>;
  /** The same load again: the article page's retry. */
  refresh(): Promise<void>;
}

export const ARTICLE_LOAD_FAILED = '获取文章数据失败: ';

function createNotifier(articleId: number): StoreApi<ListeningArticleNotifier> {
  const store = createStore<ListeningArticleNotifier>()((set, get) => ({
    articleData: null,
    isLoading: false,
    errorMessage: null,
    async fetchArticleData() {
      // The earlier content stays on screen while it reloads.
      set({ isLoading: true, errorMessage: null });
      try {
        const articleData = await ListeningService.getArticleFullContent(articleId);
        set({ isLoading: false, articleData });
      } catch (error) {
        set({ isLoading: false, errorMessage: ARTICLE_LOAD_FAILED + requestErrorText(error) });
      }
    },
    refresh: () => get().fetchArticleData(),
  }));
  if (articleId > 0) void store.getState().fetchArticleData();
  return store;
}

/** The full content of an article, per article id, loaded once for the app's run (never for ids ≤ 0). */
export const listeningArticleProvider = providerFamily(createNotifier);

export function useListeningArticle<T>(articleId: number, selector: (state: ListeningArticleNotifier) => T): T {
  return useStore(listeningArticleProvider(articleId), selector);
}
