import { createStore, useStore } from 'zustand';
import {
  answeredQuestionCount,
  totalQuestionCount,
  type ListeningAnswers,
  type ListeningBlock,
} from '../models/ListeningBlock';

export interface ListeningAnswerState {
  answers: ListeningAnswers;
  /** Stores the position; listeners hear of it only when it changes the stored value. */
  updateAnswer(key: string, position: string): void;
  getAnswer(key: string): string | undefined;
  allAnswers(): ListeningAnswers;
  getTotalQuestionCount(blocks: readonly ListeningBlock[]): number;
  getAnsweredQuestionCount(blocks: readonly ListeningBlock[]): number;
}

/** The learner's listening choices for the app's run, over every article; nothing removes one. */
export const listeningAnswerProvider = createStore<ListeningAnswerState>()((set, get) => ({
  answers: {},
  updateAnswer(key, position) {
    if (get().answers[key] === position) return;
    set({ answers: { ...get().answers, [key]: position } });
  },
  getAnswer: (key) => get().answers[key],
  allAnswers: () => ({ ...get().answers }),
  getTotalQuestionCount: (blocks) => totalQuestionCount(blocks),
  getAnsweredQuestionCount: (blocks) => answeredQuestionCount(blocks, get().answers),
}));

/** The stored choice of one question only, so a tap redraws just its card. */
export function useListeningAnswer(key: string): string | undefined {
  return useStore(listeningAnswerProvider, (s) => s.answers[key]);
}

export function _resetListeningAnswersForTests(): void {
  listeningAnswerProvider.setState({ answers: {} });
}
