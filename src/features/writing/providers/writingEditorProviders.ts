import { createStore, useStore } from 'zustand';
import { registerLearnerData } from '../../../core/auth/learnerData';

/** The word count the counter shows; app-wide, never disposed, set back to 0 when the learner changes. */
export const wordCountProvider = createStore<{ value: number }>()(() => ({ value: 0 }));

/** Seconds of writing; counts while a timer is shown, reset only by "开始写作". */
export const writingTimerProvider = createStore<{ value: number }>()(() => ({ value: 0 }));

export const useWordCount = () => useStore(wordCountProvider, (s) => s.value);
export const useWritingSeconds = () => useStore(writingTimerProvider, (s) => s.value);

// The essay the service last stored for each block, as sent. The assessment page stores it, and the
// editor may already be back in front (or the assessment page gone) when the reply comes.
const storedEssays = new Map<string, string>();
const blockKey = (articleId: number, blockId: number) => `${articleId}/${blockId}`;

export function essayStored(articleId: number, blockId: number, content: string): void {
  storedEssays.set(blockKey(articleId, blockId), content);
}

export function storedEssay(articleId: number, blockId: number): string | null {
  return storedEssays.get(blockKey(articleId, blockId)) ?? null;
}

function clearWritingEditor(): void {
  wordCountProvider.setState({ value: 0 }, true);
  writingTimerProvider.setState({ value: 0 }, true);
  storedEssays.clear();
}

registerLearnerData(clearWritingEditor);

export const _resetWritingEditorForTests = clearWritingEditor;
