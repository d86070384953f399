import { createStore, useStore } from 'zustand';
import { registerLearnerData } from '../../../core/auth/learnerData';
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

/** The learner's listening choices over every article, until the learner signs out or another signs in. */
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

function clearListeningAnswers(): void {
  listeningAnswerProvider.setState({ answers: {} });
}

registerLearnerData(clearListeningAnswers);

export const _resetListeningAnswersForTests = clearListeningAnswers;
