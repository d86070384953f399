import { createStore, useStore, type StoreApi } from 'zustand';
import { providerFamily } from '../../../core/providers/providerFamily';
import { exceptionText } from '../../../utils/exceptionText';
import type { WritingBlock } from '../models/WritingBlock';
import { WritingService } from '../services/WritingService';

export type WritingBlocksState =
  { status: 'loading' } | { status: 'data'; blocks: WritingBlock[] } | { status: 'error'; message: string };

/**
 * The blocks of an article, loaded once by the first page that asks; the list, or the
 * error of that one load, stays for the rest of the app's life and serves every later visit.
 */
export const writingBlocksProvider = providerFamily<number, StoreApi<WritingBlocksState>>((articleId) => {
  const store = createStore<WritingBlocksState>()(() => ({ status: 'loading' }));
  new WritingService().getWritingBlocksByArticle(articleId).then(
    (blocks) => store.setState({ status: 'data', blocks }, true),
    (error: unknown) => store.setState({ status: 'error', message: exceptionText(error) }, true),
  );
  return store;
});

export function useWritingBlocks(articleId: number): WritingBlocksState {
  return useStore(writingBlocksProvider(articleId));
}
