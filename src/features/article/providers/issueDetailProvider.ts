import { createStore, useStore, type StoreApi } from 'zustand';
import { pushNamed } from '../../../app/navigation';
import { providerFamily } from '../../../core/providers/providerFamily';
import { requestErrorText } from '../../../utils/requestErrorText';
import { practiceFeature, type PracticeFeatureName } from '../../listening/widgets/practiceFeatures';
import { articleIdOf, convertToArticles, type ArticleDetail } from '../models/ArticleDetail';
import { IssueService, type IssueFullContent } from '../services/IssueService';

export interface IssueDetailState {
  isLoading: boolean;
  errorMessage: string | null;
  issueData: IssueFullContent | null;
  articles: ArticleDetail[];
}

export interface IssueDetailNotifier extends IssueDetailState {
  fetchIssueDetail(forceRefresh?: boolean): Promise<void>;
  /** Past a fresh stored copy, still falling back to a stored one when the request fails. */
  refresh(): Promise<void>;
  /** The article page of a card, with its place in the issue. */
  openArticle(article: ArticleDetail): void;
  /** A practice mode of a card's article. */
  openFeature(article: ArticleDetail, feature: PracticeFeatureName): void;
}

export const ISSUE_LOAD_FAILED = '获取数据失败：';

// Every page a card opens expects an integer id; a card without one opens nothing.
function withArticleId(article: ArticleDetail, open: (articleId: number) => void): void {
  const articleId = articleIdOf(article);
  if (articleId === null) {
    console.debug('文章ID无效，无法打开: ' + article.articleId);
    return;
  }
  open(articleId);
}

function createNotifier(issueId: number): StoreApi<IssueDetailNotifier> {
  const store = createStore<IssueDetailNotifier>()((set, get) => ({
    isLoading: true,
    errorMessage: null,
    issueData: null,
    articles: [],
    async fetchIssueDetail(forceRefresh = false) {
      if (!get().isLoading || forceRefresh) set({ isLoading: true, errorMessage: null });
      try {
        const reply = await IssueService.fetchIssueDetail(issueId, forceRefresh);
        const articles = convertToArticles(reply.articles);
        set({ isLoading: false, issueData: reply, articles });
      } catch (error) {
        // The previous cards stay in the state; the page shows the error over them.
        set({ isLoading: false, errorMessage: ISSUE_LOAD_FAILED + requestErrorText(error) });
      }
    },
    refresh: () => get().fetchIssueDetail(true),
    openArticle(article) {
      withArticleId(article, (articleId) =>
        pushNamed('/page/article', { articleId, issueId, articleIndex: article.showIndex - 1 }),
      );
    },
    openFeature(article, feature) {
      withArticleId(article, (articleId) => pushNamed(practiceFeature(feature).route, { articleId }));
    },
  }));
  void store.getState().fetchIssueDetail(false);
  return store;
}

/** One issue's state per issue id, loaded when first read and kept for the app's run. */
export const issueDetailProvider = providerFamily(createNotifier);

export function useIssueDetail<T>(issueId: number, selector: (state: IssueDetailNotifier) => T): T {
  return useStore(issueDetailProvider(issueId), selector);
}
