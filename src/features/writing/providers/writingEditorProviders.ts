import { createStore, useStore } from 'zustand';
import { registerLearnerData } from '../../../core/auth/learnerData';

/** The word count the counter shows; app-wide, never disposed, set back to 0 when the learner changes. */
export const wordCountProvider = createStore<{ value: number }>()(() => ({ value: 0 }));

/** Seconds of writing; counts while a timer is shown, reset only by "开始写作". */
export const writingTimerProvider = createStore<{ value: number }>()(() => ({ value: 0 }));

export const useWordCount = () => useStore(wordCountProvider, (s) => s.value);
export const useWritingSeconds = () => useStore(writingTimerProvider, (s) => s.value);

function clearWritingEditor(): void {
  wordCountProvider.setState({ value: 0 }, true);
  writingTimerProvider.setState({ value: 0 }, true);
}

registerLearnerData(clearWritingEditor);

export const _resetWritingEditorForTests = clearWritingEditor;
