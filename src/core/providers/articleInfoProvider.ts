import { createStore, useStore, type StoreApi } from 'zustand';

/** Title and printed page of one article, as the practice pages' badges show them. */
export interface ArticleInfoState {
  title: string | null;
  page: number | null;
  isLoading: boolean;
  errorMessage: string | null;
}

const initial: ArticleInfoState = { title: null, page: null, isLoading: false, errorMessage: null };

const entries = new Map<number, StoreApi<ArticleInfoState>>();

/** The app-wide entry of an article id; entries are never disposed. */
export function articleInfoProvider(articleId: number): StoreApi<ArticleInfoState> {
  let entry = entries.get(articleId);
  if (!entry) {
    entry = createStore<ArticleInfoState>()(() => initial);
    entries.set(articleId, entry);
  }
  return entry;
}

export function useArticleInfo(articleId: number): ArticleInfoState {
  return useStore(articleInfoProvider(articleId));
}
