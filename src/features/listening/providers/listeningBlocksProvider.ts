/*
 * Keeps one store per article with its listening blocks, loading flag and error text. The first
 * lookup creates the store and, for a positive id, starts a fetch; later lookups return the same
 * store, and refresh repeats the fetch on it. When fetches overlap, a ticket counter lets only the
 * newest write its outcome.
 */
import { createStore, useStore, type StoreApi } from 'zustand';
import { exceptionText } from '../../../utils/exceptionText';
import type { ListeningBlock } from '../models/ListeningBlock';
import { ListeningService } from '../services/ListeningService';

export interface ListeningBlocksState {
  blocks: readonly ListeningBlock[] | null;
  isLoading: boolean;
  errorMessage: string | null;
  fetchBlocks(): Promise<void>;
  refresh(): Promise<void>;
}

function createListeningBlocksNotifier(articleId: number): StoreApi<ListeningBlocksState> {
  // Kept outside the state, so raising it notifies no subscriber.
  let latest = 0;
  return createStore<ListeningBlocksState>()((set, get) => ({
    blocks: null,
    isLoading: false,
    errorMessage: null,
    async fetchBlocks() {
      const ticket = ++latest;
      // Leaves blocks alone, so earlier ones stay available during a reload and after a failed
      // one.
      set({ isLoading: true, errorMessage: null });
      try {
        const blocks = await ListeningService.getListeningBlocks(articleId);
        // A retry started meanwhile decides: an older reply, success or failure, is dropped.
        if (ticket === latest) set({ isLoading: false, blocks });
      } catch (error) {
        if (ticket === latest) set({ isLoading: false, errorMessage: '获取听力题块数据失败: ' + exceptionText(error) });
      }
    },
    refresh() {
      return get().fetchBlocks();
    },
  }));
}

const entries = new Map<number, StoreApi<ListeningBlocksState>>();

/** The listening blocks of an article, kept for the app's run; the first use of an id > 0 fetches them. */
export function listeningBlocksProvider(articleId: number): StoreApi<ListeningBlocksState> {
  let entry = entries.get(articleId);
  if (!entry) {
    entry = createListeningBlocksNotifier(articleId);
    entries.set(articleId, entry);
    if (articleId > 0) void entry.getState().fetchBlocks();
  }
  return entry;
}

export function useListeningBlocks(articleId: number): ListeningBlocksState {
  return useStore(listeningBlocksProvider(articleId));
}

/**
 * A fetch still running finishes on its old store, which later lookups no longer return.
 */
export function _resetListeningBlocksForTests(): void {
  entries.clear();
}
