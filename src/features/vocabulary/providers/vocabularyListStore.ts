import { createStore, type StoreApi } from 'zustand';
import type { PaginationInfo, Vocabulary } from '../models/Vocabulary';
import { PAGE_SIZE, VocabularyService } from '../services/VocabularyService';

export interface VocabularyListState {
  /**
   * Still holds the rows named in hiddenIds until their removal is accepted.
   */
  vocabularies: Vocabulary[];
  pagination: PaginationInfo | null;
  isLoading: boolean;
  hasError: boolean;
  isLoadingMore: boolean;
  /** Rows swiped away whose removal the service has not answered yet. */
  hiddenIds: number[];
}

export type DeleteOutcome = 'removed' | 'refused' | 'failed';

export interface VocabularyListStore extends VocabularyListState {
  /**
   * A further page is appended to the list (page 1 again after removals); any other load replaces it.
   * A further page during which a removal started or ended is asked again from the first word not listed.
   */
  fetchVocabularies(page?: number, further?: boolean): Promise<void>;
  loadMore(): Promise<void>;
  /** Removes a confirmed entry; 'failed' when the request itself failed. */
  deleteVocabulary(entry: Vocabulary): Promise<DeleteOutcome>;
  /** The page has closed: late replies are dropped. */
  dispose(): void;
}

/**
 * Words removed here moved the service's later words forward: the page holding the first word not
 * listed yet. A row still being removed may be gone there already, so it is not counted; a word
 * listed twice is dropped.
 */
function firstUnlistedPage({ vocabularies, hiddenIds }: VocabularyListState): number {
  const stillListed = vocabularies.filter((entry) => !hiddenIds.includes(entry.id)).length;
  return Math.floor(stillListed / PAGE_SIZE) + 1;
}

/** The notebook of one page visit; nothing outlives it. */
export function createVocabularyListStore(): StoreApi<VocabularyListStore> {
  let disposed = false;
  // A reload from page 1 makes the replies of earlier loads stale.
  let generation = 0;
  // Counts each removal's start and end: while a page is on its way, the service may read it before
  // or after a removal, so its words may have moved forward (skipping some) or still hold the word.
  let removalSteps = 0;
  return createStore<VocabularyListStore>()((set, get) => ({
    vocabularies: [],
    pagination: null,
    isLoading: true,
    hasError: false,
    isLoadingMore: false,
    hiddenIds: [],

    async fetchVocabularies(page = 1, further = page !== 1) {
      if (!further) {
        generation += 1;
        set({ isLoading: true, hasError: false });
      }
      const asked = generation;
      const current = () => !disposed && asked === generation;
      const stepsBefore = removalSteps;
      try {
        const reply = await VocabularyService.getPage(page);
        if (!current()) return;
        // The reply may skip words or miss the next one: ask again from the first word not listed.
        if (further && removalSteps !== stepsBefore) {
          return await get().fetchVocabularies(firstUnlistedPage(get()), true);
        }
        set((state) => {
          const listed = new Set(state.vocabularies.map((entry) => entry.id));
          return {
            vocabularies: further
              ? [...state.vocabularies, ...reply.list.filter((entry) => !listed.has(entry.id))]
              : reply.list,
            pagination: reply.pagination,
            isLoading: false,
            isLoadingMore: false,
            hiddenIds: further ? state.hiddenIds : [],
          };
        });
      } catch (error) {
        console.debug('加载生词本失败: ' + String(error));
        if (!current()) return;
        set({ hasError: true, isLoading: false, isLoadingMore: false });
      }
    },

    async loadMore() {
      const { isLoadingMore, pagination } = get();
      if (isLoadingMore || !pagination || pagination.current >= pagination.totalPages) return;
      set({ isLoadingMore: true });
      await get().fetchVocabularies(firstUnlistedPage(get()), true);
    },

    async deleteVocabulary(entry) {
      removalSteps += 1;
      set((state) => ({ hiddenIds: [...state.hiddenIds, entry.id] }));
      // A row whose word the service still keeps comes back.
      const show = () => set((state) => ({ hiddenIds: state.hiddenIds.filter((id) => id !== entry.id) }));
      try {
        const removed = await VocabularyService.remove(entry.word);
        if (disposed) return removed ? 'removed' : 'refused';
        if (!removed) {
          show();
          return 'refused';
        }
        set((state) => ({
          vocabularies: state.vocabularies.filter((item) => item.id !== entry.id),
          hiddenIds: state.hiddenIds.filter((id) => id !== entry.id),
        }));
        return 'removed';
      } catch (error) {
        console.debug('删除生词失败: ' + String(error));
        if (!disposed) show();
        return 'failed';
      } finally {
        removalSteps += 1;
      }
    },

    dispose() {
      disposed = true;
    },
  }));
}
