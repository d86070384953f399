import { createStore, useStore, type StoreApi } from 'zustand';
import { errorText } from '../../../utils/AppException';
import type { WritingBlock } from '../models/WritingBlock';
import { WritingService } from '../services/WritingService';

export type WritingBlocksState =
  { status: 'loading' } | { status: 'data'; blocks: WritingBlock[] } | { status: 'error'; message: string };

const entries = new Map<number, StoreApi<WritingBlocksState>>();

/**
 * The blocks of an article, loaded once by the first page that asks; the list, or the
 * error of that one load, stays for the rest of the app's life and serves every later visit.
 */
export function writingBlocksProvider(articleId: number): StoreApi<WritingBlocksState> {
  let entry = entries.get(articleId);
  if (!entry) {
    const store = createStore<WritingBlocksState>()(() => ({ status: 'loading' }));
    entry = store;
    entries.set(articleId, store);
    new WritingService().getWritingBlocksByArticle(articleId).then(
      (blocks) => store.setState({ status: 'data', blocks }, true),
      (error: unknown) => store.setState({ status: 'error', message: errorText(error) }, true),
    );
  }
  return entry;
}

export function useWritingBlocks(articleId: number): WritingBlocksState {
  return useStore(writingBlocksProvider(articleId));
}

/** For tests: forget every cached outcome. */
export function _resetWritingBlocksForTests(): void {
  entries.clear();
}
